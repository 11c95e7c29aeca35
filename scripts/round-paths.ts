/**
 * Rounds SVG path data to whole units of its viewBox, optionally scaled to a coarser grid first.
 * The icon set draws on a 512-unit grid with one decimal; at the sizes the game shows glyphs a
 * tenth of a unit is far below a pixel, and the decimals are a quarter of the shipped bytes.
 *
 * Relative commands are rounded in absolute terms: every emitted point is the rounded absolute
 * point minus the previous rounded point, so errors never add up along a path (each point is off
 * by at most half a unit). An arc whose ends would fall together keeps its exact end point: SVG
 * drops such an arc, and the full circles of the set are drawn as two arcs whose ends differ by
 * a fraction of a unit.
 */

const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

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
    let text = m[2];
    // Arc flags are single digits that may run into the next number ("a1 1 0 011 1").
    const upper = current.letter.toUpperCase();
    while (upper === 'A' && text.length > 1) {
      const slot = current.args.length % 7;
      if (slot !== 3 && slot !== 4) break;
      current.args.push(Number(text[0]));
      text = text.slice(1);
    }
    current.args.push(Number(text));
  }
  if (commands.length > 0 && commands[0].letter.toUpperCase() !== 'M')
    throw new Error('Path data must start with a move');
  for (const { letter, args } of commands) {
    const n = ARGS[letter.toUpperCase()];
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

/** `d` multiplied by `scale` (lengths only: arc rotations and flags stay), in whole units. */
export function roundPathData(d: string, scale = 1): string {
  // exact: where the path really is; drawn: where the rounded path is.
  let exactX = 0;
  let exactY = 0;
  let drawnX = 0;
  let drawnY = 0;
  let startExact: [number, number] = [0, 0];
  let startDrawn: [number, number] = [0, 0];
  const segments: Command[] = [];

  for (const { letter, args } of parse(d)) {
    const upper = letter.toUpperCase();
    const relative = letter !== upper;
    const n = ARGS[upper];
    if (n === 0) {
      segments.push({ letter, args: [] });
      [exactX, exactY] = startExact;
      [drawnX, drawnY] = startDrawn;
      continue;
    }
    for (let at = 0; at < args.length; at += n) {
      // Arc rotation and flags are no lengths: they keep their values.
      const group = args
        .slice(at, at + n)
        .map((v, i) => (upper === 'A' && i >= 2 && i <= 4 ? v : v * scale));
      const baseX = relative ? exactX : 0;
      const baseY = relative ? exactY : 0;
      const originX = relative ? drawnX : 0;
      const originY = relative ? drawnY : 0;
      // Pairs after the first one of a move are lines.
      const kind = upper === 'M' && at > 0 ? (relative ? 'l' : 'L') : letter;
      const values: number[] = [];
      let endExact: [number, number] = [exactX, exactY];
      let endDrawn: [number, number] = [drawnX, drawnY];
      const point = (x: number, y: number, keepExact = false): void => {
        const ax = x + baseX;
        const ay = y + baseY;
        const rx = keepExact ? ax : Math.round(ax);
        const ry = keepExact ? ay : Math.round(ay);
        values.push(rx - originX, ry - originY);
        endExact = [ax, ay];
        endDrawn = [rx, ry];
      };
      if (upper === 'H') {
        const ax = group[0] + baseX;
        values.push(Math.round(ax) - originX);
        endExact = [ax, exactY];
        endDrawn = [Math.round(ax), drawnY];
      } else if (upper === 'V') {
        const ay = group[0] + baseY;
        values.push(Math.round(ay) - originY);
        endExact = [exactX, ay];
        endDrawn = [drawnX, Math.round(ay)];
      } else if (upper === 'A') {
        const [rx, ry, rotation, large, sweep, x, y] = group;
        const ax = x + baseX;
        const ay = y + baseY;
        const collapses =
          Math.round(ax) === drawnX &&
          Math.round(ay) === drawnY &&
          (ax !== exactX || ay !== exactY);
        const radius = (r: number): number => Math.max(Math.round(r), r > 0 ? 1 : 0);
        values.push(radius(rx), radius(ry), rotation, large, sweep);
        point(x, y, collapses);
        // A half circle (its centre within half a unit of the chord's middle) may come out of
        // rounding with a chord shorter than its diameter, and each half would then bulge into
        // the larger part of a circle of its own. A radius no more than half the rounded chord
        // is stretched to fit it, which keeps the half circle.
        const halfChord = Math.hypot(ax - exactX, ay - exactY) / 2;
        if (rx === ry && rx > 0 && rx * rx - halfChord * halfChord < 0.25) {
          const drawnHalf = Math.hypot(endDrawn[0] - drawnX, endDrawn[1] - drawnY) / 2;
          values[0] = values[1] = Math.max(1, Math.min(values[0], Math.floor(drawnHalf)));
        }
      } else {
        for (let i = 0; i < n; i += 2) point(group[i], group[i + 1]);
      }
      const wasAt: [number, number] = [drawnX, drawnY];
      [exactX, exactY] = endExact;
      [drawnX, drawnY] = endDrawn;
      if (upper === 'M' && at === 0) {
        startExact = [exactX, exactY];
        startDrawn = [drawnX, drawnY];
      }
      segments.push(straighten(kind, values, wasAt));
    }
  }
  return serialize(segments);
}

/** A line that rounding left level or upright is written as the shorter h or v. */
function straighten(letter: string, values: number[], from: [number, number]): Command {
  if (letter === 'l') {
    if (values[1] === 0) return { letter: 'h', args: [values[0]] };
    if (values[0] === 0) return { letter: 'v', args: [values[1]] };
  } else if (letter === 'L') {
    if (values[1] === from[1]) return { letter: 'H', args: [values[0]] };
    if (values[0] === from[0]) return { letter: 'V', args: [values[1]] };
  }
  return { letter, args: values };
}

/** Segments as path text; a letter is repeated only where a reader could not infer it. */
function serialize(segments: Command[]): string {
  let out = '';
  let previous = '';
  let run: number[] = [];
  const flush = (): void => {
    out += joinNumbers(run);
    run = [];
  };
  for (const { letter, args } of segments) {
    const implied =
      letter === previous && letter.toUpperCase() !== 'M' && letter.toUpperCase() !== 'Z';
    if (!implied) {
      flush();
      out += letter;
    }
    run.push(...args);
    previous = letter;
  }
  flush();
  return out;
}
