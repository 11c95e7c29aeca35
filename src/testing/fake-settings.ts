/*
 * Test support: the settings store every screen test uses. It is the real `SettingsService` over
 * an in-memory storage seeded with a record, so tests go through the same operations as the app
 * and can read back each record it saved.
 */
import { mixableModes, modeNames } from '../questions/catalogue';
import { SETTINGS_KEY, SettingsService, type SettingsRecord } from '../services/settings';
import { MemoryStorage } from './memory-storage';

export const TEST_MODE_NAMES = { modes: modeNames, mixable: mixableModes };

export class FakeSettings extends SettingsService {
  readonly memory: MemoryStorage;

  /** `onSave` hears every saved record, so a test can put saves in one log with other events. */
  constructor(record: Partial<SettingsRecord> = {}, onSave?: (saved: SettingsRecord) => void) {
    const storage = new MemoryStorage({ [SETTINGS_KEY]: JSON.stringify(record) });
    if (onSave) storage.onWrite = (key, text) => key === SETTINGS_KEY && onSave(JSON.parse(text));
    super(TEST_MODE_NAMES, storage);
    this.memory = storage;
  }

  /** Every record saved since the store was made, oldest first. */
  get saves(): SettingsRecord[] {
    return this.memory.log
      .filter(([key]) => key === SETTINGS_KEY)
      .map(([, text]) => JSON.parse(text) as SettingsRecord);
  }
}
