/*
 * The home screen: start a game, reach the menus, rate, share, and the More Games panel.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import { computed, signal } from '@preact/signals-core';
import type { Cancel } from '../services/clock';
import type { Later, PanelMotion } from '../services/panel-motion';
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
  /** The More Games panel's chunk (fetched when the page is idle, or on a tap). */
  moreGames: () => Promise<MoreGamesChunk>;
  /** The name in the footer. */
  publisher: string;
}

/** What the More Games panel's chunk brings: its list, and the motion of its entrance and exit. */
export interface MoreGamesChunk {
  readonly games: readonly MoreGamesEntry[];
  motion(later: Later): PanelMotion;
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
  /** Made once the panel's chunk has come. */
  private readonly panel = signal<PanelMotion | null>(null);
  private backHold: Cancel | null = null;
  private navigating = false;
  /** Moves away from home so far: a tap's delayed step acts only on the visit it was made in. */
  private visits = 0;
  private closing = false;

  constructor(private readonly deps: HomeDeps) {
    this.publisher = deps.publisher;
    this.playSound = cuePlayer(deps.settings, deps.smartaudio);
    this.enter = computed(() => this.panel.value?.enter.value ?? false);
    this.leave = computed(() => this.panel.value?.leave.value ?? false);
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
    let chunk: MoreGamesChunk | null = null;
    const visit = this.visits;
    const open = () => {
      if (!waited || !chunk || this.isFeaturedGames.value || this.navigating) return;
      if (this.visits !== visit) return;
      this.list.value = chunk.games;
      this.panel.value ??= chunk.motion((ms, fn) => this.deps.clock.delay(ms, fn));
      this.panel.value.animateIn();
      this.isFeaturedGames.value = true;
    };
    this.deps.moreGames().then(
      (came) => {
        chunk = came;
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
    const panel = this.panel.value;
    if (this.closing || !this.isFeaturedGames.value || !panel) return;
    this.closing = true;
    panel.close(() => {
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
    // Shared, cancelled or failed (the links never came): the home stays as it is.
    this.deps.clock.delay(LINK_WAIT, () =>
      this.deps.links.share(this.deps.storeUrl).catch(() => {}),
    );
  }

  appeared(): void {
    this.deps.animation.startInfiniteAnimation(6000);
    this.backHold?.();
    this.backHold = this.deps.backButton.subscribe(1, () => {
      if (!this.isFeaturedGames.value) this.deps.exit();
    });
  }

  leaving(): void {
    this.visits++;
    // The move has happened: uncovered again (by a move back), home takes taps at once.
    this.navigating = false;
    this.backHold?.();
    this.backHold = null;
    this.deps.animation.stopInfiniteAnimation();
  }

  /**
   * Navigating taps: the cue, then the move a moment later; one move per visit. The next screen
   * is built during that moment, so that the move only slides it in.
   */
  private go(path: ForwardPath): void {
    this.playSound('click');
    if (this.navigating) return;
    this.navigating = true;
    // A move whose screen could not come frees the buttons again: the next tap asks anew.
    this.deps.clock.delay(MOVE_WAIT, () =>
      this.deps.nav.navigate(path, () => (this.navigating = false)),
    );
    this.deps.nav.prepare?.(path);
  }
}
