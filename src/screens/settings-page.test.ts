/*
 * Runs `SettingsPage` on fake settings, a fake clock and one shared `log` that takes saves, cues,
 * notices and moves in the order they happen. That order is much of what is tested, since a cue
 * may come before or after the save depending on the control. `setup` builds a new page for each
 * test, with single settings overridden as needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { FakeSettings } from '../testing/fake-settings';
import type { SettingsRecord } from '../services/settings';
import { SettingsPage } from './settings-page';

function setup(record: Partial<SettingsRecord> = {}) {
  const log: string[] = [];
  const clock = new FakeClock();
  // The callback puts each save into the same log as the cues, which is what lets a test tell
  // "saved, then cue" from the reverse.
  const settings = new FakeSettings(record, () => log.push('save'));
  const page = new SettingsPage({
    data: {
      // Lists two modes more than `getFilteredOperators`, so the Mix list test can tell which of
      // the two the page took.
      getOperators: () => ['Mix', 'Plus', 'Minus', 'Cube', 'Old Or New'],
      getFilteredOperators: () => ['Plus', 'Minus', 'Cube'],
    },
    settings,
    smartaudio: { play: (name) => log.push(`cue ${name}`) },
    toast: { presentToast: async (message, style) => void log.push(`${style}: ${message}`) },
    clock,
    nav: { navigate: (path) => log.push(`navigate ${path}`), back: () => log.push('back') },
  });
  return {
    page,
    log,
    clock,
    settings,
    get store() {
      return settings.store;
    },
  };
}

describe('SettingsPage time', () => {
  // At a limit `setTime` reports false: the value stays, the notice replaces the save, and the cue
  // has already sounded. `_max` only fills in the test's title.
  it.each([
    ['decrementTime', 2, 5, 1, ['cue click', 'save']],
    ['decrementTime', 1, 5, 1, ['cue click', 'toast: Minimum time option is 1 second!']],
    ['incrementTime', 4, 5, 5, ['cue click', 'save']],
    ['incrementTime', 5, 5, 5, ['cue click', 'toast: Maximum time option is 5 seconds!']],
  ] as const)('%s from %i (max %i) leaves %i', (op, from, _max, to, events) => {
    const w = setup({ time: from });
    w.page[op]();
    expect(w.store.time).toBe(to);
    expect(w.log).toEqual(events);
    for (const saved of w.settings.saves) expect(saved.time).toBe(to);
  });

  it('shows the new value at once', () => {
    const { page } = setup({ time: 2 });
    page.incrementTime();
    expect(page.time).toBe(3);
  });
});

describe('SettingsPage.toggleSound', () => {
  // The cue follows the flip and obeys the new state, so switching off is silent and switching on
  // is heard.
  it.each([
    [true, false, ['save']],
    [false, true, ['save', 'cue enable']],
  ])('sound %s turns %s, saved before the cue', (from, to, events) => {
    const { page, log, settings } = setup({ sound: from });
    page.toggleSound();
    expect(page.sound).toBe(to);
    expect(settings.saves.map((s) => s.sound)).toEqual([to]);
    expect(log).toEqual(events);
  });
});

describe('SettingsPage Mix list', () => {
  // A mode switched in goes to the end, and one switched out leaves the order of the rest alone.
  // With two modes left, 2 > `MIX_MINIMUM` is false, so the removal is refused after its cue.
  it.each([
    [['Plus', 'Minus'], 'Cube', ['Plus', 'Minus', 'Cube'], ['cue enable', 'save']],
    [['Plus', 'Minus', 'Cube'], 'Plus', ['Minus', 'Cube'], ['cue enable', 'save']],
    [['Cube', 'Plus', 'Minus'], 'Plus', ['Cube', 'Minus'], ['cue enable', 'save']],
    [
      ['Plus', 'Minus'],
      'Minus',
      ['Plus', 'Minus'],
      ['cue enable', 'toast: Atleast two operators are required!'],
    ],
  ])('%j with %s switched gives %j', (mix, mode, after, events) => {
    const w = setup({ mix: [...mix] });
    w.page.toggleMix(mode);
    expect(w.store.mix).toEqual(after);
    expect(w.log).toEqual(events);
    expect(w.settings.saves.map((s) => s.mix)).toEqual(events.includes('save') ? [after] : []);
  });

  it('lets a mode go once a third is in', () => {
    const w = setup();
    const { page } = w;
    // Refused, as the list starts with just Plus and Minus. Once Cube makes it three, the same
    // call goes through.
    page.toggleMix('Plus');
    expect(page.isInMix('Plus')).toBe(true);
    page.toggleMix('Cube');
    page.toggleMix('Plus');
    expect(w.store.mix).toEqual(['Minus', 'Cube']);
    expect(page.mixOperators.map((m) => page.isInMix(m))).toEqual([false, true, true]);
  });

  it('offers only the modes a Mix list may hold', () => {
    expect(setup().page.mixOperators).toEqual(['Plus', 'Minus', 'Cube']);
  });
});

describe('SettingsPage with sound off', () => {
  // Starting from 3 leaves room both ways, so neither time change hits a limit.
  it.each(['decrementTime', 'incrementTime', 'back'] as const)('%s plays no cue', (op) => {
    const { page, log, clock } = setup({ sound: false, time: 3 });
    page[op]();
    // Lets the delayed move of `back` happen, so its log is not empty below.
    clock.advance(1000);
    expect(log.filter((e) => e.startsWith('cue'))).toEqual([]);
    // Guards against passing only because nothing happened at all: a save or a move must still be
    // logged.
    expect(log).not.toEqual([]);
  });

  it('refuses a Mix change with its notice and no cue', () => {
    const { page, log } = setup({ sound: false });
    page.toggleMix('Plus');
    expect(log).toEqual(['toast: Atleast two operators are required!']);
  });
});

describe('SettingsPage.back', () => {
  it('cues at once and goes back 150 ms later, once however often tapped', () => {
    const { page, log, clock } = setup();
    page.back();
    page.back();
    clock.advance(149);
    expect(log).toEqual(['cue click']);
    // A tap at 149 ms must not restart the wait; the move still comes 1 ms later, and the further
    // second shows that no other follows.
    page.back();
    clock.advance(1);
    clock.advance(1000);
    expect(log).toEqual(['cue click', 'back']);
  });

  it('drops the pending move when the screen is left meanwhile', () => {
    const { page, log, clock } = setup();
    page.back();
    // Leaving has to cancel the waiting move, or it would later go back from whatever screen is
    // open by then.
    page.leaving();
    clock.advance(1000);
    expect(log).toEqual(['cue click']);
  });
});
