import { registerPlugin } from '@capacitor/core';
import type {
  AdMobPlugin,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';

/*
 * The AdMob plugin's native side, and the event and status names the adapter reads. The package
 * defines those as enums in its browser-facing module; here they are plain strings, each checked
 * by the compiler against the installed package's enum.
 */

export const AdMob = registerPlugin<AdMobPlugin>('AdMob');

/** An enum's members as the strings they stand for. */
export type Spelled<E> = { readonly [K in keyof E]: `${E[K] & string}` };

export const rewardEvents = {
  Loaded: 'onRewardedVideoAdLoaded',
  FailedToLoad: 'onRewardedVideoAdFailedToLoad',
  Showed: 'onRewardedVideoAdShowed',
  FailedToShow: 'onRewardedVideoAdFailedToShow',
  Dismissed: 'onRewardedVideoAdDismissed',
  Rewarded: 'onRewardedVideoAdReward',
} as const satisfies Spelled<typeof RewardAdPluginEvents>;

export const interstitialEvents = {
  Loaded: 'interstitialAdLoaded',
  FailedToLoad: 'interstitialAdFailedToLoad',
  Showed: 'interstitialAdShowed',
  FailedToShow: 'interstitialAdFailedToShow',
  Dismissed: 'interstitialAdDismissed',
} as const satisfies Spelled<typeof InterstitialAdPluginEvents>;

export const consentStatus = {
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
  REQUIRED: 'REQUIRED',
  UNKNOWN: 'UNKNOWN',
} as const satisfies Spelled<typeof AdmobConsentStatus>;

export const contentRatings = {
  General: 'General',
  ParentalGuidance: 'ParentalGuidance',
  Teen: 'Teen',
  MatureAudience: 'MatureAudience',
} as const satisfies Spelled<typeof MaxAdContentRating>;
