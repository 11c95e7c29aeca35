/** A local notification as the app describes it; each notifier maps it onto its platform. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Large icon, as a resource address such as "res://icon.png". */
  icon: string;
  /** Status-bar icon, same form. */
  smallIcon: string;
  /** Shown while the app itself is in the foreground too. */
  foreground: boolean;
  /** Repeats every day at this local time. */
  schedule: { on: { hour: number; minute: number } };
}

/** The platform's local notifications. Both calls reject when the platform refuses them. */
export interface Notifier {
  cancel(id: number): Promise<void>;
  schedule(n: LocalNotification): Promise<void>;
}

/** The app-wide wrapper over local notifications. */
export class NotificationService {
  constructor(private readonly notifier: Notifier) {}

  scheduleNotification(n: LocalNotification): Promise<void> {
    return this.notifier.schedule(n);
  }

  /** Completes once the platform has cancelled it. */
  cancelNotification(id: number): Promise<void> {
    return this.notifier.cancel(id);
  }
}

/** The evening invitation back to the game. */
export const dailyReminder: LocalNotification = Object.freeze({
  id: 10,
  title: '🧠 Brain Training!',
  body: "🧮 Don't miss your daily Korvix Challenge! 🚀 It's time to flex those math muscles! 🤓",
  icon: 'res://icon.png',
  smallIcon: 'res://icon.png',
  foreground: true,
  schedule: Object.freeze({ on: Object.freeze({ hour: 19, minute: 0 }) }),
});

/**
 * Replaces the daily reminder: cancelling first keeps exactly one, however often the app starts.
 * If the cancel is refused nothing is scheduled this run; no failure reaches the player.
 */
export async function scheduleDailyReminder(service: NotificationService): Promise<void> {
  try {
    await service.cancelNotification(dailyReminder.id);
  } catch {
    return;
  }
  try {
    await service.scheduleNotification(dailyReminder);
  } catch {
    // The reminder is a courtesy; the next start tries again.
  }
}
