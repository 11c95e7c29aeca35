// Generators of the arithmetic modes.
import { twoLines } from './display';
import { trueFalse } from './options';
import type { Draw } from './random';
import type { Question } from './types';

/**
 * n! for whole n, 1 below 2. A loop, so an odd argument cannot exhaust the stack; it stops once
 * the product has overflowed (from 171 on), so a huge or infinite one cannot hang it either.
 */
export function calcFac(n: number): number {
  let product = 1;
  for (let k = 2; k <= n && product < Infinity; k++) product *= k;
  return product;
}

interface Expression {
  /** The first line, ending in "=". */
  readonly text: string;
  /** Its right value R. */
  readonly value: number;
}

interface ArithmeticRow {
  readonly expression: (draw: Draw) => Expression;
  /** The offset d is drawn from 1 to this. */
  readonly maxOffset: number;
  /** The wrong candidate from R and d; R + d unless a row says otherwise. */
  readonly wrong?: (value: number, offset: number) => number;
}

function pair(draw: Draw, sign: string, apply: (a: number, b: number) => number): Expression {
  const a = draw.randomInt(1, 9);
  const b = draw.randomInt(1, 9);
  return { text: `${a}${sign}${b}=`, value: apply(a, b) };
}

// Roots are drawn as the root s and shown as its power, so the right value is s itself and
// never a floating-point root (which can miss, e.g. a cube root of 27 just above 3).
function root(draw: Draw, sign: string, lo: number, hi: number, power: number): Expression {
  const s = draw.randomInt(lo, hi);
  return { text: `${sign}${s ** power}=`, value: s };
}

export const arithmeticRows = {
  plus: { expression: (d) => pair(d, '+', (a, b) => a + b), maxOffset: 4 },
  // d − R rather than R + d: wrong candidates of a negative difference then come out positive,
  // so the sign alone does not give the answer away.
  minus: { expression: (d) => pair(d, '-', (a, b) => a - b), maxOffset: 4, wrong: (r, d) => d - r },
  multiply: { expression: (d) => pair(d, '×', (a, b) => a * b), maxOffset: 4 },
  divide: {
    expression: (d) => {
      const q = d.randomInt(1, 5);
      const b = d.randomInt(1, 4);
      return { text: `${q * b}÷${b}=`, value: q };
    },
    maxOffset: 3,
  },
  square: {
    expression: (d) => {
      const a = d.randomInt(1, 9);
      return { text: `${a}²=`, value: a * a };
    },
    maxOffset: 4,
  },
  cube: {
    expression: (d) => {
      const a = d.randomInt(1, 9);
      return { text: `${a}³=`, value: a * a * a };
    },
    maxOffset: 4,
  },
  squareRoot: { expression: (d) => root(d, '√', 2, 26, 2), maxOffset: 3 },
  cubeRoot: { expression: (d) => root(d, '∛', 1, 10, 3), maxOffset: 3 },
  factorial: {
    expression: (d) => {
      const n = d.randomInt(1, 8);
      return { text: `${n}! =`, value: calcFac(n) };
    },
    maxOffset: 10,
  },
} as const satisfies Record<string, ArithmeticRow>;

export type ArithmeticGenerator = keyof typeof arithmeticRows;

export function arithmeticQuestion(row: ArithmeticRow, draw: Draw): Question {
  const { text, value } = row.expression(draw);
  const offset = draw.randomInt(1, row.maxOffset);
  const wrong = row.wrong ? row.wrong(value, offset) : value + offset;
  const shown = draw.first([wrong, value]);
  return { result: shown === value, equation: twoLines(text, shown), options: trueFalse };
}
