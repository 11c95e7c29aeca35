import { signal } from '@preact/signals';
import type { Cancel } from '../services/clock';
import type { ScreenPath } from '../services/platform';
import {
  cuePlayer,
  type AnimationRole,
  type AudioRole,
  type DataRole,
  type ScreenPlatform,
  type SettingsRole,
} from './deps';

export interface HomeDeps extends ScreenPlatform {
  data: Pick<DataRole, 'games'>;
  settings: SettingsRole;
  smartaudio: AudioRole;
  animation: AnimationRole;
  /** Held from the start so that ads begin loading with the first screen. */
  smartAd: unknown;
}

/** The home screen: start a game, reach the menus, rate, share, and the More Games panel. */
export class HomePage {
  readonly isFeaturedGames = signal(false);
  readonly enter = signal(false);
  readonly leave = signal(false);
  subscription: Cancel | null = null;

  readonly data: Pick<DataRole, 'games'>;
  readonly settings: SettingsRole;
  readonly smartaudio: AudioRole;
  readonly animation: AnimationRole;
  readonly smartAd: unknown;
  readonly playSound: (name: string) => void;
  private navigating = false;
  private closing = false;

  constructor(private readonly deps: HomeDeps) {
    this.data = deps.data;
    this.settings = deps.settings;
    this.smartaudio = deps.smartaudio;
    this.animation = deps.animation;
    this.smartAd = deps.smartAd;
    this.playSound = cuePlayer(deps.settings, deps.smartaudio);
  }

  /** The selected mode, as the mode button shows it. */
  get currentOperator(): string {
    void this.settings.revision.value;
    return this.settings.store.currentOperator;
  }

  play(): void {
    this.go('main');
  }

  openOperators(): void {
    this.go('operators');
  }

  openSettings(): void {
    this.go('settings');
  }

  openFeaturedGames(): void {
    this.playSound('click');
    this.deps.clock.delay(180, () => {
      if (this.isFeaturedGames.value) return;
      this.animateIn();
      this.isFeaturedGames.value = true;
    });
  }

  closeFeaturedGames(): void {
    this.playSound('click');
    if (this.closing || !this.isFeaturedGames.value) return;
    this.closing = true;
    this.close(() => {
      this.closing = false;
      this.isFeaturedGames.value = false;
    });
  }

  installGame(url: string): void {
    this.playSound('click');
    this.deps.clock.delay(200, () => this.deps.links.open(url));
  }

  rateGame(): void {
    this.playSound('click');
    this.deps.clock.delay(200, () => this.deps.links.open(this.deps.storeUrl));
  }

  share(): void {
    this.playSound('click');
    this.deps.clock.delay(200, () => void this.deps.links.share(this.deps.storeUrl));
  }

  animateIn(): void {
    this.enter.value = true;
    this.deps.clock.delay(800, () => (this.enter.value = false));
  }

  close(done: () => void): void {
    this.deps.clock.delay(180, () => {
      this.leave.value = true;
      this.deps.clock.delay(350, () => {
        this.leave.value = false;
        done();
      });
    });
  }

  appeared(): void {
    this.navigating = false;
    this.animation.startInfiniteAnimation(6000);
    this.subscription?.();
    this.subscription = this.deps.backButton.subscribe(1, () => {
      if (!this.isFeaturedGames.value) this.deps.exit();
    });
  }

  leaving(): void {
    this.subscription?.();
    this.subscription = null;
    this.animation.stopInfiniteAnimation();
  }

  /** Navigating taps: the cue, then the move 180 ms later; one move per visit. */
  private go(path: ScreenPath): void {
    this.playSound('click');
    if (this.navigating) return;
    this.navigating = true;
    this.deps.clock.delay(180, () => this.deps.nav.navigate(`/${path}`));
  }
}
