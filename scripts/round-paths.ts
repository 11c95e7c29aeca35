/**
 * Rounds SVG path data to whole units of its viewBox, optionally scaled to a coarser grid first.
 * The icon set draws on a 512-unit grid with one decimal; at the sizes the game shows glyphs a
 * tenth of a unit is far below a pixel, and the decimals are a quarter of the shipped bytes.
 *
 * Every point is rounded in absolute terms, so errors never add up along a path (each point is
 * off by at most half a unit). An arc whose ends would fall together keeps its exact end point:
 * SVG drops such an arc, and the full circles of the set are drawn as two arcs whose ends differ
 * by a fraction of a unit.
 *
 * The rounded drawing is then written in relative commands only, each point as a step from the
 * one before: small numbers, and the same steps recur across glyphs, which compresses well. A
 * curve that rounding left straight is written as a line, and a curve that continues the one
 * before it smoothly as the shorter `s`.
 */

const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** `list[i]`, where the parser has already made sure there is one. */
function nth<T>(list: readonly T[], i: number): T {
  const value = list[i];
  if (value === undefined) throw new Error(`No value at ${i}`);
  return value;
}

interface Command {
  letter: string;
  args: number[];
}

const TOKEN = /([MLHVCSQTAZ])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)|(.)/gi;

function parse(d: string): Command[] {
  const commands: Command[] = [];
  for (const m of d.matchAll(TOKEN)) {
    if (m[4] !== undefined) throw new Error(`Unexpected ${JSON.stringify(m[4])} in path data`);
    if (m[1]) {
      commands.push({ letter: m[1], args: [] });
      continue;
    }
    if (m[3] !== undefined) continue;
    const current = commands[commands.length - 1];
    if (!current) throw new Error('Path data must start with a command');
    let text = m[2] ?? '';
    // Arc flags are single digits that may run into the next number ("a1 1 0 011 1").
    const upper = current.letter.toUpperCase();
    while (upper === 'A' && text.length > 1) {
      const slot = current.args.length % 7;
      if (slot !== 3 && slot !== 4) break;
      current.args.push(Number(text.charAt(0)));
      text = text.slice(1);
    }
    current.args.push(Number(text));
  }
  const first = commands[0];
  if (first && first.letter.toUpperCase() !== 'M')
    throw new Error('Path data must start with a move');
  for (const { letter, args } of commands) {
    const n = ARGS[letter.toUpperCase()];
    if (n === undefined) throw new Error(`Unknown command ${letter}`);
    if (n === 0 ? args.length > 0 : args.length === 0 || args.length % n !== 0)
      throw new Error(`Wrong number of values after ${letter}`);
  }
  return commands;
}

/** Shortest text of a number: no leading zero, no trailing zeros. */
function numberText(n: number): string {
  const text = String(Number(n.toFixed(3)));
  return text === '-0' ? '0' : text.replace(/^(-?)0\./, '$1.');
}

/** Numbers joined with the fewest separators a parser still reads back the same. */
function joinNumbers(values: number[]): string {
  let out = '';
  let lastHasDot = false;
  for (const value of values) {
    const text = numberText(value);
    const needsSpace =
      out.length > 0 && !text.startsWith('-') && !(text.startsWith('.') && lastHasDot);
    out += (needsSpace ? ' ' : '') + text;
    lastHasDot = text.includes('.');
  }
  return out;
}

type Point = [x: number, y: number];

/** One segment of the rounded drawing, in absolute coordinates. */
type Drawn =
  | { kind: 'M'; to: Point }
  | { kind: 'L'; to: Point }
  | { kind: 'Z'; to: Point }
  | { kind: 'C'; c1: Point; c2: Point; to: Point }
  | { kind: 'Q'; c: Point; to: Point }
  | {
      kind: 'A';
      arc: [rx: number, ry: number, rotation: number, large: number, sweep: number];
      to: Point;
    };

const same = (a: Point, b: Point): boolean => a[0] === b[0] && a[1] === b[1];
/** `p` mirrored through `about`: the control point a smooth continuation implies. */
const mirror = (p: Point, about: Point): Point => [2 * about[0] - p[0], 2 * about[1] - p[1]];

/** `d` multiplied by `scale` (lengths only: arc rotations and flags stay), in whole units. */
export function roundPathData(d: string, scale = 1): string {
  return serialize(roundSegments(parse(d), scale));
}

function roundSegments(commands: Command[], scale: number): Drawn[] {
  // exact: where the path really is; drawn: where the rounded path is.
  let exact: Point = [0, 0];
  let drawn: Point = [0, 0];
  let startExact: Point = [0, 0];
  let startDrawn: Point = [0, 0];
  const segments: Drawn[] = [];

  for (const { letter, args } of commands) {
    const upper = letter.toUpperCase();
    const relative = letter !== upper;
    const n = ARGS[upper];
    if (n === undefined) throw new Error(`Unknown command ${letter}`);
    if (n === 0) {
      segments.push({ kind: 'Z', to: startDrawn });
      exact = startExact;
      drawn = startDrawn;
      continue;
    }
    for (let at = 0; at < args.length; at += n) {
      // Arc rotation and flags are no lengths: they keep their values.
      const group = args
        .slice(at, at + n)
        .map((v, i) => (upper === 'A' && i >= 2 && i <= 4 ? v : v * scale));
      const base: Point = relative ? exact : [0, 0];
      const arg = (i: number): number => nth(group, i);
      const absolute = (i: number): Point => [arg(i) + base[0], arg(i + 1) + base[1]];
      const round = ([x, y]: Point): Point => [Math.round(x), Math.round(y)];
      const previous = segments[segments.length - 1];
      let end: Point;
      let segment: Drawn;
      if (upper === 'M' || upper === 'L' || upper === 'T' || upper === 'H' || upper === 'V') {
        end =
          upper === 'H'
            ? [arg(0) + base[0], exact[1]]
            : upper === 'V'
              ? [exact[0], arg(0) + base[1]]
              : absolute(0);
        const to: Point =
          upper === 'H'
            ? [Math.round(end[0]), drawn[1]]
            : upper === 'V'
              ? [drawn[0], Math.round(end[1])]
              : round(end);
        if (upper === 'T') {
          // The control point mirrors the one before, as drawn, if a quadratic curve came before.
          const c = previous?.kind === 'Q' ? mirror(previous.c, drawn) : drawn;
          segment = { kind: 'Q', c, to };
        } else {
          // Pairs after the first one of a move are lines.
          segment = { kind: upper === 'M' && at === 0 ? 'M' : 'L', to };
        }
      } else if (upper === 'C' || upper === 'S') {
        const points = upper === 'C' ? [0, 2, 4] : [0, 2];
        const rounded = points.map((i) => round(absolute(i)));
        end = absolute(nth(points, points.length - 1));
        segment =
          upper === 'C'
            ? { kind: 'C', c1: nth(rounded, 0), c2: nth(rounded, 1), to: nth(rounded, 2) }
            : {
                kind: 'C',
                c1: previous?.kind === 'C' ? mirror(previous.c2, drawn) : drawn,
                c2: nth(rounded, 0),
                to: nth(rounded, 1),
              };
      } else if (upper === 'Q') {
        end = absolute(2);
        segment = { kind: 'Q', c: round(absolute(0)), to: round(end) };
      } else {
        const [rx, ry, rotation, large, sweep] = [0, 1, 2, 3, 4].map(arg) as [
          number,
          number,
          number,
          number,
          number,
        ];
        end = absolute(5);
        const collapses = same(round(end), drawn) && !same(end, exact);
        const to = collapses ? end : round(end);
        const radius = (r: number): number => Math.max(Math.round(r), r > 0 ? 1 : 0);
        let radii: [number, number] = [radius(rx), radius(ry)];
        // A half circle (its centre within half a unit of the chord's middle) may come out of
        // rounding with a chord shorter than its diameter, and each half would then bulge into
        // the larger part of a circle of its own. A radius no more than half the rounded chord
        // is stretched to fit it, which keeps the half circle.
        const halfChord = Math.hypot(end[0] - exact[0], end[1] - exact[1]) / 2;
        if (rx === ry && rx > 0 && rx * rx - halfChord * halfChord < 0.25) {
          const drawnHalf = Math.hypot(to[0] - drawn[0], to[1] - drawn[1]) / 2;
          const r = Math.max(1, Math.min(radii[0], Math.floor(drawnHalf)));
          radii = [r, r];
        }
        segment = { kind: 'A', arc: [...radii, rotation, large, sweep], to };
      }
      segments.push(segment);
      exact = end;
      drawn = segment.to;
      if (segment.kind === 'M') {
        startExact = exact;
        startDrawn = drawn;
      }
    }
  }
  return segments;
}

/** Whether a curve's control points lie on the straight line between its ends. */
function straight(from: Point, { c1, c2, to }: { c1: Point; c2: Point; to: Point }): boolean {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = dx * dx + dy * dy;
  const onChord = ([x, y]: Point): boolean => {
    const along = (x - from[0]) * dx + (y - from[1]) * dy;
    return (x - from[0]) * dy === (y - from[1]) * dx && along >= 0 && along <= length;
  };
  return length > 0 ? onChord(c1) && onChord(c2) : same(c1, from) && same(c2, from);
}

/** The drawing as relative commands; a letter is repeated only where a reader could not infer it. */
function serialize(segments: Drawn[]): string {
  let out = '';
  let previous = '';
  let run: number[] = [];
  let at: Point = [0, 0];
  let before: Drawn | undefined;
  const step = ([x, y]: Point): Point => [x - at[0], y - at[1]];
  const write = (letter: string, values: number[]): void => {
    // After a move, further pairs are lines; after anything else, the same letter again.
    const implied =
      letter === previous ? letter !== 'm' && letter !== 'z' : letter === 'l' && previous === 'm';
    if (!implied) {
      out += joinNumbers(run) + letter;
      run = [];
    }
    run.push(...values);
    previous = letter === 'l' && previous === 'm' ? 'm' : letter;
  };
  const line = (to: Point): void => {
    const [dx, dy] = step(to);
    if (dy === 0) write('h', [dx]);
    else if (dx === 0) write('v', [dy]);
    else write('l', [dx, dy]);
  };
  for (const segment of segments) {
    if (segment.kind === 'M') write('m', step(segment.to));
    else if (segment.kind === 'L') line(segment.to);
    else if (segment.kind === 'Z') write('z', []);
    else if (segment.kind === 'A') write('a', [...segment.arc, ...step(segment.to)]);
    else if (segment.kind === 'Q') {
      const implied = before?.kind === 'Q' ? mirror(before.c, at) : at;
      if (same(segment.c, implied)) write('t', step(segment.to));
      else write('q', [...step(segment.c), ...step(segment.to)]);
    } else if (straight(at, segment)) {
      line(segment.to);
    } else {
      const implied = before?.kind === 'C' ? mirror(before.c2, at) : at;
      if (same(segment.c1, implied)) write('s', [...step(segment.c2), ...step(segment.to)]);
      else write('c', [...step(segment.c1), ...step(segment.c2), ...step(segment.to)]);
    }
    // A curve written as a line is a line to what follows.
    before =
      segment.kind === 'C' && straight(at, segment) ? { kind: 'L', to: segment.to } : segment;
    at = segment.to;
  }
  return out + joinNumbers(run);
}
