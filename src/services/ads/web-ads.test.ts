/*
 * Runs the browser's house ads on a fake clock, first on their own and then underneath the ad
 * service. Each test builds its own set through setup, drives a unit through load, show and close,
 * and compares the recorded "kind event" strings in the order they were emitted. Loads and
 * countdowns finish only when the clock is advanced past them, so the tests can stop one
 * millisecond short of a change and then step onto it.
 */
import { describe, expect, it } from 'vitest';
import type { PromotedGame } from './web-ads';
import { FakeClock } from '../../testing/fake-clock';
import type { Links } from '../platform';
import { ReadySignal } from '../ready';
import { recordAdEvents } from '../../testing/ad-events';
import { rewardRevive, SmartAdService } from './smart-ad';
import { houseAdLoadMs, parseAdOptions, WebAds, type WebAdOptions } from './web-ads';

/**
 * Order matters: loads take games from index 0 onwards, so the first filled load promotes the
 * chess entry and the second the dice entry.
 */
const games: PromotedGame[] = [
  { img: 'chess', name: 'Chess Tactics', url: 'https://store.example/chess' },
  { img: 'dice', name: 'Dice Duel', url: 'https://store.example/dice' },
];

/**
 * Defaults to a filled ad with a 3 second countdown, not the parser's 5; a test overrides just the
 * option it cares about.
 */
function setup(options: Partial<WebAdOptions> = {}, list: readonly PromotedGame[] = games) {
  const clock = new FakeClock();
  const opened: string[] = [];
  const links: Links = { open: (url) => void opened.push(url), share: async () => undefined };
  const ads = new WebAds(clock, links, list, { fill: true, seconds: 3, ...options });
  const events = recordAdEvents(ads);
  return { clock, ads, events, opened };
}

describe('parseAdOptions', () => {
  // The seconds must be one to four digits after trimming, so "-3", "2.5", "abc" and an empty
  // value fall back to 5, while "0" is a valid countdown. Only the exact value "none" turns
  // filling off, and the leading question mark is optional.
  it.each([
    ['', { fill: true, seconds: 5 }],
    ['?ads=none', { fill: false, seconds: 5 }],
    ['?adSeconds=0', { fill: true, seconds: 0 }],
    ['?adSeconds=12&ads=none', { fill: false, seconds: 12 }],
    ['adSeconds=2', { fill: true, seconds: 2 }],
    ['?ads=all&adSeconds=-3', { fill: true, seconds: 5 }],
    ['?adSeconds=2.5', { fill: true, seconds: 5 }],
    ['?adSeconds=abc', { fill: true, seconds: 5 }],
    ['?adSeconds=', { fill: true, seconds: 5 }],
  ])('%j', (search, expected) => {
    expect(parseAdOptions(search)).toEqual(expected);
  });
});

describe('WebAds loading', () => {
  // In the last row filling is on, but an empty list gives the load no game to pick, which ends in
  // the same failure event.
  it.each([
    ['fills after a short delay', {}, games, 'rewarded loaded'],
    ['fails every load with ads=none', { fill: false }, games, 'rewarded failedToLoad'],
    ['fails when there is no game to promote', {}, [], 'rewarded failedToLoad'],
  ])('%s', (_, options, list, outcome) => {
    const { clock, ads, events } = setup(options, list);
    ads.createRewarded('R').load();
    // At 299 ms the load is still pending; the one further millisecond reaches 300 and emits the
    // outcome.
    clock.advance(houseAdLoadMs - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual([outcome]);
  });

  it('refuses to show an ad that has not loaded', () => {
    const { clock, ads, events } = setup({ fill: false });
    const unit = ads.createRewarded('R');
    // This call meets an empty unit, and the one after the failed load meets a unit that has gone
    // back to empty. Both return silently, so the load failure is the only event.
    unit.show();
    unit.load();
    clock.advance(houseAdLoadMs);
    unit.show();
    expect(ads.current.value).toBeNull();
    expect(events).toEqual(['rewarded failedToLoad']);
  });
});

describe('WebAds showing', () => {
  function shownRewarded(options: Partial<WebAdOptions> = {}) {
    const env = setup(options);
    const unit = env.ads.createRewarded('R');
    unit.load();
    env.clock.advance(houseAdLoadMs);
    // Emptied in place because the recorder goes on filling this same array. It drops the load
    // event, so the tests' lists begin with the impression.
    env.events.length = 0;
    unit.show();
    return { ...env, unit };
  }

  it('pays a rewarded ad only once its countdown has run out', () => {
    const { clock, ads, events } = shownRewarded();
    expect(ads.current.value).toMatchObject({ kind: 'rewarded', game: games[0], secondsLeft: 3 });
    expect(events).toEqual(['rewarded impression']);
    // Ticks at 1000 and 2000 ms have taken the count from 3 to 1. The third, at 3000, brings it to
    // 0 and pays the reward while the ad stays up.
    clock.advance(2999);
    expect(ads.current.value?.secondsLeft).toBe(1);
    expect(events).toEqual(['rewarded impression']);
    clock.advance(1);
    expect(ads.current.value?.secondsLeft).toBe(0);
    clock.advance(10_000); // the finished ad waits for the player to close it
    ads.close();
    expect(ads.current.value).toBeNull();
    expect(events).toEqual(['rewarded impression', 'rewarded rewarded', 'rewarded dismissed']);
  });

  it('earns nothing when closed early, and stops counting', () => {
    const { clock, ads, events } = shownRewarded();
    clock.advance(2000);
    // Closing with one second left cancels the repeating timer, so the long advance that follows
    // reaches no third tick and leaves nothing pending.
    ads.close();
    clock.advance(10_000);
    expect(events).toEqual(['rewarded impression', 'rewarded dismissed']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('pays at once with a zero countdown', () => {
    // With no seconds to count, the reward is emitted inside the show call itself, right after the
    // impression, so the clock needs no advance.
    const { ads, events } = shownRewarded({ seconds: 0 });
    expect(ads.current.value?.secondsLeft).toBe(0);
    expect(events).toEqual(['rewarded impression', 'rewarded rewarded']);
  });

  it('never pays an interstitial', () => {
    const { clock, ads, events } = setup();
    const unit = ads.createInterstitial('I');
    unit.load();
    clock.advance(houseAdLoadMs);
    unit.show();
    // Runs past the 3 second countdown, so its end is reached and the check on the ad's kind is
    // what withholds the reward.
    clock.advance(5000);
    ads.close();
    expect(events).toEqual([
      'interstitial loaded',
      'interstitial impression',
      'interstitial dismissed',
    ]);
  });

  it('needs a new load after a dismissal, which promotes the next game', () => {
    const { clock, ads, unit, events } = shownRewarded();
    ads.close();
    // The dismissal put the unit back to empty and dropped its game, so this show is refused and
    // adds no impression to the two counted below.
    unit.show();
    expect(ads.current.value).toBeNull();
    unit.load();
    clock.advance(houseAdLoadMs);
    unit.show();
    expect(ads.current.value?.game).toBe(games[1]);
    expect(events.filter((e) => e.endsWith('impression'))).toHaveLength(2);
  });

  it('keeps one ad on screen at a time', () => {
    const { clock, ads, events } = shownRewarded();
    const other = ads.createInterstitial('I');
    other.load();
    clock.advance(houseAdLoadMs);
    // The second unit is loaded, so the ad already on screen is the sole ground for refusing it.
    // Only 300 ms have passed since that ad appeared.
    other.show();
    expect(ads.current.value?.kind).toBe('rewarded');
    expect(events).not.toContain('interstitial impression');
  });

  it("opens the promoted game's store page from Install, and nothing once closed", () => {
    const { ads, opened } = shownRewarded();
    ads.install();
    ads.close();
    // Closing cleared the current ad, so this second press finds no game and the list keeps its
    // single address.
    ads.install();
    expect(opened).toEqual([games[0]!.url]);
  });
});

describe('SmartAdService over house ads', () => {
  it('revives once for a watched ad and has the next one ready after the reload', () => {
    const { clock, ads } = setup();
    // The constructor creates and loads both units at once, so the first ad becomes ready after
    // one load delay without the ready signal being fired.
    const service = new SmartAdService(ads, new ReadySignal(), clock, {
      rewarded: 'R',
      interstitial: 'I',
    });
    const messages: string[] = [];
    service.rewardChannel().subscribe((m) => messages.push(m));
    clock.advance(houseAdLoadMs);
    expect(service.isRewardedLoaded.value).toBe(true);

    service.showRewardedAd(rewardRevive);
    // The reward is earned at 3000 ms, but the service passes it on when the ad is dismissed, so
    // the message arrives with the close.
    clock.advance(3000);
    ads.close();
    expect(messages).toEqual(['true']);
    // The service waits 500 ms after the dismissal before asking for a load, which then takes
    // another 300. The flag therefore returns 800 ms after the close.
    clock.advance(500);
    expect(service.isRewardedLoaded.value).toBe(false);
    clock.advance(houseAdLoadMs);
    expect(service.isRewardedLoaded.value).toBe(true);

    service.showRewardedAd(rewardRevive);
    // One second of three is too short to earn. Showing the ad reset the earned mark left by the
    // first one, so this dismissal sends no second message.
    clock.advance(1000);
    ads.close();
    expect(messages).toEqual(['true']);
  });
});
