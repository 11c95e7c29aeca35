/*
 * What the screens need of the shared services they hold by role name, and nothing more. The
 * services' classes satisfy these shapes structurally, so screens can be tested with small fakes
 * and never import a service's implementation.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import type { CueName } from './audio';

export type { CueName } from './audio';

/**
 * The settings store (`SettingsService`) as screens use it: values to read (reading subscribes a
 * view to changes) and the operations that change the record; nothing else writes it.
 */
export interface SettingsStore {
  readonly time: number;
  readonly sound: boolean;
  readonly currentOperator: string;
  readonly mix: readonly string[];
  readonly gamesPlayed: number;
  /** The allowed `time` settings, in whole seconds. */
  readonly timeLimits: Readonly<{ min: number; max: number }>;
  /** Grows with every change of the record. */
  readonly revision: ReadonlySignal<number>;
  best(time: number, mode: string): number | undefined;
  setTime(time: number): boolean;
  setSound(on: boolean): void;
  setMode(mode: string): boolean;
  setMix(list: readonly string[]): boolean;
  countGame(): void;
  openScores(time: number): void;
  recordBest(time: number, mode: string, score: number): void;
  /** A score reached during a game; saved at once when it passes the best. */
  reachBest(time: number, mode: string, score: number): void;
}

/** The cue player (`SmartAudioService`). */
export interface CuePlayer {
  play(name: CueName): void;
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
