import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backupFileName,
  backupText,
  buildBackup,
  mergeSettings,
  parseBackup,
  type BackupRejection,
} from './backup';
import { FakeSettings, TEST_MODE_NAMES } from '../testing/fake-settings';
import { backupChecks } from './backup-settings';
import type { GameEntry } from './history-format';
import { defaultSettings, type SettingsRecord } from './settings';

const MODE_NAMES = TEST_MODE_NAMES.modes;
const checks = backupChecks(TEST_MODE_NAMES);

const game = (at: number, score: number, mode = 'Plus', time = 2): GameEntry => ({
  at,
  time,
  mode,
  score,
});

const settings: SettingsRecord = {
  ...defaultSettings(),
  time: 3,
  scores: { '3': { Plus: { best: 12 } }, '1': { Cube: { best: 4 } } },
  gamesPlayed: 17,
  currentOperator: 'Cube',
  mix: ['Plus', 'Square', 'Cube'],
  sound: false,
};
const history = [game(1_770_000_000_000, 3), game(1_770_000_100_000, 5, 'Cube', 1)];
const NOW = Date.UTC(2027, 0, 1, 4, 30);
const goodText = backupText(buildBackup(settings, history, NOW));

/** The good file with one top-level field replaced (undefined removes it). */
function edited(field: string, value: unknown): string {
  const doc = JSON.parse(goodText);
  if (value === undefined) delete doc[field];
  else doc[field] = value;
  return JSON.stringify(doc);
}

describe('backup file', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('is named by the local date and stamped in UTC', () => {
    // 04:30 UTC on 1 January is still 31 December in New York.
    expect(backupFileName(NOW)).toBe('korvix-backup-2026-12-31.json');
    expect(backupFileName(Date.UTC(2027, 2, 5, 12))).toBe('korvix-backup-2027-03-05.json');
    expect(JSON.parse(goodText)).toEqual({
      format: 'korvix-backup',
      version: 1,
      exportedAt: '2027-01-01T04:30:00.000Z',
      settings,
      history,
    });
  });

  it('reads back what it wrote, with or without games', () => {
    expect(parseBackup(goodText, checks)).toEqual({ ok: true, settings, history });
    const empty = backupText(buildBackup(defaultSettings(), [], NOW));
    expect(parseBackup(empty, checks)).toEqual({
      ok: true,
      settings: defaultSettings(),
      history: [],
    });
  });
});

describe('parseBackup', () => {
  const entries = JSON.parse(goodText).history as unknown[];
  const refused: [string, string, BackupRejection][] = [
    ['empty text', '', 'not-json'],
    ['plain text', 'my scores: 12', 'not-json'],
    ['cut-off JSON', goodText.slice(0, -20), 'not-json'],
    ['a list', '[1,2]', 'other-format'],
    ['a number', '1', 'other-format'],
    ['the settings record itself', JSON.stringify(settings), 'other-format'],
    ['another format name', edited('format', 'korvix-history'), 'other-format'],
    ['a newer version', edited('version', 2), 'newer-version'],
    ['version 0', edited('version', 0), 'damaged'],
    ['version as text', edited('version', '1'), 'damaged'],
    ['no version', edited('version', undefined), 'damaged'],
    ['no date', edited('exportedAt', undefined), 'damaged'],
    ['a date that is not one', edited('exportedAt', 'yesterday'), 'damaged'],
    ['no history', edited('history', undefined), 'damaged'],
    ['a history that is not a list', edited('history', { 0: entries[0] }), 'damaged'],
    ['a game of an unknown mode', edited('history', [...entries, game(5, 1, 'Poker')]), 'damaged'],
    ['a game with a negative score', edited('history', [game(5, -1)]), 'damaged'],
    [
      'a game ended after the last date there can be',
      edited('history', [game(8.64e15 + 1, 1)]),
      'damaged',
    ],
    ['a game with time 9', edited('history', [entries[0], { ...game(5, 1), time: 9 }]), 'damaged'],
    [
      'a game missing its date',
      edited('history', [{ time: 2, mode: 'Plus', score: 1 }]),
      'damaged',
    ],
    ['a null game', edited('history', [null]), 'damaged'],
    ['no settings', edited('settings', undefined), 'damaged'],
    ['settings as a list', edited('settings', [settings]), 'damaged'],
    ['settings as text', edited('settings', JSON.stringify(settings)), 'damaged'],
  ];

  it.each(refused)('refuses %s', (_, text, reason) => {
    expect(parseBackup(text, checks)).toEqual({ ok: false, reason });
  });

  it.each([
    ['a byte-order mark', `\uFEFF${goodText}`],
    ['indented JSON', JSON.stringify(JSON.parse(goodText), null, 2)],
    ['fields of a later release it does not use', edited('device', 'Pixel')],
    ['the same game twice', edited('history', [entries[1], entries[0], entries[1]])],
  ])('accepts a file with %s', (_, text) => {
    expect(parseBackup(text, checks)).toEqual({ ok: true, settings, history });
  });

  it('checks the settings as a stored record is checked: bad fields get their defaults', () => {
    const text = edited('settings', {
      ...settings,
      time: 99,
      mix: ['Plus'],
      currentOperator: 'Poker',
      scores: { '3': { Plus: { best: -4 }, Cube: { best: 8 } } },
      theme: 'dark',
    });
    const parsed = parseBackup(text, checks);
    expect(parsed).toEqual({
      ok: true,
      history,
      settings: {
        ...settings,
        time: 2,
        mix: ['Plus', 'Minus'],
        currentOperator: 'Plus',
        scores: { '3': { Cube: { best: 8 } } },
        theme: 'dark',
      },
    });
  });

  it("takes bests only for the game's own times and modes, and a language of a name's length", () => {
    const text = edited('settings', {
      ...settings,
      language: 'x'.repeat(100_000),
      scores: {
        '3': { Plus: { best: 5 }, NotAMode: { best: 9 } },
        '999': { Plus: { best: 7 } },
        '03': { Plus: { best: 6 } },
      },
    });
    const parsed = parseBackup(text, checks);
    expect(parsed.ok && parsed.settings.scores).toEqual({ '3': { Plus: { best: 5 } } });
    expect(parsed.ok && parsed.settings.language).toBe('English');
  });

  it('drops prototype keys at any depth and pollutes nothing', () => {
    const text = goodText.replace(
      '"settings":{',
      '"settings":{"__proto__":{"sound":true},"constructor":{"prototype":{"x":1}},' +
        '"extra":{"prototype":1,"keep":{"__proto__":{"y":2},"z":3}},',
    );
    const parsed = parseBackup(text, checks);
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(Object.getPrototypeOf(parsed.settings)).toBe(Object.prototype);
    expect(parsed.settings.sound).toBe(false);
    expect(Object.hasOwn(parsed.settings, 'constructor')).toBe(false);
    expect(JSON.stringify(parsed.settings.extra)).toBe('{"keep":{"z":3}}');
    expect(({} as Record<string, unknown>).x ?? ({} as Record<string, unknown>).y).toBeUndefined();
  });

  it('refuses a file nested too deeply to check', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const text = goodText.replace('"settings":{', `"settings":{"deep":${deep},`);
    expect(parseBackup(text, checks)).toMatchObject({ ok: false });
  });

  it('hands the settings part to the sanitiser it is given', () => {
    const seen: unknown[] = [];
    const sanitiseSettings = (v: unknown) => (seen.push(v), null);
    expect(parseBackup(goodText, { modes: MODE_NAMES, sanitiseSettings })).toEqual({
      ok: false,
      reason: 'damaged',
    });
    expect(seen).toEqual([settings]);
  });
});

describe('merging a restored backup', () => {
  it('takes the backup’s settings with the higher best of each and the higher game count', () => {
    const here: Partial<SettingsRecord> = {
      time: 5,
      gamesPlayed: 40,
      mix: ['Plus', 'Minus', 'Cube'],
      scores: { '3': { Plus: { best: 20 }, Minus: { best: 2 } }, '5': { Mix: { best: 1 } } },
      installedAt: 'here only',
    };
    const restored: SettingsRecord = {
      ...defaultSettings(),
      time: 1,
      gamesPlayed: 12,
      sound: false,
      mix: ['Square', 'Cube'],
      scores: { '3': { Plus: { best: 15 }, Cube: { best: 6 } }, '1': { Plus: { best: 3 } } },
    };
    const merged = {
      ...restored,
      installedAt: 'here only',
      gamesPlayed: 40,
      scores: {
        '3': { Plus: { best: 20 }, Minus: { best: 2 }, Cube: { best: 6 } },
        '5': { Mix: { best: 1 } },
        '1': { Plus: { best: 3 } },
      },
    };
    // The store takes the merged record in and keeps its own object.
    const store = new FakeSettings(here);
    const record = store.store;
    store.restore(mergeSettings(store.store as SettingsRecord, restored));
    expect(store.store).toBe(record);
    expect(store.store).toEqual(merged);
    expect(store.saves.at(-1)).toEqual(merged);
    // The other way round the bests come out the same, and the game count is still the higher.
    const other = mergeSettings(restored, { ...defaultSettings(), ...here } as SettingsRecord);
    expect(other.scores).toEqual(merged.scores);
    expect(other.gamesPlayed).toBe(40);
    // Neither the restored record's tables nor the merge's are shared with the store.
    restored.scores['1']!.Plus!.best = 0;
    expect(store.best(1, 'Plus')).toBe(3);
  });

  it('reaches no prototype through a restored record, and checks its fields again', () => {
    const store = new FakeSettings();
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":1},"time":9,"currentOperator":"Poker",' +
        '"scores":{"2":{"Plus":{"best":4},"Minus":{"best":-1}}}}',
    ) as SettingsRecord;
    store.restore(hostile);
    expect(Object.getPrototypeOf(store.store)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(store.store).toEqual({ ...defaultSettings(), scores: { '2': { Plus: { best: 4 } } } });
  });
});
