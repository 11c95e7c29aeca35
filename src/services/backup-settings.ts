/**
 * What a backup is checked against: the catalogue's mode names for its games, and for its
 * settings the settings store's own check of a stored record (`readRecord`: the defaults, the
 * value merged in field by field, every known field repaired, and no key that could reach a
 * prototype kept at any depth).
 */
import type { BackupChecks } from './backup';
import {
  defaultSettings,
  isTime,
  readRecord,
  type ModeNameLists,
  type SettingsRecord,
} from './settings-record';

/** The longest `language` a file may bring: the setting holds a language's name. */
const LANGUAGE_MAX = 64;

/**
 * A clean settings record from a backup's settings, or null when they are not an object. A
 * picked file is outside input: its bests come in only for the game's own times and modes, and
 * a language of a name's length, so that a made-up file cannot swell the record every save writes.
 */
export function sanitiseSettingsRecord(
  value: unknown,
  names: ModeNameLists,
): SettingsRecord | null {
  const record = readRecord(JSON.stringify(value) ?? 'null', names);
  if (!record) return null;
  const modes = new Set(names.modes);
  for (const [time, byMode] of Object.entries(record.scores)) {
    if (!isTime(Number(time)) || String(Number(time)) !== time) delete record.scores[time];
    else for (const mode of Object.keys(byMode)) if (!modes.has(mode)) delete byMode[mode];
  }
  if (record.language.length > LANGUAGE_MAX) record.language = defaultSettings().language;
  return record;
}

/** The checks of a backup file, against these mode names. */
export function backupChecks(names: ModeNameLists): BackupChecks<SettingsRecord> {
  return {
    modes: names.modes,
    sanitiseSettings: (value) => sanitiseSettingsRecord(value, names),
  };
}
