// Generators of the number modes: bases, relations, logic, even or odd, primes.
import { sub, text, twoLines } from './display';
import { trueFalse } from './options';
import type { Draw } from './random';
import type { Question } from './types';

export type Base = 2 | 8 | 16;

/** A number from 0 to 24 written in `base`, and a decimal candidate for its value. */
export function baseQuestion(base: Base, draw: Draw): Question {
  const n = draw.randomInt(0, 24);
  const above = draw.first([true, false]);
  const offset = draw.randomInt(1, 5);
  const wrong = above ? n + offset : Math.abs(n - offset);
  const shown = draw.first([wrong, n]);
  return {
    result: shown === n,
    // toString gives lower-case digits past 9 and "0" for zero, as the question wants.
    equation: [
      [text(`(${n.toString(base)})`), sub(base), text('=')],
      [text(`(${shown})`), sub(10)],
    ],
    options: trueFalse,
  };
}

const comparisons: ReadonlyArray<
  readonly [sign: string, holds: (a: number, b: number) => boolean]
> = [
  ['<', (a, b) => a < b],
  ['>', (a, b) => a > b],
  ['=', (a, b) => a === b],
  ['≠', (a, b) => a !== b],
];

export function relationalQuestion(draw: Draw): Question {
  const [sign, holds] = comparisons[draw.randomInt(0, comparisons.length - 1)]!;
  const a = draw.randomInt(0, 90);
  const b = draw.randomInt(0, 90);
  return { result: holds(a, b), equation: [[text(`${a}${sign}${b}`)]], options: trueFalse };
}

const connectives: ReadonlyArray<
  readonly [sign: string, holds: (a: boolean, b: boolean) => boolean]
> = [
  ['&&', (a, b) => a && b],
  ['||', (a, b) => a || b],
];

export function logicalQuestion(draw: Draw): Question {
  const [sign, holds] = connectives[draw.randomInt(0, connectives.length - 1)]!;
  const a = draw.randomInt(0, 1);
  const b = draw.randomInt(0, 1);
  return {
    result: holds(a === 1, b === 1),
    equation: [[text(`${a} ${sign} ${b} = 1 `)]],
    options: trueFalse,
  };
}

export function evenOddQuestion(draw: Draw): Question {
  const word = draw.first(['Even', 'Odd']);
  const n = draw.randomInt(1, 10000);
  return {
    result: (n % 2 === 0) === (word === 'Even'),
    equation: twoLines(`${n}=`, word),
    options: trueFalse,
  };
}

/** Trial division; numbers below 2 are not prime (nor is a non-finite one, which would never end). */
export function isPrime(n: number): boolean {
  if (!(n >= 2) || !Number.isFinite(n)) return false;
  for (let k = 2; k * k <= n; k++) if (n % k === 0) return false;
  return true;
}

export const primesBelow100: readonly number[] = Object.freeze(
  Array.from({ length: 100 }, (_, k) => k).filter(isPrime),
);

export function primeQuestion(draw: Draw): Question {
  const p = draw.first(primesBelow100);
  const offset = draw.randomInt(1, 3);
  const shown = draw.first([p, p + offset]);
  return { result: isPrime(shown), equation: twoLines(`${shown}=`, 'Prime'), options: trueFalse };
}
