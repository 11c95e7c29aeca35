// The web stand-in for local notifications: keeps the scheduled reminders in storage.
import type { LocalNotification, Notifier } from './notification';

/** Where the browser build keeps what it was asked to schedule. */
export const reminderKey = 'Korvix_V1.reminder';

export interface NotificationStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Browsers cannot wake a closed page, so nothing is ever delivered. The notifier only records
 * each scheduling request in storage, appending as a platform would keep separate requests, so
 * that whether the app cancels before it schedules can be seen from outside.
 */
export class WebNotifier implements Notifier {
  constructor(private readonly storage: NotificationStore) {}

  async cancel(id: number): Promise<void> {
    const kept = this.read().filter((n) => n.id !== id);
    this.storage.setItem(reminderKey, JSON.stringify(kept));
  }

  async schedule(n: LocalNotification): Promise<void> {
    this.storage.setItem(reminderKey, JSON.stringify([...this.read(), n]));
  }

  /** The notifications recorded as scheduled. */
  scheduled(): LocalNotification[] {
    return this.read();
  }

  private read(): LocalNotification[] {
    const text = this.storage.getItem(reminderKey);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      // A damaged entry is dropped rather than allowed to block every later start.
      return Array.isArray(value) ? value.filter(isNotification) : [];
    } catch {
      return [];
    }
  }
}

function isNotification(value: unknown): value is LocalNotification {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'number'
  );
}
