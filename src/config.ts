/**
 * Build-time settings. Every value has a working default; a release build overrides them with
 * VITE_* variables (see the README). Addresses opened by the app come only from here.
 */
const env: Record<string, string | undefined> = import.meta.env;

export function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const appId = setting('VITE_APP_ID', 'app.korvix.game');
export const appName = setting('VITE_APP_NAME', 'Korvix');
export const publisher = setting('VITE_PUBLISHER', 'Korvix Games');

/** The platform the app runs on, as the native shell reports it: 'ios', 'android' or 'web'. */
function platform(): string {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return cap?.getPlatform?.() ?? 'web';
}

/**
 * A setting of its own on iOS, where the app has its own store page and its own ad units (a unit
 * belongs to one platform's app at the ad network): there `${name}_IOS` is read instead.
 */
export function platformSetting(name: string, fallback: string, iosFallback = fallback): string {
  return platform() === 'ios' ? setting(`${name}_IOS`, iosFallback) : setting(name, fallback);
}

const playStorePage = setting(
  'VITE_STORE_URL',
  `https://play.google.com/store/apps/details?id=${appId}`,
);

/** This application's own store page, used by Rate and Share. */
export const storeUrl = platformSetting('VITE_STORE_URL', playStorePage);

// The ad units and tags are in config-ads.ts, which only the ads' chunk loads.
