import { randomInt } from 'node:crypto';

/**
 * A small seeded random source (mulberry32) for tests that act at random: the same seed gives
 * the same run of choices, so a failure found by chance can be replayed.
 */
export class Random {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A uniform real in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  /** A uniform integer from `a` to `b` inclusive. */
  int(a: number, b: number): number {
    return a + Math.floor(this.next() * (b - a + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('pick from an empty list');
    return list[this.int(0, list.length - 1)]!;
  }

  /** One of the table's values, each drawn with a probability in proportion to its weight. */
  weighted<T>(table: readonly (readonly [T, number])[]): T {
    const total = table.reduce((sum, [, w]) => sum + w, 0);
    let r = this.next() * total;
    for (const [value, w] of table) {
      r -= w;
      if (r < 0) return value;
    }
    return table[table.length - 1]![0];
  }

  /** A seed for another stream, e.g. the page's own `Math.random`. */
  fork(): number {
    return Math.floor(this.next() * 2 ** 32);
  }
}

/**
 * The seed named by the environment variable (decimal or 0x hex), or a fresh one when it is unset,
 * so every run without it explores new ground.
 */
export function seedFrom(variable: string | undefined): number {
  const text = variable?.trim();
  if (!text) return randomInt(0, 2 ** 32);
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0 || value >= 2 ** 32)
    throw new Error(`seed must be an integer from 0 to 2^32 - 1, got "${text}"`);
  return value;
}

/** A whole number from the environment, or the fallback when unset. */
export function countFrom(variable: string | undefined, fallback: number): number {
  const text = variable?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`expected a positive whole number, got "${text}"`);
  return value;
}

/**
 * Init script that replaces the page's `Math.random` with the same generator, so the game's own
 * draws (questions, colours) repeat under a replayed seed. Each load of the tab continues with a
 * different stream, counted in sessionStorage, so a reload does not replay the first game.
 */
export function seedPageRandom(seed: number): void {
  let loads = 0;
  try {
    loads = Number(sessionStorage.getItem('korvix.test.loads') ?? '0') + 1;
    sessionStorage.setItem('korvix.test.loads', String(loads));
  } catch {
    // No session storage: every load starts from the seed itself.
  }
  let state = (seed + Math.imul(loads, 0x9e3779b9)) >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
