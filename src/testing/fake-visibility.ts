// Test support: page visibility that changes only when the test says so.
import type { Cancel } from '../services/clock';
import type { PageVisibility } from '../services/visibility';

export class FakeVisibility implements PageVisibility {
  visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();

  onChange(fn: (visible: boolean) => void): Cancel {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  hide(): void {
    this.set(false);
  }

  show(): void {
    this.set(true);
  }

  /** Listeners still attached. */
  get watching(): number {
    return this.listeners.size;
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const fn of [...this.listeners]) fn(visible);
  }
}
