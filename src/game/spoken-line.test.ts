import { describe, expect, it } from 'vitest';
import type { Segment } from '../questions/types';
import { spokenLine } from './spoken-line';

describe('spokenLine', () => {
  it.each<[string, Segment[], string | undefined]>([
    ['a difference', [{ text: '2-6=' }], '2 minus 6='],
    ['a negative result', [{ text: '-4' }], 'minus 4'],
    ['a factorial', [{ text: '5! =' }], '5 factorial ='],
    ['an or', [{ text: '0 || 1 = 1 ' }], '0 or 1 = 1'],
    ['a number in base 2', [{ text: '(10010)' }, { sub: '2' }, { text: '=' }], '(10010) base 2 ='],
    ['a number in base 10', [{ text: '(18)' }, { sub: '10' }], '(18) base 10'],
    // Read as they stand: no words of ours over them.
    ['a sum', [{ text: '2+9=' }], undefined],
    ['a product', [{ text: '1×6=' }], undefined],
    ['a comparison', [{ text: '50≠28' }], undefined],
    ['an and', [{ text: '1 && 0 = 0 ' }], undefined],
    ['a picture', [{ glyph: 'fa-heart' }], undefined],
    ['a caption', [{ caption: 'Heart' }], undefined],
  ])('%s', (_, line, said) => {
    expect(spokenLine(line)).toBe(said);
  });
});
