// The mode catalogue: every mode with its generator, what Mix may hold, and the time limits.
import { difference } from './lists';
import { defaultMode, modeNames, type ModeName } from './mode-names';
import type { ModeEntry } from './types';

/** The generator that makes each mode's questions. */
const generators = {
  Mix: 'mix',
  Plus: 'plus',
  Minus: 'minus',
  Multiply: 'multiply',
  Divide: 'divide',
  Square: 'square',
  Cube: 'cube',
  'Square Root': 'squareRoot',
  'Cube Root': 'cubeRoot',
  Factorial: 'factorial',
  Binary: 'binary',
  Octal: 'octal',
  Hexadecimal: 'hexadecimal',
  Relational: 'relational',
  Logical: 'logical',
  'Even Or Odd': 'evenOdd',
  'Prime Or Not': 'prime',
  'Old Or New': 'oldNew',
  'Low Or High': 'lowHigh',
  Colors: 'colors',
  Calendar: 'calendar',
  Direction: 'direction',
  Shapes: 'shapes',
  Objects: 'objects',
} as const satisfies Record<ModeName, string>;

export { defaultMode, modeNames, type ModeName };
export type GeneratorName = (typeof generators)[ModeName];

export interface CatalogueEntry extends ModeEntry {
  readonly operator: GeneratorName;
}

/** The catalogue: mode name to its entry, iterated in display order. */
export const catalogue: ReadonlyMap<ModeName, CatalogueEntry> = new Map(
  modeNames.map((mode) => [mode, Object.freeze({ operator: generators[mode] })]),
);

/**
 * Modes a Mix list may not hold: Mix itself, and the two memory modes, whose questions only
 * make sense in an unbroken run of their own.
 */
export const unmixable: readonly ModeName[] = Object.freeze(['Mix', 'Old Or New', 'Low Or High']);

/** The modes a Mix list may hold, in display order. */
export const mixableModes: readonly ModeName[] = Object.freeze(difference(modeNames, unmixable));

/** What Mix plays when the list it is given has fewer than two usable modes. */
export const defaultMixList: readonly ModeName[] = Object.freeze(['Plus', 'Minus']);

/** The seconds a question may be given: the `time` setting's range. */
export const timeLimits: Readonly<{ min: number; max: number }> = Object.freeze({ min: 1, max: 5 });

function isModeName(name: unknown): name is ModeName {
  return typeof name === 'string' && catalogue.has(name as ModeName);
}

export function isMixable(name: unknown): name is ModeName {
  return isModeName(name) && !unmixable.includes(name);
}
