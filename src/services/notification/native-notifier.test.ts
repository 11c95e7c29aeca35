import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  createNativeNotifier,
  NativeNotifier,
  type LocalNotificationsApi,
} from './native-notifier';
import { dailyReminder, NotificationService, scheduleDailyReminder } from './notification';

/** A stand-in for the local-notifications plugin that records its calls. */
function fakePlugin(check: PermissionState, answer: PermissionState = check, cancelFails = false) {
  const calls: Array<[string, unknown?]> = [];
  const plugin: LocalNotificationsApi = {
    async cancel(options) {
      calls.push(['cancel', options]);
      if (cancelFails) throw new Error('refused');
    },
    async schedule(options) {
      calls.push(['schedule', options]);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    async checkPermissions() {
      calls.push(['checkPermissions']);
      return { display: check };
    },
    async requestPermissions() {
      calls.push(['requestPermissions']);
      return { display: answer };
    },
  };
  return { plugin, calls, names: () => calls.map(([name]) => name) };
}

describe('NativeNotifier', () => {
  it('cancels, then schedules the reminder daily at 19:00 with the app icon', async () => {
    const fake = fakePlugin('granted');
    await scheduleDailyReminder(
      new NotificationService(new NativeNotifier(Promise.resolve({ plugin: fake.plugin }))),
    );
    expect(fake.calls).toEqual([
      ['cancel', { notifications: [{ id: 10 }] }],
      ['checkPermissions'],
      [
        'schedule',
        {
          notifications: [
            {
              id: 10,
              title: dailyReminder.title,
              body: dailyReminder.body,
              largeIcon: 'icon',
              smallIcon: 'icon',
              silent: false,
              schedule: { on: { hour: 19, minute: 0, second: 0 }, allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
  });

  it.each<[PermissionState, PermissionState, string[]]>([
    ['granted', 'granted', ['checkPermissions', 'schedule']],
    ['prompt', 'granted', ['checkPermissions', 'requestPermissions', 'schedule']],
    ['prompt-with-rationale', 'granted', ['checkPermissions', 'requestPermissions', 'schedule']],
    ['prompt', 'denied', ['checkPermissions', 'requestPermissions']],
    ['denied', 'granted', ['checkPermissions']],
  ])('with permission %s (answered %s) calls %j', async (check, answer, expected) => {
    const fake = fakePlugin(check, answer);
    const notifier = new NativeNotifier(Promise.resolve({ plugin: fake.plugin }));
    await expect(notifier.schedule(dailyReminder)).resolves.toBeUndefined();
    expect(fake.names()).toEqual(expected);
  });

  it('asks for the permission only once', async () => {
    const fake = fakePlugin('prompt', 'denied');
    const notifier = new NativeNotifier(Promise.resolve({ plugin: fake.plugin }));
    await notifier.schedule(dailyReminder);
    await notifier.schedule(dailyReminder);
    expect(fake.names()).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('passes a refused cancel on, so nothing gets scheduled', async () => {
    const fake = fakePlugin('granted', 'granted', true);
    const notifier = new NativeNotifier(Promise.resolve({ plugin: fake.plugin }));
    await expect(notifier.cancel(10)).rejects.toThrow('refused');
    await scheduleDailyReminder(new NotificationService(notifier));
    expect(fake.names()).toEqual(['cancel', 'cancel']);
  });

  it('reaches the real plugin, which answers every property name, "then" too', async () => {
    // Here the plugin has no native side: its calls are refused, but they are made (a plugin
    // taken for a promise would leave the call waiting for ever).
    await expect(createNativeNotifier().cancel(10)).rejects.toThrow(/not implemented/);
  });
});
