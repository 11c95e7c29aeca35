// The time bar's arithmetic on its own, and run on a fake clock's display frames.
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { FakeVisibility } from '../testing/fake-visibility';
import { BarRunner } from './bar-runner';
import { FRAME_MS, framesIn, FULL_BAR, STALL_MS, TimeBar } from './time-bar';

/** Frames after the start until the bar runs out, feeding it `gap(n)` ms before frame n. */
function framesToRunOut(seconds: number, gap: (n: number) => number): number {
  const bar = new TimeBar(seconds);
  let reading = bar.start();
  let n = 0;
  while (!reading.ranOut) reading = bar.after(reading.width, gap(++n));
  return n;
}

/** Steady frames at `hz`, the gaps taken from timestamps as the browser gives them. */
const steady = (hz: number) => (n: number) => (n * 1000) / hz - ((n - 1) * 1000) / hz;

// Frames after the start until the bar is empty, for T = 1..5. In whole steps the bar needs
// 60·T − 1 frames of 60 Hz after the one taken at the start; where that sum lands exactly on
// zero, the floating-point sum keeps a residue of about 1e-14 and the bar takes one frame more.
const runOut: Array<[hz: number, frames: number[]]> = [
  [10, [10, 20, 30, 40, 50]],
  [30, [30, 60, 90, 120, 150]],
  [60, [59, 120, 180, 240, 299]],
  [120, [119, 239, 359, 478, 598]],
  [144, [142, 286, 430, 574, 718]],
];

describe('TimeBar', () => {
  it('starts full less the first 1/60 s, at any time setting', () => {
    for (const seconds of [1, 2, 3, 4, 5]) {
      const bar = new TimeBar(seconds);
      expect(bar.step).toBe(FULL_BAR / (60 * seconds));
      expect(bar.start()).toEqual({ width: FULL_BAR - bar.step, ranOut: false });
    }
  });

  it.each(runOut.flatMap(([hz, counts]) => counts.map((n, i) => [hz, i + 1, n] as const)))(
    'at %i Hz with T = %i runs out on frame %i, within one frame of T seconds',
    (hz, seconds, frames) => {
      expect(framesToRunOut(seconds, steady(hz))).toBe(frames);
      const elapsed = (frames * 1000) / hz;
      expect(elapsed).toBeGreaterThanOrEqual(seconds * 1000 - FRAME_MS - 1e-6);
      expect(elapsed).toBeLessThan(seconds * 1000 - FRAME_MS + 1000 / hz + 1e-6);
    },
  );

  it.each([
    [0, 0],
    [-5, 0],
    [FRAME_MS, 1],
    [FRAME_MS / 2, 0.5],
    [50, 3],
    [100, 6],
    [101, 6.06],
    [STALL_MS, 15],
    [STALL_MS + 0.001, 1],
    [5000, 1],
  ])('a gap of %d ms counts as %d frames of 60 Hz', (gap, frames) => {
    expect(framesIn(gap)).toBe(frames);
    const bar = new TimeBar(2);
    expect(bar.after(50, gap).width).toBe(50 - frames * bar.step);
  });

  it('counts a 10 Hz device with uneven frames in full: T holds within 2%', () => {
    // A busy phone: frames 60 to 160 ms apart, around 10 a second.
    const gaps = [100, 160, 60, 120, 80, 140, 90, 110, 70, 150];
    for (const seconds of [1, 2, 3, 4, 5]) {
      let elapsed = 0;
      const n = framesToRunOut(seconds, (i) => {
        const gap = gaps[(i - 1) % gaps.length]!;
        elapsed += gap;
        return gap;
      });
      expect(n).toBeGreaterThan(0);
      // It runs out on the first frame at or past T less the 1/60 s taken at the start.
      expect(elapsed).toBeGreaterThanOrEqual(seconds * 1000 - FRAME_MS - 1e-6);
      expect(elapsed - gaps[(n - 1) % gaps.length]!).toBeLessThan(seconds * 1000 - FRAME_MS);
    }
  });

  it('counts a stall as one frame: stalls lengthen a 60 Hz question by one frame each', () => {
    const stalls = new Set([10, 40, 41]);
    const withStalls = framesToRunOut(2, (n) => (stalls.has(n) ? 30_000 : FRAME_MS));
    expect(withStalls).toBe(framesToRunOut(2, () => FRAME_MS));
    // A stall counts as much as a frame, so the count of frames stays; the time it took does not.
    const halfStalls = framesToRunOut(2, (n) => (stalls.has(n) ? 30_000 : FRAME_MS / 2));
    expect(halfStalls).toBe(framesToRunOut(2, () => FRAME_MS / 2) - stalls.size);
  });

  it('runs out at zero exactly, not before', () => {
    const bar = new TimeBar(1);
    expect(bar.after(bar.step, FRAME_MS)).toEqual({ width: 0, ranOut: true });
    expect(bar.after(bar.step * 2, FRAME_MS).ranOut).toBe(false);
  });
});

describe('BarRunner on a fake clock', () => {
  function run(seconds: number) {
    const clock = new FakeClock();
    const visibility = new FakeVisibility();
    const width = signal(FULL_BAR);
    let ranOut = 0;
    const runner = new BarRunner(clock, visibility, width, () => ranOut++);
    runner.start(seconds);
    return { clock, visibility, width, runner, ranOut: () => ranOut };
  }

  it.each(runOut.flatMap(([hz, counts]) => counts.map((n, i) => [hz, i + 1, n] as const)))(
    'at %i Hz with T = %i ends on display frame %i, once',
    (hz, seconds, frames) => {
      const w = run(seconds);
      expect(w.clock.frames(frames - 1, hz)).toBe(frames - 1);
      expect(w.ranOut()).toBe(0);
      w.clock.frames(1, hz);
      expect(w.ranOut()).toBe(1);
      expect(w.width.value).toBeLessThanOrEqual(0);
      expect(w.clock.pendingFrames).toBe(0);
      expect(w.visibility.watching).toBe(0);
    },
  );

  it.each([10, 30, 60, 120, 144])(
    'at %i Hz empties in T seconds, within 2%, for T = 1..5',
    (hz) => {
      for (const seconds of [1, 2, 3, 4, 5]) {
        const w = run(seconds);
        while (w.ranOut() === 0) w.clock.drawFrame(1000 / hz);
        const error = w.clock.now() / (seconds * 1000) - 1;
        expect(Math.abs(error)).toBeLessThanOrEqual(0.02);
      }
    },
  );

  it.each([
    [
      'between two frames',
      [
        ['frame', 20],
        ['hide', 5],
        ['show', 30_000],
        ['frame', 11],
      ],
    ],
    [
      'across several frames drawn while hidden',
      [
        ['hide', 8],
        ['frame', 500],
        ['frame', 500],
        ['show', 10_000],
        ['frame', 16],
      ],
    ],
    [
      'from the start',
      [
        ['hide', 0],
        ['show', 60_000],
        ['frame', 16],
      ],
    ],
    [
      'twice between two frames',
      [
        ['hide', 4],
        ['show', 9_000],
        ['hide', 2],
        ['show', 7_000],
        ['frame', 10],
      ],
    ],
  ] as const)('a hidden interval %s costs nothing', (_, script) => {
    const w = run(2);
    const step = new TimeBar(2).step;
    let shown = 0; // visible ms since the start
    let hidden = false;
    for (const [what, ms] of script) {
      if (!hidden) shown += ms;
      if (what === 'frame') w.clock.drawFrame(ms);
      else {
        w.clock.advance(ms);
        if (what === 'hide') w.visibility.hide();
        else w.visibility.show();
        hidden = what === 'hide';
      }
    }
    expect(w.width.value).toBeCloseTo(FULL_BAR - step - (shown / FRAME_MS) * step, 9);
    expect(w.ranOut()).toBe(0);
  });

  it('waits through a stall of a visible page and costs it one frame', () => {
    const w = run(2);
    w.clock.frames(60, 60);
    const held = w.width.value;
    w.clock.advance(30_000);
    expect(w.width.value).toBe(held);
    w.clock.drawFrame(1);
    // The 1 ms after the stall is part of the stalled gap: one frame in all.
    expect(w.width.value).toBe(held - new TimeBar(2).step);
  });

  it('stops: no frame is asked for and the width stays', () => {
    const w = run(1);
    w.clock.frames(10, 60);
    w.runner.stop();
    const held = w.width.value;
    w.clock.frames(100, 60);
    expect(w.width.value).toBe(held);
    expect(w.ranOut()).toBe(0);
    expect(w.clock.pendingFrames).toBe(0);
    expect(w.visibility.watching).toBe(0);
  });
});
