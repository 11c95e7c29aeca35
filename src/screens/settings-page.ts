/*
 * The settings screen: the time per question, sound on or off, and the modes Mix draws from.
 */
import type { MenuDeps } from './deps';
import { MenuPage } from './menu-page';

export type SettingsDeps = MenuDeps;

/** Fewer modes than this and Mix would keep asking the same kind of question. */
export const MIX_MINIMUM = 2;

export class SettingsPage extends MenuPage {
  /** The modes a Mix list may hold, in catalogue order. */
  readonly mixOperators: readonly string[];

  constructor(deps: SettingsDeps) {
    super(deps);
    this.mixOperators = deps.data.getFilteredOperators();
  }

  get sound(): boolean {
    return this.settings.sound;
  }

  decrementTime(): void {
    this.playSound('click');
    if (!this.settings.setTime(this.settings.time - 1))
      this.notice(`Minimum time option is ${this.settings.timeLimits.min} second!`);
  }

  incrementTime(): void {
    this.playSound('click');
    if (!this.settings.setTime(this.settings.time + 1))
      this.notice(`Maximum time option is ${this.settings.timeLimits.max} seconds!`);
  }

  /** The cue comes after the flip, so it is heard only when sound has just been switched on. */
  toggleSound(): void {
    this.settings.setSound(!this.settings.sound);
    this.playSound('enable');
  }

  isInMix(mode: string): boolean {
    return this.settings.mix.includes(mode);
  }

  /** Switches `mode` in or out of the Mix list; the cue sounds even when the change is refused. */
  toggleMix(mode: string): void {
    this.playSound('enable');
    const mix = this.settings.mix;
    if (!mix.includes(mode)) this.settings.setMix([...mix, mode]);
    else if (mix.length > MIX_MINIMUM) this.settings.setMix(mix.filter((m) => m !== mode));
    else this.notice('Atleast two operators are required!');
  }
}
