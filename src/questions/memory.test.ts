import { describe, expect, it } from 'vitest';
import { DataService } from './data-service';
import { int, keep, lineText, mulberry32, range, scripted, swap } from '../testing/question-kit';
import type { Question } from './types';

const number = (q: Question) => {
  expect(q.equation).toHaveLength(1);
  const text = lineText(q.equation[0]);
  expect(text).toMatch(/^[1-9]\d*$/);
  return Number(text);
};

describe('oldNew', () => {
  it('follows a scripted game: fresh draws first, picks from the record only past three', () => {
    const n = (k: number) => int(k, 1, 50);
    const service = new DataService(
      scripted([
        n(10), // nothing on record: a fresh draw
        keep,
        n(20), // coin 0, but only one number on record: fresh
        keep,
        n(10), // a fresh draw that repeats: old
        keep,
        n(30), // three on record: still fresh
        keep,
        int(0, 0, 3), // four on record and coin 0: the first entry (the draw reaches it)
        swap,
        n(40), // coin 1: fresh
      ]),
    );
    const game = range(1, 6).map(() => service.oldNew());
    expect(game.map((q) => [number(q), q.result])).toEqual([
      [10, 'New'],
      [20, 'New'],
      [10, 'Old'],
      [30, 'New'],
      [10, 'Old'],
      [40, 'New'],
    ]);
    expect(game.every((q) => q.options.join() === 'Old,New')).toBe(true);
    expect(service.previousNumbers).toEqual([10, 20, 10, 30, 10, 40]);
  });

  it('is judged by what was shown before in the game, and the first is always new', () => {
    for (const seed of range(1, 20)) {
      const service = new DataService(mulberry32(seed));
      const seen = new Set<number>();
      for (let k = 0; k < 300; k++) {
        const q = service.oldNew();
        const shown = number(q);
        expect(shown).toBeLessThanOrEqual(50);
        expect(q.result, `question ${k} of seed ${seed}`).toBe(seen.has(shown) ? 'Old' : 'New');
        seen.add(shown);
      }
      expect(service.previousNumbers).toHaveLength(300);
    }
  });

  it('starts afresh after resetPreviousNumber', () => {
    const service = new DataService(scripted([int(7, 1, 50), keep, int(7, 1, 50), int(7, 1, 50)]));
    service.oldNew();
    expect(service.oldNew().result).toBe('Old');
    service.resetPreviousNumber();
    expect(service.previousNumbers).toEqual([]);
    expect(service.oldNew().result).toBe('New');
  });
});

describe('lowHigh', () => {
  it('is high first, low for a repeat or a smaller number, high for a larger one', () => {
    const draws = [50, 50, 51, 10, 100, 1].map((k) => int(k, 1, 100));
    const service = new DataService(scripted(draws));
    const game = draws.map(() => service.lowHigh());
    expect(game.map((q) => [number(q), q.result])).toEqual([
      [50, 'High'],
      [50, 'Low'],
      [51, 'High'],
      [10, 'Low'],
      [100, 'High'],
      [1, 'Low'],
    ]);
    expect(game.every((q) => q.options.join() === 'Low,High')).toBe(true);
    expect(service.previousNumber).toBe(1);
  });

  it('is judged against the number shown before it, over 1 to 100', () => {
    const service = new DataService(mulberry32(9));
    let previous: number | undefined;
    const seen = new Set<number>();
    for (let k = 0; k < 3000; k++) {
      const q = service.lowHigh();
      const shown = number(q);
      seen.add(shown);
      expect(q.result).toBe(previous === undefined || shown > previous ? 'High' : 'Low');
      previous = shown;
    }
    expect(seen).toEqual(new Set(range(1, 100)));
  });

  it('starts afresh after resetPreviousNumber', () => {
    const service = new DataService(scripted([int(90, 1, 100), int(5, 1, 100)]));
    service.lowHigh();
    service.resetPreviousNumber();
    expect(service.previousNumber).toBe(0);
    expect(service.lowHigh().result).toBe('High');
  });
});
