/*
 * The home screen: start a game, reach the menus, rate, share, and the More Games panel.
 */
import type { ReadonlySignal } from '@preact/signals';
import { signal } from '@preact/signals';
import type { Cancel } from '../services/clock';
import { PanelMotion } from '../services/panel-motion';
import {
  cuePlayer,
  type AnimationRole,
  type AudioRole,
  type CueName,
  type ForwardPath,
  type MoreGamesEntry,
  type ScreenPlatform,
  type SettingsRole,
} from './deps';

export interface HomeDeps extends ScreenPlatform {
  settings: SettingsRole;
  smartaudio: AudioRole;
  animation: AnimationRole;
  /** Held from the start so that ads begin loading with the first screen. */
  smartAd: unknown;
  /** The More Games list. */
  games: readonly MoreGamesEntry[];
  /** The name in the footer. */
  publisher: string;
}

/** Milliseconds from a tap to what it does. */
const MOVE_WAIT = 180;
const LINK_WAIT = 200;

export class HomePage {
  readonly isFeaturedGames = signal(false);
  /** The More Games panel's entrance animation is running. */
  readonly enter: ReadonlySignal<boolean>;
  /** The More Games panel's exit animation is running. */
  readonly leave: ReadonlySignal<boolean>;
  readonly games: readonly MoreGamesEntry[];
  readonly publisher: string;
  readonly playSound: (name: CueName) => void;
  private readonly panel: PanelMotion;
  private backHold: Cancel | null = null;
  private navigating = false;
  private closing = false;

  constructor(private readonly deps: HomeDeps) {
    this.games = deps.games;
    this.publisher = deps.publisher;
    this.playSound = cuePlayer(deps.settings, deps.smartaudio);
    this.panel = new PanelMotion((ms, fn) => deps.clock.delay(ms, fn));
    this.enter = this.panel.enter;
    this.leave = this.panel.leave;
  }

  /** The selected mode, as the mode button shows it. */
  get currentOperator(): string {
    return this.deps.settings.currentOperator;
  }

  /** The gift button's attention pulse is in its "on" half. */
  get pulse(): boolean {
    return this.deps.animation.toggle.value;
  }

  play(): void {
    this.go('/main');
  }

  openOperators(): void {
    this.go('/operators');
  }

  openSettings(): void {
    this.go('/settings');
  }

  openProgress(): void {
    this.go('/progress');
  }

  openFeaturedGames(): void {
    this.playSound('click');
    this.deps.clock.delay(MOVE_WAIT, () => {
      if (this.isFeaturedGames.value) return;
      this.panel.animateIn();
      this.isFeaturedGames.value = true;
    });
  }

  closeFeaturedGames(): void {
    this.playSound('click');
    if (this.closing || !this.isFeaturedGames.value) return;
    this.closing = true;
    this.panel.close(() => {
      this.closing = false;
      this.isFeaturedGames.value = false;
    });
  }

  installGame(url: string): void {
    this.playSound('click');
    this.deps.clock.delay(LINK_WAIT, () => this.deps.links.open(url));
  }

  rateGame(): void {
    this.playSound('click');
    this.deps.clock.delay(LINK_WAIT, () => this.deps.links.open(this.deps.storeUrl));
  }

  share(): void {
    this.playSound('click');
    this.deps.clock.delay(LINK_WAIT, () => void this.deps.links.share(this.deps.storeUrl));
  }

  appeared(): void {
    this.navigating = false;
    this.deps.animation.startInfiniteAnimation(6000);
    this.backHold?.();
    this.backHold = this.deps.backButton.subscribe(1, () => {
      if (!this.isFeaturedGames.value) this.deps.exit();
    });
  }

  leaving(): void {
    this.backHold?.();
    this.backHold = null;
    this.deps.animation.stopInfiniteAnimation();
  }

  /** Navigating taps: the cue, then the move a moment later; one move per visit. */
  private go(path: ForwardPath): void {
    this.playSound('click');
    if (this.navigating) return;
    this.navigating = true;
    this.deps.clock.delay(MOVE_WAIT, () => this.deps.nav.navigate(path));
  }
}
