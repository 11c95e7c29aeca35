import type { ReadonlySignal } from '@preact/signals';

/*
 * What the screens need of the shared services they hold by role name, and nothing more. The
 * services' classes satisfy these shapes structurally, so screens can be tested with small fakes
 * and never import a service's implementation.
 */

/** A best-score entry of the settings record. */
export interface ScoreEntry {
  best: number;
}

/** The fields of the settings record that screens read or write. */
export interface SettingsFields {
  time: number;
  scores: Record<string, Record<string, ScoreEntry>>;
  sound: boolean;
  gamesPlayed: number;
  currentOperator: string;
  mix: string[];
}

/** The settings store (`SettingsService`): a record changed in place, then saved whole. */
export interface SettingsStore {
  readonly store: SettingsFields;
  setSettings(): void;
  /** Grows with every save; views re-render the record's values from it. */
  readonly revision: ReadonlySignal<number>;
}

/** The cue player (`SmartAudioService`). */
export interface CuePlayer {
  play(name: string): void;
}

/** Short notices (`ToastService`). */
export interface Notices {
  presentToast(message: string, style: string): Promise<void>;
}

/** The attention pulse (`AnimationService`). */
export interface AttentionPulse {
  startInfiniteAnimation(period: number): void;
  stopInfiniteAnimation(): void;
  readonly toggle: ReadonlySignal<boolean>;
}
