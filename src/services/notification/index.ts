// Picks the reminder platform: local notifications in the native shell, a stored stand-in on the
// web.
import { createNativeNotifier } from './native-notifier';
import type { Notifier } from './notification';
import { WebNotifier } from './web-notifier';

/** The notifier for where the app runs. */
export function createNotifier(native: boolean): Notifier {
  if (native) return createNativeNotifier();
  // Reached lazily: a browser that forbids storage throws on access, which then reads as a
  // refused cancel and leaves the reminder unscheduled.
  return new WebNotifier({
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
  });
}
