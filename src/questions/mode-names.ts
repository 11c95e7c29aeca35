// The mode names alone, in display order: what the home screen checks a stored mode against
// before the rest of the engine has come. catalogue.ts gives each one its generator.
export const modeNames = Object.freeze([
  'Mix',
  'Plus',
  'Minus',
  'Multiply',
  'Divide',
  'Square',
  'Cube',
  'Square Root',
  'Cube Root',
  'Factorial',
  'Binary',
  'Octal',
  'Hexadecimal',
  'Relational',
  'Logical',
  'Even Or Odd',
  'Prime Or Not',
  'Old Or New',
  'Low Or High',
  'Colors',
  'Calendar',
  'Direction',
  'Shapes',
  'Objects',
] as const);

export type ModeName = (typeof modeNames)[number];

/**
 * The mode of a new player, played when a stored mode name is not in the catalogue; the home
 * drawn at build time shows it.
 */
export const defaultMode: ModeName = 'Plus';
