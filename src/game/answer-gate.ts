/*
 * Which presses answer the question on screen. A question counts as drawn at the timestamp of the
 * first display frame after it was set (or came out again from behind the panel); a press answers
 * it only if it began at least `DELIBERATE_MS` after that, and only one press answers it.
 */
import type { Cancel, Clock } from '../services/clock';

/**
 * A press must begin at least this long after its question was drawn to answer it: quicker than
 * anyone reads and reacts, it is a bounce, a double tap or a press meant for the question before.
 */
export const DELIBERATE_MS = 100;

export class AnswerGate {
  /** When the question on screen was first drawn; null until its first frame has come. */
  private shownAt: number | null = null;
  private cancelPaint: Cancel | null = null;

  constructor(private readonly clock: Pick<Clock, 'frame'>) {}

  /**
   * The question on screen is new, or shown anew: it is drawn in the next display frame, and
   * until that frame no press answers it.
   */
  shown(): void {
    this.cancelPaint?.();
    this.shownAt = null;
    this.cancelPaint = this.clock.frame((timestamp) => {
      this.cancelPaint = null;
      this.shownAt = timestamp;
    });
  }

  /** Whether a press that began at `pressedAt` (on the clock's scale) was made seeing the question. */
  counts(pressedAt: number): boolean {
    return this.shownAt !== null && pressedAt - this.shownAt >= DELIBERATE_MS;
  }

  /**
   * The question on screen has had its answer: no other press answers it, nor the next question
   * before that is shown (a second tap of a double tap, say).
   */
  answered(): void {
    this.close();
    this.shownAt = null;
  }

  /** Drops the frame still awaited, if any. */
  close(): void {
    this.cancelPaint?.();
    this.cancelPaint = null;
  }
}
