import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The local-notifications plugin's native side; the web build uses its own notifier. */
export const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
