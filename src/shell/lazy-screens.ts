import type { ComponentChildren } from 'preact';
import { screenOf, type Navigation, type ScreenPath } from './paths';
import type { Clock } from '../services/clock';
import type { SettingsService } from '../services/settings';
import type { CuePlayer } from '../services/roles';
import type { ToastService } from '../services/toast';
import type { AnimationService } from '../services/animation';
import type { Ads } from '../game/deps';
import type { BackButtonDispatcher } from './back-button';
import type { Links } from '../services/platform';
import type { Screen } from './stack';
import type { HistoryService } from '../services/history';
import type { PageVisibility } from '../services/visibility';

/*
 * The screens other than home come in chunks of their own, fetched once the home screen answers
 * taps. Each entry of the table below is a module exporting `screen`, which builds the screen's
 * class from the shell's services and draws its view, reached through lazy/styled.ts; each is a
 * chunk of its own, but for the two small menus, which share one (scripts/build-plugins.ts). A
 * new screen is one more entry here and there (and its path in the stack's list).
 */

/** What the shell hands every lazily loaded screen. */
export interface ShellServices {
  clock: Clock;
  nav: Navigation;
  backButton: BackButtonDispatcher;
  links: Links;
  storeUrl: string;
  exit(): void;
  settings: SettingsService;
  smartaudio: CuePlayer;
  toast: ToastService;
  animation: AnimationService;
  smartAd: Ads;
  /** The game history, shared by the game screen (which records) and the Progress screen. */
  history: HistoryService;
  visibility: PageVisibility;
}

/** A lazily loaded screen: its class, built from the shell's services, and its view. */
export interface LazyScreen {
  create(services: ShellServices): Screen;
  view(screen: Screen): ComponentChildren;
}

export type LazyPath = Exclude<ScreenPath, 'home'>;

/** Memoises a load; a failed one is forgotten, so the next call tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    });
    return pending;
  };
}

/** The chunks that bring style sheets (the screens, More Games, the ads), as one more chunk. */
export const styled = once(() => import('./lazy/styled'));

export const lazyScreens: Record<LazyPath, () => Promise<{ screen: LazyScreen }>> = {
  main: () => styled().then((m) => m.main()),
  operators: () => styled().then((m) => m.operators()),
  settings: () => styled().then((m) => m.settings()),
  progress: () => styled().then((m) => m.progress()),
};

/**
 * Navigation that waits for the target screen's chunk. A move asked for before its chunk is
 * there happens when it arrives, unless the player has gone elsewhere (or back) meanwhile; a
 * chunk that fails to load drops the move (the caller hears of it), and the next tap asks again.
 */
export class LazyNavigation implements Navigation {
  private ticket = 0;

  constructor(
    private readonly nav: Navigation,
    private readonly isLoaded: (path: LazyPath) => boolean,
    private readonly load: (path: LazyPath) => Promise<unknown>,
  ) {}

  navigate(to: `/${ScreenPath}`, dropped?: () => void): void {
    const path = screenOf(to);
    const ticket = ++this.ticket;
    if (path === 'home' || this.isLoaded(path)) return this.nav.navigate(to);
    this.load(path).then(
      () => {
        if (ticket === this.ticket) this.nav.navigate(to);
      },
      () => {
        // A move asked for since then is the one the player waits for.
        if (ticket === this.ticket) dropped?.();
      },
    );
  }

  /** A screen is built ahead only when its chunk is there: a build never waits for one. */
  prepare(to: `/${ScreenPath}`): void {
    const path = screenOf(to);
    if (path !== 'home' && this.isLoaded(path)) this.nav.prepare?.(to);
  }

  back(): void {
    ++this.ticket;
    this.nav.back();
  }
}
