// Short notices over the bottom of the screen: one at a time, each shown for a while.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Cancel, Clock } from './clock';

/** One short notice over the bottom of the screen. */
export interface Notice {
  /** New for every notice, so that a repeated text is announced again. */
  id: number;
  message: string;
  style: string;
  duration: number;
  position: 'bottom';
}

export const NOTICE_DURATION = 800;

/** Shows one notice at a time; the view draws whatever `current` holds. */
export class ToastService {
  private readonly shown = signal<Notice | null>(null);
  /** The notice on screen, or null. */
  readonly current: ReadonlySignal<Notice | null> = this.shown;
  /** The notice created last; it may already have gone by itself. */
  toast: Notice | null = null;
  private nextId = 1;
  private expiry: Cancel | null = null;

  constructor(private readonly clock: Clock) {}

  presentToast(message: string, style: string): Promise<void> {
    this.dismiss();
    const notice: Notice = {
      id: this.nextId++,
      message,
      style,
      duration: NOTICE_DURATION,
      position: 'bottom',
    };
    this.toast = notice;
    this.shown.value = notice;
    this.expiry = this.clock.delay(notice.duration, () => {
      this.expiry = null;
      if (this.shown.peek() === notice) this.shown.value = null;
    });
    return Promise.resolve();
  }

  private dismiss(): void {
    this.expiry?.();
    this.expiry = null;
    this.shown.value = null;
  }
}
