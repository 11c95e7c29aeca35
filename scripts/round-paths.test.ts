/*
 * Checks roundPathData, which rewrites SVG path data with coordinates rounded to whole units,
 * optionally after scaling. Fixed cases pin the exact output text for number syntax, smooth
 * curves, arcs and malformed input. A property test then feeds in random paths and compares input
 * and output point by point through endPoints, a small reader that shares no code with the
 * rounding. That reader turns both strings into absolute positions, so relative output can be held
 * against scaled absolute input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundPathData } from './round-paths';
import { ICON_GRID } from './glyph-source';

/** The absolute end point of every segment, read independently of the code under test. */
function endPoints(d: string): Array<[number, number]> {
  const sizes: Record<string, number> = {
    M: 2,
    L: 2,
    H: 1,
    V: 1,
    C: 6,
    S: 4,
    Q: 4,
    T: 2,
    A: 7,
    Z: 0,
  };
  // A sign or a second decimal point starts a new number: `1.5-2.5` gives 1.5 and -2.5, and
  // `1.3.3` gives 1.3 and .3.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const token = (at: number): string => {
    const t = tokens[at];
    if (t === undefined) throw new Error(`path data ends early: ${d}`);
    return t;
  };
  const points: Array<[number, number]> = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let letter = '';
  // True only for the first segment after a written letter; a segment that reuses the letter sees
  // false.
  let fresh = false;
  let i = 0;
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(token(i))) {
      letter = token(i++);
      fresh = true;
    }
    const up = letter.toUpperCase();
    const rel = letter !== up;
    if (up === 'Z') {
      // Closing moves the pen back to the subpath's start, so a relative step after `z` counts
      // from there.
      [x, y] = [sx, sy];
      points.push([x, y]);
      fresh = false;
      continue;
    }
    const size = sizes[up] ?? 0;
    const v = Array.from({ length: size }, (_, k) => Number(token(i + k)));
    i += size;
    const [first = NaN] = v;
    if (up === 'H') x = rel ? x + first : first;
    else if (up === 'V') y = rel ? y + first : first;
    else {
      // Curves and arcs list their end point last, so control points, radii and flags are ignored.
      const [ex = NaN, ey = NaN] = v.slice(-2);
      x = rel ? x + ex : ex;
      y = rel ? y + ey : ey;
    }
    // Extra pairs after a move are lines and must not shift the start: in `m0 0 1 1` a later `z`
    // returns to 0,0, not 1,1.
    if (up === 'M' && fresh) [sx, sy] = [x, y];
    fresh = false;
    points.push([x, y]);
  }
  return points;
}

describe('roundPathData', () => {
  // The drift case shows that steps are taken between rounded absolute positions: x runs .4, .8,
  // 1.2, 1.6, which rounds to 0, 1, 1, 2 and gives steps 0 1 0 1. Rounding each .4 alone would
  // never leave 0.
  it.each([
    ['absolute points, as relative steps', 'M10.4 20.6L30.5 40.49Z', 'm10 21 21 19z'],
    ['lines left level or upright', 'M0 0L10.2 .3 10.4 20l-.2 5.4', 'm0 0h10v20 5'],
    ['relative steps that would drift', 'M0 0l.4 0 .4 0 .4 0 .4 0', 'm0 0h0 1 0 1'],
    ['horizontal and vertical lines', 'M1.2 1.2h10.4v-.6H3.5z', 'm1 1h11 0-8z'],
    ['a relative move after a close', 'M10.6 10.6l5 0zm.6 .6l1 1', 'm11 11h5zm0 0 1 1'],
    ['tight separators and signs', 'M1.5-2.5c1.3.3-1.3.4 0 1.6', 'm2-2c1 0-2 0 0 1'],
    ['arc flags written together', 'M10 10a5 5 0 0110 0', 'm10 10a5 5 0 0 1 10 0'],
    ['a curve left straight, as a line', 'M0 0C1 1 2 2 3.2 2.9', 'm0 0 3 3'],
    ['a smooth continuation, as s', 'M0 0c1 2 3 4 5 5 2 1 4 3 6 6', 'm0 0c1 2 3 4 5 5s4 3 6 6'],
    [
      'a smooth continuation of a curve now straight',
      'M0 0C1 1 2 2 3 3S5 4 6 6',
      'm0 0 3 3c1 1 2 1 3 3',
    ],
    ['a smooth quadratic continuation', 'M0 0q2 2 4 0t4 0', 'm0 0q2 2 4 0t4 0'],
  ])('rounds %s', (_, input, expected) => {
    expect(roundPathData(input)).toBe(expected);
  });

  it('keeps an arc whose ends would fall together', () => {
    // Two half circles closing a ring: rounding the 0.2 step to zero would drop the first arc.
    const out = roundPathData('M10 10a5 5 0 1 0 .2 0 5 5 0 1 0-.2 0z');
    expect(out).toBe('m10 10a5 5 0 1 0 .2 0 5 5 0 1 0-.2 0z');
  });

  it('scales lengths, but not arc rotations or flags, before rounding', () => {
    expect(roundPathData('M10 21a30 20 45 0 1 40 1h3.2', 0.5)).toBe('m5 11a15 10 45 0 1 20 0h2');
  });

  // A radius shorter than half its chord is enlarged by the renderer to an exact half circle, so
  // rounding down is harmless. In the first case the scaled chord is 5 and the radius 2.5; 2 is
  // written, since 3 would exceed half the chord.
  it.each([
    // The radius would round up past half the chord: each half would bulge into most of a circle.
    [
      'a radius rounded up',
      'M0 0a5 5 0 1 1 6-8 5 5 0 1 1-6 8z',
      0.5,
      'm0 0a2 2 0 1 1 3-4 2 2 0 1 1-3 4z',
    ],
    // A pip of the dice glyph: its ends round closer together than the diameter.
    [
      'a chord rounded short',
      'M264.2 316.7a32 32 0 1 1-32-55.4 32 32 0 1 1 32 55.4z',
      0.5,
      'm132 158a15 15 0 1 1-16-27 15 15 0 1 1 16 27z',
    ],
    ['a whole chord', 'M0 0a5 5 0 1 1 6-8 5 5 0 1 1-6 8z', 1, 'm0 0a5 5 0 1 1 6-8 5 5 0 1 1-6 8z'],
  ])('keeps half circles whole with %s', (_, input, scale, expected) => {
    expect(roundPathData(input, scale)).toBe(expected);
  });

  it.each(['M1 1L', 'M1 1 2', 'L1 1', 'M1 1 #'])('rejects the malformed path %j', (bad) => {
    expect(() => roundPathData(bad)).toThrow();
  });

  it('keeps every point within half a unit of the exact path', () => {
    // One decimal within ±300 never prints with an exponent, which the number pattern in endPoints
    // does not read.
    const value = fc
      .double({ min: -300, max: 300, noNaN: true })
      .map((n) => Math.round(n * 10) / 10);
    const segment = fc.oneof(
      fc
        .tuple(fc.constantFrom('l', 'L', 't', 'T', 'm'), value, value)
        .map(([c, a, b]) => `${c}${a} ${b}`),
      fc.tuple(fc.constantFrom('h', 'H', 'v', 'V'), value).map(([c, a]) => `${c}${a}`),
      fc
        .tuple(fc.constantFrom('c', 'C'), fc.array(value, { minLength: 6, maxLength: 6 }))
        .map(([c, v]) => `${c}${v.join(' ')}`),
      fc
        .tuple(fc.constantFrom('q', 's'), fc.array(value, { minLength: 4, maxLength: 4 }))
        .map(([c, v]) => `${c}${v.join(' ')}`),
      fc.constant('z'),
    );
    const scale = fc.constantFrom(1, 0.5, ICON_GRID / 512);
    fc.assert(
      fc.property(value, value, fc.array(segment, { maxLength: 30 }), scale, (x, y, rest, s) => {
        const d = `M${x} ${y}${rest.join('')}`;
        const exact = endPoints(d).map(([px, py]) => [px * s, py * s]);
        const rounded = endPoints(roundPathData(d, s));
        // Points are paired by index, so a segment may change its letter but not vanish or split.
        expect(rounded).toHaveLength(exact.length);
        rounded.forEach(([rx, ry], i) => {
          const [ex = NaN, ey = NaN] = exact[i] ?? [];
          // The tolerance is in output units, after scaling; 1e-9 absorbs floating-point noise
          // from summing steps.
          expect(Math.abs(rx - ex)).toBeLessThanOrEqual(0.5 + 1e-9);
          expect(Math.abs(ry - ey)).toBeLessThanOrEqual(0.5 + 1e-9);
        });
      }),
    );
  });
});
