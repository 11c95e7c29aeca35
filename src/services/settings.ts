import { signal, type ReadonlySignal } from '@preact/signals';
import type { KeyValueStore } from './platform';
import { mixableModes, modeNames } from '../questions/catalogue';

export interface ScoreEntry {
  best: number;
}

export interface SettingsRecord {
  time: number;
  scores: Record<string, Record<string, ScoreEntry>>;
  sound: boolean;
  gamesPlayed: number;
  language: string;
  currentOperator: string;
  mix: string[];
  [extra: string]: unknown;
}

export const SETTINGS_KEY = 'Korvix_V1';

/** Where a stored text that could not be read is kept, so that the next save does not destroy it. */
export const UNREADABLE_SUFFIX = '.unreadable';

/** Every mode name, and those a Mix list may hold: the question engine's catalogue. */
export const MODE_NAMES: readonly string[] = modeNames;
export const MIXABLE_NAMES: readonly string[] = mixableModes;

export interface ModeNameLists {
  /** Names `currentOperator` may hold. */
  modes: readonly string[];
  /** Names a `mix` list may hold. */
  mixable: readonly string[];
}

export const MAX_TIME = 5;

/** A fresh copy each time: the defaults are also the repair values, and must never be shared. */
export function defaultSettings(): SettingsRecord {
  return {
    time: 2,
    scores: {},
    sound: true,
    gamesPlayed: 0,
    language: 'English',
    currentOperator: 'Plus',
    mix: ['Plus', 'Minus'],
  };
}

type Bag = Record<string, unknown>;

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/**
 * Merges `source` into `target` in place: objects recurse, a list overrides position by position
 * (the target's elements past the source's length stay), anything else replaces. Fields only in
 * `source` are added. "__proto__" is skipped: assigning it would swap the record's prototype, and
 * recursing into it would write into every object's prototype.
 */
export function mergeInto(target: Bag, source: Bag): void {
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    const from = source[key];
    const to = Object.hasOwn(target, key) ? target[key] : undefined;
    if (isBag(to) && isBag(from)) mergeInto(to, from);
    else if (Array.isArray(to) && Array.isArray(from)) from.forEach((item, i) => (to[i] = item));
    else target[key] = from;
  }
}

/** Keeps only score maps whose entries carry a usable best; the rest are dropped one by one. */
function cleanScores(value: unknown): SettingsRecord['scores'] {
  if (!isBag(value)) return {};
  const scores: SettingsRecord['scores'] = {};
  for (const [time, modes] of Object.entries(value)) {
    if (!isBag(modes)) continue;
    const kept: Record<string, ScoreEntry> = {};
    for (const [mode, entry] of Object.entries(modes)) {
      if (isBag(entry) && isCount(entry.best)) kept[mode] = entry as unknown as ScoreEntry;
    }
    scores[time] = kept;
  }
  return scores;
}

function cleanMix(value: unknown, mixable: ReadonlySet<string>): string[] | null {
  if (!Array.isArray(value)) return null;
  const names = [
    ...new Set(value.filter((v): v is string => typeof v === 'string' && mixable.has(v))),
  ];
  return names.length >= 2 ? names : null;
}

/**
 * Puts every known field that a stored value left wrong-typed or out of range back to its default,
 * in place, so that one bad field does not cost the player the others.
 */
export function repair(record: SettingsRecord, names: ModeNameLists): void {
  const fresh = defaultSettings();
  const t = record.time;
  if (!Number.isInteger(t) || t < 1 || t > MAX_TIME) record.time = fresh.time;
  if (typeof record.sound !== 'boolean') record.sound = fresh.sound;
  if (!isCount(record.gamesPlayed)) record.gamesPlayed = fresh.gamesPlayed;
  if (typeof record.language !== 'string') record.language = fresh.language;
  if (typeof record.currentOperator !== 'string' || !names.modes.includes(record.currentOperator))
    record.currentOperator = fresh.currentOperator;
  record.mix = cleanMix(record.mix, new Set(names.mixable)) ?? fresh.mix;
  record.scores = cleanScores(record.scores);
}

class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * The page's local storage when it can be read. Only reading is probed: a store that refuses writes
 * (private browsing, a full quota) can still hand back what an earlier run saved.
 */
function browserStorage(): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem(SETTINGS_KEY);
      return storage;
    }
  } catch {
    // Storage blocked by the browser's privacy settings: keep the record for this run only.
  }
  return new MemoryStore();
}

/** The player's settings, best scores and game count, kept in one record saved as a whole. */
export class SettingsService {
  readonly key = SETTINGS_KEY;
  readonly store: SettingsRecord = defaultSettings();
  private readonly rev = signal(0);
  /** Changes after every save and load; views that show the record read it to re-render. */
  readonly revision: ReadonlySignal<number> = this.rev;
  private readonly storage: KeyValueStore;
  private readonly names: ModeNameLists;

  constructor(
    storage?: KeyValueStore,
    names: ModeNameLists = { modes: MODE_NAMES, mixable: MIXABLE_NAMES },
  ) {
    this.storage = storage ?? browserStorage();
    this.names = names;
    this.init();
  }

  /**
   * Loads at once rather than later: a save made before a late load finished (a quick Play at
   * start) would write the defaults over the stored best scores.
   */
  init(): void {
    this.readSettings();
  }

  setSettings(): void {
    try {
      this.storage.setItem(this.key, JSON.stringify(this.store));
    } catch {
      // A refused write (quota, private mode) only loses persistence; the game goes on in memory.
    }
    this.rev.value++;
  }

  readSettings(): void {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return; // Unreadable store: the defaults serve this run.
    }
    if (text === null) {
      this.setSettings();
      return;
    }
    const stored = parse(text);
    if (stored === null) {
      this.keepUnreadable(text);
    } else {
      mergeInto(this.store, stored);
      repair(this.store, this.names);
    }
    this.rev.value++;
  }

  private keepUnreadable(text: string): void {
    try {
      this.storage.setItem(this.key + UNREADABLE_SUFFIX, text);
    } catch {
      // Nowhere to keep it; the defaults still let the game start.
    }
  }
}

/** The stored record as an object, or null when the text is not a JSON object. */
function parse(text: string): Bag | null {
  try {
    const value: unknown = JSON.parse(text);
    return isBag(value) ? value : null;
  } catch {
    return null;
  }
}
