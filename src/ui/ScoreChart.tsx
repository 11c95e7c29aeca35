import './score-chart.css';

/** A game of the drawn list that holds the best at its time setting. */
export interface ChartMark {
  /** Position in `scores`, oldest first. */
  readonly index: number;
  /** The time setting in seconds, shown as "2s" over the mark. */
  readonly time: number;
}

export interface ScoreChartProps {
  /** The mode name: the start of the chart's accessible name. */
  mode: string;
  /** Scores oldest to newest, as drawn left to right (the screen hands in up to 30). */
  scores: readonly number[];
  /** Games to mark as the best at their time setting. */
  marks?: readonly ChartMark[];
  class?: string;
}

/** "Plus scores, last 3 games: 2, 0, 1": the mode, the word "scores", then the scores as drawn. */
export function scoreChartName(mode: string, scores: readonly number[]): string {
  if (scores.length === 0) return `${mode} scores, no games yet`;
  if (scores.length === 1) return `${mode} scores, last game: ${scores[0]}`;
  return `${mode} scores, last ${scores.length} games: ${scores.join(', ')}`;
}

// Drawing units. The width suits a phone's column at about one unit per pixel; on a wider
// column the whole drawing scales up, text with it.
const WIDTH = 300;
const HEIGHT = 170;
const LEFT = 30;
const RIGHT = 14;
const TOP = 26;
const BOTTOM = 14;

/** A step of 1, 2 or 5 times a power of ten that splits `max` into at most four parts. */
function gridStep(max: number): number {
  const rough = Math.max(1, max / 4);
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const factor of [1, 2, 5, 10]) if (factor * power >= rough) return factor * power;
  return 10 * power;
}

/** Keeps a number short in the drawing's attributes. */
function round(n: number): number {
  return Math.round(n * 10) / 10;
}

interface PlacedMark extends ChartMark {
  readonly x: number;
  readonly y: number;
  readonly labelY: number;
}

/**
 * Puts each mark's label over its ring, or under it where it would cover another mark's ring or
 * label (two bests a game or two apart) and there is room below.
 */
function placeLabels(
  marks: readonly ChartMark[],
  x: (i: number) => number,
  y: (m: ChartMark) => number,
): PlacedMark[] {
  const rings = marks.map((m) => ({ ...m, x: x(m.index), y: y(m) }));
  const placed: PlacedMark[] = [];
  for (const at of rings) {
    const free = (labelY: number) =>
      rings.every((r) => r === at || Math.abs(r.x - at.x) > 15 || Math.abs(r.y - labelY) > 13) &&
      placed.every((p) => Math.abs(p.x - at.x) > 18 || Math.abs(p.labelY - labelY) > 12);
    const above = at.y - 14;
    const below = at.y + 15;
    placed.push({
      ...at,
      labelY: free(above) || below > HEIGHT - 4 || !free(below) ? above : below,
    });
  }
  return placed;
}

/**
 * The scores of recent games as a line over a light area, one dot per game, with the best at
 * each time setting ringed and labelled. Drawn in SVG attributes and CSS classes only (no style
 * attributes), scaled to the width of its container.
 */
export function ScoreChart({ mode, scores, marks = [], class: extra }: ScoreChartProps) {
  const name = scoreChartName(mode, scores);
  const step = gridStep(Math.max(0, ...scores));
  const top = Math.max(step, Math.ceil(Math.max(0, ...scores) / step) * step);
  const plotW = WIDTH - LEFT - RIGHT;
  const plotH = HEIGHT - TOP - BOTTOM;
  // Dots stay clear of the axis labels at the left and the drawing's right edge.
  const inset = 10;
  const span = plotW - 2 * inset;
  const x = (i: number) =>
    round(scores.length === 1 ? LEFT + plotW / 2 : LEFT + inset + (i * span) / (scores.length - 1));
  const y = (score: number) => round(TOP + plotH - (score / top) * plotH);
  const ticks: number[] = [];
  for (let t = 0; t <= top; t += step) ticks.push(t);

  const points = scores.map((s, i) => `${x(i)},${y(s)}`);
  const line = points.length ? `M${points.join('L')}` : '';
  const area = points.length > 1 ? `${line}L${x(scores.length - 1)},${y(0)}L${x(0)},${y(0)}Z` : '';
  const shown = placeLabels(
    marks.filter((m) => Number.isInteger(m.index) && m.index >= 0 && m.index < scores.length),
    x,
    (m) => y(scores[m.index] ?? 0),
  );

  return (
    <svg
      class={extra ? `score-chart ${extra}` : 'score-chart'}
      role="img"
      aria-label={name}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
    >
      <g class="score-chart-grid">
        {ticks.map((t) => (
          <g key={t}>
            <line x1={LEFT} x2={WIDTH - RIGHT} y1={y(t)} y2={y(t)} />
            <text x={LEFT - 8} y={y(t)} text-anchor="end" dominant-baseline="central">
              {t}
            </text>
          </g>
        ))}
      </g>
      {scores.length === 0 ? (
        <text
          class="score-chart-empty"
          x={LEFT + plotW / 2}
          y={TOP + plotH / 2}
          text-anchor="middle"
        >
          No games yet
        </text>
      ) : (
        <g>
          {area && <path class="score-chart-area" d={area} />}
          {points.length > 1 && <path class="score-chart-line" d={line} />}
          {scores.map((s, i) => (
            <circle key={i} class="score-chart-dot" cx={x(i)} cy={y(s)} r={3.5} />
          ))}
          {shown.map((m) => (
            <g key={`${m.time}-${m.index}`} class="score-chart-best" data-time={m.time}>
              <circle cx={m.x} cy={m.y} r={6.5} />
              <text x={m.x} y={m.labelY} text-anchor="middle" dominant-baseline="central">
                {`${m.time}s`}
              </text>
            </g>
          ))}
        </g>
      )}
    </svg>
  );
}
