/** One piece of a line of question text. */
export type Segment = { text: string } | { sub: string } | { glyph: string } | { caption: string };

/** What the player reads: a list of lines. `[]` is the empty content (nothing on screen). */
export type Display = Segment[][];

/** One of the word answers offered by some modes. */
export type Word = 'Old' | 'New' | 'Low' | 'High' | 'Day' | 'Month';

/** An answer the player can give. */
export type Answer = boolean | Word;

export interface Question {
  /** The right answer; always one of `options`. */
  result: Answer;
  equation: Display;
  /** The two answers offered, in screen order. */
  options: readonly [Answer, Answer];
}

/** A catalogue entry: the name of the generator that makes the mode's questions. */
export interface ModeEntry {
  operator: string;
}

/** A row of a picture table: the caption word and the glyph that pictures it. */
export interface PictureEntry {
  name: string;
  value: string;
}
