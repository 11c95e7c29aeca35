/*
 * The result panel's Home, Share and Extra Life buttons, and the rule every panel button keeps:
 * one tap acts once. A tap while an earlier tap's delayed step is still to run, or while the
 * panel is going for a replay or a revive, is ignored.
 */
import type { TimerGroup } from '../services/timer-group';
import type { CueName, MainPageDeps } from './deps';

export const REWARD_KIND = 'rewardRevive';
export const NO_VIDEO_NOTICE = 'Video is not available at this time!';
/** From a panel button's click to its action. */
export const PANEL_BUTTON_WAIT = 250;

const ignore = (): void => {};

type ButtonDeps = Pick<MainPageDeps, 'smartAd' | 'animation' | 'toast' | 'links' | 'storeUrl'>;

export class PanelButtons {
  /** The panel is on its way out for a replay (until the new game's first question) or a revive. */
  closing: 'replay' | 'revive' | null = null;
  /** A button's delayed step has not run yet. */
  private tapPending = false;

  constructor(
    private readonly deps: ButtonDeps,
    private readonly timers: TimerGroup,
    private readonly playSound: (name: CueName) => void,
    private readonly goHome: () => void,
  ) {}

  /** A rewarded video is ready for Extra Life. */
  get rewardLoaded(): boolean {
    return this.deps.smartAd.isRewardedLoaded.value;
  }

  /** The Extra Life button pulses while a video is ready. */
  get lifePulse(): boolean {
    return this.rewardLoaded && this.deps.animation.toggle.value;
  }

  /** Whether a panel button may act now. */
  free(): boolean {
    return !this.tapPending && this.closing === null;
  }

  home(): void {
    this.afterTap(this.goHome);
  }

  share(): void {
    this.afterTap(() => {
      // Shared, cancelled or failed: the game carries on the same.
      try {
        this.deps.links.share(this.deps.storeUrl).catch(ignore);
      } catch {
        // as above
      }
    });
  }

  /**
   * Extra Life: the rewarded video when one is loaded, otherwise a notice. The ad may be gone by
   * the time the tap acts (the ad layer replaced its unit); the notice says so then too, rather
   * than a tap that does nothing.
   */
  watchAd(): void {
    if (!this.free()) return;
    if (!this.rewardLoaded) {
      this.playSound('click');
      this.noVideo();
      return;
    }
    this.afterTap(() => {
      if (!this.rewardLoaded) return this.noVideo();
      this.deps.smartAd.showRewardedAd(REWARD_KIND);
    });
  }

  private noVideo(): void {
    this.deps.toast.presentToast(NO_VIDEO_NOTICE, 'toast').catch(ignore);
  }

  /** A click, then the action a moment later. */
  private afterTap(action: () => void): void {
    if (!this.free()) return;
    this.tapPending = true;
    this.playSound('click');
    this.timers.later(PANEL_BUTTON_WAIT, () => {
      this.tapPending = false;
      action();
    });
  }
}
