/** Cancels what scheduled it; calling it twice, or after the callback ran, does nothing. */
export type Cancel = () => void;

/**
 * The one source of waiting in the app. Everything that waits (pacing delays, the pulse ticker,
 * the time bar's display frames) goes through a Clock, so tests can step time exactly.
 */
export interface Clock {
  /** Milliseconds on the same scale as frame timestamps. */
  now(): number;
  /** Runs `fn` once, `ms` milliseconds from now. `delay(0, fn)` runs it on the next turn. */
  delay(ms: number, fn: () => void): Cancel;
  /** Runs `fn` every `ms` milliseconds, first after one full period. */
  every(ms: number, fn: () => void): Cancel;
  /** Runs `fn` before the next displayed frame with that frame's timestamp. */
  frame(fn: (timestamp: number) => void): Cancel;
}

export const browserClock: Clock = {
  now: () => performance.now(),
  delay(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  frame(fn) {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  },
};
