import { signal, type ReadonlySignal } from '@preact/signals-core';

/** What the screens ask of the ad service. */
export interface AdService {
  readonly isRewardedLoaded: ReadonlySignal<boolean>;
  /** A rewarded ad was asked to show and has not been dismissed yet. */
  readonly isRewardedShowing: ReadonlySignal<boolean>;
  showRewardedAd(kind: string): void;
  showInterstitialAd(): void;
  /** Carries a message for each reward earned. */
  rewardChannel(): { subscribe(fn: (value: string) => void): { unsubscribe(): void } };
}

/**
 * Stands in for the ad service while its code cannot be had (the network failed, or something
 * between the page and the network blocks it): no ad is ever ready, so nothing shows and nothing
 * is earned, and the game goes on without them.
 */
export function noAds(): AdService {
  const never = signal(false);
  return {
    isRewardedLoaded: never,
    isRewardedShowing: never,
    showRewardedAd() {},
    showInterstitialAd() {},
    rewardChannel: () => ({ subscribe: () => ({ unsubscribe() {} }) }),
  };
}
