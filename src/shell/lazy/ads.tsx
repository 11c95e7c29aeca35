import { SmartAdService } from '../../services/ads/smart-ad';
import { createWebAds } from '../../services/ads/web-ads';
import type { AdMobSettings } from '../../services/ads/admob';
import type { MoreGamesEntry } from '../../config-games';
import type { Clock } from '../../services/clock';
import type { BackButton, Links, PlatformReady } from '../../services/platform';
import { HouseAd } from '../../ui/HouseAd';
import {
  adsChildDirected,
  adsMaxContentRating,
  adsTesting,
  interstitialAdId,
  rewardedAdId,
} from '../../config-ads';

export interface AdSettings {
  /** The games the web build's house ads promote. */
  games: readonly MoreGamesEntry[];
  units: { rewarded: string; interstitial: string };
  tags: AdMobSettings;
}

/** The build's ad units and tags, with the games the house ads promote. */
export function adSettings(games: readonly MoreGamesEntry[]): AdSettings {
  return {
    games,
    units: { rewarded: rewardedAdId, interstitial: interstitialAdId },
    tags: {
      childDirected: adsChildDirected,
      maxContentRating: adsMaxContentRating,
      testing: adsTesting,
    },
  };
}

/**
 * The ads' chunk: the ad service over the platform's SDK, and the web build's ad dialog. The
 * native shell's SDK comes with the native-only code, which the web build never fetches.
 */
export async function startAds(
  native: boolean,
  clock: Clock,
  links: Links,
  ready: PlatformReady,
  settings: AdSettings,
  back: BackButton,
) {
  const webAds = native ? null : createWebAds(clock, links, settings.games, location.search);
  const sdk = webAds ?? (await import('../../services/ads/admob')).createAdMobSdk(settings.tags);
  const smartAd = new SmartAdService(sdk, ready, clock, settings.units);
  return {
    smartAd,
    /** An ad holds the screen. */
    onScreen: () => Boolean(webAds?.current.value),
    overlay: webAds && <HouseAd sdk={webAds} back={back} />,
  };
}
