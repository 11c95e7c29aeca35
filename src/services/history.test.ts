/*
 * Exercises the game history against an in-memory store: recording and reloading, merging with
 * other tabs, unreadable text, refused reads and writes. Services built over one shared store play
 * the part of tabs or of successive runs, so what one writes reaches the next through its
 * constructor, `save` or `receive`. Checks look at the games in memory as well as the stored JSON,
 * since the two differ while writes fail. Recorded games take their dates from a stepping clock,
 * which keeps their order predictable. The last two groups call `mergeGames` directly, first with
 * worked lists, then with generated ones.
 */
import { effect } from '@preact/signals-core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  HISTORY_KEY as KEY,
  HISTORY_UNREADABLE_KEY as ASIDE,
  HistoryService,
  compareGames,
  gameId,
  mergeGames,
  type GameEntry,
  type TextStore,
} from './history';
import { streak } from './progress';
import { timeLimits } from '../questions/catalogue';

const MODES = ['Mix', 'Plus', 'Minus', 'Cube'];
/**
 * Months count from 0 here, so this is 1 May 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 4, 1, 9);
const HOUR = 3600_000;

/** A shared store (as two tabs share local storage) that can be made to refuse reads or writes. */
class FlakyStore implements TextStore {
  readonly items = new Map<string, string>();
  failReads = false;
  /** Keys whose writes throw; "*" for every key. */
  readonly refuse = new Set<string>();
  writes = 0;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    // A missing key gives null, as Web Storage does; the service treats that as no history yet,
    // not as unreadable text.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before anything is counted or set, so a refused write leaves the old text in place,
    // as a full quota does.
    if (this.refuse.has('*') || this.refuse.has(key)) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.set(key, value);
  }
  /**
   * Gives null, despite its type, while nothing is stored under the key, so call it only once a
   * history has been written.
   */
  stored(): { version: number; games: GameEntry[]; unreadable?: string } {
    return JSON.parse(this.items.get(KEY) ?? 'null');
  }
}

/**
 * Adds the minute before returning: the first reading is start + 60,000, the second start +
 * 120,000. Two services with the same start would give their games the same dates, so tests in
 * which two of them record pass different starts.
 */
function clockFrom(start: number) {
  let t = start;
  return () => (t += 60_000);
}

function service(storage: FlakyStore, start = T0, modes = MODES) {
  return new HistoryService({ modes, storage, now: clockFrom(start) });
}

const game = (at: number, mode = 'Plus', score = 1, time = 2): GameEntry => ({
  at,
  time,
  mode,
  score,
});

describe('HistoryService recording', () => {
  it('records a game dated by its clock, saves it and reads it back in a new run', () => {
    const store = new FlakyStore();
    const h = service(store);
    expect(h.record({ time: 3, mode: 'Cube', score: 7 })).toBe('saved');
    expect(store.stored()).toEqual({
      version: 1,
      games: [{ at: T0 + 60_000, time: 3, mode: 'Cube', score: 7 }],
    });
    // The second service has written nothing itself; its games come from the load in its
    // constructor.
    expect(service(store).games.value).toEqual(h.games.value);
  });

  it.each([
    ['a mode not in the list', { time: 2, mode: 'Nope', score: 1 }],
    ['a prototype name as mode', { time: 2, mode: '__proto__', score: 1 }],
    ['time 0', { time: 0, mode: 'Plus', score: 1 }],
    ['time 6', { time: 6, mode: 'Plus', score: 1 }],
    ['a fractional time', { time: 2.5, mode: 'Plus', score: 1 }],
    ['a negative score', { time: 2, mode: 'Plus', score: -1 }],
    ['a fractional score', { time: 2, mode: 'Plus', score: 1.5 }],
    ['NaN as score', { time: 2, mode: 'Plus', score: NaN }],
  ])('rejects %s and writes nothing', (_, bad) => {
    const store = new FlakyStore();
    const h = service(store);
    expect(h.record(bad)).toBe('rejected');
    expect(h.games.value).toEqual([]);
    // An empty store shows that `record` returned before `save`: not even an empty history was
    // written.
    expect(store.items.size).toBe(0);
  });

  it('keeps the newest 200 games of a mode and leaves other modes alone', () => {
    const store = new FlakyStore();
    const h = service(store);
    h.record({ time: 1, mode: 'Minus', score: 5 });
    // Scores 0 to 204 arrive a minute apart, so the bound of 200 drops scores 0 to 4 and leaves 5
    // as the oldest. The dropped games get no place as the last of their day, because later games
    // of that day are kept.
    for (let i = 0; i < 205; i++) h.record({ time: 2, mode: 'Plus', score: i });
    const plus = h.games.value.filter((g) => g.mode === 'Plus');
    expect(plus).toHaveLength(200);
    expect(plus[0]?.score).toBe(5);
    expect(plus[199]?.score).toBe(204);
    expect(h.games.value.filter((g) => g.mode === 'Minus')).toHaveLength(1);
    expect(store.stored().games).toHaveLength(201);
  });

  it('keeps the newest 5,000 games in all, dropping the oldest whatever their mode', () => {
    const modes = Array.from({ length: 30 }, (_, i) => `M${i}`);
    // 6,000 stored games: 200 per mode, the modes' games interleaved in time.
    const games = Array.from({ length: 6000 }, (_, i) => game(T0 + i, modes[i % 30], i));
    const store = new FlakyStore({ [KEY]: JSON.stringify({ version: 1, games }) });
    const h = service(store, T0 + 10_000, modes);
    expect(h.games.value).toHaveLength(5000);
    expect(h.games.value[0]?.score).toBe(1000);
    // Dated T0 + 70,000, after the last stored game at T0 + 5,999. One more game pushes out score
    // 1000. The save also merges the 6,000 games still in the store, and must end at the same
    // bound.
    h.record({ time: 2, mode: 'M7', score: 1 });
    expect(store.stored().games).toHaveLength(5000);
    expect(store.stored().games[0]?.score).toBe(1001);
  });

  it('changes its revision with its games, and not for a change that brings nothing new', () => {
    const store = new FlakyStore();
    const h = service(store);
    const seen: number[] = [];
    // An effect runs once when created, which gives the leading 0. `void` drops the number `push`
    // returns, as an effect should return nothing or a cleanup function.
    const stop = effect(() => void seen.push(h.revision.value));
    h.record({ time: 2, mode: 'Plus', score: 3 });
    // The text holds the game already in memory, so the merge yields the same list and the
    // revision stays at 1.
    h.receive(store.items.get(KEY) ?? null);
    stop();
    expect(seen).toEqual([0, 1]);
  });
});

describe('HistoryService and other tabs', () => {
  it('merges two tabs that save in turn instead of overwriting', () => {
    const store = new FlakyStore();
    const a = service(store, T0);
    // The extra second puts this tab's game at T0 + 61,000, between the other tab's two at T0 +
    // 60,000 and T0 + 120,000, hence the expected order 1, 2, 3.
    const b = service(store, T0 + 1000);
    a.record({ time: 2, mode: 'Plus', score: 1 });
    b.record({ time: 4, mode: 'Cube', score: 2 });
    // The store now holds the other tab's text, not the one this tab last wrote, so the save reads
    // it in before writing. Without that step score 2 would be lost.
    a.record({ time: 2, mode: 'Plus', score: 3 });
    const stored = store.stored().games;
    expect(stored.map((g) => g.score)).toEqual([1, 2, 3]);
    // Each tab holds what it has written or read; taking in the other's write evens them out.
    b.receive(store.items.get(KEY) ?? null);
    expect(b.games.value).toEqual(stored);
    expect(a.games.value).toEqual(stored);
  });

  it("writes back the games another tab's write lacks, and only those", () => {
    const store = new FlakyStore();
    const a = service(store, T0);
    a.record({ time: 2, mode: 'Plus', score: 1 });
    const mine = store.stored().games;
    // Another tab that read the store before this write reached it saves its own game alone.
    const theirs = JSON.stringify({ version: 1, games: [game(T0 + 500, 'Cube', 2)] });
    store.items.set(KEY, theirs);
    // The incoming write lacks this tab's game, which makes `receive` save. The result is in date
    // order: T0 + 500 comes before T0 + 60,000.
    a.receive(theirs);
    expect(store.stored().games).toEqual([game(T0 + 500, 'Cube', 2), ...mine]);
    // Their next write holds everything: nothing more is written.
    const writes = store.writes;
    a.receive(store.items.get(KEY) ?? null);
    // Without this stop, two open tabs could keep answering each other's writes.
    expect(store.writes).toBe(writes);
  });

  it('counts a game seen twice once', () => {
    const store = new FlakyStore();
    const a = service(store);
    a.record({ time: 2, mode: 'Plus', score: 4 });
    const text = store.items.get(KEY) ?? null;
    a.receive(text);
    a.save();
    expect(store.stored().games).toHaveLength(1);
  });

  it.each([
    ['a removed key', null],
    ['unreadable text', '{"version":1'],
    ['another version', '{"version":2,"games":[]}'],
  ])('is not changed by %s from another tab', (_, text) => {
    const store = new FlakyStore();
    const a = service(store);
    a.record({ time: 2, mode: 'Plus', score: 4 });
    const before = a.games.value;
    a.receive(text);
    // `toBe` asks for the same array, not an equal one: the signal was never set, so nothing that
    // follows it runs again.
    expect(a.games.value).toBe(before);
  });
});

describe('HistoryService reading what is stored', () => {
  it('keeps a game at every time the settings offer, and none outside them', () => {
    // The range comes from the settings' own limits, with one value added on either side. Widening
    // the limits there without widening the check on stored games would silently drop games, and
    // fails here.
    const offered = Array.from(
      { length: timeLimits.max - timeLimits.min + 1 },
      (_, i) => timeLimits.min + i,
    );
    const times = [timeLimits.min - 1, ...offered, timeLimits.max + 1];
    const games = times.map((time, i) => game(T0 + i, 'Plus', 1, time));
    const store = new FlakyStore({ [KEY]: JSON.stringify({ version: 1, games }) });
    expect(service(store).games.value.map((g) => g.time)).toEqual(offered);
  });

  it('drops unusable entries one by one and keeps the good ones', () => {
    const good = [game(T0, 'Plus', 3), game(T0 + 5, 'Cube', 0, 5)];
    // The good entries stand at the two ends in reverse date order, so the expected list also
    // proves sorting. The `__proto__` entry needs `JSON.parse`, which makes that name an own
    // property; in an object literal it would set the prototype instead.
    const entries = [
      good[1],
      { at: T0 + 1, time: 2, mode: 'Plus', score: '3' },
      { at: -1, time: 2, mode: 'Plus', score: 3 },
      // Later than any date: the screen that lists the games could not show it.
      { at: 8.64e15 + 1, time: 2, mode: 'Plus', score: 3 },
      { at: T0 + 2, time: 2, mode: 'Gone', score: 3 },
      { at: T0 + 3, time: 7, mode: 'Plus', score: 3 },
      JSON.parse('{"__proto__":{"score":1},"at":1,"time":2,"mode":"Plus"}'),
      null,
      'Plus',
      [T0, 2, 'Plus', 3],
      good[0],
    ];
    const store = new FlakyStore({ [KEY]: JSON.stringify({ version: 1, games: entries }) });
    const h = service(store);
    expect(h.games.value).toEqual(good);
    expect(Object.getPrototypeOf(h.games.value[0])).toBe(Object.prototype);
    h.record({ time: 2, mode: 'Minus', score: 1 });
    expect(store.stored().games.slice(0, 2)).toEqual(good);
    // Bad entries inside a readable record are simply dropped. Only text that is no history as a
    // whole goes to the aside key.
    expect(store.items.has(ASIDE)).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'games: lots'],
    ['cut-off JSON', '{"version":1,"games":[{"at":1'],
    ['a bare list', '[]'],
    ['null', 'null'],
    ['a later version', '{"version":2,"games":[]}'],
    ['games that are not a list', '{"version":1,"games":{"0":{}}}'],
  ])('keeps %s aside before writing over it', (_, text) => {
    const store = new FlakyStore({ [KEY]: text });
    const h = service(store);
    // The copy is made while the service is constructed, before any game is recorded, and the
    // original text stays under its key until the first save. The stored text `null` counts as
    // unreadable too, unlike a missing key.
    expect(store.items.get(ASIDE)).toBe(text);
    expect(store.items.get(KEY)).toBe(text);
    expect(h.record({ time: 2, mode: 'Plus', score: 1 })).toBe('saved');
    expect(store.stored()).toEqual({ version: 1, games: h.games.value });
    expect(store.items.get(ASIDE)).toBe(text);
  });

  it('carries unreadable text inside the record while it cannot be copied aside', () => {
    const text = '{broken';
    const store = new FlakyStore({ [KEY]: text });
    // Only the aside key refuses; the history itself can still be written, so the text has
    // somewhere to travel.
    store.refuse.add(ASIDE);
    const h = service(store);
    expect(store.items.get(KEY)).toBe(text);
    expect(h.record({ time: 2, mode: 'Plus', score: 1 })).toBe('saved');
    expect(store.stored().unreadable).toBe(text);

    // A new run finds the carried text and keeps carrying it...
    const next = service(store, T0 + 10 * 60_000);
    next.record({ time: 2, mode: 'Plus', score: 2 });
    expect(store.stored().unreadable).toBe(text);
    expect(store.stored().games).toHaveLength(2);

    // ...until the copy succeeds; then the record is clean.
    store.refuse.clear();
    // Each save tries the copy before it builds the record. This time the copy succeeds, so the
    // record written next no longer carries the text.
    next.record({ time: 2, mode: 'Plus', score: 3 });
    expect(store.items.get(ASIDE)).toBe(text);
    expect(store.stored()).toEqual({ version: 1, games: next.games.value });
  });
});

describe('HistoryService with a store that throws', () => {
  it('keeps games in memory while writes fail, says so, and saves them all once it can', () => {
    const store = new FlakyStore();
    const h = service(store);
    store.refuse.add('*');
    expect(h.record({ time: 2, mode: 'Plus', score: 1 })).toBe('unsaved');
    expect(h.record({ time: 2, mode: 'Plus', score: 2 })).toBe('unsaved');
    expect(h.saved).toBe(false);
    expect(h.games.value.map((g) => g.score)).toEqual([1, 2]);
    store.refuse.clear();
    // A save writes the whole list in memory, not just the new game, so one success also brings in
    // the two that failed.
    expect(h.record({ time: 2, mode: 'Plus', score: 3 })).toBe('saved');
    expect(h.saved).toBe(true);
    expect(store.stored().games.map((g) => g.score)).toEqual([1, 2, 3]);
  });

  it('does not write without reading first, so another tab’s games are not lost', () => {
    const store = new FlakyStore({
      [KEY]: JSON.stringify({ version: 1, games: [game(T0 - 5, 'Cube', 9)] }),
    });
    store.failReads = true;
    const h = service(store);
    expect(h.games.value).toEqual([]);
    // Writes would succeed here; only the read fails. `save` gives up at that point, because
    // writing memory alone would replace the Cube game it has not seen.
    expect(h.record({ time: 2, mode: 'Plus', score: 1 })).toBe('unsaved');
    expect(store.stored().games).toHaveLength(1);
    store.failReads = false;
    expect(h.save()).toBe(true);
    expect(store.stored().games.map((g) => g.mode)).toEqual(['Cube', 'Plus']);
  });

  it('keeps games in memory where the browser keeps no storage, and says none was saved', () => {
    // A precondition: with a real `localStorage` in the test environment, the service would use it
    // by default and the outcomes below would differ.
    expect(globalThis.localStorage).toBeUndefined();
    const h = new HistoryService({ modes: MODES, now: clockFrom(T0) });
    expect(h.record({ time: 2, mode: 'Plus', score: 3 })).toBe('unsaved');
    expect(h.restore([game(T0 - HOUR, 'Cube', 4)])).toBe(false);
    expect(h.games.value.map((g) => g.score)).toEqual([4, 3]);
  });

  it('starts with an empty history when the store cannot be read at all', () => {
    const store = new FlakyStore({ [KEY]: '{"version":1,"games":[]}' });
    store.failReads = true;
    store.refuse.add('*');
    const h = new HistoryService({ modes: MODES, storage: store });
    expect(h.games.value).toEqual([]);
    // Nothing is unsaved, since memory holds no game the store may lack. A failed read alone does
    // not count as unsaved work.
    expect(h.saved).toBe(true);
  });
});

describe('HistoryService restoring games', () => {
  it('adds the games it can use, each once, and saves them', () => {
    const store = new FlakyStore();
    const h = service(store);
    h.record({ time: 2, mode: 'Plus', score: 1 });
    const mine = h.games.value[0];
    // The first game is already in memory, the second is new and older, and the third lacks a time
    // and a score. Two games remain, the older one first.
    expect(h.restore([mine, game(T0 - 100, 'Cube', 4), { at: 1, mode: 'Plus' }])).toBe(true);
    expect(store.stored().games).toEqual([game(T0 - 100, 'Cube', 4), mine]);
  });

  it('reports a restore that could not be written', () => {
    const store = new FlakyStore();
    const h = service(store);
    store.refuse.add('*');
    expect(h.restore([game(T0, 'Cube', 4)])).toBe(false);
    expect(h.games.value).toHaveLength(1);
  });
});

describe('mergeGames', () => {
  it('gives the same list whichever order the lists come in', () => {
    const a = [game(5, 'Plus', 1), game(7, 'Cube', 2), game(7, 'Cube', 1)];
    const b = [game(6, 'Plus', 1), game(7, 'Cube', 2), game(5, 'Plus', 1, 3)];
    // The lists hold five different games. The bound of 2 per mode drops one of the three Plus
    // games, and the total of 3 drops the other one dated 5. The two Cube games share a date and
    // are ordered by score, so the input order cannot show through.
    const ab = mergeGames([a, b], { perMode: 2, total: 3 });
    expect(mergeGames([b, a], { perMode: 2, total: 3 })).toEqual(ab);
    expect(ab).toEqual([game(6, 'Plus', 1), game(7, 'Cube', 1), game(7, 'Cube', 2)]);
  });

  it("keeps a game of each day past a mode's bound, so a player of one mode keeps the streak", () => {
    // Ten days of 40 games of one mode, each day from 9 in the morning (local time).
    const morning = (day: number, minute = 0) => new Date(2026, 4, 1 + day, 9, minute).getTime();
    const games = Array.from({ length: 400 }, (_, i) =>
      game(morning(Math.floor(i / 40), i % 40), 'Plus', i),
    );
    const kept = mergeGames([games]);
    // The newest 200 (five days), and the last game of each of the five days before.
    expect(kept).toHaveLength(205);
    expect(kept.slice(0, 5).map((g) => g.score)).toEqual([39, 79, 119, 159, 199]);
    // Minute 300 after nine is 14:00 on the tenth day. With the newest 200 games alone the streak
    // would be 5.
    expect(streak(kept, morning(9, 300))).toBe(10);
    // Held to the total as before.
    expect(mergeGames([games], { perMode: 200, total: 202 })).toEqual(kept.slice(3));
  });
});

describe('mergeGames properties', () => {
  // Within a few milliseconds of one another, or spread over several days.
  const entry = fc.record({
    at: fc.oneof(
      fc.integer({ min: 0, max: 40 }),
      fc.integer({ min: 0, max: 40 }).map((h) => T0 + h * 7 * HOUR),
    ),
    time: fc.integer({ min: 1, max: 5 }),
    mode: fc.constantFrom('Plus', 'Cube', 'Mix'),
    score: fc.integer({ min: 0, max: 3 }),
  });
  // The bounds are small beside the generated lists, so either can be the one that bites: 1 per
  // mode with a total of 12, or 8 per mode with a total of 1.
  const limits = fc.record({
    perMode: fc.integer({ min: 1, max: 8 }),
    total: fc.integer({ min: 1, max: 12 }),
  });

  it('is order-free and idempotent, keeps each game once, within bounds, dropping only older ones', () => {
    fc.assert(
      fc.property(fc.array(entry), fc.array(entry), limits, (a, b, lim) => {
        const merged = mergeGames([a, b], lim);
        expect(mergeGames([b, a], lim)).toEqual(merged);
        // Saving and receiving merge lists that were trimmed before. If a second merge dropped
        // anything more, the history would shrink with repeated saves.
        expect(mergeGames([merged, merged], lim)).toEqual(merged);
        const ids = merged.map(gameId);
        expect(new Set(ids).size).toBe(ids.length);
        expect(merged.length).toBeLessThanOrEqual(lim.total);
        const all = new Map([...a, ...b].map((g) => [gameId(g), g]));
        const day = (g: GameEntry) => new Date(g.at).toDateString();
        // Uses the full ordering rather than the date alone, so games of the same millisecond
        // still have a newer and an older one.
        const newer = (g: GameEntry, list: GameEntry[]) =>
          list.filter((k) => compareGames(k, g) > 0);
        for (const mode of ['Plus', 'Cube', 'Mix']) {
          // With 5 games kept and a quota of 3, the oldest 2 are past it. `Math.max` matters below
          // the quota, where a negative end would make `slice` count from the back. The day check
          // looks at games of all modes, so a later game of another mode that day also rules out
          // an extra place.
          const kept = merged.filter((g) => g.mode === mode);
          // Past its mode's quota, a game is kept only as the newest kept game of its day.
          for (const g of kept.slice(0, Math.max(0, kept.length - lim.perMode)))
            expect(newer(g, merged).filter((k) => day(k) === day(g))).toEqual([]);
        }
        for (const [id, g] of all) {
          if (ids.includes(id)) continue;
          // A game is dropped only when newer games fill the total, or fill its mode's quota
          // with one of them on its day.
          const kept = newer(g, merged);
          const modeFull =
            kept.filter((k) => k.mode === g.mode).length >= lim.perMode &&
            kept.some((k) => day(k) === day(g));
          // The length test comes first and the total is at least 1, so `merged[0]` exists
          // whenever it is read. It is the oldest kept game, and a game lost to the total must be
          // older still.
          const totalFull = merged.length === lim.total && compareGames(g, merged[0]!) < 0;
          expect(modeFull || totalFull).toBe(true);
        }
      }),
    );
  });
});
