/*
 * Drives `GameHistory` with a recorder that is a plain array, so repeated ends of one game show up
 * as extra entries.
 */
import { describe, expect, it } from 'vitest';
import type { FinishedGame } from './deps';
import { GameHistory } from './game-history';

const rules = { time: 3, mode: 'Cube', mix: ['Plus', 'Minus'] };

describe('GameHistory', () => {
  it('hands each game over once, with its rules and score, and each new game again', () => {
    const kept: FinishedGame[] = [];
    const history = new GameHistory({ record: (game) => kept.push(game) });
    history.finish(rules, 4);
    // Same game, so the 7 is dropped; `begin` is what lets the next `finish` through, even with
    // score 0.
    history.finish(rules, 7);
    expect(kept).toEqual([{ time: 3, mode: 'Cube', score: 4 }]);
    history.begin();
    history.finish({ ...rules, mode: 'Mix' }, 0);
    expect(kept).toEqual([
      { time: 3, mode: 'Cube', score: 4 },
      { time: 3, mode: 'Mix', score: 0 },
    ]);
  });

  it('does without a history', () => {
    const history = new GameHistory(undefined);
    expect(() => history.finish(rules, 1)).not.toThrow();
  });
});
