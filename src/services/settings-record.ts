/*
 * The stored settings record: its fields, its defaults, and how a stored text is merged into it
 * and repaired field by field. The store that owns the record is `SettingsService` (settings.ts).
 */
import { defaultMixList, defaultMode, timeLimits } from '../questions/catalogue';
import { SETTINGS_KEY } from './settings-glance';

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

export { SETTINGS_KEY };

/** Where a stored text that could not be read is kept, so that the next save does not destroy it. */
export const UNREADABLE_SUFFIX = '.unreadable';

export interface ModeNameLists {
  /** Names `currentOperator` may hold. */
  modes: readonly string[];
  /** Names a `mix` list may hold. */
  mixable: readonly string[];
}

/** Whether `value` is an allowed `time` setting: whole seconds within the engine's limits. */
export function isTime(value: unknown): value is number {
  return (
    Number.isInteger(value) &&
    (value as number) >= timeLimits.min &&
    (value as number) <= timeLimits.max
  );
}

/** A fresh copy each time: the defaults are also the repair values, and must never be shared. */
export function defaultSettings(): SettingsRecord {
  return {
    time: 2,
    scores: emptyMap(),
    sound: true,
    gamesPlayed: 0,
    language: 'English',
    currentOperator: defaultMode,
    mix: [...defaultMixList],
  };
}

export type Bag = Record<string, unknown>;

/** The record's own fields; any other field a stored text brings is kept as it came. */
export const KNOWN_FIELDS: ReadonlySet<string> = new Set(Object.keys(defaultSettings()));

/**
 * Keys never copied out of stored text at any depth: assigning "__proto__" swaps an object's
 * prototype, and the other two are the way into one.
 */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * How much of the fields this version does not know a stored record may bring: nesting (an
 * object or list directly in the field is depth 1), and their JSON text all together, in
 * characters. Past either, the field is left out, so that no save can fail on it.
 */
export const UNKNOWN_LIMITS = { depth: 20, chars: 64 * 1024 } as const;

/** A map with no prototype: a key read from it never reaches one. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/**
 * Merges `source` into `target` in place: objects recurse, a list overrides position by position
 * (the target's elements past the source's length stay), anything else replaces. Fields only in
 * `source` are added. "__proto__", "constructor" and "prototype" are skipped: assigning the first
 * would swap the record's prototype, and recursing into any of them could write into one.
 */
export function mergeInto(target: Bag, source: Bag): void {
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const from = source[key];
    const to = Object.hasOwn(target, key) ? target[key] : undefined;
    if (isBag(to) && isBag(from)) mergeInto(to, from);
    else if (Array.isArray(to) && Array.isArray(from)) from.forEach((item, i) => (to[i] = item));
    else target[key] = from;
  }
}

/**
 * Keeps only score maps whose entries carry a usable best; the rest are dropped one by one. The
 * maps are new ones without a prototype, and an entry keeps its `best` only.
 */
function cleanScores(value: unknown): SettingsRecord['scores'] {
  const scores = emptyMap<Record<string, ScoreEntry>>();
  if (!isBag(value)) return scores;
  for (const [time, modes] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(time) || !isBag(modes)) continue;
    const kept = emptyMap<ScoreEntry>();
    for (const [mode, entry] of Object.entries(modes)) {
      if (!UNSAFE_KEYS.has(mode) && isBag(entry) && isCount(entry.best))
        kept[mode] = { best: entry.best };
    }
    scores[time] = kept;
  }
  return scores;
}

const TOO_DEEP = Symbol('too deep');

/** A copy of a JSON value with no unsafe key and no prototype in its maps; TOO_DEEP past the limit. */
function safeCopy(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > UNKNOWN_LIMITS.depth) return TOO_DEEP;
  const list = Array.isArray(value);
  const copy: Bag = list ? ([] as unknown as Bag) : emptyMap();
  for (const key of Object.keys(value)) {
    if (!list && UNSAFE_KEYS.has(key)) continue;
    const item = safeCopy((value as Bag)[key], depth + 1);
    if (item === TOO_DEEP) return TOO_DEEP;
    copy[key] = item;
  }
  return copy;
}

/**
 * The record a stored text holds, merged over the defaults and repaired; null when the text is
 * not a JSON object. Fields this version does not know are kept within `UNKNOWN_LIMITS`, in the
 * order they come; one past a limit is left out with a warning.
 */
export function readRecord(
  text: string,
  names: ModeNameLists,
  warn: (message: string) => void = console.warn,
): SettingsRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null; // Not JSON, or nested past what the parser takes.
  }
  if (!isBag(value)) return null;
  const clean: Bag = {};
  let room: number = UNKNOWN_LIMITS.chars;
  for (const key of Object.keys(value)) {
    const from = value[key];
    if (UNSAFE_KEYS.has(key)) continue;
    if (key === 'scores') clean.scores = cleanScores(from);
    else if (key === 'mix') clean.mix = Array.isArray(from) ? [...from] : from;
    // A known field holding an object is wrong-typed: left out, its default stays.
    else if (KNOWN_FIELDS.has(key)) clean[key] = isBag(from) || Array.isArray(from) ? null : from;
    else {
      const copy = safeCopy(from, 1);
      const size = copy === TOO_DEEP ? Infinity : JSON.stringify(copy).length + key.length;
      if (size > room) {
        warn(`Korvix: stored field "${key}" left out (too deep or too large)`);
        continue;
      }
      room -= size;
      clean[key] = copy;
    }
  }
  const record = defaultSettings();
  mergeInto(record, clean);
  repair(record, names);
  return record;
}

/** The fields whose latest change wins when two tabs' records meet. */
export const LATEST_WINS = ['time', 'sound', 'language', 'currentOperator', 'mix'] as const;
export type LatestField = (typeof LATEST_WINS)[number];

function entryOf(scores: SettingsRecord['scores'], time: string, mode: string) {
  const byMode = Object.hasOwn(scores, time) ? scores[time] : undefined;
  return byMode && Object.hasOwn(byMode, mode) ? byMode[mode] : undefined;
}

/**
 * Brings a record that another tab stored into this tab's `mine`, in place. Each best is the
 * higher of the two; the game count is the stored one plus `unsavedGames` (this tab's games not
 * yet stored), and never less than this tab's; the fields in `changed` (changed here since the
 * last save) keep this tab's value, and the other fields, unknown ones too, take the stored one.
 * Returns whether `mine` now holds anything the stored record lacks, so that it needs saving.
 */
export function absorb(
  mine: SettingsRecord,
  theirs: SettingsRecord,
  changed: ReadonlySet<LatestField>,
  unsavedGames: number,
): boolean {
  let ahead = changed.size > 0;
  for (const [time, byMode] of Object.entries(mine.scores))
    for (const [mode, { best }] of Object.entries(byMode))
      if (best > (entryOf(theirs.scores, time, mode)?.best ?? -1)) ahead = true;
  for (const [time, byMode] of Object.entries(theirs.scores)) {
    const into = Object.hasOwn(mine.scores, time)
      ? mine.scores[time]!
      : (mine.scores[time] = emptyMap());
    for (const [mode, { best }] of Object.entries(byMode)) {
      const entry = entryOf(mine.scores, time, mode);
      if (!entry) into[mode] = { best };
      else if (best > entry.best) entry.best = best;
    }
  }
  mine.gamesPlayed = Math.max(mine.gamesPlayed, theirs.gamesPlayed + unsavedGames);
  if (mine.gamesPlayed > theirs.gamesPlayed) ahead = true;
  for (const field of LATEST_WINS) if (!changed.has(field)) (mine as Bag)[field] = theirs[field];
  for (const key of Object.keys(theirs)) if (!KNOWN_FIELDS.has(key)) mine[key] = theirs[key];
  for (const key of Object.keys(mine)) if (!Object.hasOwn(theirs, key)) ahead = true;
  return ahead;
}

export function cleanMix(value: unknown, mixable: ReadonlySet<string>): string[] | null {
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
  if (!isTime(t)) record.time = fresh.time;
  if (typeof record.sound !== 'boolean') record.sound = fresh.sound;
  if (!isCount(record.gamesPlayed)) record.gamesPlayed = fresh.gamesPlayed;
  if (typeof record.language !== 'string') record.language = fresh.language;
  if (typeof record.currentOperator !== 'string' || !names.modes.includes(record.currentOperator))
    record.currentOperator = fresh.currentOperator;
  record.mix = cleanMix(record.mix, new Set(names.mixable)) ?? fresh.mix;
  record.scores = cleanScores(record.scores);
}
