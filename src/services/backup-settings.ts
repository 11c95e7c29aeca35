/**
 * The settings part of a backup, checked exactly as the settings store checks a stored record:
 * the defaults, the stored value merged in field by field, then every known field repaired.
 */
import { isBag } from './history-format';
import {
  defaultSettings,
  mergeInto,
  MIXABLE_NAMES,
  MODE_NAMES,
  repair,
  type ModeNameLists,
  type SettingsRecord,
} from './settings';
import { withoutUnsafeKeys } from './backup';

/**
 * A clean settings record read from `value`, or null when `value` is not an object at all. Fields
 * a backup left wrong-typed or out of range get their defaults, as they would on loading.
 */
export function sanitiseSettingsRecord(
  value: unknown,
  names: ModeNameLists = { modes: MODE_NAMES, mixable: MIXABLE_NAMES },
): SettingsRecord | null {
  const clean = withoutUnsafeKeys(value);
  if (!isBag(clean)) return null;
  const record = defaultSettings();
  mergeInto(record, clean);
  repair(record, names);
  return record;
}
