/*
 * Compares the quick look at the stored mode and sound with what the full store reads from the
 * same text, then checks the look by itself: it writes nothing, and it gives the defaults when
 * storage fails. The first group asks both sides instead of naming values, so it holds for
 * whatever the defaults are.
 */
import { describe, expect, it } from 'vitest';
import { TEST_MODE_NAMES } from '../testing/fake-settings';
import { MemoryStorage } from '../testing/memory-storage';
import { glanceSettings } from './settings-glance';
import { SETTINGS_KEY, SettingsService } from './settings';

// The quick look must show what the store will show once it has come, or the home's mode button
// would change under the player's eyes (or show a mode that does not exist).
describe('glanceSettings agrees with the settings store', () => {
  // Each field is judged alone: with the mode `Cubes` the mode falls back to the default, but the
  // stored `sound: false` is kept.
  it.each([
    ['no record', null],
    ['a saved record', JSON.stringify({ currentOperator: 'Cube Root', sound: false })],
    ['a record from before either field', JSON.stringify({ time: 3 })],
    ['a mode not in the catalogue', JSON.stringify({ currentOperator: 'Cubes', sound: false })],
    ['wrong types', JSON.stringify({ currentOperator: 7, sound: 'no' })],
    ['an object where the mode belongs', JSON.stringify({ currentOperator: { x: 1 } })],
    ['a prototype key as the mode', JSON.stringify({ currentOperator: '__proto__' })],
    ['text that is no JSON', '{"currentOperator": "Cube"'],
    ['JSON that is no record', '["Cube", false]'],
    ['the literal null', 'null'],
  ])('%s', (_, text) => {
    const initial: Record<string, string> = text === null ? {} : { [SETTINGS_KEY]: text };
    // Each side gets its own storage, so that nothing the store writes can reach the look.
    const glance = glanceSettings(TEST_MODE_NAMES.modes, () => new MemoryStorage(initial));
    const store = new SettingsService(TEST_MODE_NAMES, new MemoryStorage(initial));
    expect(glance).toEqual({ currentOperator: store.currentOperator, sound: store.sound });
  });
});

describe('glanceSettings', () => {
  it('only reads: the record is written by the store alone', () => {
    const storage = new MemoryStorage({});
    glanceSettings(TEST_MODE_NAMES.modes, () => storage);
    expect(storage.writes).toBe(0);
    expect(storage.items.size).toBe(0);
  });

  it.each([
    [
      'storage that cannot be reached',
      () => {
        // The failure comes from reaching the storage, before any read; `glanceSettings` takes a
        // function so that this happens inside a `try`.
        throw new Error('SecurityError');
      },
    ],
    [
      'storage whose reads throw',
      () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ],
  ])('gives the defaults with %s', (_, storage) => {
    expect(glanceSettings(TEST_MODE_NAMES.modes, storage)).toEqual({
      currentOperator: 'Plus',
      sound: true,
    });
  });
});
