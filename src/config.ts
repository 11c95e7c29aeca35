/**
 * Build-time settings. Every value has a working default; a release build overrides them with
 * VITE_* variables (see the README). Addresses opened by the app come only from here.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const appId = setting('VITE_APP_ID', 'app.korvix.game');
export const appName = setting('VITE_APP_NAME', 'Korvix');
export const publisher = setting('VITE_PUBLISHER', 'Korvix Games');

/** This application's own store page, used by Rate and Share. */
export const storeUrl = setting(
  'VITE_STORE_URL',
  `https://play.google.com/store/apps/details?id=${appId}`,
);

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
