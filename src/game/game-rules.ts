/*
 * The rules a game is played with: its time, mode and Mix list, read from the settings when the
 * game starts and kept until it ends. Another tab may change the settings meanwhile; its changes
 * apply from the next game.
 */
import type { SettingsStore } from './deps';

export interface GameRules {
  /** Seconds per question. */
  readonly time: number;
  readonly mode: string;
  /** The modes "Mix" draws from. */
  readonly mix: readonly string[];
}

/** The settings' rules as they stand now, for a game about to start. */
export function rulesNow(
  settings: Pick<SettingsStore, 'time' | 'currentOperator' | 'mix'>,
): GameRules {
  const { time, currentOperator: mode, mix } = settings;
  return { time, mode, mix };
}
