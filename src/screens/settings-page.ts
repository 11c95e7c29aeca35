import { cuePlayer, DelayedBack, type MenuDeps } from './deps';

export type SettingsDeps = MenuDeps;

/** Fewer modes than this and Mix would keep asking the same kind of question. */
export const MIX_MINIMUM = 2;

/** The settings screen: the time per question, sound on or off, and the modes Mix draws from. */
export class SettingsPage {
  readonly data: MenuDeps['data'];
  readonly settings: MenuDeps['settings'];
  readonly smartaudio: MenuDeps['smartaudio'];
  readonly toast: MenuDeps['toast'];
  /** The modes a Mix list may hold, in catalogue order. */
  readonly mixOperators: readonly string[];
  private readonly cue: (name: string) => void;
  private readonly backButton: DelayedBack;

  constructor(deps: SettingsDeps) {
    this.data = deps.data;
    this.settings = deps.settings;
    this.smartaudio = deps.smartaudio;
    this.toast = deps.toast;
    this.mixOperators = deps.data.getFilteredOperators();
    this.cue = cuePlayer(deps.settings, deps.smartaudio);
    this.backButton = new DelayedBack(deps, this.cue, 150);
  }

  get time(): number {
    void this.settings.revision.value;
    return this.settings.store.time;
  }

  get sound(): boolean {
    void this.settings.revision.value;
    return this.settings.store.sound;
  }

  decrementTime(): void {
    this.playSound('click');
    const { store } = this.settings;
    if (store.time > 1) {
      store.time -= 1;
      this.settings.setSettings();
    } else {
      this.notice('Minimum time option is 1 second!');
    }
  }

  incrementTime(): void {
    this.playSound('click');
    const { store } = this.settings;
    const max = this.data.maxTimeOption;
    if (store.time < max) {
      store.time += 1;
      this.settings.setSettings();
    } else {
      this.notice('Maximum time option is ' + max + ' seconds!');
    }
  }

  /** The cue comes after the flip, so it is heard only when sound has just been switched on. */
  shuffleVolume(): void {
    const { store } = this.settings;
    store.sound = !store.sound;
    this.settings.setSettings();
    this.playSound('enable');
  }

  isInmix(mode: string): boolean {
    return this.settings.store.mix.includes(mode);
  }

  /** Switches `mode` in or out of the Mix list; the cue sounds even when the change is refused. */
  addRemove(mode: string): void {
    this.playSound('enable');
    const { store } = this.settings;
    if (!store.mix.includes(mode)) {
      store.mix = [...store.mix, mode];
      this.settings.setSettings();
    } else if (store.mix.length > MIX_MINIMUM) {
      store.mix = store.mix.filter((m) => m !== mode);
      this.settings.setSettings();
    } else {
      this.notice('Atleast two operators are required!');
    }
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

  private notice(text: string): void {
    void this.toast.presentToast(text, 'toast');
  }
}
