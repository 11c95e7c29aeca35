/*
 * Checks when the attention flag switches on and off by recording each change with the fake
 * clock's time. Scripts start, stop and advance the service, and the expected lists hold absolute
 * times counted from 0, so a pulse appears at its tick plus 3000 ms and ends 1000 ms later.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { AnimationService } from './animation';
import { FakeClock } from '../testing/fake-clock';

/** Runs `script` on a fresh service and returns every change of `toggle` as [time in ms, value]. */
function pulses(script: (a: AnimationService, clock: FakeClock) => void): Array<[number, boolean]> {
  const clock = new FakeClock();
  const a = new AnimationService(clock);
  const seen: Array<[number, boolean]> = [];
  const stop = effect(() => {
    const on = a.toggle.value;
    // An effect runs once on creation, while the flag is still off; that first value is dropped,
    // so a list begins with a switch to on.
    if (seen.length > 0 || on) seen.push([clock.now(), on]);
  });
  script(a, clock);
  stop();
  return seen;
}

describe('AnimationService', () => {
  it('pulses 3 s after each tick, for 1 s, never at start', () => {
    expect(
      pulses((a, clock) => {
        a.startInfiniteAnimation(6000);
        // Ticks fall at 6000, 12000 and 18000, giving pulses at 9000, 15000 and 21000. The advance
        // ends before the fourth tick at 24000.
        clock.advance(22_500);
      }),
    ).toEqual([
      [9000, true],
      [10_000, false],
      [15_000, true],
      [16_000, false],
      [21_000, true],
      [22_000, false],
    ]);
  });

  it('with a 5000 ms period is first on from 8 s to 9 s', () => {
    expect(
      pulses((a, clock) => {
        a.startInfiniteAnimation(5000);
        clock.advance(9500);
      }),
    ).toEqual([
      [8000, true],
      [9000, false],
    ]);
  });

  it('stopped 1 s after a tick still finishes that pulse, then stays off', () => {
    let service!: AnimationService;
    const seen = pulses((a, c) => {
      service = a;
      a.startInfiniteAnimation(6000);
      c.advance(7000);
      // The tick at 6000 has already queued its pulse for 9000, and stopping cancels the ticker
      // alone.
      a.stopInfiniteAnimation();
      c.advance(60_000);
      expect(c.pendingTimers).toBe(0);
    });
    expect(seen).toEqual([
      [9000, true],
      [10_000, false],
    ]);
    expect(service.timer).toBeNull();
  });

  it('stopped before the first tick never pulses', () => {
    expect(
      pulses((a, clock) => {
        a.startInfiniteAnimation(6000);
        // One millisecond short of the first tick, so no pulse has been queued that could outlive
        // the stop.
        clock.advance(5999);
        a.stopInfiniteAnimation();
        clock.advance(30_000);
      }),
    ).toEqual([]);
  });

  it('hands over from one screen to the next: the old pulse ends, the new period takes over', () => {
    expect(
      pulses((a, clock) => {
        a.startInfiniteAnimation(6000);
        clock.advance(7000);
        a.stopInfiniteAnimation();
        // The new period counts from 7000, so its first tick is at 12000 and its pulse at 15000.
        // The pulse from the old tick at 6000 still runs at 9000.
        a.startInfiniteAnimation(5000);
        clock.advance(9500);
      }),
    ).toEqual([
      [9000, true],
      [10_000, false],
      [15_000, true],
      [16_000, false],
    ]);
  });

  it('a second start replaces the running ticker instead of adding one', () => {
    const seen = pulses((a, clock) => {
      a.startInfiniteAnimation(6000);
      a.startInfiniteAnimation(6000);
      clock.advance(10_500);
      // One stop must be enough: a leftover first ticker would go on to pulse at 15000 and keep a
      // timer pending.
      a.stopInfiniteAnimation();
      clock.advance(30_000);
      expect(clock.pendingTimers).toBe(0);
    });
    expect(seen).toEqual([
      [9000, true],
      [10_000, false],
    ]);
  });

  it('keeps the flag on until 1 s after the later of two overlapping pulses', () => {
    expect(
      pulses((a, clock) => {
        a.toggleAnimation('toggle');
        clock.advance(500);
        // Cancels the switch-off due at 1000 and sets a new one for 1500. The flag is already
        // true, so no change is recorded at 500.
        a.toggleAnimation('toggle');
        clock.advance(2000);
      }),
    ).toEqual([
      [0, true],
      [1500, false],
    ]);
  });
});
