/*
 * Runs several settings stores on one shared storage, as tabs of one browser would, and checks
 * that their saves merge instead of overwriting each other. A save is in the shared storage at
 * once, but the other tabs hear of it only when a test calls `shared.deliver()`; the time between
 * is where a best or a game could be lost. Single cases come first, then a property test runs
 * random steps against a simple model.
 */
import { effect } from '@preact/signals-core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_MODE_NAMES as NAMES } from '../testing/fake-settings';
import { SharedStorage } from '../testing/memory-storage';
import { SETTINGS_KEY as KEY, SettingsService, type SettingsRecord } from './settings';

/** Two tabs (or more) of the game on one store, as two pages of one browser. */
function tabs(stored?: Partial<SettingsRecord>, count = 2) {
  const shared = new SharedStorage(stored ? { [KEY]: JSON.stringify(stored) } : {});
  // Also handed out, so that a test can start a further tab on what is stored by then, as a reload
  // does.
  const open = () => {
    const tab = shared.openTab();
    return new SettingsService(NAMES, tab, tab);
  };
  const list = Array.from({ length: count }, open);
  return { shared, tabs: list, stored: () => shared.json(KEY) as SettingsRecord, open };
}

describe('one record, many tabs', () => {
  it('keeps a best made in one tab when the other ends a weaker game later', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs({ gamesPlayed: 4 });
    // Traced: the stored 4 becomes 5 with A's game. B still holds 4, yet its save must write 6,
    // the stored 5 plus its one unsaved game, and its weaker best of 1 must leave A's 5.
    a!.countGame();
    a!.recordBest(2, 'Plus', 5);
    b!.countGame(); // B has heard nothing of A yet.
    b!.recordBest(2, 'Plus', 1);
    expect(stored().scores).toEqual({ '2': { Plus: { best: 5 } } });
    expect(stored().gamesPlayed).toBe(6);
    shared.deliver();
    expect(a!.best(2, 'Plus')).toBe(5);
    expect(b!.best(2, 'Plus')).toBe(5);
    expect([a!.gamesPlayed, b!.gamesPlayed]).toEqual([6, 6]);
  });

  it('counts a game finished in each tab at once, each best the higher', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs({ scores: { '3': { Cube: { best: 4 } } } });
    a!.countGame();
    b!.countGame();
    a!.recordBest(3, 'Cube', 7);
    b!.recordBest(3, 'Cube', 6);
    b!.recordBest(3, 'Mix', 2);
    shared.deliver();
    expect(stored()).toMatchObject({
      gamesPlayed: 2,
      scores: { '3': { Cube: { best: 7 }, Mix: { best: 2 } } },
    });
    for (const tab of [a!, b!]) {
      expect(tab.store.scores).toEqual(stored().scores);
      expect(tab.gamesPlayed).toBe(2);
    }
  });

  it('takes the latest change of the other fields; fields a tab left alone follow the store', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs();
    a!.setTime(4);
    a!.setMix(['Cube', 'Binary']);
    b!.setSound(false); // B has not heard of A's changes: its save keeps them all the same.
    expect(stored()).toMatchObject({ time: 4, mix: ['Cube', 'Binary'], sound: false });
    b!.setMode('Colors');
    // A changed none of these fields since its last save, so it must take B's sound and mode from
    // the store and not write back its own older values.
    a!.countGame();
    expect(stored()).toMatchObject({ time: 4, sound: false, currentOperator: 'Colors' });
    shared.deliver();
    for (const tab of [a!, b!])
      expect([tab.time, tab.sound, tab.currentOperator, tab.mix]).toEqual([
        4,
        false,
        'Colors',
        ['Cube', 'Binary'],
      ]);
    b!.setTime(1); // the latest change wins, whichever tab made it
    shared.deliver();
    expect([a!.time, stored().time]).toEqual([1, 1]);
  });

  it("follows the other tab's writes, so views bound to the revision show merged bests", () => {
    const {
      shared,
      tabs: [a, b],
    } = tabs();
    const seen: Array<number | undefined> = [];
    // The effect runs once right away, which gives the first undefined; reading through `best` is
    // what subscribes it to later changes.
    const stop = effect(() => void seen.push(b!.best(2, 'Plus')));
    a!.recordBest(2, 'Plus', 9);
    expect(seen).toEqual([undefined]);
    shared.deliver();
    stop();
    expect(seen).toEqual([undefined, 9]);
  });

  it('gives back what a write from outside left out, and then the tabs fall quiet', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs();
    a!.recordBest(2, 'Plus', 8);
    a!.countGame();
    shared.deliver();
    // An older build that overwrites instead of merging, in a third tab.
    shared.put(KEY, JSON.stringify({ scores: { '2': { Minus: { best: 1 } } }, gamesPlayed: 1 }));
    // Taken after the outside write, so that only the answers count. One from each tab is allowed;
    // tabs answering each other without end would pass 2.
    const before = shared.tries;
    shared.deliver();
    expect(stored()).toMatchObject({
      gamesPlayed: 1,
      scores: { '2': { Plus: { best: 8 }, Minus: { best: 1 } } },
    });
    // Games only grow: the tabs keep their 1 and the outside 1 is the same game count.
    expect([a!.gamesPlayed, b!.gamesPlayed]).toEqual([1, 1]);
    expect(shared.tries - before).toBeLessThanOrEqual(2);
  });

  it('writes nothing in answer to a write that holds all it knows', () => {
    const {
      shared,
      tabs: [a],
    } = tabs(undefined, 3);
    a!.recordBest(1, 'Plus', 3);
    const before = shared.tries;
    // Each listening tab finds nothing of its own that the stored record lacks, so there is no
    // reason to save.
    shared.deliver();
    expect(shared.tries).toBe(before);
  });

  it("keeps a tab's change that could not be stored over the other tab's, and stores it later", () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs();
    // Refused only while B acts, so B is left with a switch and a game that exist in its memory
    // alone.
    shared.refuse = () => true;
    b!.setSound(false);
    b!.countGame();
    expect(b!.dirty).toBe(true);
    shared.refuse = () => false;
    a!.setSound(true);
    a!.countGame();
    shared.deliver(); // B hears of A: its own unsaved change stays and goes out now
    expect(b!.sound).toBe(false);
    expect(b!.dirty).toBe(false);
    // 2 is A's stored game plus B's unsaved one.
    expect(stored()).toMatchObject({ sound: false, gamesPlayed: 2 });
    shared.deliver();
    expect(a!.sound).toBe(false);
  });

  it('stores a game counted while storing was refused once the other tab has written', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs();
    shared.refuse = () => true;
    b!.countGame(); // nothing else changed in B
    shared.refuse = () => false;
    a!.countGame();
    expect(stored().gamesPlayed).toBe(1);
    shared.deliver(); // B hears of A's one game, and adds its own
    // With no changed field, the count alone (2 here against 1 stored) has to tell B that its
    // record needs saving.
    expect(stored().gamesPlayed).toBe(2);
    expect(b!.dirty).toBe(false);
  });

  it('ignores writes to other keys and a store cleared by another tab', () => {
    const {
      shared,
      tabs: [a, b],
      stored,
    } = tabs();
    a!.recordBest(2, 'Plus', 4);
    shared.deliver();
    shared.put('other', 'x');
    shared.items.delete(KEY);
    shared.deliver();
    // A missing record says nothing about bests, so B keeps what it heard from A.
    expect(b!.best(2, 'Plus')).toBe(4);
    b!.countGame(); // the next save stores the whole record again
    expect(stored()).toMatchObject({ gamesPlayed: 1, scores: { '2': { Plus: { best: 4 } } } });
  });

  type Step =
    | { tab: number; op: 'game' }
    | { tab: number; op: 'best'; time: number; mode: string; score: number }
    | { tab: number; op: 'time'; time: number }
    | { tab: number; op: 'hear' }
    | { tab: number; op: 'reload' };
  // Two times and two modes make only four bests, so the three tabs often meet on the same one. A
  // score may be 0.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ tab: fc.nat(2), op: fc.constant('game' as const) }),
    fc.record({
      tab: fc.nat(2),
      op: fc.constant('best' as const),
      time: fc.integer({ min: 1, max: 2 }),
      mode: fc.constantFrom('Plus', 'Mix'),
      score: fc.nat(30),
    }),
    fc.record({
      tab: fc.nat(2),
      op: fc.constant('time' as const),
      time: fc.integer({ min: 1, max: 5 }),
    }),
    fc.record({ tab: fc.nat(2), op: fc.constant('hear' as const) }),
    fc.record({ tab: fc.nat(2), op: fc.constant('reload' as const) }),
  );

  it('in any order of games, bests, changes, reloads and deliveries, loses no game and no best', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const world = tabs(undefined, 3);
        const list = world.tabs;
        // The model: what the record must hold, kept without any tabs. `lastTime` starts at 2, the
        // default `time`.
        let games = 0;
        const bests = new Map<string, number>();
        let lastTime = 2;
        for (const s of steps) {
          const tab = list[s.tab]!;
          if (s.op === 'game') {
            tab.countGame();
            games++;
          } else if (s.op === 'best') {
            tab.recordBest(s.time, s.mode, s.score);
            const key = `${s.time}/${s.mode}`;
            // A first score of 0 is a best as well: the model then expects 0, not a missing entry.
            bests.set(key, Math.max(bests.get(key) ?? 0, s.score));
          } else if (s.op === 'time') {
            if (tab.setTime(s.time)) lastTime = s.time;
          } else if (s.op === 'hear') world.shared.deliver();
          else list[s.tab] = world.open();
          // Checked after each step, not only at the end: a save has to merge with what is stored
          // even when its tab has heard nothing, and a reloaded tab has only the stored record to
          // start from.
          const now = world.stored();
          expect(now.gamesPlayed).toBe(games);
          expect(now.time).toBe(lastTime);
          for (const [key, best] of bests) {
            const [time, mode] = key.split('/') as [string, string];
            expect(now.scores[time]?.[mode]?.best).toBe(best);
          }
        }
        // Brings the tabs up to date; before this, a tab may lag behind the store.
        world.shared.deliver();
        for (const tab of list) {
          expect(tab.gamesPlayed).toBe(games);
          expect(tab.time).toBe(lastTime);
          for (const [key, best] of bests) {
            const [time, mode] = key.split('/') as [string, string];
            expect(tab.best(Number(time), mode)).toBe(best);
          }
        }
      }),
    );
  });
});
