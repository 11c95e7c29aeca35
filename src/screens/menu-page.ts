import { cuePlayer, DelayedBack, type MenuDeps } from './deps';

/**
 * What the mode selection and settings screens share: their services by role name, cues gated by
 * the sound setting, the header's back button (a click, then home 150 ms later) and the time
 * setting they both show.
 */
export abstract class MenuPage {
  readonly data: MenuDeps['data'];
  readonly settings: MenuDeps['settings'];
  readonly smartaudio: MenuDeps['smartaudio'];
  readonly toast: MenuDeps['toast'];
  private readonly cue: (name: string) => void;
  private readonly backButton: DelayedBack;

  constructor(deps: MenuDeps) {
    this.data = deps.data;
    this.settings = deps.settings;
    this.smartaudio = deps.smartaudio;
    this.toast = deps.toast;
    this.cue = cuePlayer(deps.settings, deps.smartaudio);
    this.backButton = new DelayedBack(deps, this.cue, 150);
  }

  /** The time setting; reading it subscribes a view to changes of the record. */
  get time(): number {
    void this.settings.revision.value;
    return this.settings.store.time;
  }

  back(): void {
    this.backButton.press();
  }

  playSound(name: string): void {
    this.cue(name);
  }

  leaving(): void {
    this.backButton.cancel();
  }

  protected notice(text: string): void {
    void this.toast.presentToast(text, 'toast');
  }
}
