// Test support: random sources and a reader that judges a question from what it displays.
// The reader knows arithmetic, bases, primes and the calendar on its own; it takes from the
// engine only what the player also sees (the background colour, the glyph of a picture).
import { expect } from 'vitest';
import type { RandomSource } from '../questions/random';
import type { Answer, Display, PictureEntry, Question, Segment } from '../questions/types';

/** A small seeded generator, so statistical tests see the same draws every run. */
export function mulberry32(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hands out the given values in order and fails loudly once they run out. */
export function scripted(values: readonly number[]): RandomSource {
  let next = 0;
  return () => {
    if (next >= values.length)
      throw new Error(`scripted source ran out after ${values.length} draws`);
    return values[next++]!;
  };
}

/** The value that makes `randomInt(a, b)` come out as k. */
export const int = (k: number, a: number, b: number): number => (k - a + 0.5) / (b - a + 1);

/** The draws that make a shuffle of a list of n entries put the entry at `index` first. */
export function firstOf(n: number, index: number): number[] {
  const values: number[] = [];
  for (let i = n - 1; i >= 1; i--) values.push(i === index ? int(0, 0, i) : int(i, 0, i));
  return values;
}

/** A shuffled pair: keep its order, or swap it. */
export const keep = firstOf(2, 0)[0]!;
export const swap = firstOf(2, 1)[0]!;

/** Asserts that `count` of `n` trials is within `sigmas` standard deviations of n × p. */
export function expectRate(count: number, n: number, p: number, sigmas = 6): void {
  const sd = Math.sqrt(n * p * (1 - p));
  expect(Math.abs(count - n * p), `${count} of ${n}, expected about ${n * p}`).toBeLessThanOrEqual(
    sigmas * sd,
  );
}

export function range(lo: number, hi: number): number[] {
  return Array.from({ length: hi - lo + 1 }, (_, k) => lo + k);
}

/** The text of a line made only of text segments. */
export function lineText(line: readonly Segment[] | undefined): string {
  if (!line) throw new Error('missing line');
  return line
    .map((segment) => {
      if (!('text' in segment)) throw new Error(`unexpected segment ${JSON.stringify(segment)}`);
      return segment.text;
    })
    .join('');
}

function lines(display: Display, count: number): void {
  if (display.length !== count)
    throw new Error(`expected ${count} lines, got ${JSON.stringify(display)}`);
}

function int10(s: string): number {
  if (!/^(0|-?[1-9]\d*)$/.test(s)) throw new Error(`not a decimal integer: ${JSON.stringify(s)}`);
  return Number(s);
}

function factorial(n: number): number {
  return n <= 1 ? 1 : n * factorial(n - 1);
}

/** The whole number whose `power` is n; fails when there is none. */
function exactRoot(n: number, power: number): number {
  for (let s = 0; s ** power <= n; s++) if (s ** power === n) return s;
  throw new Error(`${n} has no whole root of degree ${power}`);
}

export function naivePrime(n: number): boolean {
  if (n < 2) return false;
  for (let k = 2; k < n; k++) if (n % k === 0) return false;
  return true;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const dayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export interface Arithmetic {
  mode: string;
  operands: number[];
  value: number;
  candidate: number;
}

/** Reads a two-line sum, power, root or factorial with its candidate. */
export function readArithmetic(display: Display): Arithmetic {
  lines(display, 2);
  const first = lineText(display[0]);
  const candidate = int10(lineText(display[1]));
  const [mode, operands, value] = ((): [string, number[], number] => {
    let m = /^([1-9]\d*)([-+×÷])([1-9]\d*)=$/.exec(first);
    if (m) {
      const a = Number(m[1]);
      const b = Number(m[3]);
      switch (m[2]) {
        case '+':
          return ['Plus', [a, b], a + b];
        case '-':
          return ['Minus', [a, b], a - b];
        case '×':
          return ['Multiply', [a, b], a * b];
        default:
          if (a % b !== 0) throw new Error(`${first} is not a whole quotient`);
          return ['Divide', [a, b], a / b];
      }
    }
    m = /^([1-9]\d*)([²³])=$/.exec(first);
    if (m) {
      const a = Number(m[1]);
      return m[2] === '²' ? ['Square', [a], a * a] : ['Cube', [a], a * a * a];
    }
    m = /^([√∛])([1-9]\d*)=$/.exec(first);
    if (m) {
      const n = Number(m[2]);
      return m[1] === '√'
        ? ['Square Root', [n], exactRoot(n, 2)]
        : ['Cube Root', [n], exactRoot(n, 3)];
    }
    m = /^([1-9]\d*)! =$/.exec(first);
    if (m) return ['Factorial', [Number(m[1])], factorial(Number(m[1]))];
    throw new Error(`not an arithmetic line: ${JSON.stringify(first)}`);
  })();
  return { mode, operands, value, candidate };
}

const baseModes: Record<string, string> = { '2': 'Binary', '8': 'Octal', '16': 'Hexadecimal' };
const digitPatterns: Record<string, RegExp> = {
  '2': /^(0|1[01]*)$/,
  '8': /^(0|[1-7][0-7]*)$/,
  '16': /^(0|[1-9a-f][0-9a-f]*)$/,
};

export interface BaseReading {
  mode: string;
  base: number;
  digits: string;
  value: number;
  candidate: number;
}

/** Reads "(digits)" with the base as subscript, "=", then "(C)" with subscript 10. */
export function readBase(display: Display): BaseReading {
  lines(display, 2);
  const [digitsSeg, baseSeg, eq, ...rest] = display[0]!;
  const [candSeg, tenSeg, ...rest2] = display[1]!;
  if (rest.length || rest2.length) throw new Error('extra segments');
  if (!digitsSeg || !('text' in digitsSeg) || !baseSeg || !('sub' in baseSeg))
    throw new Error('bad base line');
  if (!eq || !('text' in eq) || eq.text !== '=') throw new Error('base line must end in "="');
  if (!candSeg || !('text' in candSeg) || !tenSeg || !('sub' in tenSeg) || tenSeg.sub !== '10')
    throw new Error('bad candidate line');
  const digits = /^\((.*)\)$/.exec(digitsSeg.text)?.[1] ?? '';
  const base = baseSeg.sub;
  if (!digitPatterns[base]?.test(digits))
    throw new Error(`bad base-${base} digits ${JSON.stringify(digits)}`);
  const candidate = int10(/^\((.*)\)$/.exec(candSeg.text)?.[1] ?? '');
  return {
    mode: baseModes[base]!,
    base: Number(base),
    digits,
    value: parseInt(digits, Number(base)),
    candidate,
  };
}

export interface PictureTables {
  _directions: readonly PictureEntry[];
  _shapes: readonly PictureEntry[];
  _objects: readonly PictureEntry[];
}

export interface Reading {
  mode: string;
  /** The right answer, as the display shows it. */
  truth: Answer;
}

/**
 * Which mode a question is from and what its right answer is, read from its display and options.
 * `background` is the first colour after the question was made. Not for the two memory modes,
 * whose answer depends on the questions before.
 */
export function read(q: Question, tables: PictureTables, background: string): Reading {
  const d = q.equation;
  const options = JSON.stringify(q.options);
  if (options === '["Day","Month"]') {
    lines(d, 1);
    const name = lineText(d[0]);
    if (monthNames.includes(name)) return { mode: 'Calendar', truth: 'Month' };
    if (dayNames.includes(name)) return { mode: 'Calendar', truth: 'Day' };
    throw new Error(`not a day or month: ${name}`);
  }
  if (options !== '[true,false]') throw new Error(`unexpected options ${options}`);
  const first = d[0]?.[0];
  if (first && 'glyph' in first) {
    lines(d, 2);
    const capSeg = d[1]![0];
    if (d[0]!.length !== 1 || d[1]!.length !== 1 || !capSeg || !('caption' in capSeg))
      throw new Error(`bad picture ${JSON.stringify(d)}`);
    const families: [string, readonly PictureEntry[]][] = [
      ['Direction', tables._directions],
      ['Shapes', tables._shapes],
      ['Objects', tables._objects],
    ];
    for (const [mode, table] of families) {
      const pictured = table.find((row) => row.value === first.glyph);
      if (!pictured) continue;
      if (!table.some((row) => row.name === capSeg.caption))
        throw new Error(`caption ${capSeg.caption} is not from the ${mode} table`);
      return { mode, truth: pictured.name === capSeg.caption };
    }
    throw new Error(`unknown glyph ${first.glyph}`);
  }
  if (d.length === 2 && d[0]!.some((s) => 'sub' in s)) {
    const b = readBase(d);
    return { mode: b.mode, truth: b.candidate === b.value };
  }
  if (d.length === 2) {
    const [top, bottom] = [lineText(d[0]), lineText(d[1])];
    const numbered = /^([1-9]\d*)=$/.exec(top);
    if (numbered && (bottom === 'Even' || bottom === 'Odd')) {
      const n = Number(numbered[1]);
      return { mode: 'Even Or Odd', truth: (n % 2 === 0 ? 'Even' : 'Odd') === bottom };
    }
    if (numbered && bottom === 'Prime')
      return { mode: 'Prime Or Not', truth: naivePrime(Number(numbered[1])) };
    const a = readArithmetic(d);
    return { mode: a.mode, truth: a.candidate === a.value };
  }
  lines(d, 1);
  const only = lineText(d[0]);
  let m = /^(0|[1-9]\d*)([<>=≠])(0|[1-9]\d*)$/.exec(only);
  if (m) {
    const [a, b] = [Number(m[1]), Number(m[3])];
    const truth = { '<': a < b, '>': a > b, '=': a === b, '≠': a !== b }[
      m[2] as '<' | '>' | '=' | '≠'
    ];
    return { mode: 'Relational', truth };
  }
  m = /^([01]) (&&|\|\|) ([01]) = 1 $/.exec(only);
  if (m) {
    const [a, b] = [m[1] === '1', m[3] === '1'];
    return { mode: 'Logical', truth: m[2] === '&&' ? a && b : a || b };
  }
  if (/^[a-z]+$/.test(only)) return { mode: 'Colors', truth: only === background };
  throw new Error(`unreadable question ${JSON.stringify(d)}`);
}
