/*
 * Checks that the settings store survives stored texts that are hostile, oversized or unreadable,
 * and writes that the storage refuses. `open` puts a text under the record's key and starts one
 * service on it; the tests then compare the record in memory, the text in the store and the
 * `dirty` flag. The first group feeds in odd texts and saves once; the second sets `shared.refuse`
 * to choose which writes fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_MODE_NAMES as NAMES } from '../testing/fake-settings';
import { SharedStorage } from '../testing/memory-storage';
import { SETTINGS_KEY as KEY, SettingsService, UNREADABLE_SUFFIX } from './settings';

const BACKUP = KEY + UNREADABLE_SUFFIX;

/** A JSON list nested `depth` deep: `[[[]]]` is 3. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * A `text` of null starts with no record at all. `stored` reads the shared items at each call,
 * past the service, so it shows what was really written.
 */
function open(text: string | null, refuse?: (key: string) => boolean) {
  const shared = new SharedStorage(text === null ? {} : { [KEY]: text });
  if (refuse) shared.refuse = refuse;
  const tab = shared.openTab();
  const settings = new SettingsService(NAMES, tab, tab);
  return { shared, settings, stored: () => shared.items.get(KEY) };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// A merge that wrote through `__proto__` would leave `best` or `Plus` on every plain object, and
// an empty literal shows that. The spy is restored first, so a failure here does not leave it in
// place.
afterEach(() => {
  warn.mockRestore();
  expect(({} as Record<string, unknown>).best).toBeUndefined();
  expect(({} as Record<string, unknown>).Plus).toBeUndefined();
});

// The limits, traced: a string of 40,000 takes 40,002 characters as JSON plus 1 for its key, so
// `a` leaves 25,533 of 65,536; `b` needs 40,003 and is left out, and `c` needs 2 and still fits.
// `twenty` starts at depth 1 and ends at 20, while the object around the list in `more` pushes its
// innermost list to 21.
describe('records that cannot hurt', () => {
  // Each row: the stored text; the bests it must show for time 2 (undefined: none); the fields
  // this version does not know that it keeps; how many fields it leaves out with a warning.
  const rows: Array<{
    name: string;
    text: string;
    bests: Record<string, number | undefined>;
    extra: Record<string, unknown>;
    /**
     * Counts only unknown fields past a limit. Unsafe keys and wrong-typed known fields are
     * dropped without a word, hence the zeros.
     */
    warned: number;
  }> = [
    {
      name: '"__proto__" in a score map',
      text:
        '{"scores":{"2":{"__proto__":{"Plus":{"best":150},"Cube":{"best":120}},' +
        '"Minus":{"best":3}}},"gamesPlayed":2}',
      bests: { Plus: undefined, Cube: undefined, Minus: 3 },
      extra: {},
      warned: 0,
    },
    {
      name: '"__proto__" as a time, "constructor" and "prototype" as modes',
      text:
        '{"scores":{"__proto__":{"Plus":{"best":150}},' +
        '"2":{"constructor":{"best":120},"prototype":{"best":99},"Plus":{"__proto__":{"best":7}}}}}',
      bests: { Plus: undefined, constructor: undefined, prototype: undefined },
      extra: {},
      warned: 0,
    },
    {
      name: 'unsafe keys at any depth of an unknown field',
      text: '{"theme":{"a":[{"__proto__":{"best":1},"b":2}],"constructor":{"prototype":{}}}}',
      bests: {},
      extra: { theme: { a: [{ b: 2 }] } },
      warned: 0,
    },
    {
      name: 'an unknown field nested 6,000 deep',
      text: `{"deep":${nested(6000)},"scores":{"2":{"Plus":{"best":4}}}}`,
      bests: { Plus: 4 },
      extra: {},
      warned: 1,
    },
    {
      name: 'an unknown field 20 deep is kept, one 21 deep is not',
      text: `{"twenty":${nested(20)},"more":{"x":${nested(20)}}}`,
      bests: {},
      extra: { twenty: JSON.parse(nested(20)) },
      warned: 1,
    },
    {
      name: 'unknown fields past 64 KB all together',
      text: JSON.stringify({ a: 'x'.repeat(40_000), b: 'y'.repeat(40_000), c: 1 }),
      bests: {},
      extra: { a: 'x'.repeat(40_000), c: 1 },
      warned: 1,
    },
    {
      name: 'a known field nested deep',
      text: `{"time":${nested(6000)},"mix":[${nested(6000)},"Cube","Binary"]}`,
      bests: {},
      extra: {},
      warned: 0,
    },
  ];

  it.each(rows)('$name', ({ text, bests, extra, warned }) => {
    const { settings, stored } = open(text);
    for (const [mode, best] of Object.entries(bests)) expect(settings.best(2, mode)).toBe(best);
    // A field added to the record's defaults must be added here too, or it counts as an extra one
    // and the rows fail.
    const known = new Set(['time', 'scores', 'sound', 'gamesPlayed', 'language']);
    known.add('currentOperator').add('mix');
    const kept = Object.fromEntries(Object.entries(settings.store).filter(([k]) => !known.has(k)));
    expect(kept).toEqual(extra);
    expect(warn).toHaveBeenCalledTimes(warned);
    for (const byMode of Object.values(settings.store.scores))
      expect(Object.getPrototypeOf(byMode)).toBeNull();

    // Every later save goes through, and writes only what was kept.
    settings.countGame();
    expect(settings.dirty).toBe(false);
    const saved = JSON.parse(stored()!) as Record<string, unknown>;
    expect(saved).toEqual(JSON.parse(JSON.stringify(settings.store)));
    // 150 and 120 are bests planted under unsafe keys; finding either would mean their contents
    // were moved elsewhere in the record rather than dropped.
    expect(stored()).not.toMatch(/__proto__|constructor|prototype|150|120/);
  });
});

describe('saves that fail', () => {
  it('retries a refused save once without the unknown fields, and keeps them out after', () => {
    const record = { theme: 'z'.repeat(30_000), scores: { '2': { Plus: { best: 3 } } } };
    const { shared, settings, stored } = open(JSON.stringify(record));
    expect(settings.store.theme).toBe(record.theme);
    // The theme's 30,000 characters are within the reading limit, so it loads, but the store now
    // takes only texts up to 20,000: the record fits once the theme is gone.
    shared.refuse = (key, value) => key === KEY && value.length > 20_000;
    settings.recordBest(2, 'Plus', 6);
    expect(settings.dirty).toBe(false);
    expect(JSON.parse(stored()!)).toMatchObject({ scores: { '2': { Plus: { best: 6 } } } });
    expect(stored()).not.toContain('theme');
    expect(warn).toHaveBeenCalledTimes(1);
    const tries = shared.tries;
    settings.countGame();
    expect(shared.tries - tries).toBe(1);
  });

  it('never takes a refused save as done: the record stays in memory and the next save tries', () => {
    const { shared, settings, stored } = open('{"gamesPlayed":10,"theme":{"a":1}}');
    shared.refuse = () => true;
    settings.countGame();
    settings.recordBest(2, 'Plus', 4);
    expect(settings.dirty).toBe(true);
    expect(settings.best(2, 'Plus')).toBe(4);
    expect(stored()).toBe('{"gamesPlayed":10,"theme":{"a":1}}');
    shared.refuse = () => false;
    settings.countGame();
    expect(settings.dirty).toBe(false);
    // 12 is the stored 10 plus both games, the refused one included. The theme is still there, so
    // a retry that is refused as well does not give up the unknown fields.
    expect(JSON.parse(stored()!)).toMatchObject({
      gamesPlayed: 12,
      scores: { '2': { Plus: { best: 4 } } },
      theme: { a: 1 },
    });
  });

  // Unreadable text that cannot be copied aside (no room for a second copy): which saves may
  // write over it. Starting a game and a best reached during it may not; a finished game, a
  // setting the player changes and a backup restored may.
  const unreadable = '{"scores":{"2":' + 'x'.repeat(1000);
  it.each([
    ['a game started', false, (s: SettingsService) => s.countGame()],
    ['a best reached in a game', false, (s: SettingsService) => s.reachBest(2, 'Plus', 3)],
    ['a finished game', true, (s: SettingsService) => s.recordBest(2, 'Plus', 3)],
    ['the sound switched', true, (s: SettingsService) => s.setSound(false)],
    ['another mode picked', true, (s: SettingsService) => s.setMode('Cube')],
    ['a backup restored', true, (s: SettingsService) => s.restore({ ...s.store, sound: false })],
  ] as const)(
    'unreadable text that cannot be kept aside: %s writes over it: %s',
    (_n, over, act) => {
      // Only the copy is refused; the record's own key would accept a write. Where the old text
      // stays, it is the service that held back.
      const { shared, settings, stored } = open(unreadable, (key) => key === BACKUP);
      act(settings);
      expect(stored() === unreadable).toBe(!over);
      expect(settings.dirty).toBe(!over);
      expect(shared.items.has(BACKUP)).toBe(false);
    },
  );

  it('saves as soon as the unreadable text could be kept aside after all', () => {
    const { shared, settings, stored } = open(unreadable, (key) => key === BACKUP);
    settings.countGame();
    settings.reachBest(2, 'Plus', 2);
    expect(stored()).toBe(unreadable);
    shared.refuse = () => false;
    // A higher score than the last, so that it asks for a save; by now the copy can be made, and
    // the record may follow it.
    settings.reachBest(2, 'Plus', 3);
    expect(shared.items.get(BACKUP)).toBe(unreadable);
    expect(JSON.parse(stored()!)).toMatchObject({
      gamesPlayed: 1,
      scores: { '2': { Plus: { best: 3 } } },
    });
    expect(settings.dirty).toBe(false);
  });
});
