/**
 * What a backup is checked against: the catalogue's mode names for its games, and for its
 * settings the settings store's own check of a stored record (`readRecord`: the defaults, the
 * value merged in field by field, every known field repaired), after keys that could reach a
 * prototype are dropped.
 */
import { withoutUnsafeKeys, type BackupChecks } from './backup';
import { readRecord, type ModeNameLists, type SettingsRecord } from './settings-record';

/** A clean settings record from a backup's settings, or null when they are not an object. */
export function sanitiseSettingsRecord(
  value: unknown,
  names: ModeNameLists,
): SettingsRecord | null {
  return readRecord(JSON.stringify(withoutUnsafeKeys(value)) ?? 'null', names);
}

/** The checks of a backup file, against these mode names. */
export function backupChecks(names: ModeNameLists): BackupChecks<SettingsRecord> {
  return {
    modes: names.modes,
    sanitiseSettings: (value) => sanitiseSettingsRecord(value, names),
  };
}
