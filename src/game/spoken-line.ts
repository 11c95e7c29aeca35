import type { Segment } from '../questions/types';

/** Words for the signs that speech skips at its usual punctuation level. */
const WORDS: Readonly<Record<string, string>> = {
  '-': ' minus ',
  '!': ' factorial ',
  '||': ' or ',
};

/**
 * A line of a question as a screen reader should say it, where its signs would be skipped
 * ("2-6=" heard as "2 6 equals", "5! = 120" as "5 equals 120"): those signs in words, and a
 * subscript as the number's base. Nothing for a line that reads as it stands, or with a picture
 * (which carries its own name).
 */
export function spokenLine(line: readonly Segment[]): string | undefined {
  let said = '';
  let worded = false;
  for (const seg of line) {
    if ('glyph' in seg || 'caption' in seg) return undefined;
    if ('sub' in seg) {
      said += ` base ${seg.sub} `;
      worded = true;
    } else
      said += seg.text.replace(/\|\||[-!]/g, (sign) => {
        worded = true;
        return WORDS[sign]!;
      });
  }
  return worded ? said.replace(/\s+/g, ' ').trim() : undefined;
}
