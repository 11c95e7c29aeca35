/*
 * What the mode selection and settings screens share: their services by role name, cues gated by
 * the sound setting, the header's back button (a click, then home 150 ms later) and the time
 * setting they both show.
 */
import { cuePlayer, DelayedBack, type CueName, type MenuDeps } from './deps';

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
