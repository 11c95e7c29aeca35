/*
 * Hands each game to the history once, when it has ended for good. A game that ends and is then
 * revived stays the same game, so it is handed over once, at its final end.
 */
import type { GameLog } from './deps';
import type { GameRules } from './game-rules';

export class GameHistory {
  /** The current game has gone to the history. */
  private logged = false;

  constructor(private readonly log: GameLog | undefined) {}

  /** A new game has begun: its end is still to be handed over. */
  begin(): void {
    this.logged = false;
  }

  /** The current game, played with `rules`, has ended for good with `score`; once per game. */
  finish(rules: GameRules, score: number): void {
    if (this.logged) return;
    this.logged = true;
    this.log?.record({ time: rules.time, mode: rules.mode, score });
  }
}
