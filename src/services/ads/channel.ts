/** A hold on a channel; `unsubscribe` stops further deliveries and may be called more than once. */
export interface Subscription {
  unsubscribe(): void;
}

/**
 * A broadcast of values to whoever is subscribed at the moment of sending. Nothing is kept for
 * later subscribers: a reward announced while no game screen listens is gone.
 */
export class Channel<T> {
  private readonly subscribers = new Set<{ fn: (v: T) => void }>();

  subscribe(fn: (v: T) => void): Subscription {
    // A fresh entry per call, so the same function subscribed twice is held twice.
    const entry = { fn };
    this.subscribers.add(entry);
    return { unsubscribe: () => void this.subscribers.delete(entry) };
  }

  next(v: T): void {
    for (const entry of [...this.subscribers]) {
      // One that left during this delivery gets nothing more.
      if (!this.subscribers.has(entry)) continue;
      try {
        entry.fn(v);
      } catch (err) {
        // A faulty subscriber must not rob the others of the value, nor throw into the ad
        // SDK's event callback that sent it.
        console.error(err);
      }
    }
  }
}
