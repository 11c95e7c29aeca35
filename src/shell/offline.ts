import type { Clock } from '../services/clock';
import type { Navigation, ScreenPath } from '../services/platform';
import type { Screen } from './stack';
import { ServiceWorkerChannel } from './sw-channel';
import { UpdateAtBreak } from './updates';

/** Where the shell lets the update policy see the player's breaks. */
export interface UpdateHooks {
  /** The screen, reporting to the policy when it has appeared. */
  watch<S extends Screen>(path: ScreenPath, screen: S): S;
  /** The navigation, with Play's move to the game offered to the policy first. */
  guard(nav: Navigation): Navigation;
}

const none: UpdateHooks = { watch: (_path, screen) => screen, guard: (nav) => nav };

/**
 * Registers the service worker (browser builds only: the native shells load the game from the
 * app's own files and update through the store) and hands back the hooks of its update policy.
 * `quiet`: nothing else holds the screen, so a reload loses nothing.
 */
export function startUpdates(native: boolean, clock: Clock, quiet: () => boolean): UpdateHooks {
  if (native || !import.meta.env.PROD || !('serviceWorker' in navigator)) return none;
  const channel = new ServiceWorkerChannel();
  const policy = new UpdateAtBreak(channel, clock, quiet);
  // A refused registration (private mode, storage full) leaves the game as it is: online only.
  const register = () => channel.register().catch(() => {});
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') policy.resumed();
  });

  return {
    watch(path, screen) {
      const appeared = screen.appeared?.bind(screen);
      screen.appeared = () => {
        appeared?.();
        policy.screenShown(path);
        // Each screen is a moment the network may still be there to refill a damaged cache.
        channel.heal();
      };
      return screen;
    },
    guard(nav) {
      return {
        navigate(to) {
          if (to === '/main' && policy.beforeGame(() => nav.navigate(to))) return;
          nav.navigate(to);
        },
        back: () => nav.back(),
      };
    },
  };
}
