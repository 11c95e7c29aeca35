import { describe, expect, it } from 'vitest';
import {
  dailyReminder,
  NotificationService,
  scheduleDailyReminder,
  type LocalNotification,
  type Notifier,
} from './notification';
import { reminderKey, WebNotifier, type NotificationStore } from './web-notifier';

/** A notifier whose cancel completes only when the test says so. */
class ControlledNotifier implements Notifier {
  readonly log: string[] = [];
  scheduleFails = false;
  private settleCancel: ((ok: boolean) => void) | null = null;

  cancel(id: number): Promise<void> {
    this.log.push(`cancel ${id}`);
    return new Promise((resolve, reject) => {
      this.settleCancel = (ok) => (ok ? resolve() : reject(new Error('refused')));
    });
  }

  async schedule(n: LocalNotification): Promise<void> {
    this.log.push(`schedule ${n.id}`);
    if (this.scheduleFails) throw new Error('refused');
  }

  finishCancel(ok: boolean): void {
    this.settleCancel?.(ok);
  }
}

class MemoryStore implements NotificationStore {
  readonly map = new Map<string, string>();
  broken = false;
  getItem(key: string): string | null {
    if (this.broken) throw new Error('storage disabled');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.broken) throw new Error('storage disabled');
    this.map.set(key, value);
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('dailyReminder', () => {
  it('cannot be changed by whoever schedules it', () => {
    expect(Object.isFrozen(dailyReminder)).toBe(true);
    expect(Object.isFrozen(dailyReminder.schedule.on)).toBe(true);
  });
});

describe('scheduleDailyReminder', () => {
  it('schedules only once the cancel of notification 10 has completed', async () => {
    const notifier = new ControlledNotifier();
    const done = scheduleDailyReminder(new NotificationService(notifier));
    await settle();
    expect(notifier.log).toEqual(['cancel 10']);
    notifier.finishCancel(true);
    await done;
    expect(notifier.log).toEqual(['cancel 10', 'schedule 10']);
  });

  it('schedules nothing and throws nothing when the cancel is refused', async () => {
    const notifier = new ControlledNotifier();
    const done = scheduleDailyReminder(new NotificationService(notifier));
    notifier.finishCancel(false);
    await expect(done).resolves.toBeUndefined();
    expect(notifier.log).toEqual(['cancel 10']);
  });

  it('throws nothing when the schedule is refused', async () => {
    const notifier = new ControlledNotifier();
    notifier.scheduleFails = true;
    const done = scheduleDailyReminder(new NotificationService(notifier));
    notifier.finishCancel(true);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('WebNotifier', () => {
  it('keeps exactly one reminder however often the app starts', async () => {
    const store = new MemoryStore();
    for (let start = 0; start < 3; start++)
      await scheduleDailyReminder(new NotificationService(new WebNotifier(store)));
    expect(JSON.parse(store.map.get(reminderKey) ?? '')).toEqual([dailyReminder]);
  });

  it('records every request, so scheduling without a cancel would show twice', async () => {
    const store = new MemoryStore();
    const notifier = new WebNotifier(store);
    const other = { ...dailyReminder, id: 11 };
    await notifier.schedule(dailyReminder);
    await notifier.schedule(other);
    await notifier.schedule(dailyReminder);
    await notifier.cancel(10);
    expect(notifier.scheduled()).toEqual([other]);
  });

  it.each([['not json'], ['{"id":10}'], ['[null, 3, {"id":"10"}]']])(
    'reads a damaged entry %j as nothing scheduled',
    async (text) => {
      const store = new MemoryStore();
      store.map.set(reminderKey, text);
      await scheduleDailyReminder(new NotificationService(new WebNotifier(store)));
      expect(new WebNotifier(store).scheduled()).toEqual([dailyReminder]);
    },
  );

  it('schedules nothing when storage is unavailable', async () => {
    const store = new MemoryStore();
    store.broken = true;
    await expect(
      scheduleDailyReminder(new NotificationService(new WebNotifier(store))),
    ).resolves.toBeUndefined();
    expect(store.map.size).toBe(0);
  });
});
