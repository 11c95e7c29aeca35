// Our ad SDK over the AdMob Capacitor plugin.
import type {
  AdmobConsentInfo,
  AdmobConsentStatus,
  AdMobPlugin,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { Spelled } from './capacitor-admob';
import {
  AdListeners,
  type AdEvent,
  type AdKind,
  type AdListener,
  type AdSdk,
  type AdUnit,
} from './sdk';

/** The parts of the AdMob plugin this adapter uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/** The plugin object and the names its calls and events are spelled with. */
export interface AdMobModule {
  AdMob: AdMobApi;
  RewardAdPluginEvents: Spelled<typeof RewardAdPluginEvents>;
  InterstitialAdPluginEvents: Spelled<typeof InterstitialAdPluginEvents>;
  AdmobConsentStatus: Spelled<typeof AdmobConsentStatus>;
  MaxAdContentRating: Spelled<typeof MaxAdContentRating>;
}

export interface AdMobSettings {
  /** Tags every request for child-directed treatment. */
  childDirected: boolean;
  /** "G", "PG", "T" or "MA" (or the plugin's own names); anything else is taken as "G". */
  maxContentRating: string;
  /**
   * Asks the network for test ads: real ids must never be used without it during development, so
   * `createAdMobSdk` turns it on in development builds whatever this says.
   */
  testing?: boolean;
}

const ratingNames: Record<string, keyof typeof MaxAdContentRating> = {
  g: 'General',
  general: 'General',
  pg: 'ParentalGuidance',
  parentalguidance: 'ParentalGuidance',
  t: 'Teen',
  teen: 'Teen',
  ma: 'MatureAudience',
  matureaudience: 'MatureAudience',
};

/** The strictest rating stands in for a value the build got wrong. */
export function contentRating(
  value: string,
  ratings: Spelled<typeof MaxAdContentRating>,
): MaxAdContentRating {
  const key = value.trim().toLowerCase();
  const name = (Object.hasOwn(ratingNames, key) && ratingNames[key]) || 'General';
  return ratings[name] as MaxAdContentRating;
}

type Consent = 'pending' | 'granted' | 'refused';

/**
 * Our ad SDK over the AdMob plugin. Ads are requested only after the start has gathered consent
 * and the network allows requests; loads asked for earlier wait for that answer. Outcomes come
 * from the plugin's events alone: the promise of showing a rewarded ad may never settle on
 * Android when the player closes the ad early.
 */
export class AdMobSdk implements AdSdk {
  private readonly listeners = new AdListeners();
  private readonly plugin: Promise<AdMobModule>;
  private consent: Consent = 'pending';
  /** Loads asked for before consent was known: the latest unit id per kind. */
  private readonly held = new Map<AdKind, string>();
  /**
   * The plugin keeps one ad per kind, whichever unit asked for it: its events are about the unit
   * last asked to load.
   */
  private readonly slot = new Map<AdKind, AdUnit>();

  constructor(
    plugin: Promise<AdMobModule>,
    private readonly settings: AdMobSettings,
  ) {
    this.plugin = plugin.then((m) => {
      this.listen(m);
      return m;
    });
    this.plugin.catch(() => undefined);
  }

  async start(): Promise<void> {
    try {
      const m = await this.plugin;
      await m.AdMob.initialize({
        initializeForTesting: this.settings.testing ?? false,
        tagForChildDirectedTreatment: this.settings.childDirected,
        maxAdContentRating: contentRating(this.settings.maxContentRating, m.MaxAdContentRating),
      });
      this.settleConsent(await gatherConsent(m));
    } catch (err) {
      // Without a started SDK there is no consent to go by, so no ad is requested this run.
      this.settleConsent(false);
      throw err;
    }
  }

  createRewarded(id: string): AdUnit {
    return this.unit('rewarded', id);
  }

  createInterstitial(id: string): AdUnit {
    return this.unit('interstitial', id);
  }

  on(kind: AdKind, event: AdEvent, fn: AdListener): void {
    this.listeners.on(kind, event, fn);
  }

  private unit(kind: AdKind, id: string): AdUnit {
    const unit: AdUnit = {
      load: () => {
        this.slot.set(kind, unit);
        this.load(kind, id);
      },
      show: () => this.show(kind),
    };
    return unit;
  }

  private emit(kind: AdKind, event: AdEvent): void {
    this.listeners.emit(kind, event, this.slot.get(kind) ?? null);
  }

  private load(kind: AdKind, id: string): void {
    if (this.consent === 'pending') {
      this.held.set(kind, id);
      return;
    }
    if (this.consent === 'refused') {
      queueMicrotask(() => this.emit(kind, 'failedToLoad'));
      return;
    }
    const options = { adId: id, isTesting: this.settings.testing ?? false };
    this.plugin
      .then((m) =>
        kind === 'rewarded'
          ? m.AdMob.prepareRewardVideoAd(options)
          : m.AdMob.prepareInterstitial(options),
      )
      // Some failures reject without an event; a second failedToLoad after one changes nothing.
      .catch(() => this.emit(kind, 'failedToLoad'));
  }

  private show(kind: AdKind): void {
    // Not awaited for anything: a refusal arrives (or not) as an event, and is ignored otherwise.
    this.plugin
      .then((m): Promise<unknown> =>
        kind === 'rewarded' ? m.AdMob.showRewardVideoAd() : m.AdMob.showInterstitial(),
      )
      .catch(() => undefined);
  }

  private settleConsent(allowed: boolean): void {
    if (this.consent !== 'pending') return;
    this.consent = allowed ? 'granted' : 'refused';
    const held = [...this.held];
    this.held.clear();
    for (const [kind, id] of held) this.load(kind, id);
  }

  private listen(m: AdMobModule): void {
    const reward = m.RewardAdPluginEvents;
    const interstitial = m.InterstitialAdPluginEvents;
    // A failed showing is mapped to a dismissal: the ad is spent either way, and the service
    // then replaces it (and pays nothing) instead of offering a dead ad as loaded.
    const routes: Array<[string, AdKind, AdEvent]> = [
      [reward.Loaded, 'rewarded', 'loaded'],
      [reward.FailedToLoad, 'rewarded', 'failedToLoad'],
      [reward.Showed, 'rewarded', 'impression'],
      [reward.Rewarded, 'rewarded', 'rewarded'],
      [reward.Dismissed, 'rewarded', 'dismissed'],
      [reward.FailedToShow, 'rewarded', 'dismissed'],
      [interstitial.Loaded, 'interstitial', 'loaded'],
      [interstitial.FailedToLoad, 'interstitial', 'failedToLoad'],
      [interstitial.Showed, 'interstitial', 'impression'],
      [interstitial.Dismissed, 'interstitial', 'dismissed'],
      [interstitial.FailedToShow, 'interstitial', 'dismissed'],
    ];
    const addListener = m.AdMob.addListener as (
      eventName: string,
      fn: () => void,
    ) => Promise<unknown>;
    for (const [eventName, kind, event] of routes) {
      try {
        addListener.call(m.AdMob, eventName, () => this.emit(kind, event)).catch(() => undefined);
      } catch {
        // Without this listener the flags it would move keep their last value.
      }
    }
  }
}

/** Asks for the consent information and shows the form when one is required; true if ads may be requested. */
async function gatherConsent(m: AdMobModule): Promise<boolean> {
  let info: AdmobConsentInfo;
  try {
    info = await m.AdMob.requestConsentInfo();
  } catch {
    return false;
  }
  if (info.status === m.AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
    try {
      info = await m.AdMob.showConsentForm();
    } catch {
      // The form failed to appear; the earlier answer stands.
    }
  }
  if (typeof info.canRequestAds === 'boolean') return info.canRequestAds;
  return (
    info.status === m.AdmobConsentStatus.OBTAINED ||
    info.status === m.AdmobConsentStatus.NOT_REQUIRED
  );
}

/** The native shell's ad SDK; the plugin is loaded only here, so the web bundle never carries it. */
export function createAdMobSdk(settings: AdMobSettings): AdMobSdk {
  const plugin = import('./capacitor-admob').then((m): AdMobModule => ({
    AdMob: m.AdMob,
    RewardAdPluginEvents: m.rewardEvents,
    InterstitialAdPluginEvents: m.interstitialEvents,
    AdmobConsentStatus: m.consentStatus,
    MaxAdContentRating: m.contentRatings,
  }));
  return new AdMobSdk(plugin, { ...settings, testing: settings.testing || import.meta.env.DEV });
}
