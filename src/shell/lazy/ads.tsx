import { SmartAdService } from '../../services/ads/smart-ad';
import { createWebAds } from '../../services/ads/web-ads';
import { createAdMobSdk } from '../../services/ads/admob';
import type { Clock } from '../../services/clock';
import type { Links, PlatformReady } from '../../services/platform';
import { HouseAd } from '../../ui/HouseAd';

/** The ads' chunk: the ad service over the platform's SDK, and the web build's ad dialog. */
export function startAds(native: boolean, clock: Clock, links: Links, ready: PlatformReady) {
  const webAds = native ? null : createWebAds(clock, links, location.search);
  const smartAd = new SmartAdService(webAds ?? createAdMobSdk(), ready, clock);
  return {
    smartAd,
    /** An ad holds the screen. */
    onScreen: () => Boolean(webAds?.current.value),
    overlay: webAds && <HouseAd sdk={webAds} />,
  };
}
