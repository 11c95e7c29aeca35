// Generators of the memory modes: Old Or New and Low Or High.
import { bare } from './display';
import { lowHighWords, oldNewWords } from './options';
import type { Draw } from './random';
import type { Question } from './types';

/**
 * A number to call old (shown before in this game) or new. `shown` is every number shown so far;
 * the returned list is it with this one appended.
 */
export function oldNewQuestion(
  shown: readonly number[],
  draw: Draw,
): { shown: number[]; question: Question } {
  let n: number;
  // A shown number is picked again only once more than three are on record, so the first few
  // questions are almost always new; a fresh draw may still repeat one and is then old.
  if (shown.length > 0 && draw.first([0, 1]) === 0 && shown.length > 3) {
    n = shown[draw.randomInt(0, shown.length - 1)]!;
  } else {
    n = draw.randomInt(1, 50);
  }
  return {
    shown: [...shown, n],
    question: {
      result: shown.includes(n) ? 'Old' : 'New',
      equation: bare(n),
      options: oldNewWords,
    },
  };
}

/** A number to call higher or lower than `previous` (0: none yet, so the first is "High"). */
export function lowHighQuestion(
  previous: number,
  draw: Draw,
): { previous: number; question: Question } {
  const n = draw.randomInt(1, 100);
  const higher = previous === 0 || n > previous;
  return {
    previous: n,
    question: { result: higher ? 'High' : 'Low', equation: bare(n), options: lowHighWords },
  };
}
