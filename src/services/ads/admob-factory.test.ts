/*
 * Checks that `createAdMobSdk` combines the caller's `testing` setting with the development flag
 * and passes the result on to the plugin. The native module is replaced by one backed by a single
 * recording fake, which the cases share. A case clears the record, asks for a load, starts the
 * SDK, and then reads the flag from both the initialize call and the ad request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fake-admob';
import { createAdMobSdk } from './admob';

// The plugin's native side, stood in for by the fake, with the names the adapter reads.
vi.mock('./capacitor-admob', async () => {
  const { FakeAdMob } = await import('../../testing/fake-admob');
  const fake = new FakeAdMob();
  const m = fake.module();
  return {
    fake,
    AdMob: m.AdMob,
    rewardEvents: m.RewardAdPluginEvents,
    interstitialEvents: m.InterstitialAdPluginEvents,
    consentStatus: m.AdmobConsentStatus,
    contentRatings: m.MaxAdContentRating,
  };
});

async function calls() {
  const { fake } = (await import('./capacitor-admob')) as unknown as {
    fake: { calls: unknown[][] };
  };
  return fake.calls;
}

describe('createAdMobSdk', () => {
  afterEach(() => vi.unstubAllEnvs());

  // A development build always asks for test ads; any other asks for them when its settings say.
  it.each([
    ['a development build, settings silent', true, undefined, true],
    ['a development build, settings off', true, false, true],
    ['a release build, settings silent', false, undefined, false],
    ['a release build, settings off', false, false, false],
    ['a release build, settings on', false, true, true],
  ])('%s', async (_, dev, testing, expected) => {
    vi.stubEnv('DEV', dev);
    // Emptied in place, because the fake keeps this very array and the mocked module is made once
    // for all the cases.
    (await calls()).length = 0;
    const sdk = createAdMobSdk({ childDirected: false, maxContentRating: 'G', testing });
    // Held until consent is known, which is why `initialize` is still the first call recorded.
    sdk.createRewarded('R-ID').load();
    await sdk.start();
    await settle();
    const made = await calls();
    expect(made[0]).toEqual([
      'initialize',
      expect.objectContaining({ initializeForTesting: expected }),
    ]);
    expect(made).toContainEqual(['prepareRewardVideoAd', { adId: 'R-ID', isTesting: expected }]);
  });
});
