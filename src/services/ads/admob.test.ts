/*
 * Runs `AdMobSdk` against a fake plugin that records its calls and fires plugin events on demand.
 * Requests go in through the two ad units and `start`; results are read from the fake's call list
 * and from `events`, the adapter's own events written as kind and name. The cases follow consent
 * from unknown to granted or refused, then the translation of plugin events, then the parsing of
 * the content rating.
 */
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { AdMobSdk, contentRating, type AdMobSettings } from './admob';
import { recordAdEvents } from '../../testing/ad-events';
import { allowed, FakeAdMob, settle } from '../../testing/fake-admob';

const settings: AdMobSettings = { childDirected: true, maxContentRating: 'PG' };

function setup(configure: (fake: FakeAdMob) => void = () => undefined) {
  const fake = new FakeAdMob();
  // Applied before the SDK exists, so that failures and consent answers are in place when the
  // first plugin call is made.
  configure(fake);
  const sdk = new AdMobSdk(Promise.resolve(fake.module()), settings);
  const events = recordAdEvents(sdk);
  const rewarded = sdk.createRewarded('R-ID');
  const interstitial = sdk.createInterstitial('I-ID');
  return { fake, sdk, events, rewarded, interstitial };
}

describe('AdMobSdk start and consent', () => {
  it('initializes with the build tags, gathers consent, then makes the loads asked for before', async () => {
    const { fake, sdk, rewarded, interstitial } = setup();
    rewarded.load();
    interstitial.load();
    await settle();
    expect(fake.names()).toEqual([]); // nothing is requested before consent is known

    await sdk.start();
    await settle();
    expect(fake.calls).toEqual([
      [
        'initialize',
        {
          initializeForTesting: false,
          tagForChildDirectedTreatment: true,
          maxAdContentRating: MaxAdContentRating.ParentalGuidance,
        },
      ],
      ['requestConsentInfo'],
      ['prepareRewardVideoAd', { adId: 'R-ID', isTesting: false }],
      ['prepareInterstitial', { adId: 'I-ID', isTesting: false }],
    ]);

    // With consent granted the load is no longer held: it goes to the plugin without a second
    // start.
    rewarded.load();
    await settle();
    expect(fake.names().at(-1)).toBe('prepareRewardVideoAd');
  });

  // The base for the cases that require consent. `canRequestAds` is false here, so ads can be
  // requested only if the form's answer replaces this one.
  const required = { ...allowed, status: AdmobConsentStatus.REQUIRED, canRequestAds: false };
  // Columns: the consent information or its error, what the form gives, whether the form is shown,
  // and whether ads are requested. In the case without an available form the form result is still
  // `allowed`, so opening it by mistake would turn the refusal into a grant and be noticed.
  it.each([
    [
      'a required form that the player accepts',
      { ...required, isConsentFormAvailable: true },
      allowed,
      true,
      true,
    ],
    [
      'a required form that the player declines',
      { ...required, isConsentFormAvailable: true },
      { ...required, isConsentFormAvailable: true },
      true,
      false,
    ],
    [
      'a form that fails to appear',
      { ...required, isConsentFormAvailable: true },
      new Error('no form'),
      true,
      false,
    ],
    ['consent required but no form available', required, allowed, false, false],
    [
      'consent not required',
      { ...allowed, status: AdmobConsentStatus.NOT_REQUIRED, isConsentFormAvailable: true },
      allowed,
      false,
      true,
    ],
    ['no consent information', new Error('offline'), allowed, false, false],
    [
      'an answer without canRequestAds, consent obtained',
      { status: AdmobConsentStatus.OBTAINED } as AdmobConsentInfo,
      allowed,
      false,
      true,
    ],
  ])('%s', async (_, consentInfo, formResult, formShown, adsRequested) => {
    const { fake, sdk, events, rewarded, interstitial } = setup((f) => {
      f.consentInfo = consentInfo;
      f.formResult = formResult;
    });
    rewarded.load();
    interstitial.load();
    await sdk.start();
    await settle();
    expect(fake.names().includes('showConsentForm')).toBe(formShown);
    const prepares = fake.names().filter((n) => n.startsWith('prepare'));
    expect(prepares).toEqual(adsRequested ? ['prepareRewardVideoAd', 'prepareInterstitial'] : []);
    // A refusal must still answer the loads held since before the start, or whoever asked would
    // keep waiting.
    expect(events).toEqual(
      adsRequested ? [] : ['rewarded failedToLoad', 'interstitial failedToLoad'],
    );
  });

  it('fails its start and every load when the plugin cannot initialize', async () => {
    const { fake, sdk, events, rewarded } = setup((f) => {
      f.initFails = true;
    });
    rewarded.load();
    await expect(sdk.start()).rejects.toThrow('no network SDK');
    // The first load was held and fails when the start does; this one arrives after the refusal
    // and fails by itself. That makes two events, while `initialize` stays the only plugin call,
    // as consent is not even asked for.
    rewarded.load();
    await settle();
    expect(fake.names()).toEqual(['initialize']);
    expect(events).toEqual(['rewarded failedToLoad', 'rewarded failedToLoad']);
  });

  it('reports a rejected prepare as a failed load', async () => {
    const { sdk, events, interstitial } = setup((f) => {
      f.prepareFails = true;
    });
    await sdk.start();
    interstitial.load();
    await settle();
    expect(events).toEqual(['interstitial failedToLoad']);
  });
});

describe('AdMobSdk events', () => {
  it.each([
    [RewardAdPluginEvents.Loaded, 'rewarded loaded'],
    [RewardAdPluginEvents.FailedToLoad, 'rewarded failedToLoad'],
    [RewardAdPluginEvents.Showed, 'rewarded impression'],
    [RewardAdPluginEvents.Rewarded, 'rewarded rewarded'],
    [RewardAdPluginEvents.Dismissed, 'rewarded dismissed'],
    [RewardAdPluginEvents.FailedToShow, 'rewarded dismissed'],
    [InterstitialAdPluginEvents.Loaded, 'interstitial loaded'],
    [InterstitialAdPluginEvents.FailedToLoad, 'interstitial failedToLoad'],
    [InterstitialAdPluginEvents.Showed, 'interstitial impression'],
    [InterstitialAdPluginEvents.Dismissed, 'interstitial dismissed'],
    [InterstitialAdPluginEvents.FailedToShow, 'interstitial dismissed'],
  ])('maps %s once onto %s', async (pluginEvent, ours) => {
    // No start and no load: listeners are attached once the plugin promise resolves, whatever the
    // state of consent. Comparing the whole list also catches an event routed twice or to the
    // other kind.
    const { fake, events } = setup();
    await settle();
    fake.fire(pluginEvent, { code: 3, message: 'x' });
    expect(events).toEqual([ours]);
  });

  it('goes by the events while the promise of a rewarded showing never settles', async () => {
    const { fake, sdk, events, rewarded, interstitial } = setup();
    await sdk.start();
    rewarded.load();
    await settle();
    fake.fire(RewardAdPluginEvents.Loaded, { adUnitId: 'R-ID' });
    rewarded.show();
    await settle();
    fake.fire(RewardAdPluginEvents.Showed);
    fake.fire(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    fake.fire(RewardAdPluginEvents.Dismissed);
    expect(fake.names().at(-1)).toBe('showRewardVideoAd');
    expect(events).toEqual([
      'rewarded loaded',
      'rewarded impression',
      'rewarded rewarded',
      'rewarded dismissed',
    ]);

    // `show` returns before the plugin is called, so the rejection can't surface here. The adapter
    // has to swallow it later, or it would end as an unhandled rejection.
    expect(() => interstitial.show()).not.toThrow(); // the fake's showInterstitial rejects
    await settle();
    expect(fake.names().at(-1)).toBe('showInterstitial');
  });
});

describe('contentRating', () => {
  // The value is trimmed and lowercased before the lookup, so ' T ' becomes 't' and gives Teen.
  // 'R' is unknown and falls back to General; 'constructor' would find an inherited property if
  // the lookup did not insist on own keys.
  it.each([
    ['G', MaxAdContentRating.General],
    ['pg', MaxAdContentRating.ParentalGuidance],
    [' T ', MaxAdContentRating.Teen],
    ['MA', MaxAdContentRating.MatureAudience],
    ['Teen', MaxAdContentRating.Teen],
    ['R', MaxAdContentRating.General],
    ['constructor', MaxAdContentRating.General],
  ])('%j is %s', (value, rating) => {
    expect(contentRating(value, MaxAdContentRating)).toBe(rating);
  });
});
