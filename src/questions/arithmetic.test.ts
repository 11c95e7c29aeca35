import { describe, expect, it } from 'vitest';
import { DataService } from './data-service';
import {
  expectRate,
  int,
  keep,
  mulberry32,
  range,
  readArithmetic,
  scripted,
  swap,
} from '../testing/question-kit';

type Generator =
  | 'plus'
  | 'minus'
  | 'multiply'
  | 'divide'
  | 'square'
  | 'cube'
  | 'squareRoot'
  | 'cubeRoot'
  | 'factorial';

interface Case {
  generator: Generator;
  mode: string;
  /** Inclusive ranges of the drawn quantities, read back from what is shown. */
  drawn: (operands: number[], value: number) => number[];
  ranges: [number, number][];
  /** The offset d behind a wrong candidate, from the candidate and the right value. */
  offset: (candidate: number, value: number) => number;
  maxOffset: number;
}

const above = (c: number, r: number) => c - r;
const cases: Case[] = [
  {
    generator: 'plus',
    mode: 'Plus',
    drawn: (o) => o,
    ranges: [
      [1, 9],
      [1, 9],
    ],
    offset: above,
    maxOffset: 4,
  },
  // The wrong candidate is d − R, so d = C + R.
  {
    generator: 'minus',
    mode: 'Minus',
    drawn: (o) => o,
    ranges: [
      [1, 9],
      [1, 9],
    ],
    offset: (c, r) => c + r,
    maxOffset: 4,
  },
  {
    generator: 'multiply',
    mode: 'Multiply',
    drawn: (o) => o,
    ranges: [
      [1, 9],
      [1, 9],
    ],
    offset: above,
    maxOffset: 4,
  },
  {
    generator: 'divide',
    mode: 'Divide',
    drawn: ([, b], q) => [q, b!],
    ranges: [
      [1, 5],
      [1, 4],
    ],
    offset: above,
    maxOffset: 3,
  },
  {
    generator: 'square',
    mode: 'Square',
    drawn: (o) => o,
    ranges: [[1, 9]],
    offset: above,
    maxOffset: 4,
  },
  {
    generator: 'cube',
    mode: 'Cube',
    drawn: (o) => o,
    ranges: [[1, 9]],
    offset: above,
    maxOffset: 4,
  },
  {
    generator: 'squareRoot',
    mode: 'Square Root',
    drawn: (_, s) => [s],
    ranges: [[2, 26]],
    offset: above,
    maxOffset: 3,
  },
  {
    generator: 'cubeRoot',
    mode: 'Cube Root',
    drawn: (_, s) => [s],
    ranges: [[1, 10]],
    offset: above,
    maxOffset: 3,
  },
  {
    generator: 'factorial',
    mode: 'Factorial',
    drawn: (o) => o,
    ranges: [[1, 8]],
    offset: above,
    maxOffset: 10,
  },
];

describe.each(cases)('$mode', ({ generator, mode, drawn, ranges, offset, maxOffset }) => {
  const draws = 6000;
  const service = new DataService(mulberry32(0x5eed + generator.length));
  const questions = Array.from({ length: draws }, () => service[generator]());
  const readings = questions.map((q) => readArithmetic(q.equation));

  it('is true exactly when the shown candidate is the value of the shown expression', () => {
    const misjudged = questions.filter((q, k) => {
      const r = readings[k]!;
      return (
        r.mode !== mode ||
        q.options.join() !== 'true,false' ||
        q.result !== (r.candidate === r.value)
      );
    });
    expect(misjudged).toEqual([]);
  });

  it('draws its operands over their whole ranges and nothing outside them', () => {
    ranges.forEach(([lo, hi], slot) => {
      const seen = new Set(readings.map((r) => drawn(r.operands, r.value)[slot]));
      expect([...seen].sort((x, y) => x! - y!)).toEqual(range(lo, hi));
    });
  });

  it('offsets a wrong candidate by 1 to the largest offset, every one of them', () => {
    const wrong = readings.filter((r) => r.candidate !== r.value);
    const offsets = new Set(wrong.map((r) => offset(r.candidate, r.value)));
    expect([...offsets].sort((x, y) => x - y)).toEqual(range(1, maxOffset));
  });

  it('shows the right value about half of the time', () => {
    const right = readings.filter((r) => r.candidate === r.value).length;
    // Minus's wrong candidate can coincide with the value (R = 1, d = 2 or R = 2, d = 4).
    if (mode === 'Minus')
      expect(right).toBeGreaterThanOrEqual(draws / 2 - 6 * Math.sqrt(draws / 4));
    else expectRate(right, draws, 1 / 2);
  });
});

describe('exact characters', () => {
  it.each([
    ['plus', [int(3, 1, 9), int(4, 1, 9), int(1, 1, 4), swap], '3+4=', '7'],
    ['plus', [int(3, 1, 9), int(4, 1, 9), int(2, 1, 4), keep], '3+4=', '9'],
    ['minus', [int(2, 1, 9), int(7, 1, 9), int(1, 1, 4), keep], '2-7=', '6'],
    ['minus', [int(2, 1, 9), int(7, 1, 9), int(1, 1, 4), swap], '2-7=', '-5'],
    ['multiply', [int(6, 1, 9), int(7, 1, 9), int(1, 1, 4), swap], '6×7=', '42'],
    ['divide', [int(3, 1, 5), int(4, 1, 4), int(1, 1, 3), swap], '12÷4=', '3'],
    ['square', [int(9, 1, 9), int(1, 1, 4), swap], '9²=', '81'],
    ['cube', [int(3, 1, 9), int(1, 1, 4), swap], '3³=', '27'],
    ['squareRoot', [int(26, 2, 26), int(1, 1, 3), swap], '√676=', '26'],
    ['cubeRoot', [int(10, 1, 10), int(3, 1, 3), keep], '∛1000=', '13'],
    ['factorial', [int(8, 1, 8), int(1, 1, 10), swap], '8! =', '40320'],
  ] as const)('%s %j shows %s then %s', (generator, values, first, second) => {
    const q = new DataService(scripted(values))[generator]();
    expect(q.equation).toEqual([[{ text: first }], [{ text: second }]]);
  });
});

/** Every candidate a scripted question can show for the given operands, with its result. */
function shown(generator: Generator, operands: number[], maxOffset: number): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const d of range(1, maxOffset))
    for (const order of [keep, swap]) {
      const q = new DataService(scripted([...operands, int(d, 1, maxOffset), order]))[generator]();
      const candidate = (q.equation[1]![0] as { text: string }).text;
      if (out.has(candidate)) expect(out.get(candidate)).toBe(q.result);
      out.set(candidate, q.result as boolean);
    }
  return out;
}

describe('edge cases', () => {
  it.each([
    [7, 2, { '5': true, '-4': false, '-3': false, '-2': false, '-1': false }],
    [2, 7, { '-5': true, '6': false, '7': false, '8': false, '9': false }],
    [4, 4, { '0': true, '1': false, '2': false, '3': false, '4': false }],
  ])('Minus %i − %i shows only these candidates', (a, b, expected) => {
    const candidates = shown('minus', [int(a, 1, 9), int(b, 1, 9)], 4);
    expect(Object.fromEntries(candidates)).toEqual(expected);
  });

  it('Minus with a wrong candidate equal to the difference is true either way', () => {
    // 3 − 2 = 1 and d = 2 gives W = 2 − 1 = 1.
    const q = new DataService(scripted([int(3, 1, 9), int(2, 1, 9), int(2, 1, 4), keep])).minus();
    expect(q.equation[1]).toEqual([{ text: '1' }]);
    expect(q.result).toBe(true);
  });

  it('Factorial of 1 shows 1 (true) or 2 to 11 (false)', () => {
    const candidates = shown('factorial', [int(1, 1, 8)], 10);
    expect(Object.fromEntries(candidates)).toEqual(
      Object.fromEntries([['1', true], ...range(2, 11).map((c) => [String(c), false])]),
    );
  });

  it('roots are judged against the drawn root, also where a floating root falls short', () => {
    for (const s of [3, 6, 9]) {
      const q = new DataService(scripted([int(s, 1, 10), int(1, 1, 3), swap])).cubeRoot();
      expect(q.equation).toEqual([[{ text: `∛${s ** 3}=` }], [{ text: String(s) }]]);
      expect(q.result).toBe(true);
    }
  });
});

describe('calcFac', () => {
  it.each([
    [-3, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    [5, 120],
    [8, 40320],
    [170, 7.257415615307994e306],
    [171, Infinity],
    [1e15, Infinity],
    [Infinity, Infinity],
  ])('calcFac(%d) = %d', (n, expected) => expect(new DataService().calcFac(n)).toBe(expected));
});
