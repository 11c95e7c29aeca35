/*
 * Drives a real HomePage through fake services and checks what its taps cause and when. The fakes
 * for cues, navigation and screen preparation write to one log, so a test can assert their order
 * as well as their presence. Time passes in two ways: the page's waits run on the fake clock and
 * move only with advance, while promises settle when flush is awaited. Tests of the panel need
 * both, because it opens after a wait and a promise.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { FakeSettings } from '../testing/fake-settings';
import { PanelMotion } from '../services/panel-motion';
import { HomePage, type HomeDeps, type MoreGamesChunk } from './home-page';
import type { MoreGamesEntry } from './deps';

const list: readonly MoreGamesEntry[] = [{ img: 'chess', name: 'Chess', url: 'https://x.test/c' }];

/** A home page whose More Games list arrives when `arrive` (or `fail`) is called. */
function setup(share: () => Promise<void> = async () => {}) {
  const clock = new FakeClock();
  const log: string[] = [];
  const unreachable = new Set<string>();
  // Does nothing until the page asks for the list; each request then points both functions at its
  // own promise, so they settle the latest one.
  let arrive: (l: readonly MoreGamesEntry[]) => void = () => {};
  let fail: () => void = () => {};
  const deps = {
    clock,
    settings: new FakeSettings(),
    smartaudio: { play: (name: string) => log.push(`cue ${name}`) },
    animation: { toggle: signal(false), startInfiniteAnimation() {}, stopInfiniteAnimation() {} },
    nav: {
      navigate: (path: string, dropped?: () => void) => {
        // The drop is reported in a microtask, after navigate has returned, so a test has to await
        // flush before the page is free again.
        log.push(`navigate ${path}`);
        // A screen whose chunk cannot come, as the shell reports it.
        if (unreachable.has(path)) void Promise.resolve().then(dropped);
      },
      prepare: (path: string) => log.push(`prepare ${path}`),
      back() {},
    },
    backButton: { subscribe: () => () => {} },
    links: { open() {}, share },
    storeUrl: 'https://x.test/store',
    exit() {},
    publisher: 'P',
    moreGames: () =>
      new Promise<MoreGamesChunk>((ok, no) => {
        // The motion is handed over as a factory, and the page supplies the timer, so the panel's
        // animation also runs on the fake clock.
        arrive = (games) => ok({ games, motion: (later) => new PanelMotion(later) });
        fail = () => no(new Error('offline'));
      }),
  } as unknown as HomeDeps;
  const page = new HomePage(deps);
  // Uses a real zero timeout, which fires after the promise callbacks already queued, including
  // those that they queue in turn.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    page,
    clock,
    log,
    flush,
    unreachable,
    // Wrapped in a function so that the variable is read at the time of the call. Returning
    // `arrive` itself would give each test the initial function that does nothing.
    arrive: (l = list) => arrive(l),
    fail: () => fail(),
  };
}

describe('HomePage moves', () => {
  it.each([
    ['Play', (p: HomePage) => p.play(), '/main'],
    ['the mode', (p: HomePage) => p.openOperators(), '/operators'],
    ['Settings', (p: HomePage) => p.openSettings(), '/settings'],
    ['Progress', (p: HomePage) => p.openProgress(), '/progress'],
  ])('%s: the cue, its screen built during the wait, then one move', (_, tap, path) => {
    const { page, clock, log } = setup();
    tap(page);
    expect(log).toEqual(['cue click', `prepare ${path}`]);
    // One millisecond short of the 180 ms wait, the second tap still finds a move under way: it
    // adds a cue but no second prepare or navigate.
    clock.advance(179);
    tap(page);
    clock.advance(1);
    expect(log).toEqual(['cue click', `prepare ${path}`, 'cue click', `navigate ${path}`]);
  });

  it('shares after its wait, and a share that fails is no unhandled rejection', async () => {
    const asked: string[] = [];
    const { page, clock, flush } = setup(() => {
      asked.push('share');
      return Promise.reject(new Error('the links never came'));
    });
    page.share();
    // Sharing waits 200 ms, longer than the 180 ms of a move, so nothing may be asked at 199.
    clock.advance(199);
    expect(asked).toEqual([]);
    clock.advance(1);
    expect(asked).toEqual(['share']);
    // Gives the rejection time to surface; if the page did not catch it, Vitest would report an
    // unhandled error.
    await flush();
  });

  it('takes a tap as soon as a move back uncovers it, and makes one move, appearing or not', () => {
    const { page, clock, log } = setup();
    page.play();
    clock.advance(180);
    page.leaving();
    // Drops the entries of the first move, so the final check covers the new visit alone.
    log.length = 0;
    page.openSettings();
    clock.advance(100);
    // Home has appeared while the tap waits: a second tap makes no second move.
    page.appeared();
    page.play();
    // Brings the total since the Settings tap to 280 ms, well past both waits, so a second move
    // would have shown in the log.
    clock.advance(180);
    expect(log).toEqual(['cue click', 'prepare /settings', 'cue click', 'navigate /settings']);
  });

  it('takes a tap again after a move whose screen could not come', async () => {
    const { page, clock, log, flush, unreachable } = setup();
    unreachable.add('/main');
    page.play();
    clock.advance(180);
    await flush();
    unreachable.clear();
    log.length = 0;
    page.openSettings();
    clock.advance(180);
    expect(log).toEqual(['cue click', 'prepare /settings', 'navigate /settings']);
  });
});

describe('HomePage More Games panel', () => {
  it.each([
    ['the list is there before the tap wait ends', true],
    ['the list comes after the tap wait', false],
  ])('opens with the list once both the wait and the list are over: %s', async (_, early) => {
    const { page, clock, flush, arrive } = setup();
    page.openFeaturedGames();
    // In the early case the list has come by the time the clock moves, so the end of the wait
    // opens the panel; in the late case the arrival opens it.
    if (early) arrive();
    await flush();
    clock.advance(180);
    if (!early) {
      expect(page.isFeaturedGames.value).toBe(false);
      arrive();
      await flush();
    }
    expect(page.isFeaturedGames.value).toBe(true);
    expect(page.games).toEqual(list);
  });

  it('stays shut when the list fails to come, or comes after the player moved on', async () => {
    const failed = setup();
    failed.page.openFeaturedGames();
    failed.fail();
    failed.clock.advance(180);
    await failed.flush();
    expect(failed.page.isFeaturedGames.value).toBe(false);

    const moved = setup();
    moved.page.openFeaturedGames();
    moved.page.play();
    moved.clock.advance(180);
    // Gone to the game and back: home is no longer on its way out when the list comes.
    moved.page.leaving();
    // leaving has already reset the flag for a move under way, so what keeps the panel shut here
    // is the visit count: 0 at the tap, 1 now.
    moved.arrive();
    await moved.flush();
    expect(moved.page.isFeaturedGames.value).toBe(false);
    expect(moved.log).toContain('navigate /main');
  });

  it('opens for a tap as a move back uncovers home, before it has appeared', async () => {
    const { page, clock, flush, arrive } = setup();
    page.play();
    clock.advance(180);
    page.leaving();
    // This tap comes after leaving, so it records the new visit count and is not mistaken for one
    // from the earlier visit.
    page.openFeaturedGames();
    arrive();
    await flush();
    clock.advance(180);
    expect(page.isFeaturedGames.value).toBe(true);
  });
});
