// Content tables of the engine: colour words, animations, calendar words and picture rows.
import type { PictureEntry } from './types';

/** Colour words; each also names a background colour of the game screen. */
export const colorWords: readonly string[] = Object.freeze([
  'pink',
  'orange',
  'green',
  'blue',
  'purple',
  'cyan',
  'red',
  'yellow',
  'brown',
]);

/** The two inks drawn on the game screen's background: its text, score, sound switch and bar. */
export const inks = /* @__PURE__ */ Object.freeze({ dark: '#111827', light: '#ffffff' });

export interface Backdrop {
  /** The background colour, as `#rrggbb`. */
  readonly background: string;
  /** Which ink reads on it (at least 4.5:1). */
  readonly ink: keyof typeof inks;
}

/**
 * The background behind each colour word: the colour most people call by that word, the xkcd
 * colour survey's colour for it, so that "is this yellow?" has one answer for every player.
 * Light backgrounds take the dark ink, dark ones the light ink. The game screen's style sheet carries the same values, keyed by
 * the screen's `data-color`; a unit test holds the two together.
 */
export const backdrops: Readonly<Record<string, Backdrop>> = /* @__PURE__ */ Object.freeze({
  pink: { background: '#ff81c0', ink: 'dark' },
  orange: { background: '#f97306', ink: 'dark' },
  green: { background: '#15b01a', ink: 'dark' },
  blue: { background: '#0343df', ink: 'light' },
  purple: { background: '#7e1e9c', ink: 'light' },
  cyan: { background: '#00ffff', ink: 'dark' },
  red: { background: '#e50000', ink: 'light' },
  yellow: { background: '#ffff14', ink: 'dark' },
  brown: { background: '#653700', ink: 'light' },
});

/** Entrance animations for the questions of a game. */
export const entryAnimations: readonly string[] = Object.freeze([
  'jackInTheBox',
  'zoomIn',
  'flipInX',
  'flipInY',
]);

export type CalendarCategory = 'Month' | 'Day';

export const calendarTable: Readonly<Record<CalendarCategory, readonly string[]>> = Object.freeze({
  Month: Object.freeze([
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
  ]),
  Day: Object.freeze([
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
  ]),
});

function pictures(
  rows: ReadonlyArray<readonly [name: string, value: string]>,
): readonly PictureEntry[] {
  return Object.freeze(rows.map(([name, value]) => Object.freeze({ name, value })));
}

export const directionTable = pictures([
  ['Up', 'fa-arrow-circle-up'],
  ['Down', 'fa-arrow-circle-down'],
  ['Left', 'fa-arrow-circle-left'],
  ['Right', 'fa-arrow-circle-right'],
]);

export const shapeTable = pictures([
  ['Square', 'fa-square'],
  ['Cube', 'fa-dice-d6'],
  ['Circle', 'fa-circle'],
  ['Heart', 'fa-heart'],
  ['Star', 'fa-star'],
  ['Moon', 'fa-moon'],
  ['Dice', 'fa-dice'],
]);

export const objectTable = pictures([
  ['Carrot', 'fa-carrot'],
  ['Car', 'fa-car'],
  ['Tractor', 'fa-tractor'],
  ['Trophy', 'fa-trophy'],
  ['Umbrella', 'fa-umbrella'],
  ['Frog', 'fa-frog'],
  ['Crow', 'fa-crow'],
  ['Dog', 'fa-dog'],
  ['Cat', 'fa-cat'],
  ['Dragon', 'fa-dragon'],
  ['Fish', 'fa-fish'],
  ['Horse', 'fa-horse'],
  ['Spider', 'fa-spider'],
]);
