// Helpers that build what a question shows: lines of text, subscripts, glyphs and captions.
import type { Display, Segment } from './types';

export const text = (value: string | number): Segment => ({ text: String(value) });
export const sub = (value: string | number): Segment => ({ sub: String(value) });
export const glyph = (name: string): Segment => ({ glyph: name });
export const caption = (value: string): Segment => ({ caption: value });

/** One line of plain text: a bare number or word. */
export function bare(value: string | number): Display {
  return [[text(value)]];
}

/** A statement to judge on the first line and its claimed value on the second. */
export function twoLines(first: string | number, second: string | number): Display {
  return [[text(first)], [text(second)]];
}
