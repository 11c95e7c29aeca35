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
