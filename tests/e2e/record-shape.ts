import { mixableModes, modeNames } from '../../src/questions/catalogue';
import { RECORD_KEY } from './helpers';

export { RECORD_KEY };
/** Where the app keeps a stored text it could not read, so that its next save does not destroy it. */
export const UNREADABLE_KEY = `${RECORD_KEY}.unreadable`;

/** A stored record that passed `recordProblems`. */
export interface ValidRecord {
  time: number;
  scores: Record<string, Record<string, { best: number }>>;
  sound: boolean;
  gamesPlayed: number;
  language: string;
  currentOperator: string;
  mix: string[];
}

const modes = new Set<string>(modeNames);
const mixable = new Set<string>(mixableModes);
const timeKeys = new Set(['1', '2', '3', '4', '5']);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * What is wrong with a stored record's text, as readable lines; empty when it is valid JSON
 * holding every field with its type and limits. Extra fields are allowed: a record may carry
 * fields an older or newer build wrote.
 */
export function recordProblems(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return [`not JSON (${(e as Error).message}): ${text.slice(0, 120)}`];
  }
  if (!isObject(value)) return [`not an object: ${text.slice(0, 120)}`];
  const r = value;
  const problems: string[] = [];
  const bad = (field: string, want: string) =>
    problems.push(`${field} should be ${want}, is ${JSON.stringify(r[field])}`);

  if (!Number.isInteger(r.time) || (r.time as number) < 1 || (r.time as number) > 5)
    bad('time', 'an integer 1..5');
  if (typeof r.sound !== 'boolean') bad('sound', 'a boolean');
  if (!isCount(r.gamesPlayed)) bad('gamesPlayed', 'a non-negative integer');
  if (typeof r.language !== 'string') bad('language', 'a string');
  if (typeof r.currentOperator !== 'string' || !modes.has(r.currentOperator))
    bad('currentOperator', 'a mode name');
  const mix = r.mix;
  if (
    !Array.isArray(mix) ||
    mix.length < 2 ||
    new Set(mix).size !== mix.length ||
    !mix.every((m) => typeof m === 'string' && mixable.has(m))
  )
    bad('mix', 'a list of two or more distinct mixable mode names');
  if (!isObject(r.scores)) bad('scores', 'an object');
  else {
    for (const [time, byMode] of Object.entries(r.scores)) {
      if (!timeKeys.has(time)) problems.push(`scores has a time key "${time}"`);
      if (!isObject(byMode)) {
        problems.push(`scores["${time}"] is ${JSON.stringify(byMode)}`);
        continue;
      }
      for (const [mode, entry] of Object.entries(byMode)) {
        if (!modes.has(mode)) problems.push(`scores["${time}"] has a mode key "${mode}"`);
        if (!isObject(entry) || !isCount(entry.best))
          problems.push(`scores["${time}"]["${mode}"] is ${JSON.stringify(entry)}`);
      }
    }
  }
  return problems;
}

/** Every stored best, keyed "time/mode". */
export function bests(record: ValidRecord): Map<string, number> {
  const found = new Map<string, number>();
  for (const [time, byMode] of Object.entries(record.scores))
    for (const [mode, entry] of Object.entries(byMode)) found.set(`${time}/${mode}`, entry.best);
  return found;
}
