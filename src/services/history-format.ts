/**
 * The game history's entries and its stored form, as pure functions: reading untrusted values,
 * merging two lists without duplicates and holding a list to its bounds. The store
 * (`history.ts`) and the backup file (`backup.ts`) share them, so a restored file passes through
 * the same checks as the stored text.
 */

/** One finished game. */
export interface GameEntry {
  /** When it ended: milliseconds since the epoch. */
  readonly at: number;
  /** The time setting it was played with, in seconds (1..5). */
  readonly time: number;
  /** The mode name, as in the catalogue. */
  readonly mode: string;
  /** The final score: a non-negative integer. */
  readonly score: number;
}

export const HISTORY_KEY = 'Korvix_V1.history';
/** Where stored text that could not be read is copied before the key is written again. */
export const HISTORY_UNREADABLE_KEY = `${HISTORY_KEY}.unreadable`;
export const HISTORY_VERSION = 1;

export const MIN_TIME = 1;
export const MAX_TIME = 5;

export interface HistoryLimits {
  /** Games kept per mode; the oldest go first. */
  readonly perMode: number;
  /** Games kept in all; the oldest go first. */
  readonly total: number;
}

export const HISTORY_LIMITS: HistoryLimits = Object.freeze({ perMode: 200, total: 5000 });

type Bag = Record<string, unknown>;

export function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** The last millisecond a Date can hold; a later end time could not be shown. */
const LAST_DATE = 8.64e15;

/**
 * A fresh, frozen entry built from the four known fields of `value`, or null when one of them is
 * missing or out of range or the mode is not one of `modes`. Other fields are not carried over, so
 * nothing a stored value brings in (a `__proto__` key included) reaches the history.
 */
export function readGameEntry(value: unknown, modes: ReadonlySet<string>): GameEntry | null {
  if (!isBag(value)) return null;
  const { at, time, mode, score } = value;
  if (!isCount(at) || at > LAST_DATE || !isCount(score)) return null;
  if (!Number.isInteger(time) || (time as number) < MIN_TIME || (time as number) > MAX_TIME)
    return null;
  if (typeof mode !== 'string' || !modes.has(mode)) return null;
  return Object.freeze({ at, time: time as number, mode, score });
}

/** Oldest first; games that ended in the same millisecond in a fixed order of their other fields. */
export function compareGames(a: GameEntry, b: GameEntry): number {
  return (
    a.at - b.at ||
    a.time - b.time ||
    (a.mode < b.mode ? -1 : a.mode > b.mode ? 1 : 0) ||
    a.score - b.score
  );
}

/**
 * The identity of a game: two entries with the same end time, time setting, mode and score are
 * the same game seen twice (from another tab, or from a backup of this device).
 */
export function gameId(game: GameEntry): string {
  return `${game.at}|${game.time}|${game.mode}|${game.score}`;
}

/** A local calendar day as one number, YYYYMMDD. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The games of all the lists, each once, oldest first, held to `limits`: per mode the newest
 * `perMode` are kept, and past those the newest game of each local calendar day that has none
 * kept yet, so the days-in-a-row streak outlives the bound of a player who plays one mode a lot;
 * then the newest `total` of all. The result depends only on the set of games given, so two tabs
 * that merge the same games end with the same list.
 */
export function mergeGames(
  lists: readonly (readonly GameEntry[])[],
  limits: HistoryLimits = HISTORY_LIMITS,
): GameEntry[] {
  const byId = new Map<string, GameEntry>();
  for (const list of lists) for (const game of list) byId.set(gameId(game), game);
  const all = [...byId.values()].sort(compareGames);

  const leftPerMode = new Map<string, number>();
  const days = new Set<number>();
  const kept: GameEntry[] = [];
  for (const game of all.reverse()) {
    if (kept.length >= limits.total) break;
    const left = leftPerMode.get(game.mode) ?? limits.perMode;
    const day = dayNumber(new Date(game.at));
    if (left <= 0 && days.has(day)) continue;
    leftPerMode.set(game.mode, left - 1);
    days.add(day);
    kept.push(game);
  }
  return kept.reverse();
}

/** Whether two lists, both as `mergeGames` returns them, hold the same games. */
export function sameGames(a: readonly GameEntry[], b: readonly GameEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((game, i) => {
    const other = b[i];
    return other !== undefined && gameId(game) === gameId(other);
  });
}

/** The stored text, read. */
export type DecodedHistory =
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable' }
  | {
      readonly kind: 'games';
      readonly games: GameEntry[];
      /** How many stored entries were dropped as unusable. */
      readonly dropped: number;
      /** Text that an earlier write could not copy aside and carried along instead. */
      readonly carried: string | null;
    };

/**
 * Reads the text stored under `HISTORY_KEY`. Text that is not JSON, not an object of this
 * version, or whose `games` is not a list is unreadable as a whole; inside a readable list each
 * unusable entry is dropped and the others are kept.
 */
export function decodeHistory(text: string | null, modes: ReadonlySet<string>): DecodedHistory {
  if (text === null) return { kind: 'empty' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isBag(value) || value.version !== HISTORY_VERSION || !Array.isArray(value.games))
    return { kind: 'unreadable' };
  const games: GameEntry[] = [];
  for (const item of value.games) {
    const game = readGameEntry(item, modes);
    if (game) games.push(game);
  }
  const carried = typeof value.unreadable === 'string' ? value.unreadable : null;
  return { kind: 'games', games, dropped: value.games.length - games.length, carried };
}

/** The text stored under `HISTORY_KEY`. */
export function encodeHistory(games: readonly GameEntry[], carried: string | null = null): string {
  const record: Bag = {
    version: HISTORY_VERSION,
    games: games.map(({ at, time, mode, score }) => ({ at, time, mode, score })),
  };
  if (carried !== null) record.unreadable = carried;
  return JSON.stringify(record);
}
