// The panels' timed entrance and exit, on fake time.
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { PANEL_TIMING, PanelMotion } from './panel-motion';

function setup() {
  const clock = new FakeClock();
  const panel = new PanelMotion((ms, fn) => clock.delay(ms, fn));
  return { clock, panel };
}

describe('PanelMotion', () => {
  it('enters for 800 ms', () => {
    const { clock, panel } = setup();
    panel.animateIn();
    clock.advance(PANEL_TIMING.enter - 1);
    expect(panel.enter.value).toBe(true);
    clock.advance(1);
    expect(panel.enter.value).toBe(false);
  });

  it('restarts an entrance still running, for its full time', () => {
    const { clock, panel } = setup();
    panel.animateIn();
    clock.advance(500);
    panel.animateIn();
    clock.advance(PANEL_TIMING.enter - 1);
    expect(panel.enter.value).toBe(true);
    clock.advance(1);
    expect(panel.enter.value).toBe(false);
  });

  it('exits 180 ms after the tap, for 350 ms, then reports done on that turn', () => {
    const { clock, panel } = setup();
    const done: number[] = [];
    panel.close(() => done.push(clock.now()));
    clock.advance(PANEL_TIMING.wait - 1);
    expect(panel.leave.value).toBe(false);
    clock.advance(1);
    expect(panel.leave.value).toBe(true);
    clock.advance(PANEL_TIMING.exit);
    expect(panel.leave.value).toBe(false);
    expect(done).toEqual([PANEL_TIMING.wait + PANEL_TIMING.exit]);
  });

  it('does nothing more once its scheduler drops the steps', () => {
    const clock = new FakeClock();
    const pending: Array<() => void> = [];
    const panel = new PanelMotion((ms, fn) => {
      const cancel = clock.delay(ms, fn);
      pending.push(cancel);
      return cancel;
    });
    let done = false;
    panel.close(() => (done = true));
    for (const cancel of pending) cancel();
    clock.advance(5000);
    expect(panel.leave.value).toBe(false);
    expect(done).toBe(false);
  });
});
