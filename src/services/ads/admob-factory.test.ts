import { describe, expect, it, vi } from 'vitest';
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
  // Tests run as a development build.
  it.each([
    ['asks for test ads in a development build', undefined, true],
    ['leaves them off when the settings say so', false, false],
  ])('%s', async (_, testing, expected) => {
    (await calls()).length = 0;
    const sdk = createAdMobSdk({ childDirected: false, maxContentRating: 'G', testing });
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
