import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameEntry } from './history-format';
import {
  bestMarks,
  bestsByTime,
  modeProgress,
  openingMode,
  playedModes,
  recentGames,
  streak,
} from './progress';

/** A local date and time in the zone in force, month counted from 1. */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

const at = (when: number, score = 1, mode = 'Plus', time = 2): GameEntry => ({
  at: when,
  time,
  mode,
  score,
});

type Moment = [number, number, number, number?, number?];
interface StreakCase {
  name: string;
  now: Moment;
  games: Moment[];
  want: number;
}

// Days named from the clock's local date; hours chosen where a 24-hour step would land on the
// wrong day.
const everywhere: StreakCase[] = [
  { name: 'nothing played', now: [2026, 5, 10], games: [], want: 0 },
  { name: 'a game today', now: [2026, 5, 10, 8], games: [[2026, 5, 10, 7]], want: 1 },
  { name: 'a game yesterday only', now: [2026, 5, 10, 8], games: [[2026, 5, 9, 23, 59]], want: 1 },
  {
    name: 'a game two days ago only',
    now: [2026, 5, 10, 0, 1],
    games: [[2026, 5, 8, 23]],
    want: 0,
  },
  {
    name: 'three days to today, two games on one of them',
    now: [2026, 5, 10, 0, 5],
    games: [
      [2026, 5, 8, 0, 1],
      [2026, 5, 9, 9],
      [2026, 5, 9, 21],
      [2026, 5, 10, 0, 2],
    ],
    want: 3,
  },
  {
    name: 'a run that ended yesterday',
    now: [2026, 5, 10, 23, 50],
    games: [
      [2026, 5, 7],
      [2026, 5, 8],
      [2026, 5, 9],
    ],
    want: 3,
  },
  {
    name: 'a gap day',
    now: [2026, 5, 10],
    games: [
      [2026, 5, 6],
      [2026, 5, 7],
      [2026, 5, 8],
      [2026, 5, 10],
    ],
    want: 1,
  },
  {
    name: 'a gap day before yesterday',
    now: [2026, 5, 10],
    games: [
      [2026, 5, 7],
      [2026, 5, 9],
    ],
    want: 1,
  },
  {
    name: 'across a month end',
    now: [2026, 5, 1, 0, 30],
    games: [
      [2026, 4, 29],
      [2026, 4, 30, 23, 59],
      [2026, 5, 1, 0, 10],
    ],
    want: 3,
  },
  {
    name: 'across the end of February',
    now: [2026, 3, 1, 9],
    games: [
      [2026, 2, 27],
      [2026, 2, 28],
      [2026, 3, 1, 8],
    ],
    want: 3,
  },
  {
    name: 'across the year end, run ended yesterday',
    now: [2027, 1, 1, 12],
    games: [
      [2026, 12, 30],
      [2026, 12, 31, 23, 30],
    ],
    want: 2,
  },
  {
    name: 'games later than the clock (it was set back) do not count as today',
    now: [2026, 5, 10],
    games: [
      [2026, 5, 12],
      [2026, 5, 13],
    ],
    want: 0,
  },
];

const zones: { zone: string; offsets: [Moment, number][]; cases: StreakCase[] }[] = [
  {
    zone: 'Europe/Berlin',
    // Summer time from 29 March 2026 (a 23-hour day) to 25 October 2026 (a 25-hour day).
    offsets: [
      [[2026, 3, 28], -60],
      [[2026, 3, 29, 12], -120],
      [[2026, 10, 26], -60],
    ],
    cases: [
      {
        name: 'over the spring change, just after midnight',
        now: [2026, 3, 30, 0, 20],
        games: [
          [2026, 3, 29, 12],
          [2026, 3, 30, 0, 10],
        ],
        want: 2,
      },
      {
        name: 'over the spring change, run ended yesterday',
        now: [2026, 3, 30, 23, 40],
        games: [
          [2026, 3, 28, 23, 30],
          [2026, 3, 29, 0, 30],
        ],
        want: 2,
      },
      {
        name: 'over the autumn change, late in the evening',
        now: [2026, 10, 26, 23, 59],
        games: [
          [2026, 10, 24, 23, 50],
          [2026, 10, 25, 0, 5],
          [2026, 10, 26, 23, 55],
        ],
        want: 3,
      },
      {
        name: 'the day after the autumn change broke the run',
        now: [2026, 10, 27, 0, 30],
        games: [
          [2026, 10, 24],
          [2026, 10, 25, 23, 30],
        ],
        want: 0,
      },
    ],
  },
  {
    zone: 'America/New_York',
    // Daylight time from 8 March 2026 to 1 November 2026.
    offsets: [
      [[2026, 3, 7], 300],
      [[2026, 3, 8, 12], 240],
      [[2026, 11, 2], 300],
    ],
    cases: [
      {
        name: 'over the spring change',
        now: [2026, 3, 9, 0, 30],
        games: [
          [2026, 3, 7, 23],
          [2026, 3, 8, 3, 30],
          [2026, 3, 9, 0, 15],
        ],
        want: 3,
      },
      {
        name: 'over the autumn change, run ended yesterday',
        now: [2026, 11, 2, 23, 30],
        games: [
          [2026, 10, 31, 0, 30],
          [2026, 11, 1, 1, 30],
        ],
        want: 2,
      },
    ],
  },
];

describe.each(zones)('streak in $zone', ({ zone, offsets, cases }) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in that zone, with its daylight-saving changes', () => {
    for (const [moment, offset] of offsets)
      expect(new Date(local(...moment)).getTimezoneOffset()).toBe(offset);
  });

  it.each([...everywhere, ...cases])('$name: $want', ({ now, games, want }) => {
    const list = games.map((m) => at(local(...m)));
    expect(streak(list, local(...now))).toBe(want);
    // Streaks count days of any mode.
    expect(
      streak(
        list.map((g, i) => ({ ...g, mode: i % 2 ? 'Cube' : 'Plus' })),
        local(...now),
      ),
    ).toBe(want);
  });
});

describe('mode figures', () => {
  const history = [
    at(1, 4, 'Plus', 2),
    at(2, 9, 'Cube', 2),
    at(3, 7, 'Plus', 3),
    at(4, 7, 'Plus', 2),
    at(5, 9, 'Plus', 3),
    at(6, 9, 'Plus', 3),
    at(7, 2, 'Plus', 2),
  ];

  it('lists the last 30 games of a mode, oldest first', () => {
    // Games 0..49, every fourth one Cube: 37 Plus games, the 8th of them is game 10.
    const many = Array.from({ length: 50 }, (_, i) => at(i, i, i % 4 ? 'Plus' : 'Cube'));
    const recent = recentGames(many, 'Plus');
    expect(recent).toHaveLength(30);
    expect(recent[0]?.score).toBe(10);
    expect(recent.at(-1)?.score).toBe(49);
    expect(recent.every((g) => g.mode === 'Plus')).toBe(true);
    expect(recentGames(history, 'Minus')).toEqual([]);
  });

  it('marks, per time setting, the first game to reach its best', () => {
    const plus = recentGames(history, 'Plus');
    expect(bestMarks(plus)).toEqual([
      { time: 2, best: 7, index: 2 },
      { time: 3, best: 9, index: 3 },
    ]);
    expect(bestMarks([])).toEqual([]);
  });

  it('takes the higher of the history and the settings record for each time', () => {
    const table = {
      '1': { Plus: { best: 3 } },
      '2': { Plus: { best: 5 }, Cube: { best: 50 } },
      '3': { Plus: { best: 12 } },
      '7': { Plus: { best: 99 } },
      '4': { Plus: { best: -1 } },
      // The longest time, and a best of 0: a game played, no right answer.
      '5': { Plus: { best: 0 } },
    };
    expect(bestsByTime(recentGames(history, 'Plus'), table, 'Plus')).toEqual([
      { time: 1, best: 3 },
      { time: 2, best: 7 },
      { time: 3, best: 12 },
      { time: 5, best: 0 },
    ]);
    expect(bestsByTime(recentGames(history, 'Plus'))).toEqual([
      { time: 2, best: 7 },
      { time: 3, best: 9 },
    ]);
  });

  it('gathers one mode’s figures', () => {
    const figures = modeProgress(history, 'Cube', { '2': { Cube: { best: 11 } } });
    expect(figures).toEqual({
      mode: 'Cube',
      recent: [history[1]],
      marks: [{ time: 2, best: 9, index: 0 }],
      bests: [{ time: 2, best: 11 }],
      played: 1,
    });
  });

  it('lists played modes in catalogue order and opens on the current one if played', () => {
    const order = ['Mix', 'Plus', 'Minus', 'Cube'];
    const played = playedModes(history, order);
    expect(played).toEqual(['Plus', 'Cube']);
    expect(openingMode(played, 'Cube')).toBe('Cube');
    expect(openingMode(played, 'Minus')).toBe('Plus');
    expect(openingMode([], 'Plus')).toBeNull();
  });
});
