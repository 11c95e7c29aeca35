// Generators of the recognition modes: colours, calendar and pictures.
import { bare, caption, glyph } from './display';
import { dayMonthWords, trueFalse } from './options';
import type { Draw } from './random';
import type { CalendarCategory } from './tables';
import type { PictureEntry, Question } from './types';

/**
 * A colour word to judge against the background. The background is the first entry of the
 * returned order, which the caller keeps: each such question draws the background anew.
 */
export function colorsQuestion(
  colors: readonly string[],
  draw: Draw,
): { colors: string[]; question: Question } {
  const coin = draw.randomInt(0, 1);
  const order = draw.shuffled(colors);
  const background = order[0]!;
  const word = coin === 1 ? background : order[draw.randomInt(0, order.length - 1)]!;
  return {
    colors: order,
    question: { result: word === background, equation: bare(word), options: trueFalse },
  };
}

export function calendarQuestion(
  table: Readonly<Record<CalendarCategory, readonly string[]>>,
  draw: Draw,
): Question {
  const category = draw.first(Object.keys(table) as CalendarCategory[]);
  const name = draw.first(table[category]);
  return { result: category, equation: bare(name), options: dayMonthWords };
}

/** A picture from `table` with a caption that names it or (maybe) another row. */
export function pictureQuestion(table: readonly PictureEntry[], draw: Draw): Question {
  const coin = draw.randomInt(0, 1);
  const rows = draw.shuffled(table);
  const pictured = rows[0]!;
  const named = coin === 1 ? pictured : rows[draw.randomInt(0, rows.length - 1)]!;
  return {
    result: named.name === pictured.name,
    equation: [[glyph(pictured.value)], [caption(named.name)]],
    options: trueFalse,
  };
}
