/*
 * Checks the mode selection screen's page object against fake settings, with its bests, medals,
 * mode changes, notices and delayed back button. Cues, saves, toasts and moves all go to one log,
 * so an expected array also proves that nothing else was logged. Only the back button depends on
 * time, and its tests move the fake clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { FakeSettings } from '../testing/fake-settings';
import type { SettingsRecord } from '../services/settings';
import { OperatorsPage } from './operators-page';

/**
 * Keyed by time setting, then by mode. The gaps matter: Square is missing everywhere, Minus is
 * missing at 3 and there is no entry for 1, so those lookups must fall back to 0. Plus at 99 and
 * Minus at 100 sit on either side of the medal limit.
 */
const scores: SettingsRecord['scores'] = {
  '2': { Plus: { best: 99 }, Minus: { best: 100 }, Mix: { best: 7 }, Cube: { best: 0 } },
  '3': { Plus: { best: 150 }, Mix: { best: 42 } },
};

function setup(record: Partial<SettingsRecord> = {}) {
  const log: string[] = [];
  const clock = new FakeClock();
  // Called with the record when the fake saves, so the log shows which mode was stored and where
  // the save falls among the cues.
  const settings = new FakeSettings({ scores, ...record }, (saved) =>
    log.push(`save ${saved.currentOperator}`),
  );
  const page = new OperatorsPage({
    data: {
      getOperators: () => ['Mix', 'Plus', 'Minus', 'Cube'],
      getFilteredOperators: () => ['Plus', 'Minus', 'Cube'],
    },
    settings,
    smartaudio: { play: (name) => log.push(`cue ${name}`) },
    toast: { presentToast: async (message, style) => void log.push(`${style}: ${message}`) },
    clock,
    nav: { navigate: (path) => log.push(`navigate ${path}`), back: () => log.push('back') },
  });
  return { page, log, clock, settings };
}

describe('OperatorsPage bests and medals', () => {
  // One page throughout: the time setting changes under it, as it does from the settings screen.
  const { page, settings } = setup();
  it.each([
    [2, 'Plus', 99, false],
    [2, 'Minus', 100, true],
    [2, 'Mix', 7, false],
    [2, 'Cube', 0, false],
    [2, 'Square', 0, false],
    [3, 'Plus', 150, true],
    [3, 'Minus', 0, false],
    [3, 'Mix', 42, false],
    [1, 'Plus', 0, false],
  ])('at time %i, %s has best %o, medal %s', (time, mode, best, medal) => {
    // bestFor reads the time setting on each call, so the same page gives Plus 99 at time 2 and
    // 150 at time 3.
    settings.setTime(time);
    expect(page.bestFor(mode)).toBe(best);
    expect(page.checkAchievement(mode)).toBe(medal);
  });
});

describe('OperatorsPage.changeOperator', () => {
  it('cues, picks and saves a different mode', () => {
    const { page, log, settings } = setup();
    page.changeOperator('Cube');
    expect(settings.store.currentOperator).toBe('Cube');
    // The order is part of the check: the cue is played before the mode is set and saved.
    expect(log).toEqual(['cue enable', 'save Cube']);
    expect(page.currentOperator).toBe('Cube');
  });

  it('does nothing at all for the mode already picked', () => {
    const { page, log, settings } = setup({ currentOperator: 'Mix' });
    page.changeOperator('Mix');
    expect(settings.store.currentOperator).toBe('Mix');
    expect(log).toEqual([]);
  });

  it('still saves, silently, with sound off', () => {
    const { page, log } = setup({ sound: false });
    page.changeOperator('Minus');
    expect(log).toEqual(['save Minus']);
  });
});

describe('OperatorsPage.message', () => {
  // Minus reaches 100 only under time 2, so the first row relies on the fake settings starting at
  // that time. Square has no score at all and gets the same text as Plus with 99.
  it.each([
    ['Minus', 'toast: Achievemen unlocked!'],
    ['Plus', 'toast: Achievement will unlock at 100 best!'],
    ['Square', 'toast: Achievement will unlock at 100 best!'],
  ])('%s: %s, with no cue', (mode, notice) => {
    const { page, log } = setup();
    page.message(mode);
    expect(log).toEqual([notice]);
  });
});

describe('OperatorsPage.back', () => {
  it('cues at once and goes back 150 ms later', () => {
    const { page, log, clock } = setup();
    page.back();
    // Stops 1 ms before the move is due, which shows that the cue does not wait for it.
    clock.advance(149);
    expect(log).toEqual(['cue click']);
    clock.advance(1);
    expect(log).toEqual(['cue click', 'back']);
  });

  it('takes a second tap during the wait as nothing', () => {
    const { page, log, clock } = setup();
    page.back();
    clock.advance(100);
    page.back();
    // Runs far beyond 250 ms, when a move started by the second tap would have come.
    clock.advance(1000);
    expect(log).toEqual(['cue click', 'back']);
  });

  it('goes back without a cue while sound is off', () => {
    const { page, log, clock } = setup({ sound: false });
    page.back();
    clock.advance(150);
    expect(log).toEqual(['back']);
  });

  it('drops the pending move when the screen is left meanwhile', () => {
    const { page, log, clock } = setup();
    page.back();
    // leaving cancels the waiting move but cannot take back the cue, which was played at the
    // press.
    page.leaving();
    clock.advance(1000);
    expect(log).toEqual(['cue click']);
  });
});
