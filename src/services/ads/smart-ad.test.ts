/*
 * Drives `SmartAdService` with a scripted SDK, a ready signal and a fake clock, so that loads,
 * rewards and dismissals happen exactly when a test says. Commands sent to the SDK are read with
 * `take`, which also empties the log; the service's own state is seen in its loaded and showing
 * flags and in the messages on the reward channel. Units are numbered in order of creation, so #1
 * and #2 come from the first configuration and #3 and #4 from the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { ReadySignal } from '../ready';
import { ScriptedSdk } from '../../testing/scripted-sdk';
import { rewardRevive, SmartAdService } from './smart-ad';

const ids = { rewarded: 'R-ID', interstitial: 'I-ID' };

async function settle(): Promise<void> {
  // Promise callbacks run as microtasks, so a few empty turns let a short chain of them finish
  // without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setup() {
  const sdk = new ScriptedSdk();
  const ready = new ReadySignal();
  const clock = new FakeClock();
  const ads = new SmartAdService(sdk, ready, clock, ids);
  const messages: string[] = [];
  ads.rewardChannel().subscribe((m) => messages.push(m));
  return { sdk, ready, clock, ads, messages };
}

describe('SmartAdService start-up', () => {
  it('configures at creation, starts on ready, and configures again 2000 ms after the start completes', async () => {
    const { sdk, ready, clock, ads } = setup();
    expect(sdk.take()).toEqual([
      'create rewarded #1 R-ID',
      'load rewarded #1',
      'create interstitial #2 I-ID',
      'load interstitial #2',
    ]);
    // Raises the flag for #1, so that the false expected after the second configuration is a real
    // drop and not the initial value.
    sdk.emit('rewarded', 'loaded');

    clock.advance(10_000);
    expect(sdk.take()).toEqual([]); // nothing starts before the platform is ready

    ready.fire();
    expect(sdk.take()).toEqual(['start']);
    clock.advance(5000); // the start is still under way: the wait counts from its completion
    expect(sdk.take()).toEqual([]);

    sdk.finishStart(true);
    await settle();
    clock.advance(1999);
    expect(sdk.take()).toEqual([]);
    clock.advance(1);
    expect(sdk.take()).toEqual([
      'create rewarded #3 R-ID',
      'load rewarded #3',
      'create interstitial #4 I-ID',
      'load interstitial #4',
    ]);
    expect(ads.rewarded).toBe(sdk.units[2]);
    expect(ads.interstitial).toBe(sdk.units[3]);
    // The first unit's ad is not the one a show request now reaches: #3 has yet to load.
    expect(ads.isRewardedLoaded.value).toBe(false);
    // The second configuration happens once: a further minute brings no third and no other start.
    clock.advance(60_000);
    expect(sdk.take()).toEqual([]);
    expect(sdk.starts).toBe(1);
  });

  it.each([
    [
      'rejects',
      (sdk: ScriptedSdk, ready: ReadySignal) => {
        ready.fire();
        sdk.finishStart(false);
      },
    ],
    [
      'throws',
      (sdk: ScriptedSdk, ready: ReadySignal) => {
        // A synchronous throw leaves no promise behind, so a handler attached to the promise alone
        // would miss it.
        sdk.start = () => {
          throw new Error('no SDK');
        };
        ready.fire();
      },
    ],
  ])('keeps the first units when the start %s', async (_, failStart) => {
    const { sdk, ready, clock, ads } = setup();
    const [firstRewarded, firstInterstitial] = sdk.units;
    failStart(sdk, ready);
    await settle();
    clock.advance(60_000);
    // No second configuration came, although far more than 2000 ms went by: after a failed start
    // the first units stay in use.
    expect(sdk.units).toHaveLength(2);
    expect(ads.rewarded).toBe(firstRewarded);
    expect(ads.interstitial).toBe(firstInterstitial);
  });
});

describe('SmartAdService rewarded ad', () => {
  it('follows the load events and never retries a failed load', () => {
    const { sdk, clock, ads } = setup();
    sdk.take();
    sdk.emit('rewarded', 'loaded');
    expect(ads.isRewardedLoaded.value).toBe(true);
    sdk.emit('rewarded', 'failedToLoad');
    expect(ads.isRewardedLoaded.value).toBe(false);
    clock.advance(60_000);
    expect(sdk.take()).toEqual([]);
  });

  it('sends nothing when dismissed before the reward, and reloads 500 ms later', () => {
    const { sdk, clock, ads, messages } = setup();
    sdk.emit('rewarded', 'loaded');
    sdk.take();
    ads.showRewardedAd(rewardRevive);
    expect(sdk.take()).toEqual(['show rewarded #1']);
    sdk.emit('rewarded', 'dismissed');
    // The closed ad is spent at once; the next is asked for after the wait.
    expect(ads.isRewardedLoaded.value).toBe(false);
    // 499 ms and then 1 pin the wait to exactly 500 ms. The same unit is loaded again, not created
    // anew.
    clock.advance(499);
    expect(sdk.take()).toEqual([]);
    clock.advance(1);
    expect(ads.isRewardedLoaded.value).toBe(false);
    expect(sdk.take()).toEqual(['load rewarded #1']);
    expect(messages).toEqual([]);
  });

  it('sends exactly one message for two showings of which only the first was earned', () => {
    const { sdk, clock, ads, messages } = setup();
    sdk.emit('rewarded', 'loaded');
    ads.showRewardedAd(rewardRevive);
    sdk.emit('rewarded', 'rewarded');
    expect(ads.isRewarded).toBe(true);
    sdk.emit('rewarded', 'dismissed');
    expect(messages).toEqual(['true']); // at once, before the reload wait
    clock.advance(500);
    sdk.emit('rewarded', 'loaded');

    ads.showRewardedAd(rewardRevive);
    // The request for a new showing clears the earned mark. If it stayed set from the first
    // showing, the next dismissal would pay a second time.
    expect(ads.isRewarded).toBe(false);
    sdk.emit('rewarded', 'dismissed');
    clock.advance(500);
    expect(messages).toEqual(['true']);
  });

  it('pays only into the channel the showing was asked for', () => {
    const { sdk, ads, messages } = setup();
    // A reward is earned here, but no message goes out, as the kind asked for has no channel.
    ads.showRewardedAd('somethingElse');
    sdk.emit('rewarded', 'rewarded');
    sdk.emit('rewarded', 'dismissed');
    // A kind named like an object's built-in property must not be taken for a channel.
    ads.showRewardedAd('toString');
    sdk.emit('rewarded', 'rewarded');
    expect(() => sdk.emit('rewarded', 'dismissed')).not.toThrow();
    expect(ads.rewardType).toBe('toString');
    expect(messages).toEqual([]);
  });

  it('reaches only the subscribers present when a reward is sent', () => {
    const { sdk, ads } = setup();
    const channel = ads.rewardChannel();
    const early: string[] = [];
    const late: string[] = [];
    const earlyHold = channel.subscribe((m) => early.push(m));
    const earn = () => {
      // No load is reported first: payment depends on the request and the SDK's events, not on the
      // loaded flag.
      ads.showRewardedAd(rewardRevive);
      sdk.emit('rewarded', 'rewarded');
      sdk.emit('rewarded', 'dismissed');
    };
    earn();
    channel.subscribe((m) => late.push(m));
    expect(late).toEqual([]);
    earlyHold.unsubscribe();
    earn();
    expect(early).toEqual(['true']);
    expect(late).toEqual(['true']);
  });
});

describe('SmartAdService rewarded flag: loaded only while a show request would show an ad', () => {
  /** Started, with the second configuration's units made (#3 rewarded) and #1 still loading. */
  async function reconfigured() {
    const w = setup();
    w.ready.fire();
    w.sdk.finishStart(true);
    await settle();
    w.clock.advance(2000);
    w.sdk.take();
    return { ...w, first: w.sdk.units[0]!, second: w.sdk.units[2]! };
  }

  it.each([
    ["the replaced unit's load", 'first', 'loaded', false],
    ["the current unit's load", 'second', 'loaded', true],
  ] as const)('after the second configuration, %s sets it to %s', async (_, which, event, flag) => {
    const w = await reconfigured();
    // The event names its unit, and that is how news about #1 can be told from news about #3.
    w.sdk.emit('rewarded', event, w[which]);
    expect(w.ads.isRewardedLoaded.value).toBe(flag);
  });

  it("ignores a replaced unit's failure and dismissal", async () => {
    const w = await reconfigured();
    w.sdk.emit('rewarded', 'loaded', w.second);
    w.sdk.emit('rewarded', 'failedToLoad', w.first);
    w.sdk.emit('rewarded', 'dismissed', w.first);
    // Longer than the 500 ms reload wait, so a reload set off by the old unit's dismissal would
    // show up here.
    w.clock.advance(1000);
    expect(w.ads.isRewardedLoaded.value).toBe(true);
    expect(w.sdk.take()).toEqual([]);
  });

  it('pays for an ad watched across the configuration, and leaves the new unit loading', async () => {
    const w = setup();
    w.sdk.emit('rewarded', 'loaded');
    const first = w.sdk.units[0]!;
    w.ads.showRewardedAd(rewardRevive);
    w.sdk.emit('rewarded', 'impression', first);
    // #3 becomes the current unit while the player is still watching #1's ad. The reward for #1 is
    // still owed, but the loaded flag and the next load now belong to #3.
    w.ads.configureAds();
    w.sdk.emit('rewarded', 'rewarded', first);
    w.sdk.emit('rewarded', 'dismissed', first);
    expect(w.messages).toEqual(['true']);
    w.sdk.take();
    w.clock.advance(500);
    // The configuration has already asked #3 to load; reloading on #1's dismissal would be a
    // second request.
    expect(w.sdk.take()).toEqual([]);
  });

  it('drops as the ad shows and after it closes, whatever the reward, until the next load', () => {
    const { sdk, clock, ads } = setup();
    const seen: boolean[] = [];
    // A signal calls its subscriber at once with the current value and after that only when the
    // value changes. So the list starts with false, and the dismissal adds no entry because the
    // impression has already lowered the flag.
    ads.isRewardedLoaded.subscribe((v) => seen.push(v));
    sdk.emit('rewarded', 'loaded');
    ads.showRewardedAd(rewardRevive);
    sdk.emit('rewarded', 'impression');
    expect(ads.isRewardedLoaded.value).toBe(false);
    sdk.emit('rewarded', 'dismissed');
    clock.advance(500);
    sdk.emit('rewarded', 'loaded');
    expect(seen).toEqual([false, true, false, true]);
  });

  it('drops when a showing fails (reported as a dismissal without an impression)', () => {
    const { sdk, ads } = setup();
    sdk.emit('rewarded', 'loaded');
    ads.showRewardedAd(rewardRevive);
    // There was no impression to lower the flag, so the dismissal has to do it.
    sdk.emit('rewarded', 'dismissed');
    expect(ads.isRewardedLoaded.value).toBe(false);
  });
});

describe('SmartAdService interstitial', () => {
  it('does nothing when asked to show before any interstitial has loaded', () => {
    const { sdk, ads } = setup();
    sdk.take();
    sdk.emit('interstitial', 'failedToLoad');
    ads.showInterstitialAd();
    expect(sdk.take()).toEqual([]);
    expect(ads.isInterstitialLoaded.value).toBe(false);
  });

  it('keeps its loaded flag through showing, dismissal and a failed reload', () => {
    const { sdk, ads } = setup();
    sdk.take();
    sdk.emit('interstitial', 'loaded');
    ads.showInterstitialAd();
    sdk.emit('interstitial', 'impression');
    sdk.emit('interstitial', 'dismissed');
    // The reload follows the dismissal at once, with the clock unmoved, unlike the rewarded ad
    // with its 500 ms wait.
    expect(sdk.take()).toEqual(['show interstitial #2', 'load interstitial #2']);
    sdk.emit('interstitial', 'failedToLoad');
    expect(ads.isInterstitialLoaded.value).toBe(true);
    ads.showInterstitialAd();
    expect(sdk.take()).toEqual(['show interstitial #2']);
  });
});

describe('SmartAdService with a refusing SDK', () => {
  it('swallows thrown loads and shows and keeps its flags', () => {
    const { sdk, clock, ads, messages } = setup();
    sdk.emit('rewarded', 'loaded');
    sdk.emit('interstitial', 'loaded');
    // From here on loads and shows throw, while units can still be created.
    sdk.refuse = true;
    expect(() => {
      ads.showRewardedAd(rewardRevive);
      ads.showInterstitialAd();
      sdk.emit('interstitial', 'dismissed');
      ads.configureAds();
    }).not.toThrow();
    // The new rewarded unit's load was refused: it has nothing to show.
    expect(ads.isRewardedLoaded.value).toBe(false);
    expect(ads.isInterstitialLoaded.value).toBe(true);
    sdk.emit('rewarded', 'dismissed');
    // A reload made after the wait would throw from a clock callback, where the code that asked
    // for the showing could not catch it.
    expect(() => clock.advance(500)).not.toThrow();
    expect(ads.isRewardedLoaded.value).toBe(false);
    expect(messages).toEqual([]);
  });

  it('keeps the old unit when the SDK refuses to create a new one', () => {
    const { sdk, ads } = setup();
    const first = ads.rewarded;
    sdk.createRewarded = () => {
      throw new Error('refused');
    };
    ads.configureAds();
    expect(ads.rewarded).toBe(first);
    // Refusing the rewarded unit doesn't stop the interstitial: its new unit is the third one
    // made, at index 2.
    expect(ads.interstitial).toBe(sdk.units[2]);
  });
});

describe('SmartAdService rewarded showing: from the show request until the ad is dismissed', () => {
  // Columns: the load event to send, whether the SDK refuses, and the showing values expected. The
  // first value is read right after the request, before the impression; the second exists only
  // when a showing began, since otherwise there is nothing to dismiss. A refused show must leave
  // the flag down, or a screen could wait for a dismissal that never comes.
  it.each([
    ['shows and is dismissed', 'loaded', false, [true, false]],
    ['has not loaded', null, false, [false]],
    ['is refused by the SDK', 'loaded', true, [false]],
  ] as const)('when the ad %s', (_, event, refuse, seen) => {
    const { sdk, ads } = setup();
    if (event) sdk.emit('rewarded', event);
    sdk.refuse = refuse;
    const showing: boolean[] = [];
    ads.showRewardedAd(rewardRevive);
    showing.push(ads.isRewardedShowing.value);
    sdk.emit('rewarded', 'impression');
    if (showing[0]) {
      sdk.emit('rewarded', 'dismissed');
      showing.push(ads.isRewardedShowing.value);
    }
    expect(showing).toEqual(seen);
  });
});
