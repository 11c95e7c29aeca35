/*
 * A screen's pending delays, kept together so that leaving the screen drops every one of them.
 */
import type { Cancel, Clock } from './clock';

export class TimerGroup {
  private readonly pending = new Set<Cancel>();

  constructor(private readonly clock: Pick<Clock, 'delay'>) {}

  /** Runs `fn` after `ms` unless the group is cleared first; the result cancels just this one. */
  later(ms: number, fn: () => void): Cancel {
    const cancel = this.clock.delay(ms, () => {
      this.pending.delete(cancel);
      fn();
    });
    this.pending.add(cancel);
    return () => {
      this.pending.delete(cancel);
      cancel();
    };
  }

  /** Drops every delay still pending. */
  clear(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
