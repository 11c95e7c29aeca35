/*
 * The stored record's key, and a quick look at the two values the home screen shows before the
 * settings store (`SettingsService`, settings.ts) has come with its chunk: the selected mode and
 * the sound switch. The look only reads; nothing but the store ever writes the record.
 */
import { defaultMode } from '../questions/mode-names';
import type { KeyValueStore } from './platform';

export const SETTINGS_KEY = 'Korvix_V1';

/** What the home screen reads of the settings before the store is there. */
export interface SettingsGlance {
  readonly currentOperator: string;
  readonly sound: boolean;
}

/**
 * The stored mode and sound switch, each one as the store would read it: a mode not in `modes`, a
 * sound that is no boolean, an unreadable text or a store that cannot be read give the defaults
 * (the same as `defaultSettings()` in settings-record.ts).
 */
export function glanceSettings(
  modes: readonly string[],
  storage: () => Pick<KeyValueStore, 'getItem'> = () => localStorage,
): SettingsGlance {
  const stored = read(storage);
  const mode = stored?.currentOperator;
  const sound = stored?.sound;
  return {
    currentOperator: typeof mode === 'string' && modes.includes(mode) ? mode : defaultMode,
    sound: typeof sound === 'boolean' ? sound : true,
  };
}

function read(
  storage: () => Pick<KeyValueStore, 'getItem'>,
): { currentOperator?: unknown; sound?: unknown } | null {
  try {
    return JSON.parse(storage().getItem(SETTINGS_KEY) ?? 'null') as Record<string, unknown> | null;
  } catch {
    return null; // Blocked storage or a text that is no JSON: the defaults, as the store starts.
  }
}
