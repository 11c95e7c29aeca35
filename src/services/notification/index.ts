// Picks the reminder platform: local notifications in the native shell, a stored stand-in on the
// web.
import type { Notifier } from './notification';
import { WebNotifier } from './web-notifier';

/** The notifier for where the app runs; the native shell's comes with a chunk of its own. */
export async function createNotifier(native: boolean): Promise<Notifier> {
  if (native) return (await import('./native-notifier')).createNativeNotifier();
  // Reached lazily: a browser that forbids storage throws on access, which then reads as a
  // refused cancel and leaves the reminder unscheduled.
  return new WebNotifier({
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
  });
}
