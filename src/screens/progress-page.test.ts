/*
 * Drives a real `ProgressPage` and `HistoryService` over in-memory fakes. `world` wires them
 * together, a test acts on the page, then reads its signals, the saved files and the shared `log`.
 * Cues, moves and notices go into that one log in the order they happen, so comparing it whole
 * also catches an extra cue or a missing notice. Time is a fixed noon plus whatever a test adds,
 * which keeps day labels and streaks predictable. The last suite calls `playedAt` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { mixableModes, modeNames } from '../questions/catalogue';
import { backupText, buildBackup, parseBackup } from '../services/backup';
import { backupChecks } from '../services/backup-settings';
import { HISTORY_KEY, HistoryService, type GameEntry } from '../services/history';
import type { SettingsRecord } from '../services/settings';
import { FakeClock } from '../testing/fake-clock';
import { FakeSettings, TEST_MODE_NAMES } from '../testing/fake-settings';
import { FakeVisibility } from '../testing/fake-visibility';
import { MemoryStorage } from '../testing/memory-storage';
import {
  MAX_BACKUP_BYTES,
  NOT_A_BACKUP,
  playedAt,
  ProgressPage,
  RESTORED,
  RESTORED_UNSAVED,
  SAVE_FAILED,
} from './progress-page';

// Noon on 15 March 2027, local time.
const NOW = new Date(2027, 2, 15, 12).getTime();
const HOUR = 3600_000;
/**
 * Ages count back from noon: 5 hours ago is 7 AM the same day, 16 hours ago is 8 PM the evening
 * before. Lists handed to `world` run oldest first, the order in which the history is expected
 * back.
 */
const game = (hoursAgo: number, mode: string, score: number, time = 2): GameEntry => ({
  at: NOW - hoursAgo * HOUR,
  time,
  mode,
  score,
});

/**
 * Refuses writes of the history key alone, and only once `refuse` is set, so a test can build its
 * world normally and then make just the history's save fail.
 */
class RefusingStorage extends MemoryStorage {
  refuse = false;
  override setItem(key: string, value: string): void {
    if (this.refuse && key === HISTORY_KEY) throw new Error('quota');
    super.setItem(key, value);
  }
}

/**
 * Each call builds its own stores, clock and page, so nothing carries over between tests. `games`
 * is put into storage as a version 1 history before `HistoryService` is made, and `record`
 * overrides single settings.
 */
function world(options: { record?: Partial<SettingsRecord>; games?: GameEntry[] } = {}) {
  const log: string[] = [];
  const saved: Array<{ name: string; text: string }> = [];
  let saveFails = false;
  let drop = () => {};
  const settings = new FakeSettings({ currentOperator: 'Plus', ...options.record });
  const storage = new RefusingStorage(
    options.games ? { [HISTORY_KEY]: JSON.stringify({ version: 1, games: options.games }) } : {},
  );
  // The wall clock moves with the screen's clock, from NOW, and on its own when the test says so.
  const clock = new FakeClock();
  let wallAhead = 0;
  // Two parts move the time: `clock.now()` also runs timers as it advances, while `wallAhead`
  // shifts only what the page reads, leaving timers where they were.
  const now = () => NOW + clock.now() + wallAhead;
  const visibility = new FakeVisibility();
  const history = new HistoryService({ modes: modeNames, storage, now });
  const page = new ProgressPage({
    data: { getOperators: () => [...modeNames], getFilteredOperators: () => [...mixableModes] },
    settings,
    history,
    smartaudio: { play: (name) => log.push(`cue ${name}`) },
    toast: { presentToast: async (message) => void log.push(`notice ${message}`) },
    clock,
    nav: {
      // The move never completes here; its `dropped` callback is kept so that a test can run it
      // later through `drop()`.
      navigate: (path, dropped) => {
        log.push(`navigate ${path}`);
        drop = dropped ?? (() => {});
      },
      back: () => log.push('back'),
    },
    backups: {
      save: async (name, text) => {
        if (saveFails) throw new Error('disk full');
        saved.push({ name, text });
      },
    },
    now,
    visibility,
  });
  return {
    page,
    clock,
    visibility,
    /** The wall clock moves on while the timers stand still (a phone asleep, the clock set). */
    wallClockOn: (ms: number) => (wallAhead += ms),
    log,
    saved,
    settings,
    history,
    storage,
    // The flag is read at each save, so it works after the page has been built.
    failSaves: () => (saveFails = true),
    /** The last move could not come (its screen's chunk failed). */
    drop: () => drop(),
  };
}

/** A picked file holding `text`. */
const file = (text: string, size = text.length) => ({ size, text: async () => text });

/**
 * Played on three calendar days (13, 14 and 15 March), in three modes, with Plus three times. The
 * oldest game is Cube, so play order and catalogue order differ and a mix-up of the two shows.
 */
const played = [
  game(50, 'Cube', 7, 3),
  game(30, 'Plus', 2),
  game(5, 'Minus', 4),
  game(3, 'Plus', 0),
  game(1, 'Plus', 1),
];

describe('ProgressPage figures', () => {
  it('shows the open mode’s last games, newest first in the table, and the figures of all', () => {
    const { page } = world({ games: played, record: { scores: { '2': { Plus: { best: 9 } } } } });
    // Catalogue order, not the order of play.
    expect(page.modes.value).toEqual(['Plus', 'Minus', 'Cube']);
    expect(page.mode.value).toBe('Plus');
    // `recent` stays oldest first, as the chart takes it; only the rows are reversed. The game
    // with score 0 counts like the others.
    expect(page.progress.value?.recent.map((g) => g.score)).toEqual([2, 0, 1]);
    expect(page.rows.value.map(({ date, time, score }) => [date, time, score])).toEqual([
      ['Today, 11:00 AM', '2s', 1],
      ['Today, 9:00 AM', '2s', 0],
      ['Yesterday, 6:00 AM', '2s', 2],
    ]);
    // The record's best, from before the history, still counts.
    expect(page.progress.value?.bests).toEqual([{ time: 2, best: 9 }]);
    expect(page.gamesTotal.value).toBe(5);
    // Games today, yesterday and the day before.
    expect(page.streak.value).toBe(3);
  });

  // The game is from 14 March. On the 15th that is yesterday, so the streak of 1 holds; on the
  // 16th it is two days back and the streak drops to 0.
  it('moves on to the next day at midnight while the screen stays up, and stops when it goes', () => {
    // A game yesterday evening; the screen is opened at noon and left up overnight.
    const { page, clock } = world({ games: [game(16, 'Plus', 3)] });
    page.entering();
    expect([page.streak.value, page.rows.value[0]?.date]).toEqual([1, 'Yesterday, 8:00 PM']);
    // Noon plus 11 hours is 11 PM, one hour short of the midnight timer, so nothing may change
    // yet.
    clock.advance(11 * HOUR);
    expect(page.streak.value).toBe(1);
    // Now 8 AM on the 16th. On the way the timer fired at midnight, took the new time and set
    // itself for the next midnight.
    clock.advance(9 * HOUR);
    expect([page.streak.value, page.rows.value[0]?.date]).toEqual([0, 'Mar 14, 8:00 PM']);
    // The timer renews itself each time it runs, so without the cancel in `leaving` it would go on
    // for a screen that is no longer shown.
    page.leaving();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['a phone asleep: two days go by while the timers stand still', 44 * HOUR],
    ['the clock set back a day', -24 * HOUR],
  ])('takes the day anew when the page comes back on screen: %s', (_, ms) => {
    // Noon on the 15th plus 44 hours is 8 AM on the 17th; minus 24 hours it is noon on the 14th,
    // the day of the game itself, hence "Today" in that case.
    const { page, visibility, wallClockOn, clock } = world({ games: [game(16, 'Plus', 3)] });
    page.entering();
    expect([page.streak.value, page.rows.value[0]?.date]).toEqual([1, 'Yesterday, 8:00 PM']);
    visibility.hide();
    // Moved while the page is hidden and without touching `clock`, so the midnight timer cannot
    // fire. Only the listener's fresh reading at `show()` can correct the figures.
    wallClockOn(ms);
    visibility.show();
    const shown = ms > 0 ? [0, 'Mar 14, 8:00 PM'] : [1, 'Today, 8:00 PM'];
    expect([page.streak.value, page.rows.value[0]?.date]).toEqual(shown);
    // One timer, to the new next midnight; none, and no listener, once the screen has gone.
    expect(clock.pendingTimers).toBe(1);
    page.leaving();
    expect([clock.pendingTimers, visibility.watching]).toEqual([0, 0]);
  });

  it.each([
    ['the history', 3, 5],
    ["the record's count, past what the history keeps", 900, 900],
  ])('counts the games played from %s', (_, gamesPlayed, total) => {
    // The total is the larger of the two counts: 5 games against a recorded 3 gives 5, against 900
    // gives 900.
    expect(world({ games: played, record: { gamesPlayed } }).page.gamesTotal.value).toBe(total);
  });

  it.each([
    ['the current mode when it has been played', 'Cube', 'Cube'],
    ['the first played mode when the current one has not', 'Times', 'Plus'],
  ])('opens on %s', (_, current, open) => {
    expect(world({ games: played, record: { currentOperator: current } }).page.mode.value).toBe(
      open,
    );
  });

  it('has no tab and no figures to draw before the first game', () => {
    const { page, log } = world();
    expect(page.modes.value).toEqual([]);
    expect(page.mode.value).toBeNull();
    expect(page.progress.value).toBeNull();
    expect(page.rows.value).toEqual([]);
    page.play();
    expect(log).toEqual(['cue click', 'navigate /main']);
  });

  // The page stays blocked after the first move until the `dropped` callback frees it. The cue
  // comes before that check, so the blocked tap is still heard.
  it('makes one move for taps on "Play a game", and asks again when its screen could not come', () => {
    const { page, log, drop } = world();
    page.play();
    // A second tap while the move waits (for an update, say).
    page.play();
    expect(log).toEqual(['cue click', 'navigate /main', 'cue click']);
    drop();
    page.play();
    expect(log.slice(3)).toEqual(['cue click', 'navigate /main']);
  });

  it('follows games recorded while it is open', () => {
    const { page, history } = world({ games: [game(2, 'Cube', 3)] });
    // The current mode is Plus, but it has no game yet, so the only played mode opens instead.
    expect(page.mode.value).toBe('Cube');
    history.record({ time: 2, mode: 'Plus', score: 6 });
    expect(page.modes.value).toEqual(['Plus', 'Cube']);
    expect(page.gamesTotal.value).toBe(2);
  });
});

describe('ProgressPage tabs', () => {
  // Both later taps return before the cue: Times has no games, and Cube is already open. One cue
  // for three calls proves it.
  it('opens a played mode’s tab and ignores one that has not been played', () => {
    const { page, log } = world({ games: played });
    page.choose('Cube');
    expect(page.mode.value).toBe('Cube');
    expect(page.rows.value.map((r) => [r.time, r.score])).toEqual([['3s', 7]]);
    page.choose('Times');
    page.choose('Cube');
    expect(page.mode.value).toBe('Cube');
    expect(log).toEqual(['cue click']);
  });

  it.each([
    ['Plus', 'ArrowRight', 'Minus'],
    ['Cube', 'ArrowRight', 'Plus'],
    ['Plus', 'ArrowLeft', 'Cube'],
    ['Minus', 'ArrowUp', 'Plus'],
    ['Minus', 'ArrowDown', 'Cube'],
    ['Cube', 'Home', 'Plus'],
    ['Plus', 'End', 'Cube'],
    ['Plus', 'Enter', null],
    ['Times', 'ArrowRight', null],
  ])('moves from %s on %s to %s', (from, key, to) => {
    // `tabFor` only names the target and opens nothing. With three tabs, right from Cube gives (2
    // + 1) % 3 = 0, Plus, and left from Plus gives (0 - 1 + 3) % 3 = 2, Cube. Times has no tab, so
    // it gives null whatever the key.
    expect(world({ games: played }).page.tabFor(from, key)).toBe(to);
  });
});

describe('ProgressPage backups', () => {
  it('saves the record and the history in one dated file that reads back whole', async () => {
    const record = { time: 3, scores: { '3': { Cube: { best: 8 } } }, gamesPlayed: 6 };
    const w = world({ games: played, record });
    await w.page.saveBackup();
    expect(w.saved.map((s) => s.name)).toEqual(['korvix-backup-2027-03-15.json']);
    const parsed = parseBackup(w.saved[0]!.text, backupChecks(TEST_MODE_NAMES));
    // Compared with the whole store, so a setting lost between writing and parsing would fail
    // here, not just the three set above.
    expect(parsed).toEqual({ ok: true, settings: w.settings.store, history: played });
    expect(w.log).toEqual(['cue click']);
  });

  // A second tap while the first save is under way (a double tap, or a share sheet still open).
  it.each(['save', 'restore'] as const)(
    'ignores a tap on %s while a save is under way',
    async (tap) => {
      const w = world({ games: played });
      // Deliberately not awaited: `busy` is set before the first wait inside `saveBackup`, so the
      // next tap already finds it true. Without that guard a second file, cue or notice would
      // appear.
      const first = w.page.saveBackup();
      await (tap === 'save' ? w.page.saveBackup() : w.page.restoreBackup(file('{}')));
      await first;
      expect(w.saved).toHaveLength(1);
      expect(w.log).toEqual(['cue click']);
    },
  );

  it('says so when the file could not be saved', async () => {
    const w = world({ games: played });
    w.failSaves();
    await w.page.saveBackup();
    expect(w.log).toEqual(['cue click', `notice ${SAVE_FAILED}`]);
  });

  it('restores a backup on a fresh device: the same bests, settings and history', async () => {
    const from = world({
      games: played,
      record: { time: 4, sound: false, scores: { '2': { Plus: { best: 11 } } }, gamesPlayed: 9 },
    });
    await from.page.saveBackup();
    const to = world();
    // Holds the object itself, to check below that restoring fills the existing store instead of
    // putting a new one in its place; code holding the old reference would otherwise go stale.
    const record = to.settings.store;
    await to.page.restoreBackup(file(from.saved[0]!.text));
    expect(to.log).toEqual([`notice ${RESTORED}`]);
    expect(to.settings.store).toBe(record);
    expect(to.settings.store).toEqual(from.settings.store);
    expect(to.settings.saves.at(-1)).toEqual(from.settings.store);
    expect(to.history.games.value).toEqual(played);
    expect(to.storage.json(HISTORY_KEY)).toEqual({ version: 1, games: played });
    expect(to.page.mode.value).toBe('Plus');
  });

  it('merges into what is here: higher bests and game count kept, games combined once', async () => {
    const here = [game(4, 'Plus', 5), game(1, 'Plus', 1)];
    const w = world({
      games: here,
      record: { scores: { '2': { Plus: { best: 20 } } }, gamesPlayed: 30 },
    });
    // Each part pulls a different way: the Plus best of 12 loses to 20, the Cube best of 3 is new,
    // 4 games lose to 30, one game is already here and the other is older than those present.
    const backup = buildBackup(
      {
        ...w.settings.store,
        scores: { '2': { Plus: { best: 12 }, Cube: { best: 3 } } },
        gamesPlayed: 4,
      },
      [game(1, 'Plus', 1), game(60, 'Cube', 3)],
      NOW,
    );
    await w.page.restoreBackup(file(backupText(backup)));
    expect(w.settings.best(2, 'Plus')).toBe(20);
    expect(w.settings.best(2, 'Cube')).toBe(3);
    expect(w.settings.gamesPlayed).toBe(30);
    // The shared game appears once, and the 60-hour-old one goes in front, keeping the list oldest
    // first.
    expect(w.history.games.value).toEqual([game(60, 'Cube', 3), ...here]);
  });

  // The bad files below are mostly this valid text with one thing changed, so the refusal comes
  // from that change. If the written format shifts and a `replace` finds nothing, the backup stays
  // valid and its case fails.
  const good = backupText(buildBackup({ time: 2, scores: {} }, [game(1, 'Plus', 3)], NOW));
  it.each([
    ['text that is not JSON', file('hello')],
    ['another format', file(good.replace('korvix-backup', 'other-app'))],
    ['a newer version', file(good.replace('"version":1', '"version":2'))],
    ['a damaged game', file(good.replace('"score":3', '"score":-3'))],
    ['a file too large to be one', file(good, MAX_BACKUP_BYTES + 1)],
    ['a file that cannot be read', { size: 10, text: () => Promise.reject(new Error('gone')) }],
  ])('changes nothing on %s', async (_, picked) => {
    const w = world({ games: played, record: { scores: { '2': { Plus: { best: 20 } } } } });
    const writes = w.storage.writes;
    // Taken as text because a restore changes the store in place; a kept reference would be
    // compared with itself.
    const before = JSON.stringify(w.settings.store);
    await w.page.restoreBackup(picked);
    expect(w.log).toEqual([`notice ${NOT_A_BACKUP}`]);
    expect(w.storage.writes).toBe(writes);
    expect(JSON.stringify(w.settings.store)).toBe(before);
    expect(w.history.games.value).toEqual(played);
  });

  it('does not read a large file at all', async () => {
    const w = world();
    let read = false;
    await w.page.restoreBackup({
      size: MAX_BACKUP_BYTES + 1,
      // Returns a valid backup, so the size alone has to stop it, before `text()` is called.
      text: async () => ((read = true), good),
    });
    expect(read).toBe(false);
  });

  // The two stores fail separately. The page restores the history even when the settings were not
  // stored, so the games must be there in both cases.
  it.each(['history', 'settings'] as const)(
    'tells the player when the restored %s could not be stored',
    async (refused) => {
      const w = world();
      if (refused === 'history') w.storage.refuse = true;
      else
        vi.spyOn(w.settings.memory, 'setItem').mockImplementation(() => {
          throw new Error('quota');
        });
      await w.page.restoreBackup(file(good));
      expect(w.log).toEqual([`notice ${RESTORED_UNSAVED}`]);
      expect(RESTORED_UNSAVED.startsWith(RESTORED)).toBe(true);
      // Taken in all the same, for as long as the app runs.
      expect(w.history.games.value).toEqual([game(1, 'Plus', 3)]);
      expect(w.settings.dirty).toBe(refused === 'settings');
    },
  );
});

describe('playedAt', () => {
  // Labels go by calendar day, not by elapsed hours: 3:04 PM on the 13th is under 48 hours before
  // noon on the 15th, yet it is not "Yesterday". The last row has the same month and day as an
  // earlier one, a year before.
  it.each([
    [new Date(2027, 2, 15, 0, 5), 'Today, 12:05 AM'],
    [new Date(2027, 2, 14, 23, 59), 'Yesterday, 11:59 PM'],
    [new Date(2027, 2, 13, 15, 4), 'Mar 13, 3:04 PM'],
    // Another year's day carries its year, this year's does not.
    [new Date(2027, 0, 1, 9, 30), 'Jan 1, 9:30 AM'],
    [new Date(2026, 11, 31, 9, 30), 'Dec 31, 2026, 9:30 AM'],
    [new Date(2026, 2, 13, 15, 4), 'Mar 13, 2026, 3:04 PM'],
  ])('dates %s as %s', (when, text) => {
    expect(playedAt(when.getTime(), NOW)).toBe(text);
  });
});
