/*
 * Test support: a stand-in for the AdMob plugin object with the calls our adapter uses. It
 * records what it is asked and fires the plugin's events when told to.
 */
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { AdMobApi } from '../services/ads/admob';

/** Lets every pending promise chain of the fake run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const allowed: AdmobConsentInfo = {
  status: AdmobConsentStatus.OBTAINED,
  canRequestAds: true,
  isConsentFormAvailable: false,
  // The plugin declares this enum but does not export its value.
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/** A stand-in for the plugin object with the documented calls; it records what it is asked. */
export class FakeAdMob {
  readonly calls: Array<[string, unknown?]> = [];
  readonly listeners = new Map<string, Array<(payload?: unknown) => void>>();
  consentInfo: AdmobConsentInfo | Error = allowed;
  formResult: AdmobConsentInfo | Error = allowed;
  initFails = false;
  prepareFails = false;

  async initialize(options: unknown) {
    this.calls.push(['initialize', options]);
    if (this.initFails) throw new Error('no network SDK');
  }
  async requestConsentInfo() {
    this.calls.push(['requestConsentInfo']);
    if (this.consentInfo instanceof Error) throw this.consentInfo;
    return this.consentInfo;
  }
  async showConsentForm() {
    this.calls.push(['showConsentForm']);
    if (this.formResult instanceof Error) throw this.formResult;
    return this.formResult;
  }
  async prepareRewardVideoAd(options: { adId: string }) {
    this.calls.push(['prepareRewardVideoAd', options]);
    if (this.prepareFails) throw new Error('no fill');
    return { adUnitId: options.adId };
  }
  showRewardVideoAd() {
    this.calls.push(['showRewardVideoAd']);
    return new Promise<never>(() => {}); // what Android does when the ad is closed early
  }
  async prepareInterstitial(options: { adId: string }) {
    this.calls.push(['prepareInterstitial', options]);
    if (this.prepareFails) throw new Error('no fill');
    return { adUnitId: options.adId };
  }
  async showInterstitial() {
    this.calls.push(['showInterstitial']);
    throw new Error('not ready');
  }
  async addListener(eventName: string, fn: (payload?: unknown) => void) {
    const list = this.listeners.get(eventName) ?? [];
    list.push(fn);
    this.listeners.set(eventName, list);
    return { remove: async () => undefined };
  }
  fire(eventName: string, payload?: unknown) {
    for (const fn of this.listeners.get(eventName) ?? []) fn(payload);
  }
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
  /** The plugin module as the adapter loads it. */
  module() {
    return {
      AdMob: this as unknown as AdMobApi,
      RewardAdPluginEvents,
      InterstitialAdPluginEvents,
      AdmobConsentStatus,
      MaxAdContentRating,
    };
  }
}
