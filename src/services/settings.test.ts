import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './platform';
import { defaultSettings, mergeInto, SETTINGS_KEY, SettingsService } from './settings';

const KEY = SETTINGS_KEY;
const BACKUP = `${SETTINGS_KEY}.unreadable`;

class MapStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  writes = 0;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, value);
  }
  json(key = KEY): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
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
    const first = new SettingsService(store);
    expect(store.items.get(KEY)).toBe(DEFAULT_TEXT);
    expect(first.store).toEqual(defaultSettings());

    const second = new SettingsService(store);
    expect(second.store).toEqual(defaultSettings());
    expect(store.writes).toBe(1);
  });

  it('loads stored bests and mode, other fields keep their defaults', () => {
    const scores = { '1': { Plus: { best: 12 } }, '3': { Cube: { best: 4 }, Mix: { best: 101 } } };
    const s = new SettingsService(storedWith({ scores, currentOperator: 'Cube' }));
    expect(s.store).toEqual({ ...defaultSettings(), scores, currentOperator: 'Cube' });
  });

  it('keeps the default Mix list when none is stored', () => {
    const s = new SettingsService(storedWith({ time: 4 }));
    expect(s.store.mix).toEqual(['Plus', 'Minus']);
    expect(s.store.time).toBe(4);
  });

  it('keeps fields it does not know and writes them back unchanged, after the known ones', () => {
    const extra = { nested: { a: [1, { b: null }] }, flag: false };
    const store = storedWith({ sound: false, theme: extra, gamesPlayed: 7 });
    const s = new SettingsService(store);
    expect(s.store.theme).toEqual(extra);
    s.store.gamesPlayed++;
    s.setSettings();
    expect(Object.keys(store.json() as object)).toEqual([
      ...Object.keys(defaultSettings()),
      'theme',
    ]);
    expect(store.json()).toMatchObject({ sound: false, gamesPlayed: 8, theme: extra });
  });

  it('loads in the constructor, so an early save keeps the stored bests', () => {
    const store = storedWith({ scores: { '2': { Plus: { best: 50 } } }, gamesPlayed: 3 });
    const s = new SettingsService(store);
    s.store.gamesPlayed++;
    s.setSettings();
    expect(store.json()).toMatchObject({ scores: { '2': { Plus: { best: 50 } } }, gamesPlayed: 4 });
  });

  it('round-trips a changed record through the store', () => {
    const store = new MapStore();
    const a = new SettingsService(store);
    Object.assign(a.store, { time: 5, sound: false, gamesPlayed: 13, currentOperator: 'Colors' });
    a.store.mix = ['Cube', 'Binary', 'Objects'];
    a.store.scores['5'] = { Colors: { best: 9 }, Mix: { best: 0 } };
    a.setSettings();
    const b = new SettingsService(store);
    expect(b.store).toEqual(a.store);
    expect(store.items.get(KEY)).toBe(JSON.stringify(a.store));
  });

  it('bumps the revision on load and on every save', () => {
    const s = new SettingsService(new MapStore());
    const seen: number[] = [];
    const stop = effect(() => void seen.push(s.revision.value));
    s.setSettings();
    s.setSettings();
    stop();
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });

  it('keeps the identity of store across a later readSettings', () => {
    const store = new MapStore();
    const s = new SettingsService(store);
    const held = s.store;
    store.items.set(KEY, JSON.stringify({ time: 3 }));
    s.readSettings();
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
    const s = new SettingsService(storedWith(stored));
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
    const s = new SettingsService(store);
    expect(s.store).toEqual(defaults);
    expect(store.items.get(BACKUP)).toBe(text);
    expect(store.items.get(KEY)).toBe(text);
    s.setSettings();
    expect(store.items.get(BACKUP)).toBe(text);
    expect(store.json()).toEqual(defaults);
  });

  it('does not let a stored "__proto__" reach any prototype', () => {
    const text = '{"__proto__":{"polluted":true,"time":4},"constructor":{"prototype":{"x":1}}}';
    const s = new SettingsService(new MapStore({ [KEY]: text }));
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
    const s = new SettingsService(broken);
    expect(s.store).toEqual(defaultSettings());
    s.store.gamesPlayed = 5;
    expect(() => s.setSettings()).not.toThrow();
    expect(s.store.gamesPlayed).toBe(5);
  });

  it('still loads what is stored when writes are refused', () => {
    const text = JSON.stringify({ scores: { '2': { Plus: { best: 8 } } } });
    const readOnly: KeyValueStore = {
      getItem: (key) => (key === KEY ? text : null),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const s = new SettingsService(readOnly);
    expect(s.store.scores).toEqual({ '2': { Plus: { best: 8 } } });
    const before = s.revision.value;
    expect(() => s.setSettings()).not.toThrow();
    expect(s.revision.value).toBe(before + 1);
  });

  it('also survives a store that refuses the backup of unreadable text', () => {
    const failing: KeyValueStore = {
      getItem: () => '{oops',
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(new SettingsService(failing).store).toEqual(defaultSettings());
  });

  it('falls back to memory when no local storage exists', () => {
    expect(globalThis.localStorage).toBeUndefined();
    const a = new SettingsService();
    a.store.time = 4;
    a.setSettings();
    expect(a.store.time).toBe(4);
    expect(new SettingsService().store.time).toBe(2);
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
      expect(new SettingsService().store).toEqual(defaultSettings());
    } finally {
      if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('uses local storage when it can be read', () => {
    const store = new MapStore({ [KEY]: JSON.stringify({ time: 3 }) });
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: store });
    try {
      expect(new SettingsService().store.time).toBe(3);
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
