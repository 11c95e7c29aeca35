/**
 * What the Progress screen shows, computed from the game history: pure functions of the games, the
 * clock's reading and (for the bests) the settings record's best-score table.
 */
import { MAX_TIME, MIN_TIME, dayNumber, type GameEntry } from './history-format';

/** Games drawn in a mode's chart and listed in its table. */
export const RECENT_GAMES = 30;

/** The best score at one time setting. */
export interface TimeBest {
  readonly time: number;
  readonly best: number;
}

/** A game of a recent list that holds the best of the list at its time setting. */
export interface BestMark extends TimeBest {
  /** Its position in the recent list, oldest first. */
  readonly index: number;
}

/** The best-score table of the settings record: time as text, then mode name, then `{ best }`. */
export type BestTable = Readonly<
  Record<string, Readonly<Record<string, { readonly best: number }>>>
>;

/** The games of one mode, oldest first (the history is kept oldest first). */
export function gamesOf(games: readonly GameEntry[], mode: string): GameEntry[] {
  return games.filter((g) => g.mode === mode);
}

/** The last `count` games of `mode`, oldest first. */
export function recentGames(
  games: readonly GameEntry[],
  mode: string,
  count = RECENT_GAMES,
): GameEntry[] {
  return lastOf(gamesOf(games, mode), count);
}

const lastOf = (games: GameEntry[], count: number) =>
  games.slice(Math.max(0, games.length - count));

/** The modes with at least one game, in the order of `order` (the catalogue's). */
export function playedModes(games: readonly GameEntry[], order: readonly string[]): string[] {
  const played = new Set(games.map((g) => g.mode));
  return order.filter((mode) => played.has(mode));
}

/** The tab a screen opens on: the current mode if it has been played, else the first played. */
export function openingMode(played: readonly string[], current: string): string | null {
  return played.includes(current) ? current : (played[0] ?? null);
}

/**
 * The best score at each time setting among `games`, by time; times without a game are left out.
 * With `table` and `mode`, the settings record's bests for that mode count too (they go back to
 * before the history was kept).
 */
export function bestsByTime(
  games: readonly GameEntry[],
  table?: BestTable,
  mode?: string,
): TimeBest[] {
  const best = new Map<number, number>();
  const offer = (time: number, score: number) => {
    if (score > (best.get(time) ?? -1)) best.set(time, score);
  };
  for (const g of games) offer(g.time, g.score);
  if (table && mode !== undefined) {
    for (let time = MIN_TIME; time <= MAX_TIME; time++) {
      const row = Object.hasOwn(table, String(time)) ? table[String(time)] : undefined;
      const entry = row && Object.hasOwn(row, mode) ? row[mode] : undefined;
      if (entry && Number.isSafeInteger(entry.best) && entry.best >= 0) offer(time, entry.best);
    }
  }
  return [...best].sort(([a], [b]) => a - b).map(([time, value]) => ({ time, best: value }));
}

/**
 * For each time setting played in `recent`, the game holding its best: the first to reach it,
 * the game that set the mark.
 */
export function bestMarks(recent: readonly GameEntry[]): BestMark[] {
  const marks = new Map<number, BestMark>();
  recent.forEach((g, index) => {
    const held = marks.get(g.time);
    if (!held || g.score > held.best) marks.set(g.time, { time: g.time, best: g.score, index });
  });
  return [...marks.values()].sort((a, b) => a.time - b.time);
}

/** The local calendar day before `date`'s, at noon (so no daylight-saving shift can move it). */
function dayBefore(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12);
}

/**
 * Days in a row with at least one game, in local calendar days, counting back from today. A run
 * that ended yesterday still stands (today may yet bring a game); one that ended earlier is 0.
 * Days are stepped by the calendar, never by 24-hour multiples: a day across a daylight-saving
 * change lasts 23 or 25 hours.
 */
export function streak(games: readonly GameEntry[], now: number): number {
  const days = new Set(games.map((g) => dayNumber(new Date(g.at))));
  const today = new Date(now);
  let day = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
  if (!days.has(dayNumber(day))) day = dayBefore(day);
  let count = 0;
  while (days.has(dayNumber(day))) {
    count++;
    day = dayBefore(day);
  }
  return count;
}

/** One mode's figures for the screen. */
export interface ModeProgress {
  readonly mode: string;
  /** The last games, oldest first, as the chart draws them (the table lists them reversed). */
  readonly recent: readonly GameEntry[];
  /** The bests among `recent`, to mark on the chart. */
  readonly marks: readonly BestMark[];
  /** The mode's best at each time setting: its whole history and the settings record's bests. */
  readonly bests: readonly TimeBest[];
  /** Games of this mode in the history. */
  readonly played: number;
}

export function modeProgress(
  games: readonly GameEntry[],
  mode: string,
  table?: BestTable,
): ModeProgress {
  const own = gamesOf(games, mode);
  const recent = lastOf(own, RECENT_GAMES);
  return {
    mode,
    recent,
    marks: bestMarks(recent),
    bests: bestsByTime(own, table, mode),
    played: own.length,
  };
}
