// Test support: a clock that moves only when the test says so.
import type { Cancel, Clock } from '../services/clock';

interface Timer {
  due: number;
  seq: number;
  period: number | null;
  fn: () => void;
}

/**
 * A deterministic clock for tests. Time moves only through `advance` and `frames`.
 * Timers due at the same moment run in the order they were scheduled.
 */
export class FakeClock implements Clock {
  private time = 0;
  private seq = 0;
  private timers = new Set<Timer>();
  private frameQueue = new Map<number, (t: number) => void>();
  private frameSeq = 0;

  now(): number {
    return this.time;
  }

  delay(ms: number, fn: () => void): Cancel {
    return this.add(ms, null, fn);
  }

  every(ms: number, fn: () => void): Cancel {
    return this.add(ms, Math.max(1, ms), fn);
  }

  frame(fn: (timestamp: number) => void): Cancel {
    const id = ++this.frameSeq;
    this.frameQueue.set(id, fn);
    return () => this.frameQueue.delete(id);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.due;
      if (next.period === null) this.timers.delete(next);
      else next.due += next.period;
      next.fn();
    }
    this.time = end;
  }

  /** Runs the timers that are due now (a zero delay scheduled a moment ago, say). */
  flush(): void {
    this.advance(0);
  }

  /**
   * Draws `count` display frames at `hz`: each frame moves time by 1000/hz ms (running timers),
   * then calls the frame callbacks requested before it. Returns how many frames had callbacks.
   */
  frames(count: number, hz = 60): number {
    let drawn = 0;
    for (let i = 0; i < count; i++) if (this.drawFrame(1000 / hz)) drawn++;
    return drawn;
  }

  /** Draws one frame `ms` after the current time. */
  drawFrame(ms: number): boolean {
    this.advance(ms);
    const due = [...this.frameQueue.values()];
    this.frameQueue.clear();
    for (const fn of due) fn(this.time);
    return due.length > 0;
  }

  /** Number of frame callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this.frameQueue.size;
  }

  /** Number of timers still scheduled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private add(ms: number, period: number | null, fn: () => void): Cancel {
    const timer: Timer = { due: this.time + Math.max(0, ms), seq: ++this.seq, period, fn };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
