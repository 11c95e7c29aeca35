/*
 * Checks `fitScale` on fixed widths, including zero and NaN, then on random pairs for the two
 * bounds: the line fits, and it is not shrunk needlessly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitScale } from './fit-line';

describe('fitScale', () => {
  it.each([
    // natural, room, scale
    [300, 344, 1],
    [344, 344, 1],
    [418, 344, 0.822],
    [1000, 1, 0.001],
    [0, 344, 1],
    [100, 0, 0],
    [Number.NaN, 344, 1],
  ])('a line %d px wide in %d px of room is drawn at %d', (natural, room, scale) => {
    expect(fitScale(natural, room)).toBe(scale);
  });

  it('keeps the set size when the line fits, and otherwise shrinks it just enough', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 5000, noNaN: true }),
        fc.double({ min: 1, max: 5000, noNaN: true }),
        (natural, room) => {
          const scale = fitScale(natural, room);
          if (natural <= room) return scale === 1;
          // The margin of 0.0011 is one rounding step of 0.001 plus slack for floating-point
          // error.
          return scale < 1 && natural * scale <= room && natural * (scale + 0.0011) > room;
        },
      ),
    );
  });
});
