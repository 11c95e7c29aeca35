// The ad service: keeps a rewarded and an interstitial ad loaded and reports earned rewards.
import { signal, type Signal } from '@preact/signals-core';
import type { Clock } from '../clock';
import type { PlatformReady } from '../platform';
import { Channel } from './channel';
import type { AdSdk, AdUnit } from './sdk';

/** The reward kind that buys an extra life. */
export const rewardRevive = 'rewardRevive';

/** Wait after the SDK's start before asking for fresh units, so its adapters have settled. */
export const configureAfterStartMs = 2000;
/** Wait after a rewarded ad is dismissed before the next one is requested. */
export const rewardedReloadMs = 500;

export interface AdUnitIds {
  rewarded: string;
  interstitial: string;
}

/**
 * The app-wide front to the ad SDK: keeps one rewarded and one interstitial ad loading, shows
 * them on request and announces earned rewards. SDK failures never reach the caller: a refused
 * request leaves the flags as the SDK's events last set them.
 */
export class SmartAdService {
  rewarded: AdUnit | null = null;
  interstitial: AdUnit | null = null;
  readonly isRewardedLoaded: Signal<boolean> = signal(false);
  /** Set by the first interstitial load and kept: a failed reload is met by the SDK's refusal. */
  readonly isInterstitialLoaded: Signal<boolean> = signal(false);
  /** A rewarded ad was asked to show and has not been dismissed yet (nor refused). */
  readonly isRewardedShowing: Signal<boolean> = signal(false);
  isRewarded = false;
  rewardType: string | null = null;

  private readonly rewardRevive = new Channel<string>();
  private readonly rewardChannels: ReadonlyMap<string, Channel<string>> = new Map([
    [rewardRevive, this.rewardRevive],
  ]);
  private handlersAttached = false;

  constructor(
    private readonly sdk: AdSdk,
    ready: PlatformReady,
    private readonly clock: Clock,
    private readonly ids: AdUnitIds,
  ) {
    this.configureAds();
    ready.whenReady(() => this.startSdk());
  }

  /** Carries "true" for each earned reward of kind "rewardRevive", to present subscribers only. */
  rewardChannel(): Channel<string> {
    return this.rewardRevive;
  }

  showRewardedAd(kind: string): void {
    this.rewardType = kind;
    this.isRewarded = false;
    // A unit that has not reported its load refuses to show, with no event to say so.
    const loaded = this.isRewardedLoaded.value;
    this.isRewardedShowing.value = attempt(() => this.rewarded?.show()) && loaded;
  }

  showInterstitialAd(): void {
    if (this.isInterstitialLoaded.value) attempt(() => this.interstitial?.show());
  }

  /**
   * Replaces both units and loads them. A new rewarded unit has nothing to show until it reports
   * its load, so the rewarded flag drops with the old unit; the interstitial's stays.
   */
  configureAds(): void {
    if (!this.handlersAttached) {
      this.handlersAttached = true;
      this.attachHandlers();
    }
    const before = this.rewarded;
    this.rewardedConfig();
    if (this.rewarded !== before) this.isRewardedLoaded.value = false;
    attempt(() => this.rewarded?.load());
    this.interstitialConfig();
    attempt(() => this.interstitial?.load());
  }

  rewardedConfig(): void {
    attempt(() => {
      this.rewarded = this.sdk.createRewarded(this.ids.rewarded);
    });
  }

  interstitialConfig(): void {
    attempt(() => {
      this.interstitial = this.sdk.createInterstitial(this.ids.interstitial);
    });
  }

  private startSdk(): void {
    let started: Promise<void>;
    try {
      started = this.sdk.start();
    } catch {
      return;
    }
    // A failed start keeps the first configuration's units; nothing is retried.
    started.then(
      () => void this.clock.delay(configureAfterStartMs, () => this.configureAds()),
      () => undefined,
    );
  }

  // The rewarded flag follows the current unit alone: news of a unit that a later configuration
  // replaced does not say whether the current one can show, and a shown ad is spent the moment
  // it is on screen. The interstitial's flag is set by any load and kept.
  private attachHandlers(): void {
    const { sdk } = this;
    const current = (unit: AdUnit | null) => unit !== null && unit === this.rewarded;
    sdk.on('rewarded', 'loaded', (unit) => {
      if (current(unit)) this.isRewardedLoaded.value = true;
    });
    sdk.on('rewarded', 'failedToLoad', (unit) => {
      if (current(unit)) this.isRewardedLoaded.value = false;
    });
    sdk.on('rewarded', 'impression', (unit) => {
      if (current(unit)) this.isRewardedLoaded.value = false;
    });
    sdk.on('rewarded', 'rewarded', () => {
      this.isRewarded = true;
    });
    sdk.on('rewarded', 'dismissed', (unit) => {
      this.isRewardedShowing.value = false;
      if (this.isRewarded && this.rewardType !== null)
        this.rewardChannels.get(this.rewardType)?.next('true');
      // Closed, earned or not, the ad cannot be shown again.
      if (!current(unit)) return;
      this.isRewardedLoaded.value = false;
      this.clock.delay(rewardedReloadMs, () => {
        // A configuration in the meantime has already asked its own unit to load.
        if (unit !== this.rewarded) return;
        attempt(() => this.rewarded?.load());
      });
    });
    sdk.on('interstitial', 'loaded', () => {
      this.isInterstitialLoaded.value = true;
    });
    sdk.on('interstitial', 'dismissed', () => {
      attempt(() => this.interstitial?.load());
    });
  }
}

/** Runs an SDK request whose refusal is of no concern to anyone; returns whether it was taken. */
function attempt(request: () => void): boolean {
  try {
    request();
    return true;
  } catch {
    // Refused by the SDK: the flags keep what its events said.
    return false;
  }
}
