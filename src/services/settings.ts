/*
 * The settings store: the player's settings, best scores and game count in one record, saved as
 * a whole after every change. The record changes only through the operations below; readers get
 * it read-only, and `revision` grows with every change so that views follow it.
 *
 * Several tabs may share one stored record. A save first merges what is stored now into this
 * tab's record (`absorb`: bests the higher, games counted from every tab, other fields the latest
 * change), and another tab's save is merged in as it comes, so no tab writes over another's.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { timeLimits } from '../questions/catalogue';
import type { KeyValueStore, StorageChanges } from './platform';
import { browserStorage } from './browser-storage';
import {
  absorb,
  cleanMix,
  defaultSettings,
  emptyMap,
  isTime,
  KNOWN_FIELDS,
  LATEST_WINS,
  readRecord,
  SETTINGS_KEY,
  UNREADABLE_SUFFIX,
  type LatestField,
  type ModeNameLists,
  type SettingsRecord,
} from './settings-record';

export {
  defaultSettings,
  mergeInto,
  SETTINGS_KEY,
  UNREADABLE_SUFFIX,
  type SettingsRecord,
} from './settings-record';

/** What the store holds under the record's key when it is read. */
type Stored =
  | { kind: 'record'; record: SettingsRecord }
  | { kind: 'empty' }
  /** Text that is no record; `kept` once a copy of it is safe under the second key. */
  | { kind: 'unreadable'; kept: boolean }
  /** The store could not be read at all. */
  | { kind: 'unavailable' };

/** A settings record as readers see it: nothing in it can be assigned. */
export type ReadonlyRecord = {
  readonly [K in keyof SettingsRecord]: SettingsRecord[K] extends (infer T)[]
    ? readonly T[]
    : SettingsRecord[K] extends Record<string, Record<string, { best: number }>>
      ? { readonly [time: string]: { readonly [mode: string]: { readonly best: number } } }
      : SettingsRecord[K];
};

export class SettingsService {
  readonly key = SETTINGS_KEY;
  /** The allowed `time` settings, in whole seconds. */
  readonly timeLimits = timeLimits;
  private readonly record: SettingsRecord = defaultSettings();
  private readonly rev = signal(0);
  /** Grows with every change, save and load; reading it subscribes a view to the record. */
  readonly revision: ReadonlySignal<number> = this.rev;
  private readonly storage: KeyValueStore;
  /** Fields changed here since the record was last stored: their value wins over the stored one. */
  private readonly changed = new Set<LatestField>();
  /** Games counted here that the stored record does not hold yet. */
  private unsavedGames = 0;
  private unsaved = false;

  /**
   * `names` are the mode names a stored record is checked against (the engine's catalogue);
   * `changes` tells of other tabs' writes to the store.
   */
  constructor(
    private readonly names: ModeNameLists,
    storage?: KeyValueStore,
    changes?: StorageChanges,
  ) {
    this.storage = storage ?? browserStorage(SETTINGS_KEY);
    // Loaded at once rather than later: a save made before a late load finished (a quick Play
    // at start) would write the defaults over the stored best scores.
    this.load();
    changes?.subscribe((key) => {
      if (key === this.key) this.follow();
    });
  }

  /**
   * The record holds changes the store does not have yet: a write was refused, or the stored
   * text is unreadable and held in place. The next save tries again.
   */
  get dirty(): boolean {
    void this.rev.value;
    return this.unsaved;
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
    this.set('time', time);
    return true;
  }

  setSound(on: boolean): void {
    this.set('sound', on);
  }

  /** Picks the mode to play; a name the catalogue does not know is refused. */
  setMode(mode: string): boolean {
    if (!this.names.modes.includes(mode)) return false;
    this.set('currentOperator', mode);
    return true;
  }

  /** Sets the Mix list; refused unless it names at least two distinct mixable modes. */
  setMix(list: readonly string[]): boolean {
    const mix = cleanMix(list, new Set(this.names.mixable));
    if (!mix || mix.length !== list.length) return false;
    this.set('mix', mix);
    return true;
  }

  /** Counts one more game started. */
  countGame(): void {
    this.record.gamesPlayed += 1;
    this.unsavedGames += 1;
    this.save(false);
  }

  /** Makes sure the scores have an entry for `time` (kept, empty, with the next save). */
  openScores(time: number): void {
    const key = String(time);
    if (!Object.hasOwn(this.record.scores, key)) this.record.scores[key] = emptyMap();
  }

  /**
   * Records a finished game's score: the first score of a (time, mode) pair is its best, a later
   * one replaces it when higher. Saves whether or not the best changed.
   */
  recordBest(time: number, mode: string, score: number): void {
    this.raise(time, mode, score);
    this.save(true);
  }

  /**
   * Takes in a restored record (a backup's settings merged with these, see `mergeSettings` in
   * backup.ts) over the one in memory, which stays the same object: its fields replace these,
   * fields it lacks are kept, and every known field is checked again. The restored settings win
   * over what another tab stored meanwhile; bests and the game count merge as always. Saves, and
   * returns whether the record reached the store.
   */
  restore(record: ReadonlyRecord): boolean {
    const clean = readRecord(JSON.stringify(record), this.names);
    if (clean) {
      Object.assign(this.record, clean);
      for (const field of LATEST_WINS) this.changed.add(field);
      this.save(true);
    }
    return !this.unsaved;
  }

  /**
   * A score reached during a game: saved at once when it passes the best of (time, mode), so a
   * reload or a closed tab keeps it; nothing happens while it does not.
   */
  reachBest(time: number, mode: string, score: number): void {
    if (this.raise(time, mode, score)) this.save(false);
  }

  /** Reads the stored record again and merges it into the one in memory (the same object). */
  load(): void {
    const stored = this.read();
    if (stored.kind === 'empty') return this.save(false);
    if (stored.kind === 'record')
      absorb(this.record, stored.record, this.changed, this.unsavedGames);
    this.rev.value++;
  }

  /** Another tab has written the record: its changes come in, and ours go back if it lacked any. */
  private follow(): void {
    const stored = this.read();
    // Cleared or unreadable: the next save of this tab decides what is stored.
    if (stored.kind !== 'record') return;
    if (absorb(this.record, stored.record, this.changed, this.unsavedGames)) this.commit();
    else this.settled();
    this.rev.value++;
  }

  private set<F extends LatestField>(field: F, value: SettingsRecord[F]): void {
    this.record[field] = value;
    this.changed.add(field);
    this.save(true);
  }

  /** Makes `score` the best of (time, mode) when it is the first or a higher one. */
  private raise(time: number, mode: string, score: number): boolean {
    const byMode = (this.record.scores[String(time)] ??= emptyMap());
    const entry = Object.hasOwn(byMode, mode) ? byMode[mode] : undefined;
    if (entry && score <= entry.best) return false;
    if (entry) entry.best = score;
    else byMode[mode] = { best: score };
    return true;
  }

  /**
   * Merges what is stored now into the record and writes the result. `byPlayer` is a change the
   * player made (a setting, a finished game): only that may write over unreadable stored text
   * that could not be kept aside; until then the game goes on from memory.
   */
  private save(byPlayer: boolean): void {
    this.unsaved = true;
    const stored = this.read();
    if (stored.kind === 'record')
      absorb(this.record, stored.record, this.changed, this.unsavedGames);
    if (stored.kind !== 'unreadable' || stored.kept || byPlayer) this.commit();
    this.rev.value++;
  }

  /** Writes the record; it counts as stored only once a write has gone through. */
  private commit(): void {
    if (this.write(JSON.stringify(this.record))) return this.settled();
    // Refused (quota): once more without the fields this version does not know.
    const extra = Object.keys(this.record).filter((key) => !KNOWN_FIELDS.has(key));
    if (extra.length === 0) return;
    const known = Object.fromEntries([...KNOWN_FIELDS].map((key) => [key, this.record[key]]));
    if (!this.write(JSON.stringify(known))) return;
    console.warn(`Korvix: record saved without ${extra.join()}`);
    for (const key of extra) delete this.record[key];
    this.settled();
  }

  private settled(): void {
    this.unsaved = false;
    this.changed.clear();
    this.unsavedGames = 0;
  }

  private write(text: string): boolean {
    try {
      this.storage.setItem(this.key, text);
      return true;
    } catch {
      // Refused (quota, private mode): the record lives on in memory, and the next save retries.
      return false;
    }
  }

  private read(): Stored {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return { kind: 'unavailable' };
    }
    if (text === null) return { kind: 'empty' };
    const record = readRecord(text, this.names);
    return record ? { kind: 'record', record } : { kind: 'unreadable', kept: this.keepAside(text) };
  }

  /** Keeps unreadable text under a second key so that a save does not destroy it. */
  private keepAside(text: string): boolean {
    const key = this.key + UNREADABLE_SUFFIX;
    try {
      if (this.storage.getItem(key) !== text) this.storage.setItem(key, text);
      return true;
    } catch {
      return false; // No room for the copy (a text near the quota): it stays where it is.
    }
  }
}
