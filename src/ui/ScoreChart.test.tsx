// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ScoreChart } from './ScoreChart';

afterEach(cleanup);

const num = (el: Element | undefined, name: string) => Number(el?.getAttribute(name));

describe('ScoreChart', () => {
  it.each([
    [[2, 0, 1], 'Plus scores, last 3 games: 2, 0, 1'],
    [[7], 'Plus scores, last game: 7'],
    [[], 'Plus scores, no games yet'],
  ])('is an image named by the mode and its scores as drawn: %j', (scores, name) => {
    render(<ScoreChart mode="Plus" scores={scores} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  it('draws one dot per game, left to right, higher scores higher up, all inside the drawing', () => {
    const scores = [3, 10, 0, 10, 27];
    const { container } = render(<ScoreChart mode="Cube" scores={scores} />);
    const svg = container.querySelector('svg')!;
    const [, , width, height] = svg.getAttribute('viewBox')!.split(' ').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    const dots = [...container.querySelectorAll('.score-chart-dot')];
    expect(dots).toHaveLength(5);
    const xs = dots.map((d) => num(d, 'cx'));
    const ys = dots.map((d) => num(d, 'cy'));
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect(new Set(xs).size).toBe(5);
    const [y0, y1, y2, y3, y4] = ys as [number, number, number, number, number];
    expect(y1).toBe(y3);
    expect(y4).toBeLessThan(y1);
    expect(y1).toBeLessThan(y0);
    expect(y0).toBeLessThan(y2);
    for (const [x, y] of xs.map((x, i) => [x, ys[i]])) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(width);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(height);
    }
    // The grid reaches at least the highest score.
    const labels = [...container.querySelectorAll('.score-chart-grid text')].map((t) =>
      Number(t.textContent),
    );
    expect(Math.max(...labels)).toBeGreaterThanOrEqual(27);
    expect(labels[0]).toBe(0);
  });

  it.each([
    // A best in the middle, one on the newest game, and a mark past the chart's games.
    [
      [4, 9, 9, 2],
      [1, 3, 8],
      ['2s', '5s'],
    ],
    // The oldest game on the chart holds a best: the first dot is ringed.
    [
      [9, 2, 4],
      [0, 2, 3],
      ['2s', '5s'],
    ],
  ])('rings and labels the best at each time setting on its game: %j', (scores, at, labels) => {
    const times = [2, 5, 1];
    const { container } = render(
      <ScoreChart
        mode="Plus"
        scores={scores}
        marks={at.map((index, i) => ({ index, time: times[i]! }))}
      />,
    );
    const dots = [...container.querySelectorAll('.score-chart-dot')];
    const marks = [...container.querySelectorAll('.score-chart-best')];
    expect(marks.map((m) => m.textContent)).toEqual(labels);
    const ring = marks[0]!.querySelector('circle')!;
    expect(num(ring, 'cx')).toBe(num(dots[at[0]!], 'cx'));
    expect(num(ring, 'cy')).toBe(num(dots[at[0]!], 'cy'));
  });

  it('puts labels of neighbouring marks at the same height apart', () => {
    const { container } = render(
      <ScoreChart
        mode="Plus"
        scores={Array.from({ length: 30 }, () => 5)}
        marks={[
          { index: 10, time: 2 },
          { index: 11, time: 3 },
        ]}
      />,
    );
    const labels = [...container.querySelectorAll('.score-chart-best text')];
    expect(num(labels[0], 'y')).not.toBe(num(labels[1], 'y'));
  });

  it('sets no style attributes (the page forbids inline styles)', () => {
    const { container } = render(
      <ScoreChart mode="Plus" scores={[1, 5, 3]} marks={[{ index: 1, time: 2 }]} />,
    );
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
    expect(container.innerHTML).not.toContain('style=');
  });
});
