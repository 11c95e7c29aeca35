// Local notifications through the Capacitor plugin.
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { LocalNotification, Notifier } from './notification';

/** The parts of the local-notifications plugin this notifier uses. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'cancel' | 'schedule' | 'checkPermissions' | 'requestPermissions'
>;

/** "res://icon.png" → "icon": the plugin takes Android drawable names, not addresses. */
export function drawableName(address: string): string {
  return address.replace(/^res:\/\//, '').replace(/\.[a-z0-9]+$/i, '');
}

export function toSchema(n: LocalNotification): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    largeIcon: drawableName(n.icon),
    smallIcon: drawableName(n.smallIcon),
    // iOS keeps a notification off screen while the app is open only when it is silent.
    silent: !n.foreground,
    schedule: {
      // On the minute itself: without seconds, Android's trigger keeps those of the moment it
      // was set, and fires up to a minute late.
      on: { hour: n.schedule.on.hour, minute: n.schedule.on.minute, second: 0 },
      allowWhileIdle: true,
    },
  };
}

/**
 * Local notifications in the native shell. Android 13 and later need the player's permission
 * to post; it is asked for once, the first time something is scheduled, and when refused
 * nothing is scheduled.
 */
export class NativeNotifier implements Notifier {
  private permission: Promise<boolean> | null = null;

  /**
   * The plugin comes wrapped in an object: a Capacitor plugin answers every property name, `then`
   * too, so a promise settled with the plugin itself would take it for another promise (and call
   * `then` on the native side) instead of settling.
   */
  constructor(private readonly loaded: Promise<{ readonly plugin: LocalNotificationsApi }>) {}

  async cancel(id: number): Promise<void> {
    const { plugin } = await this.loaded;
    await plugin.cancel({ notifications: [{ id }] });
  }

  async schedule(n: LocalNotification): Promise<void> {
    const { plugin } = await this.loaded;
    if (!(await this.allowed(plugin))) return;
    await plugin.schedule({ notifications: [toSchema(n)] });
  }

  private allowed(plugin: LocalNotificationsApi): Promise<boolean> {
    this.permission ??= (async () => {
      let status = await plugin.checkPermissions();
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale')
        status = await plugin.requestPermissions();
      return status.display === 'granted';
    })();
    return this.permission;
  }
}

/** The native shell's notifier; the plugin is loaded only here, so the web bundle never carries it. */
export function createNativeNotifier(): NativeNotifier {
  return new NativeNotifier(
    import('./capacitor-notifications').then((m) => ({ plugin: m.LocalNotifications })),
  );
}
