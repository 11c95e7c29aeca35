/** A uniform real in [0, 1), like `Math.random`. Injected so tests can seed or script the draws. */
export type RandomSource = () => number;

/** A uniform integer from `a` to `b` inclusive. */
export function randomInt(a: number, b: number, random: RandomSource = Math.random): number {
  return Math.floor((b - a + 1) * random()) + a;
}

/** A uniformly random permutation of `list` as a new list (Fisher–Yates); `list` is left alone. */
export function shuffled<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(0, i, random);
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

/** The two helpers bound to one source, so generators need not thread it through every call. */
export interface Draw {
  randomInt(a: number, b: number): number;
  shuffled<T>(list: readonly T[]): T[];
  /** The first element of a shuffled copy of a non-empty list. */
  first<T>(list: readonly T[]): T;
}

export function draws(random: RandomSource): Draw {
  return {
    randomInt: (a, b) => randomInt(a, b, random),
    shuffled: (list) => shuffled(list, random),
    first: (list) => shuffled(list, random)[0] as (typeof list)[number],
  };
}
