import { signal, type ReadonlySignal } from '@preact/signals-core';
import {
  decodeHistory,
  encodeHistory,
  gameId,
  HISTORY_KEY,
  HISTORY_LIMITS,
  HISTORY_UNREADABLE_KEY,
  mergeGames,
  readGameEntry,
  sameGames,
  type GameEntry,
  type HistoryLimits,
} from './history-format';
import { browserStorage } from './browser-storage';
import type { KeyValueStore } from './platform';

export * from './history-format';

/**
 * The part of Web Storage the history needs; the page's `localStorage` is one. Either call may
 * throw (storage blocked, quota full): the history then keeps working in memory.
 */
export type TextStore = KeyValueStore;

export interface HistoryOptions {
  /** The mode names a game may carry: the catalogue's. Entries of other modes are dropped. */
  modes: readonly string[];
  /** Defaults to the page's local storage, or memory only where that cannot be read. */
  storage?: TextStore;
  /** The wall clock, in epoch milliseconds, that dates a recorded game. */
  now?: () => number;
  limits?: HistoryLimits;
}

/** What became of a recorded game. */
export type RecordOutcome =
  /** Kept and written to the store. */
  | 'saved'
  /** Kept in memory; the store could not be written and the next save tries again. */
  | 'unsaved'
  /** Not a valid game (unknown mode, time outside 1..5, score not a count): not kept. */
  | 'rejected';

/**
 * The history of finished games, kept in memory (the list that counts) and saved as JSON under
 * `HISTORY_KEY`.
 *
 * Every save first reads what is stored and merges it in, so two tabs add up their games instead
 * of overwriting each other's. Stored text that cannot be read is copied to
 * `HISTORY_UNREADABLE_KEY` before the key is written again; where that copy fails, the text
 * travels inside the written record (its `unreadable` field) until a later save manages the copy,
 * so no write ever destroys it.
 */
export class HistoryService {
  readonly key = HISTORY_KEY;
  private readonly list = signal<readonly GameEntry[]>([]);
  private readonly rev = signal(0);
  private readonly storage: TextStore;
  private readonly modes: ReadonlySet<string>;
  private readonly now: () => number;
  private readonly limits: HistoryLimits;
  /** Unreadable text that still has to reach `HISTORY_UNREADABLE_KEY`. */
  private aside: string | null = null;
  /** Whether memory holds something the store may lack. */
  private dirty = false;
  /** The text this tab last wrote: while the store holds it, it has nothing memory lacks. */
  private written: string | null = null;

  /** Every kept game, oldest first. */
  readonly games: ReadonlySignal<readonly GameEntry[]> = this.list;
  /** Changes whenever `games` does; views read it to follow. */
  readonly revision: ReadonlySignal<number> = this.rev;

  constructor(options: HistoryOptions) {
    this.storage = options.storage ?? browserStorage(HISTORY_KEY);
    this.modes = new Set(options.modes);
    this.now = options.now ?? Date.now;
    this.limits = options.limits ?? HISTORY_LIMITS;
    this.load();
  }

  /** Whether everything in memory has been written to the store. */
  get saved(): boolean {
    return !this.dirty;
  }

  /** Reads the stored history and merges it into memory. Nothing is written. */
  load(): void {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return;
    }
    if (this.absorb(text)) this.copyAside();
  }

  /**
   * Takes in the stored text: its games join memory, and text that is no history is kept aside
   * (as is text an earlier write carried aside). Returns whether the text was unreadable.
   */
  private absorb(text: string | null): boolean {
    const stored = decodeHistory(text, this.modes);
    if (stored.kind === 'unreadable') this.aside = text;
    else if (stored.kind === 'games') {
      this.aside ??= stored.carried;
      this.take(stored.games);
    }
    return stored.kind === 'unreadable';
  }

  /** Records a finished game, dated now, and saves. */
  record(game: { time: number; mode: string; score: number }): RecordOutcome {
    const entry = readGameEntry({ ...game, at: this.now() }, this.modes);
    if (!entry) return 'rejected';
    this.take([entry]);
    this.dirty = true;
    return this.save() ? 'saved' : 'unsaved';
  }

  /**
   * Merges games from elsewhere (a restored backup) and saves. The games are checked like stored
   * ones; those that fail are left out. Returns whether the result reached the store.
   */
  restore(games: readonly unknown[]): boolean {
    const valid = games
      .map((g) => readGameEntry(g, this.modes))
      .filter((g): g is GameEntry => g !== null);
    if (this.take(valid)) this.dirty = true;
    return this.save();
  }

  /**
   * Takes in another tab's write: the `newValue` of a `storage` event for `HISTORY_KEY`. Its games
   * join this tab's; nothing is written unless that write lacks some of this tab's games. A removed
   * key or unreadable text changes nothing here.
   */
  receive(newValue: string | null): void {
    const stored = decodeHistory(newValue, this.modes);
    if (stored.kind !== 'games') return;
    this.take(stored.games);
    // The other tab may have read the store before a write of this one had reached it: the games
    // its write lacks are written back, as they would otherwise be lost with this tab.
    const theirs = new Set(stored.games.map(gameId));
    if (this.list.value.some((game) => !theirs.has(gameId(game)))) this.save();
  }

  /**
   * Writes memory, merged with what is stored now, to the store. Returns false when the store
   * could not be read or written; memory keeps everything and the next save tries again.
   */
  save(): boolean {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      // Without reading first the write could drop another tab's games: wait for the next save.
      return false;
    }
    // Reading back a long history costs more than writing it: skipped when no other tab wrote.
    if (text !== this.written) this.absorb(text);
    this.copyAside();
    const record = encodeHistory(this.list.value, this.aside);
    try {
      this.storage.setItem(this.key, record);
    } catch {
      this.dirty = true;
      return false;
    }
    this.written = record;
    this.dirty = false;
    return true;
  }

  private copyAside(): void {
    if (this.aside === null) return;
    try {
      this.storage.setItem(HISTORY_UNREADABLE_KEY, this.aside);
      this.aside = null;
    } catch {
      // Kept in memory and carried in the next written record until a copy succeeds.
    }
  }

  /** Merges `games` into memory; returns whether memory changed. */
  private take(games: readonly GameEntry[]): boolean {
    const merged = mergeGames([this.list.value, games], this.limits);
    if (sameGames(merged, this.list.value)) return false;
    this.list.value = merged;
    this.rev.value++;
    return true;
  }
}
