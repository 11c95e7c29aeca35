// Every AdSdk implementation against the one contract: the browser's house ads, the AdMob
// adapter over a fake of its plugin, and the scripted SDK the ad service's tests use.
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { adSdkContract } from '../../testing/ad-sdk-contract';
import { FakeAdMob, settle } from '../../testing/fake-admob';
import { FakeClock } from '../../testing/fake-clock';
import { ScriptedSdk } from '../../testing/scripted-sdk';
import { AdMobSdk } from './admob';
import { houseAdLoadMs, WebAds } from './web-ads';

// House ads run on a fake clock, so nothing waits in real time. `seconds: 1` has to match the 1000
// ms that `watchToEnd` advances before it closes the ad.
adSdkContract('WebAds', ({ filled }) => {
  const clock = new FakeClock();
  const links = { open: () => {}, share: async () => {} };
  const games = [{ img: 'chess', name: 'Chess Tactics', url: 'https://store.example/chess' }];
  const sdk = new WebAds(clock, links, games, { fill: filled, seconds: 1 });
  return {
    sdk,
    start: () => sdk.start(),
    answerLoads: async () => clock.advance(houseAdLoadMs),
    watchToEnd: async () => {
      clock.advance(1000);
      sdk.close();
    },
  };
});

adSdkContract('AdMobSdk', ({ filled }) => {
  const fake = new FakeAdMob();
  const sdk = new AdMobSdk(Promise.resolve(fake.module()), {
    childDirected: false,
    maxContentRating: 'G',
  });
  const events = (kind: 'rewarded' | 'interstitial') =>
    kind === 'rewarded' ? RewardAdPluginEvents : InterstitialAdPluginEvents;
  return {
    sdk,
    start: async () => {
      await sdk.start();
      await settle();
    },
    answerLoads: async (kind) => {
      // The adapter attaches its listeners and asks for the ad in promise callbacks, so an event
      // fired before they have run would reach no listener. The settle after firing lets follow-up
      // work finish before the contract looks.
      await settle();
      fake.fire(filled ? events(kind).Loaded : events(kind).FailedToLoad);
      await settle();
    },
    watchToEnd: async (kind) => {
      await settle();
      fake.fire(events(kind).Showed);
      // Interstitials have no reward event. The reward comes before the dismissal, as a listener
      // that pays on closing would otherwise find nothing earned.
      if (kind === 'rewarded') fake.fire(RewardAdPluginEvents.Rewarded);
      fake.fire(events(kind).Dismissed);
    },
  };
});

adSdkContract('ScriptedSdk', ({ filled }) => {
  const sdk = new ScriptedSdk();
  return {
    sdk,
    start: async () => {
      // The promise is kept rather than awaited at once: it stays open until `finishStart`, so
      // awaiting it first would hang.
      const started = sdk.start();
      sdk.finishStart(true);
      await started;
    },
    answerLoads: async (kind) => sdk.emit(kind, filled ? 'loaded' : 'failedToLoad'),
    watchToEnd: async (kind) => {
      sdk.emit(kind, 'impression');
      if (kind === 'rewarded') sdk.emit(kind, 'rewarded');
      sdk.emit(kind, 'dismissed');
    },
  };
});
