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
  /** The home only shows the mode and gates its cues on the sound switch. */
  settings: Pick<SettingsRole, 'currentOperator' | 'sound'>;
  smartaudio: AudioRole;
  animation: AnimationRole;
  /** Held from the start so that ads begin loading with the first screen. */
  smartAd: unknown;
  /** The More Games list, with the panel's chunk (fetched when the page is idle, or on a tap). */
  moreGames: () => Promise<readonly MoreGamesEntry[]>;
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
  private readonly list = signal<readonly MoreGamesEntry[]>([]);
  readonly publisher: string;
  readonly playSound: (name: CueName) => void;
  private readonly panel: PanelMotion;
  private backHold: Cancel | null = null;
  private navigating = false;
  /** Another screen is over this one. */
  private away = false;
  private closing = false;

  constructor(private readonly deps: HomeDeps) {
    this.publisher = deps.publisher;
    this.playSound = cuePlayer(deps.settings, deps.smartaudio);
    this.panel = new PanelMotion((ms, fn) => deps.clock.delay(ms, fn));
    this.enter = this.panel.enter;
    this.leave = this.panel.leave;
  }

  /** The More Games list; empty until the panel's chunk has come. */
  get games(): readonly MoreGamesEntry[] {
    return this.list.value;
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

  /**
   * The panel opens after the tap's wait, or once its chunk has come if that is later; not at all
   * if the chunk fails (the next tap asks again) or if the player has moved on meanwhile.
   */
  openFeaturedGames(): void {
    this.playSound('click');
    let waited = false;
    let list: readonly MoreGamesEntry[] | null = null;
    const open = () => {
      if (!waited || !list || this.isFeaturedGames.value || this.navigating || this.away) return;
      this.list.value = list;
      this.panel.animateIn();
      this.isFeaturedGames.value = true;
    };
    this.deps.moreGames().then(
      (games) => {
        list = games;
        open();
      },
      () => {},
    );
    this.deps.clock.delay(MOVE_WAIT, () => {
      waited = true;
      open();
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
    this.away = false;
    this.deps.animation.startInfiniteAnimation(6000);
    this.backHold?.();
    this.backHold = this.deps.backButton.subscribe(1, () => {
      if (!this.isFeaturedGames.value) this.deps.exit();
    });
  }

  leaving(): void {
    this.away = true;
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
