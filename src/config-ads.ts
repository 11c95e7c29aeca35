/** Build-time ad settings (see config.ts): loaded with the ads' chunk only. */
import { platformSetting, setting } from './config';

/** Ad units, per platform; the defaults are the ad network's published test units. */
export const rewardedAdId = platformSetting(
  'VITE_REWARDED_AD_ID',
  'ca-app-pub-3940256099942544/5224354917',
  'ca-app-pub-3940256099942544/1712485313',
);
export const interstitialAdId = platformSetting(
  'VITE_INTERSTITIAL_AD_ID',
  'ca-app-pub-3940256099942544/1033173712',
  'ca-app-pub-3940256099942544/4411468910',
);
/**
 * Asks the ad network for test ads: a build of the native shell with real ad units that is not a
 * release (a device test) must set it. The dev server always asks for them.
 */
export const adsTesting = setting('VITE_ADS_TESTING', 'false') === 'true';
/** Ad request tags, set per release. */
export const adsChildDirected = setting('VITE_ADS_CHILD_DIRECTED', 'false') === 'true';
export const adsMaxContentRating = setting('VITE_ADS_MAX_RATING', 'G');
