/**
 * What a backup is checked against: the catalogue's mode names for its games, and for its
 * settings the settings store's own check of a stored record (defaults, the value merged in field
 * by field, every known field repaired), after keys that could reach a prototype are dropped.
 */
import { withoutUnsafeKeys, type BackupChecks } from './backup';
import type { SettingsRecord } from './settings-record';

/** The part of the settings store a backup's settings go through. */
export interface SettingsSanitiser {
  sanitise(value: unknown): SettingsRecord | null;
}

export function backupChecks(
  settings: SettingsSanitiser,
  modes: readonly string[],
): BackupChecks<SettingsRecord> {
  return { modes, sanitiseSettings: (value) => settings.sanitise(withoutUnsafeKeys(value)) };
}
