import type { MenuDeps } from './deps';
import { MenuPage } from './menu-page';

export type SettingsDeps = MenuDeps;

/** Fewer modes than this and Mix would keep asking the same kind of question. */
export const MIX_MINIMUM = 2;

/** The settings screen: the time per question, sound on or off, and the modes Mix draws from. */
export class SettingsPage extends MenuPage {
  /** The modes a Mix list may hold, in catalogue order. */
  readonly mixOperators: readonly string[];

  constructor(deps: SettingsDeps) {
    super(deps);
    this.mixOperators = deps.data.getFilteredOperators();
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
}
