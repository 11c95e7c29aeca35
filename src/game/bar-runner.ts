/*
 * Runs the time bar on the clock's display frames: each frame's timestamp gives the time since
 * the previous one, less any time the page was hidden in between; `TimeBar` turns that into the
 * new width, and an empty bar ends the question.
 */
import type { Signal } from '@preact/signals-core';
import type { Cancel, Clock } from '../services/clock';
import type { PageVisibility } from '../services/visibility';
import { TimeBar, type BarReading } from './time-bar';

export class BarRunner {
  private bar = new TimeBar(1);
  /** Cancels the pending frame; null while the bar is not running. */
  private cancelFrame: Cancel | null = null;
  private stopWatching: Cancel | null = null;
  private lastFrame = 0;
  /** Hidden time since the last frame, over intervals that have ended. */
  private hiddenMs = 0;
  /** When the page went out of sight, while it is; null while it is on screen. */
  private hiddenSince: number | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly visibility: PageVisibility,
    private readonly width: Signal<number>,
    private readonly ranOut: () => void,
  ) {}

  /** Starts the bar for a question of `seconds` from its current width. */
  start(seconds: number): void {
    this.stop();
    this.bar = new TimeBar(seconds);
    this.lastFrame = this.clock.now();
    this.hiddenMs = 0;
    this.hiddenSince = this.visibility.visible ? null : this.lastFrame;
    this.stopWatching = this.visibility.onChange((visible) => this.seen(visible));
    this.show(this.bar.start(this.width.value));
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private seen(visible: boolean): void {
    const now = this.clock.now();
    if (!visible && this.hiddenSince === null) this.hiddenSince = now;
    else if (visible && this.hiddenSince !== null) {
      this.hiddenMs += now - this.hiddenSince;
      this.hiddenSince = null;
    }
  }

  private readonly tick = (timestamp: number): void => {
    this.cancelFrame = null;
    const hidden = this.hiddenMs + (this.hiddenSince === null ? 0 : timestamp - this.hiddenSince);
    const elapsed = Math.max(0, timestamp - this.lastFrame - hidden);
    this.lastFrame = timestamp;
    this.hiddenMs = 0;
    if (this.hiddenSince !== null) this.hiddenSince = timestamp;
    this.show(this.bar.after(this.width.value, elapsed));
  };

  private show(reading: BarReading): void {
    this.width.value = reading.width;
    if (reading.ranOut) {
      this.stop();
      this.ranOut();
    } else this.cancelFrame = this.clock.frame(this.tick);
  }
}
