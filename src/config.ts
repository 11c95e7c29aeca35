/**
 * Build-time settings. Every value has a working default; a release build overrides them with
 * VITE_* variables (see the README). Addresses opened by the app come only from here.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export function setting(name: string, fallback: string): string {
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

// The ad units and tags are in config-ads.ts, which only the ads' chunk loads.
