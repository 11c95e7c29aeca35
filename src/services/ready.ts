// The one-time "platform ready" signal the services wait for before using the phone's facilities
// in the apps.
import type { PlatformReady } from './platform';

/** A one-time signal: handlers added before it fires wait; handlers added after run on the next turn. */
export class ReadySignal implements PlatformReady {
  private fired = false;
  private waiting: Array<() => void> = [];

  whenReady(fn: () => void): void {
    if (this.fired) queueMicrotask(fn);
    else this.waiting.push(fn);
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    const list = this.waiting;
    this.waiting = [];
    for (const fn of list) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  }
}

/** In the browser the platform is ready once the page has loaded. */
export function pageReady(win: Window = window): ReadySignal {
  const ready = new ReadySignal();
  if (win.document.readyState === 'complete') queueMicrotask(() => ready.fire());
  else win.addEventListener('load', () => ready.fire(), { once: true });
  return ready;
}
