// The attention pulse: a flag that goes on for a while within each period while a screen asks for it.
import { signal } from '@preact/signals-core';
import type { Cancel, Clock } from './clock';

/** How long after a tick the pulse begins, and how long it lasts. */
export const PULSE_WAIT = 3000;
export const PULSE_ON = 1000;

/**
 * A ticker that sets `toggle` for a short while now and then; the visible screen animates a button
 * while it is true, to draw the eye.
 */
export class AnimationService {
  readonly toggle = signal(false);
  /** The repeating timer of the ticker, or null while stopped. */
  timer: Cancel | null = null;
  private switchOff: Cancel | null = null;

  constructor(private readonly clock: Clock) {}

  /** Ticks every `period` ms, first one period from now; each tick pulses 3 s later for 1 s. */
  startInfiniteAnimation(period: number): void {
    // A second start without a stop would leave the first ticker running with nothing to stop it.
    this.stopInfiniteAnimation();
    this.timer = this.clock.every(period, () => {
      this.clock.delay(PULSE_WAIT, () => this.toggleAnimation('toggle'));
    });
  }

  /** Stops the ticking only: a pulse already on its way still runs to its end. */
  stopInfiniteAnimation(): void {
    this.timer?.();
    this.timer = null;
  }

  toggleAnimation(flag: 'toggle'): void {
    const target = this[flag];
    target.value = true;
    // Overlapping pulses (a ticker restarted just before the old one's pulse) end together,
    // rather than the first one's end cutting the second short.
    this.switchOff?.();
    this.switchOff = this.clock.delay(PULSE_ON, () => {
      this.switchOff = null;
      target.value = false;
    });
  }
}
