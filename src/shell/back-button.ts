// The back button dispatcher: the highest-priority live handler takes a press.
import type { Cancel } from '../services/clock';
import type { BackButton } from '../services/platform';

interface Handler {
  priority: number;
  seq: number;
  run: () => void;
}

/**
 * Hands each press of the back button to the single handler with the highest priority; among
 * equal priorities the one that subscribed last wins, as a screen on top shadows the one beneath.
 */
export class BackButtonDispatcher implements BackButton {
  private handlers: Handler[] = [];
  private seq = 0;

  subscribe(priority: number, run: () => void): Cancel {
    const handler = { priority, seq: ++this.seq, run };
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  press(): void {
    let best: Handler | undefined;
    for (const h of this.handlers) {
      if (!best || h.priority > best.priority || (h.priority === best.priority && h.seq > best.seq))
        best = h;
    }
    best?.run();
  }
}
