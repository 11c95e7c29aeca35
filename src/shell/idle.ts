import type { Clock } from '../services/clock';

/**
 * Runs `fn` once the main thread has nothing else to do (the browser's idle callback, with a
 * deadline so that a busy page still gets there), or after a short wait through the clock where
 * there is no idle callback (older Safari, tests).
 */
export function whenIdle(clock: Clock, fn: () => void, timeoutMs = 2000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number };
  if (typeof w.requestIdleCallback === 'function')
    w.requestIdleCallback(fn, { timeout: timeoutMs });
  else clock.delay(50, fn);
}
