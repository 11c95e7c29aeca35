import {
  NotificationService,
  scheduleDailyReminder,
} from '../../services/notification/notification';
import { createNotifier } from '../../services/notification';
import type { PlatformReady } from '../../services/platform';

/** The daily reminder's chunk: replaces the scheduled reminder once the platform is ready. */
export async function startReminder(native: boolean, ready: PlatformReady): Promise<void> {
  const notification = new NotificationService(await createNotifier(native));
  ready.whenReady(() => void scheduleDailyReminder(notification));
}
