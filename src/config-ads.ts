/** Build-time ad settings (see config.ts): loaded with the ads' chunk only. */
import { setting } from './config';

/** Ad units; the defaults are the ad network's published test units. */
export const rewardedAdId = setting(
  'VITE_REWARDED_AD_ID',
  'ca-app-pub-3940256099942544/5224354917',
);
export const interstitialAdId = setting(
  'VITE_INTERSTITIAL_AD_ID',
  'ca-app-pub-3940256099942544/1033173712',
);
/** Ad request tags, set per release. */
export const adsChildDirected = setting('VITE_ADS_CHILD_DIRECTED', 'false') === 'true';
export const adsMaxContentRating = setting('VITE_ADS_MAX_RATING', 'G');
