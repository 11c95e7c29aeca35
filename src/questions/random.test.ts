import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { difference } from './lists';
import { randomInt, shuffled } from './random';
import { expectRate, mulberry32, range, scripted } from '../testing/question-kit';

describe('randomInt', () => {
  it.each([
    [0, 3, 7, 3],
    [0.5, 3, 7, 5],
    [0.9999999, 3, 7, 7],
    [0.5, -2, 2, 0],
    [0.3, 4, 4, 4],
  ])('random %f over %i..%i gives %i', (r, a, b, expected) =>
    expect(randomInt(a, b, scripted([r]))).toBe(expected),
  );

  it('stays within bounds for any real in [0, 1)', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: -50, max: 50 }),
        fc.nat(60),
        (r, a, span) => {
          const k = randomInt(a, a + span, () => r);
          return Number.isInteger(k) && k >= a && k <= a + span;
        },
      ),
    );
  });
});

describe('shuffled', () => {
  it('returns a permutation and leaves its argument alone', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.integer(), (list, seed) => {
        const frozen = Object.freeze([...list]);
        const out = shuffled(frozen, mulberry32(seed));
        expect(out).not.toBe(frozen);
        expect([...out].sort((x, y) => x - y)).toEqual([...list].sort((x, y) => x - y));
      }),
    );
  });

  it('makes each order of three entries equally likely', () => {
    const random = mulberry32(123);
    const draws = 60000;
    const counts = new Map<string, number>();
    for (let k = 0; k < draws; k++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expectRate(count, draws, 1 / 6);
  });

  it('puts each of nine entries first equally often', () => {
    const random = mulberry32(7);
    const draws = 27000;
    const firsts = range(1, draws).map(() => shuffled(range(0, 8), random)[0]!);
    for (const entry of range(0, 8))
      expectRate(firsts.filter((f) => f === entry).length, draws, 1 / 9);
  });
});

describe('difference', () => {
  it.each([
    [
      ['a', 'b', 'c', 'd'],
      ['c', 'a'],
      ['b', 'd'],
    ],
    [['a', 'b', 'a'], ['b'], ['a', 'a']],
    [[], ['a'], []],
    [['a'], [], ['a']],
  ])('%j without %j is %j', (list, removed, expected) =>
    expect(difference(list, removed)).toEqual(expected),
  );
});
