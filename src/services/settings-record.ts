/*
 * The stored settings record: its fields, its defaults, and how a stored text is merged into it
 * and repaired field by field. The store that owns the record is `SettingsService` (settings.ts).
 */
import { timeLimits } from '../questions/catalogue';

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
    scores: {},
    sound: true,
    gamesPlayed: 0,
    language: 'English',
    currentOperator: 'Plus',
    mix: ['Plus', 'Minus'],
  };
}

export type Bag = Record<string, unknown>;

export function isBag(value: unknown): value is Bag {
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

/**
 * A clean record read from an untrusted value (the settings of a backup): the defaults, the value
 * merged in field by field, then every known field repaired, as a stored record is on loading.
 * Null when `value` is not an object at all.
 */
export function readRecord(value: unknown, names: ModeNameLists): SettingsRecord | null {
  if (!isBag(value)) return null;
  const record = defaultSettings();
  mergeInto(record, value);
  repair(record, names);
  return record;
}
