/*
 * Runs the time bar on the clock's display frames: each frame's timestamp gives the time since
 * the previous one, `TimeBar` turns it into the new width, and an empty bar ends the question.
 */
import type { Signal } from '@preact/signals';
import type { Cancel, Clock } from '../services/clock';
import { TimeBar, type BarReading } from './time-bar';

export class BarRunner {
  private bar = new TimeBar(1);
  /** Cancels the pending frame; null while the bar is not running. */
  private cancelFrame: Cancel | null = null;
  private lastFrame = 0;

  constructor(
    private readonly clock: Clock,
    private readonly width: Signal<number>,
    private readonly ranOut: () => void,
  ) {}

  /** Starts the bar for a question of `seconds` from its current width. */
  start(seconds: number): void {
    this.stop();
    this.bar = new TimeBar(seconds);
    this.lastFrame = this.clock.now();
    this.show(this.bar.start(this.width.value));
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private readonly tick = (timestamp: number): void => {
    this.cancelFrame = null;
    const elapsed = timestamp - this.lastFrame;
    this.lastFrame = timestamp;
    this.show(this.bar.after(this.width.value, elapsed));
  };

  private show(reading: BarReading): void {
    this.width.value = reading.width;
    if (reading.ranOut) this.ranOut();
    else this.cancelFrame = this.clock.frame(this.tick);
  }
}
