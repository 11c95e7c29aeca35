/**
 * The backup file: the settings record and the game history in one JSON document with a format
 * name and a version. Building, naming, reading back and merging are pure functions; saving the
 * file (a download, the share sheet) and picking one belong to the platform layer.
 */
import { isBag, mergeGames, readGameEntry, type GameEntry } from './history-format';

export const BACKUP_FORMAT = 'korvix-backup';
export const BACKUP_VERSION = 1;

export interface Backup<S> {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: typeof BACKUP_VERSION;
  /** When it was made, as an ISO 8601 date and time in UTC. */
  readonly exportedAt: string;
  /** The settings record as it is kept. */
  readonly settings: S;
  /** The game history, oldest first. */
  readonly history: readonly GameEntry[];
}

/** The fields of a settings record that a restore merges rather than replaces. */
export interface MergeableSettings {
  scores: Record<string, Record<string, { best: number }>>;
  gamesPlayed: number;
}

export function buildBackup<S>(settings: S, history: readonly GameEntry[], now: number): Backup<S> {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date(now).toISOString(),
    settings,
    history: history.map(({ at, time, mode, score }) => ({ at, time, mode, score })),
  };
}

/** The file's text: one line per game, so the file stays readable and small. */
export function backupText<S>(backup: Backup<S>): string {
  const { history, ...rest } = backup;
  const head = JSON.stringify(rest).slice(0, -1);
  const games = history.map(({ at, time, mode, score }) =>
    JSON.stringify({ at, time, mode, score }),
  );
  return games.length
    ? `${head},"history":[\n${games.join(',\n')}\n]}\n`
    : `${head},"history":[]}\n`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** `korvix-backup-YYYY-MM-DD.json`, dated by the local calendar. */
export function backupFileName(now: number): string {
  const d = new Date(now);
  return `korvix-backup-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.json`;
}

/** Why a picked file is not restored. The player is told "Not a Korvix backup" for all of them. */
export type BackupRejection =
  /** Not JSON text. */
  | 'not-json'
  /** JSON, but not an object with this format name. */
  | 'other-format'
  /** This format, written by a later version of the app. */
  | 'newer-version'
  /** This format, but a field is missing or wrong: the whole file is refused. */
  | 'damaged';

export type ParsedBackup<S> =
  | { readonly ok: true; readonly settings: S; readonly history: GameEntry[] }
  | { readonly ok: false; readonly reason: BackupRejection };

export interface BackupChecks<S> {
  /** Mode names a game may carry: the catalogue's. */
  readonly modes: readonly string[];
  /**
   * The settings store's own check of a stored record: a clean record, or null when `value`
   * cannot be one (see `sanitiseSettingsRecord`).
   */
  sanitiseSettings(value: unknown): S | null;
}

const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Reads a picked file's text. A file is restored whole or not at all: every game of its history
 * must pass the stored history's checks, and its settings the settings store's.
 */
export function parseBackup<S>(text: string, checks: BackupChecks<S>): ParsedBackup<S> {
  let value: unknown;
  try {
    // A byte-order mark, as some editors write, is not part of the JSON.
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (!isBag(value) || value.format !== BACKUP_FORMAT) return { ok: false, reason: 'other-format' };
  const { version, exportedAt, settings, history } = value;
  if (Number.isSafeInteger(version) && (version as number) > BACKUP_VERSION)
    return { ok: false, reason: 'newer-version' };
  const damaged = { ok: false, reason: 'damaged' } as const;
  if (version !== BACKUP_VERSION) return damaged;
  if (typeof exportedAt !== 'string' || !Number.isFinite(Date.parse(exportedAt))) return damaged;
  if (!Array.isArray(history)) return damaged;

  const modes = new Set(checks.modes);
  const games: GameEntry[] = [];
  for (const item of history) {
    const game = readGameEntry(item, modes);
    if (!game) return damaged;
    games.push(game);
  }
  let clean: S | null;
  try {
    clean = isBag(settings) ? checks.sanitiseSettings(settings) : null;
  } catch {
    // Nesting too deep to read, or a sanitiser that gave up: not a file to restore.
    clean = null;
  }
  if (clean === null) return damaged;
  return {
    ok: true,
    settings: clean,
    history: mergeGames([games], { perMode: Infinity, total: Infinity }),
  };
}

function higherBests(
  a: MergeableSettings['scores'],
  b: MergeableSettings['scores'],
): MergeableSettings['scores'] {
  const merged: MergeableSettings['scores'] = {};
  for (const table of [a, b]) {
    for (const [time, modes] of Object.entries(table)) {
      if (UNSAFE_KEYS.has(time) || !isBag(modes)) continue;
      const row = (Object.hasOwn(merged, time) ? merged[time] : undefined) ?? (merged[time] = {});
      for (const [mode, entry] of Object.entries(modes)) {
        const best: unknown = isBag(entry) ? entry.best : undefined;
        if (UNSAFE_KEYS.has(mode) || !Number.isSafeInteger(best) || (best as number) < 0) continue;
        const held = Object.hasOwn(row, mode) ? (row[mode]?.best ?? -1) : -1;
        if ((best as number) > held) row[mode] = { ...entry, best: best as number };
      }
    }
  }
  return merged;
}

/**
 * The settings after a restore: the backup's, except that each best is the higher of the two and
 * the game count the higher of the two. Fields only this device's record has are kept.
 */
export function mergeSettings<S extends MergeableSettings>(current: S, restored: S): S {
  return {
    ...current,
    ...restored,
    scores: higherBests(current.scores, restored.scores),
    gamesPlayed: Math.max(current.gamesPlayed, restored.gamesPlayed),
  };
}
