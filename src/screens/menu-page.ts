/*
 * What the mode selection, settings and progress screens share: their services by role name, cues
 * gated by the sound setting, the header's back button (a click, then home 150 ms later) and the
 * time setting they show.
 */
import type { Cancel } from '../services/clock';
import { cuePlayer, type CueName, type MenuDeps, type ScreenPlatform } from './deps';

export abstract class MenuPage {
  protected readonly settings: MenuDeps['settings'];
  private readonly toast: MenuDeps['toast'];
  private readonly cue: (name: CueName) => void;
  private readonly backButton: DelayedBack;

  constructor(deps: MenuDeps) {
    this.settings = deps.settings;
    this.toast = deps.toast;
    this.cue = cuePlayer(deps.settings, deps.smartaudio);
    this.backButton = new DelayedBack(deps, this.cue, 150);
  }

  /** The time setting; reading it subscribes a view to changes of the record. */
  get time(): number {
    return this.settings.time;
  }

  back(): void {
    this.backButton.press();
  }

  playSound(name: CueName): void {
    this.cue(name);
  }

  leaving(): void {
    this.backButton.cancel();
  }

  protected notice(text: string): void {
    void this.toast.presentToast(text, 'toast');
  }
}

/**
 * The on-screen back button of the menus: its cue, then the move home a moment later, so the cue
 * is heard before the screen goes. Taps during the wait are ignored; a screen left some other way
 * meanwhile (the hardware button) drops the pending move, which would otherwise act on home.
 */
export class DelayedBack {
  private pending: Cancel | null = null;

  constructor(
    private readonly deps: Pick<ScreenPlatform, 'clock' | 'nav'>,
    private readonly playSound: (name: CueName) => void,
    private readonly ms: number,
  ) {}

  press(): void {
    if (this.pending) return;
    this.playSound('click');
    this.pending = this.deps.clock.delay(this.ms, () => this.deps.nav.back());
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }
}
