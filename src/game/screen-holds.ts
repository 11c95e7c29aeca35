/*
 * What the game screen holds while it is in play: the reward channel (from when it comes on top),
 * and once it is shown the hardware back button and the Extra Life button's pulse. `release`
 * gives all of them back when the screen is left. A screen made ahead of a move that never comes
 * holds nothing.
 */
import type { Cancel } from '../services/clock';
import type { MainPageDeps, Subscription } from './deps';

/** The back button's priority on this screen: above the navigation's own handling (0). */
export const BACK_PRIORITY = 1;

const ignore = (): void => {};

type HoldDeps = Pick<MainPageDeps, 'smartAd' | 'backButton' | 'animation'>;

export class ScreenHolds {
  private rewardHold: Subscription | null = null;
  /** The hold on the hardware back button while the screen is shown. */
  private backHold: Cancel | null = null;

  /** `earned` hears each extra life a rewarded ad earns from `entered` until the screen is left. */
  constructor(
    private readonly deps: HoldDeps,
    private readonly earned: () => void,
  ) {}

  /** The screen comes on top: rewards are heard from now on. */
  entered(): void {
    this.rewardHold ??= this.deps.smartAd.rewardChannel().subscribe(this.earned);
  }

  /** The screen is shown: the pulse runs with `pulsePeriod`, and Back is held. */
  appeared(pulsePeriod: number): void {
    this.deps.animation.startInfiniteAnimation(pulsePeriod);
    this.backHold?.();
    // Held only to keep the navigation's own handling away: Back does nothing during a game.
    this.backHold = this.deps.backButton.subscribe(BACK_PRIORITY, ignore);
  }

  release(): void {
    this.rewardHold?.unsubscribe();
    this.rewardHold = null;
    this.backHold?.();
    this.backHold = null;
    this.deps.animation.stopInfiniteAnimation();
  }
}
