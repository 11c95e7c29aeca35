// Where the shell lets the update policy see the player's breaks: each screen's arrival and the moves.
import type { Clock } from '../services/clock';
import type { Navigation, ScreenPath } from './paths';
import type { Screen } from './stack';
import type { UpdateAtBreak } from './updates';
import type { ServiceWorkerChannel } from './sw-channel';

/** Where the shell lets the update policy see the player's breaks. */
export interface UpdateHooks {
  /** The screen, reporting to the policy when it has appeared. */
  watch<S extends Screen>(path: ScreenPath, screen: S): S;
  /** The navigation, with Play's move to the game offered to the policy first. */
  guard(nav: Navigation): Navigation;
  /** Registers the worker, which then precaches the game: called once the page is idle. */
  register(): void;
}

const none: UpdateHooks = {
  watch: (_path, screen) => screen,
  guard: (nav) => nav,
  register: () => {},
};

/**
 * The hooks of the service worker's update policy (browser builds only: the native shells load
 * the game from the app's own files and update through the store). The worker and the policy
 * start on `register()`; until then there is no update to apply, and the hooks pass through.
 * `quiet`: nothing else holds the screen, so a reload loses nothing.
 */
export function startUpdates(native: boolean, clock: Clock, quiet: () => boolean): UpdateHooks {
  if (native || !import.meta.env.PROD || !('serviceWorker' in navigator)) return none;
  let policy: UpdateAtBreak | null = null;
  let channel: ServiceWorkerChannel | null = null;
  let started = false;
  /** Asked for: should the policy's chunk fail to come, each screen shown asks for it again. */
  let wanted = false;
  let shown: ScreenPath | null = null;
  const register = () => {
    wanted = true;
    if (started) return;
    started = true;
    void import('./update-start').then(
      (m) => {
        ({ policy, channel } = m.startUpdatePolicy(clock, quiet));
        if (shown) policy.screenShown(shown);
      },
      () => (started = false),
    );
  };

  return {
    watch(path, screen) {
      const appeared = screen.appeared?.bind(screen);
      screen.appeared = () => {
        appeared?.();
        shown = path;
        policy?.screenShown(path);
        // Each screen is a moment the network may still be there to refill a damaged cache.
        channel?.heal();
        if (wanted) register();
      };
      return screen;
    },
    guard(nav) {
      return {
        navigate(to, dropped) {
          policy?.leavingHome();
          if (to === '/main' && policy?.beforeGame(() => nav.navigate(to, dropped))) return;
          nav.navigate(to, dropped);
        },
        // Asked for at the tap, before its move.
        prepare(to) {
          policy?.leavingHome();
          nav.prepare?.(to);
        },
        back() {
          policy?.playCancelled();
          nav.back();
        },
      };
    },
    register,
  };
}
