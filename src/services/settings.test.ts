import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/memory-storage';
import { TEST_MODE_NAMES as NAMES } from '../testing/fake-settings';
import type { KeyValueStore } from './platform';
import { defaultSettings, mergeInto, SETTINGS_KEY, SettingsService } from './settings';

const KEY = SETTINGS_KEY;
const BACKUP = `${SETTINGS_KEY}.unreadable`;

/** Storage whose `json()` reads the settings key unless told otherwise. */
class MapStore extends MemoryStorage {
  override json(key = KEY): unknown {
    return super.json(key);
  }
}

function storedWith(value: unknown): MapStore {
  return new MapStore({ [KEY]: JSON.stringify(value) });
}

const DEFAULT_TEXT =
  '{"time":2,"scores":{},"sound":true,"gamesPlayed":0,"language":"English",' +
  '"currentOperator":"Plus","mix":["Plus","Minus"]}';

describe('SettingsService loading', () => {
  it('writes the defaults at once on first start, in field order, and reads them back next time', () => {
    const store = new MapStore();
    const first = new SettingsService(NAMES, store);
    expect(store.items.get(KEY)).toBe(DEFAULT_TEXT);
    expect(first.store).toEqual(defaultSettings());

    const second = new SettingsService(NAMES, store);
    expect(second.store).toEqual(defaultSettings());
    expect(store.writes).toBe(1);
  });

  it('loads stored bests and mode, other fields keep their defaults', () => {
    const scores = { '1': { Plus: { best: 12 } }, '3': { Cube: { best: 4 }, Mix: { best: 101 } } };
    const s = new SettingsService(NAMES, storedWith({ scores, currentOperator: 'Cube' }));
    expect(s.store).toEqual({ ...defaultSettings(), scores, currentOperator: 'Cube' });
  });

  it('keeps the default Mix list when none is stored', () => {
    const s = new SettingsService(NAMES, storedWith({ time: 4 }));
    expect(s.store.mix).toEqual(['Plus', 'Minus']);
    expect(s.store.time).toBe(4);
  });

  it('keeps fields it does not know and writes them back unchanged, after the known ones', () => {
    const extra = { nested: { a: [1, { b: null }] }, flag: false };
    const store = storedWith({ sound: false, theme: extra, gamesPlayed: 7 });
    const s = new SettingsService(NAMES, store);
    expect(s.store.theme).toEqual(extra);
    s.countGame();
    expect(Object.keys(store.json() as object)).toEqual([
      ...Object.keys(defaultSettings()),
      'theme',
    ]);
    expect(store.json()).toMatchObject({ sound: false, gamesPlayed: 8, theme: extra });
  });

  it('loads in the constructor, so an early save keeps the stored bests', () => {
    const store = storedWith({ scores: { '2': { Plus: { best: 50 } } }, gamesPlayed: 3 });
    const s = new SettingsService(NAMES, store);
    s.countGame();
    expect(store.json()).toMatchObject({ scores: { '2': { Plus: { best: 50 } } }, gamesPlayed: 4 });
  });

  it('round-trips a changed record through the store', () => {
    const store = new MapStore();
    const a = new SettingsService(NAMES, store);
    a.setTime(5);
    a.setSound(false);
    for (let i = 0; i < 13; i++) a.countGame();
    a.setMode('Colors');
    a.setMix(['Cube', 'Binary', 'Objects']);
    a.recordBest(5, 'Colors', 9);
    a.recordBest(5, 'Mix', 0);
    const b = new SettingsService(NAMES, store);
    expect(b.store).toEqual(a.store);
    expect(store.items.get(KEY)).toBe(JSON.stringify(a.store));
  });

  it('bumps the revision on load and on every save', () => {
    const s = new SettingsService(NAMES, new MapStore());
    const seen: number[] = [];
    const stop = effect(() => void seen.push(s.revision.value));
    s.setSound(false);
    s.setSound(true);
    stop();
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });

  it('keeps the identity of the record across a later load', () => {
    const store = new MapStore();
    const s = new SettingsService(NAMES, store);
    const held = s.store;
    store.items.set(KEY, JSON.stringify({ time: 3 }));
    s.load();
    expect(s.store).toBe(held);
    expect(held.time).toBe(3);
  });
});

describe('SettingsService with bad stored input', () => {
  const defaults = defaultSettings();
  // Each row: what is stored, and what the record must hold after the load.
  const fields: Array<[string, unknown, Partial<typeof defaults>]> = [
    ['time as text', { time: '3', sound: false }, { sound: false }],
    ['time 0', { time: 0, gamesPlayed: 2 }, { gamesPlayed: 2 }],
    ['time 6', { time: 6 }, {}],
    ['time 2.5', { time: 2.5 }, {}],
    ['time 5 is fine', { time: 5 }, { time: 5 }],
    ['sound as text', { sound: 'false', time: 1 }, { time: 1 }],
    ['gamesPlayed negative', { gamesPlayed: -1 }, {}],
    ['gamesPlayed fractional', { gamesPlayed: 1.5 }, {}],
    ['gamesPlayed as text', { gamesPlayed: '4' }, {}],
    ['language not text', { language: 3 }, {}],
    ['unknown mode', { currentOperator: 'Modulo' }, {}],
    ['mode not text', { currentOperator: ['Cube'] }, {}],
    ['mix not a list', { mix: 'Plus,Cube' }, {}],
    [
      'mix with an unknown name',
      { mix: ['Cube', 'Modulo', 'Binary'] },
      { mix: ['Cube', 'Binary'] },
    ],
    ['mix with an unmixable name', { mix: ['Mix', 'Cube', 'Old Or New'] }, {}],
    ['mix with repeats', { mix: ['Cube', 'Cube', 'Square'] }, { mix: ['Cube', 'Square'] }],
    ['mix of one entry fills from the default', { mix: ['Cube'] }, { mix: ['Cube', 'Minus'] }],
    ['mix of one entry repeating the default', { mix: ['Minus'] }, {}],
    ['mix with nothing usable', { mix: [1, null, 'Modulo'] }, {}],
    ['scores not a map', { scores: [1, 2] }, {}],
    [
      'bad score entries dropped, good kept',
      {
        scores: {
          '1': { Plus: { best: 3 }, Cube: { best: -1 }, Mix: { best: '9' }, Square: 4 },
          '2': 'x',
          '3': { Binary: { best: 2.5 }, Octal: { best: 0 } },
        },
      },
      { scores: { '1': { Plus: { best: 3 } }, '3': { Octal: { best: 0 } } } },
    ],
  ];

  it.each(fields)('%s', (_name, stored, expected) => {
    const s = new SettingsService(NAMES, storedWith(stored));
    expect(s.store).toEqual({ ...defaults, ...expected });
  });

  it.each([
    ['truncated JSON', '{"time":3,"scores":{'],
    ['not JSON', 'Korvix'],
    ['a JSON list', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('keeps %s under a second key and starts with the defaults', (_name, text) => {
    const store = new MapStore({ [KEY]: text });
    const s = new SettingsService(NAMES, store);
    expect(s.store).toEqual(defaults);
    expect(store.items.get(BACKUP)).toBe(text);
    expect(store.items.get(KEY)).toBe(text);
    s.setSound(true);
    expect(store.items.get(BACKUP)).toBe(text);
    expect(store.json()).toEqual(defaults);
  });

  it('does not let a stored "__proto__" reach any prototype', () => {
    const text = '{"__proto__":{"polluted":true,"time":4},"constructor":{"prototype":{"x":1}}}';
    const s = new SettingsService(NAMES, new MapStore({ [KEY]: text }));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(s.store)).toBe(Object.prototype);
    expect(s.store.time).toBe(2);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('SettingsService with a failing store', () => {
  it('runs in memory when every call throws', () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const s = new SettingsService(NAMES, broken);
    expect(s.store).toEqual(defaultSettings());
    expect(() => s.countGame()).not.toThrow();
    expect(s.store.gamesPlayed).toBe(1);
  });

  it('still loads what is stored when writes are refused', () => {
    const text = JSON.stringify({ scores: { '2': { Plus: { best: 8 } } } });
    const readOnly: KeyValueStore = {
      getItem: (key) => (key === KEY ? text : null),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const s = new SettingsService(NAMES, readOnly);
    expect(s.store.scores).toEqual({ '2': { Plus: { best: 8 } } });
    const before = s.revision.value;
    expect(() => s.setSound(false)).not.toThrow();
    expect(s.revision.value).toBe(before + 1);
  });

  it('also survives a store that refuses the backup of unreadable text', () => {
    const failing: KeyValueStore = {
      getItem: () => '{oops',
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(new SettingsService(NAMES, failing).store).toEqual(defaultSettings());
  });

  it('falls back to memory when no local storage exists, and says a restore did not last', () => {
    expect(globalThis.localStorage).toBeUndefined();
    const a = new SettingsService(NAMES);
    a.setTime(4);
    expect(a.store.time).toBe(4);
    expect(a.restore({ ...a.store, sound: false })).toBe(false);
    expect(a.store.sound).toBe(false);
    expect(new SettingsService(NAMES).store.time).toBe(2);
  });

  it('falls back to memory when local storage throws on access', () => {
    const desc = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      const a = new SettingsService(NAMES);
      expect(a.store).toEqual(defaultSettings());
      expect(a.restore({ ...a.store, time: 5 })).toBe(false);
      expect(a.store.time).toBe(5);
    } finally {
      if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('uses local storage when it can be read', () => {
    const store = new MapStore({ [KEY]: JSON.stringify({ time: 3 }) });
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: store });
    try {
      expect(new SettingsService(NAMES).store.time).toBe(3);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('mergeInto', () => {
  it.each([
    ['objects recurse', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['lists override by position', { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    ['longer stored lists grow', { l: [1] }, { l: [7, 8] }, { l: [7, 8] }],
    ['a scalar replaces an object', { a: { x: 1 } }, { a: 5 }, { a: 5 }],
    ['an object replaces a list', { a: [1] }, { a: { 0: 2 } }, { a: { 0: 2 } }],
    ['new fields are added', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_name, target, source, expected) => {
    mergeInto(target as Record<string, unknown>, source);
    expect(target).toEqual(expected);
  });
});

describe('SettingsService operations', () => {
  const fresh = () => {
    const storage = new MapStore();
    return { storage, s: new SettingsService(NAMES, storage) };
  };

  it.each([
    ['a first score is the best', [[2, 'Plus', 0]], { '2': { Plus: { best: 0 } } }],
    [
      'a higher score replaces it',
      [
        [2, 'Plus', 3],
        [2, 'Plus', 5],
      ],
      { '2': { Plus: { best: 5 } } },
    ],
    [
      'a lower one does not',
      [
        [2, 'Plus', 5],
        [2, 'Plus', 3],
      ],
      { '2': { Plus: { best: 5 } } },
    ],
    [
      'times and modes are kept apart',
      [
        [1, 'Mix', 4],
        [3, 'Mix', 2],
        [1, 'Cube', 1],
      ],
      { '1': { Mix: { best: 4 }, Cube: { best: 1 } }, '3': { Mix: { best: 2 } } },
    ],
  ] as const)('recordBest: %s, saving each time', (_name, games, scores) => {
    const { s, storage } = fresh();
    const writes = storage.writes;
    for (const [time, mode, score] of games) s.recordBest(time, mode, score);
    expect(s.store.scores).toEqual(scores);
    expect(storage.writes - writes).toBe(games.length);
    expect((storage.json() as { scores: unknown }).scores).toEqual(scores);
    const [time, mode] = games[0];
    expect(s.best(time, mode)).toBe(
      (s.store.scores[String(time)] as Record<string, { best: number }>)[mode]!.best,
    );
    expect(s.best(9, mode)).toBeUndefined();
  });

  it.each([
    [0, false, 2],
    [1, true, 1],
    [5, true, 5],
    [6, false, 2],
    [2.5, false, 2],
  ])('setTime(%d) is %s, leaving %i', (time, ok, after) => {
    const { s, storage } = fresh();
    const writes = storage.writes;
    expect(s.setTime(time)).toBe(ok);
    expect(s.time).toBe(after);
    expect(storage.writes - writes).toBe(ok ? 1 : 0);
  });

  it('refuses a mode outside the names it was given, and a Mix list of fewer than two', () => {
    const { s } = fresh();
    expect(s.setMode('Modulo')).toBe(false);
    expect(s.setMode('Cube')).toBe(true);
    expect(s.currentOperator).toBe('Cube');
    expect(s.setMix(['Cube'])).toBe(false);
    expect(s.setMix(['Cube', 'Mix'])).toBe(false);
    expect(s.setMix(['Cube', 'Cube'])).toBe(false);
    expect(s.mix).toEqual(['Plus', 'Minus']);
    expect(s.setMix(['Cube', 'Binary'])).toBe(true);
    expect(s.mix).toEqual(['Cube', 'Binary']);
  });

  it('validates against the mode names handed in, not a list of its own', () => {
    const names = { modes: ['Plus', 'Zeta'], mixable: ['Plus', 'Zeta'] };
    const s = new SettingsService(
      names,
      storedWith({ currentOperator: 'Zeta', mix: ['Zeta', 'Plus'] }),
    );
    expect(s.currentOperator).toBe('Zeta');
    expect(s.mix).toEqual(['Zeta', 'Plus']);
    expect(s.setMode('Cube')).toBe(false);
  });

  it('opens an empty score map for a time without saving it', () => {
    const { s, storage } = fresh();
    const writes = storage.writes;
    s.openScores(4);
    expect(s.store.scores).toEqual({ '4': {} });
    expect(storage.writes).toBe(writes);
    s.countGame();
    expect(storage.json()).toMatchObject({ scores: { '4': {} }, gamesPlayed: 1 });
  });
});
