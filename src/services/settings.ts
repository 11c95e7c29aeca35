/*
 * The settings store: the player's settings, best scores and game count in one record, saved as
 * a whole after every change. The record changes only through the operations below; readers get
 * it read-only, and `revision` grows with every change so that views follow it.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import { timeLimits } from '../questions/catalogue';
import type { KeyValueStore } from './platform';
import {
  cleanMix,
  defaultSettings,
  isBag,
  isTime,
  mergeInto,
  repair,
  SETTINGS_KEY,
  UNREADABLE_SUFFIX,
  type Bag,
  type ModeNameLists,
  type SettingsRecord,
} from './settings-record';

export {
  defaultSettings,
  mergeInto,
  repair,
  SETTINGS_KEY,
  UNREADABLE_SUFFIX,
  type ModeNameLists,
  type ScoreEntry,
  type SettingsRecord,
} from './settings-record';

/** A settings record as readers see it: nothing in it can be assigned. */
export type ReadonlyRecord = {
  readonly [K in keyof SettingsRecord]: SettingsRecord[K] extends (infer T)[]
    ? readonly T[]
    : SettingsRecord[K] extends Record<string, Record<string, { best: number }>>
      ? { readonly [time: string]: { readonly [mode: string]: { readonly best: number } } }
      : SettingsRecord[K];
};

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

export class SettingsService {
  readonly key = SETTINGS_KEY;
  /** The allowed `time` settings, in whole seconds. */
  readonly timeLimits = timeLimits;
  private readonly record: SettingsRecord = defaultSettings();
  private readonly rev = signal(0);
  /** Grows with every change, save and load; reading it subscribes a view to the record. */
  readonly revision: ReadonlySignal<number> = this.rev;
  private readonly storage: KeyValueStore;

  /** `names` are the mode names a stored record is checked against (the engine's catalogue). */
  constructor(
    private readonly names: ModeNameLists,
    storage?: KeyValueStore,
  ) {
    this.storage = storage ?? browserStorage();
    // Loaded at once rather than later: a save made before a late load finished (a quick Play
    // at start) would write the defaults over the stored best scores.
    this.load();
  }

  /** The whole record, read-only; reading it subscribes a view to changes. */
  get store(): ReadonlyRecord {
    void this.rev.value;
    return this.record;
  }

  get time(): number {
    return this.store.time;
  }
  get sound(): boolean {
    return this.store.sound;
  }
  get currentOperator(): string {
    return this.store.currentOperator;
  }
  get mix(): readonly string[] {
    return this.store.mix;
  }
  get gamesPlayed(): number {
    return this.store.gamesPlayed;
  }

  /** The best score for a time and a mode; undefined when that pair was never scored. */
  best(time: number, mode: string): number | undefined {
    return this.store.scores[String(time)]?.[mode]?.best;
  }

  /** Sets the time per question; false (and no change) when it is outside `timeLimits`. */
  setTime(time: number): boolean {
    if (!isTime(time)) return false;
    this.change((r) => (r.time = time));
    return true;
  }

  setSound(on: boolean): void {
    this.change((r) => (r.sound = on));
  }

  /** Picks the mode to play; a name the catalogue does not know is refused. */
  setMode(mode: string): boolean {
    if (!this.names.modes.includes(mode)) return false;
    this.change((r) => (r.currentOperator = mode));
    return true;
  }

  /** Sets the Mix list; refused unless it names at least two distinct mixable modes. */
  setMix(list: readonly string[]): boolean {
    const mix = cleanMix(list, new Set(this.names.mixable));
    if (!mix || mix.length !== list.length) return false;
    this.change((r) => (r.mix = mix));
    return true;
  }

  /** Counts one more game started. */
  countGame(): void {
    this.change((r) => (r.gamesPlayed += 1));
  }

  /** Makes sure the scores have an entry for `time` (kept, empty, with the next save). */
  openScores(time: number): void {
    const key = String(time);
    if (!Object.hasOwn(this.record.scores, key)) this.record.scores[key] = {};
  }

  /**
   * Records a finished game's score: the first score of a (time, mode) pair is its best, a later
   * one replaces it when higher. Saves whether or not the best changed.
   */
  recordBest(time: number, mode: string, score: number): void {
    this.change((r) => {
      const byMode = (r.scores[String(time)] ??= {});
      const entry = Object.hasOwn(byMode, mode) ? byMode[mode] : undefined;
      if (!entry) byMode[mode] = { best: score };
      else if (score > entry.best) entry.best = score;
    });
  }

  /**
   * Takes in a restored record (a backup's settings merged with these, see `mergeSettings` in
   * backup.ts) over the one in memory, which stays the same object: its fields replace these,
   * fields it lacks are kept, and every known field is checked again. Saves.
   */
  restore(record: ReadonlyRecord): void {
    const copy = JSON.parse(JSON.stringify(record)) as Bag;
    this.change((r) => {
      for (const key of Object.keys(copy)) if (key !== '__proto__') r[key] = copy[key];
      repair(r, this.names);
    });
  }

  /** Reads the stored record again, over the one in memory (kept as the same object). */
  load(): void {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return; // Unreadable store: the defaults serve this run.
    }
    if (text === null) {
      this.save();
      return;
    }
    const stored = parse(text);
    if (stored === null) {
      this.keepUnreadable(text);
    } else {
      mergeInto(this.record, stored);
      repair(this.record, this.names);
    }
    this.rev.value++;
  }

  private change(edit: (record: SettingsRecord) => void): void {
    edit(this.record);
    this.save();
  }

  private save(): void {
    try {
      this.storage.setItem(this.key, JSON.stringify(this.record));
    } catch {
      // A refused write (quota, private mode) only loses persistence; the game goes on in memory.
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
