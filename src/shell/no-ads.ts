import { signal } from '@preact/signals-core';
import type { Ads } from '../game/deps';

/**
 * Stands in for the ad service while its code cannot be had (the network failed, or something
 * between the page and the network blocks it): no ad is ever ready, so nothing shows and nothing
 * is earned, and the game goes on without them.
 */
export function noAds(): Ads {
  const never = signal(false);
  return {
    isRewardedLoaded: never,
    isRewardedShowing: never,
    showRewardedAd() {},
    showInterstitialAd() {},
    rewardChannel: () => ({ subscribe: () => ({ unsubscribe() {} }) }),
  };
}
