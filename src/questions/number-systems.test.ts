import { describe, expect, it } from 'vitest';
import { DataService } from './data-service';
import {
  expectRate,
  firstOf,
  int,
  keep,
  lineText,
  mulberry32,
  naivePrime,
  range,
  read,
  readBase,
  scripted,
  swap,
} from '../testing/question-kit';
import type { Question } from './types';

const many = (service: DataService, make: () => Question, n = 5000) => {
  const questions = Array.from({ length: n }, make);
  const misjudged = questions.filter(
    (q) =>
      q.options.join() !== 'true,false' || q.result !== read(q, service, service._colors[0]!).truth,
  );
  return { questions, misjudged };
};

describe.each([
  ['binary', 'Binary', 2],
  ['octal', 'Octal', 8],
  ['hexadecimal', 'Hexadecimal', 16],
] as const)('%s', (generator, mode, base) => {
  const service = new DataService(mulberry32(base));
  const { questions, misjudged } = many(service, () => service[generator]());
  const readings = questions.map((q) => readBase(q.equation));

  it('is true exactly when the decimal candidate is the value of the digits', () => {
    expect(misjudged).toEqual([]);
    expect(new Set(readings.map((r) => r.mode))).toEqual(new Set([mode]));
  });

  it('shows 0 to 24, and wrong candidates d = 1..5 away (mirrored at 0)', () => {
    expect(new Set(readings.map((r) => r.value))).toEqual(new Set(range(0, 24)));
    const offsets = new Set<number>();
    for (const { value, candidate } of readings.filter((r) => r.candidate !== r.value)) {
      const d = candidate > value ? candidate - value : value - candidate;
      // |n − d| with d > n lands at d − n.
      const ok = (d >= 1 && d <= 5) || (candidate + value >= 1 && candidate + value <= 5);
      expect(ok, `${candidate} for ${value}`).toBe(true);
      offsets.add(d);
    }
    expect(Math.max(...offsets)).toBe(5);
    expect(Math.min(...readings.map((r) => r.candidate))).toBe(0);
  });
});

describe('base digits', () => {
  // Draws: n, the coin (a shuffled pair), d, then the shown element of [W, n].
  const show = (
    generator: 'binary' | 'octal' | 'hexadecimal',
    n: number,
    above: boolean,
    d: number,
    order: number,
  ) =>
    new DataService(scripted([int(n, 0, 24), above ? keep : swap, int(d, 1, 5), order]))[
      generator
    ]();

  it.each([
    ['hexadecimal', 10, '(a)', '16'],
    ['hexadecimal', 24, '(18)', '16'],
    ['hexadecimal', 15, '(f)', '16'],
    ['octal', 8, '(10)', '8'],
    ['binary', 0, '(0)', '2'],
    ['binary', 5, '(101)', '2'],
  ] as const)('%s of %i reads %s', (generator, n, digits, base) => {
    const q = show(generator, n, true, 1, swap);
    expect(q.equation).toEqual([
      [{ text: digits }, { sub: base }, { text: '=' }],
      [{ text: `(${n})` }, { sub: '10' }],
    ]);
    expect(q.result).toBe(true);
  });

  it('for 0 the wrong candidate is d whichever way the coin falls', () => {
    for (const above of [true, false])
      for (const d of range(1, 5)) {
        const q = show('binary', 0, above, d, keep);
        expect(q.equation[1]).toEqual([{ text: `(${d})` }, { sub: '10' }]);
        expect(q.result).toBe(false);
      }
  });

  it('a wrong candidate that lands on n (n = 1, d = 2) is true', () => {
    const q = show('octal', 1, false, 2, keep);
    expect(q.equation[1]).toEqual([{ text: '(1)' }, { sub: '10' }]);
    expect(q.result).toBe(true);
  });
});

describe('relational', () => {
  const service = new DataService(mulberry32(77));
  const { questions, misjudged } = many(service, () => service.relational(), 8000);
  const parsed = questions.map((q) => /^(\d+)([<>=≠])(\d+)$/.exec(lineText(q.equation[0]))!);

  it('is judged by the comparison shown, on one line without blanks', () => {
    expect(misjudged).toEqual([]);
    expect(questions.every((q) => q.equation.length === 1)).toBe(true);
  });

  it('uses all four signs and numbers 0 to 90', () => {
    expect(new Set(parsed.map((m) => m[2]))).toEqual(new Set(['<', '>', '=', '≠']));
    const numbers = new Set(parsed.flatMap((m) => [Number(m[1]), Number(m[3])]));
    expect(numbers).toEqual(new Set(range(0, 90)));
  });

  it('"=" is nearly always false and "≠" nearly always true', () => {
    const truthOf = (sign: string) => {
      const picked = questions.filter((_, k) => parsed[k]![2] === sign);
      return picked.filter((q) => q.result).length / picked.length;
    };
    expect(truthOf('=')).toBeLessThan(0.05);
    expect(truthOf('≠')).toBeGreaterThan(0.95);
  });

  it('writes "≠" as NOT EQUAL TO', () => {
    const q = new DataService(scripted([int(3, 0, 3), int(5, 0, 90), int(7, 0, 90)])).relational();
    expect(q.equation).toEqual([[{ text: '5≠7' }]]);
    expect(q.result).toBe(true);
  });
});

describe('logical', () => {
  it.each([
    [0, 0, 1, '0 && 1 = 1 ', false],
    [1, 0, 1, '0 || 1 = 1 ', true],
    [0, 1, 1, '1 && 1 = 1 ', true],
    [1, 0, 0, '0 || 0 = 1 ', false],
    [0, 1, 0, '1 && 0 = 1 ', false],
  ])('operator %i on %i, %i reads "%s" and is %s', (k, a, b, text, result) => {
    const q = new DataService(scripted([int(k, 0, 1), int(a, 0, 1), int(b, 0, 1)])).logical();
    expect(q.equation).toEqual([[{ text }]]);
    expect(q.result).toBe(result);
  });

  it('is judged by the expression shown; "&&" true a quarter, "||" three quarters of the time', () => {
    const service = new DataService(mulberry32(5));
    const { questions, misjudged } = many(service, () => service.logical(), 8000);
    expect(misjudged).toEqual([]);
    for (const [sign, p] of [
      ['&&', 1 / 4],
      ['||', 3 / 4],
    ] as const) {
      const picked = questions.filter((q) => lineText(q.equation[0]).includes(sign));
      expectRate(picked.filter((q) => q.result).length, picked.length, p);
    }
  });
});

describe('evenOdd', () => {
  const service = new DataService(mulberry32(11));
  const { questions, misjudged } = many(service, () => service.evenOdd());

  it('is judged by the parity of the shown number', () => {
    expect(misjudged).toEqual([]);
  });

  it('shows 1 to 10000, both words about equally often, true about half of the time', () => {
    const numbers = questions.map((q) => Number(lineText(q.equation[0]).slice(0, -1)));
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(10000);
    expect(Math.max(...numbers)).toBeGreaterThan(9900);
    expectRate(
      questions.filter((q) => lineText(q.equation[1]) === 'Even').length,
      questions.length,
      1 / 2,
    );
    expectRate(questions.filter((q) => q.result).length, questions.length, 1 / 2);
  });

  it('reads the number with "=" over the word', () => {
    const q = new DataService(scripted([keep, int(123, 1, 10000)])).evenOdd();
    expect(q.equation).toEqual([[{ text: '123=' }], [{ text: 'Even' }]]);
    expect(q.result).toBe(false);
  });
});

describe('prime', () => {
  const service = new DataService(mulberry32(23));
  const { questions, misjudged } = many(service, () => service.prime(), 6000);
  const shown = questions.map((q) => Number(lineText(q.equation[0]).slice(0, -1)));
  const primes = range(0, 99).filter(naivePrime);

  it('is judged by whether the shown number is prime', () => {
    expect(misjudged).toEqual([]);
    expect(questions.every((q) => lineText(q.equation[1]) === 'Prime')).toBe(true);
  });

  it('shows a prime below 100 or one 1 to 3 above it, never above 100', () => {
    expect(shown.every((c) => primes.some((p) => c - p >= 0 && c - p <= 3))).toBe(true);
    expect(Math.max(...shown)).toBe(100);
    expect(new Set(shown.filter(naivePrime))).toEqual(new Set(primes));
  });

  it('a prime p + d is true whichever element was shown', () => {
    // p = 3 (index 1 of the primes), d = 2, the shown element is p + d = 5.
    const q = new DataService(scripted([...firstOf(25, 1), int(2, 1, 3), swap])).prime();
    expect(q.equation).toEqual([[{ text: '5=' }], [{ text: 'Prime' }]]);
    expect(q.result).toBe(true);
  });
});

describe('isPrime', () => {
  const service = new DataService();
  it.each([
    [-7, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [9, false],
    [25, false],
    [91, false],
    [97, true],
    [7919, true],
  ])('isPrime(%i) is %s', (n, expected) => expect(service.isPrime(n)).toBe(expected));

  it('agrees with trial division up to 2000 and finds 25 primes below 100', () => {
    expect(range(0, 2000).filter((n) => service.isPrime(n) !== naivePrime(n))).toEqual([]);
    expect(range(0, 99).filter((n) => service.isPrime(n))).toHaveLength(25);
  });
});
