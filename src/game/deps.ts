import type { ReadonlySignal } from '@preact/signals';
import type { Question } from '../questions/types';
import type { Clock } from '../services/clock';
import type { BackButton, Links, Navigation } from '../services/platform';

/*
 * What the game screen needs from each shared service, and nothing more. The services'
 * classes satisfy these shapes structurally, so the round can be tested with small fakes and
 * this folder never imports a service's implementation.
 */

/** The question engine (`DataService`). */
export interface QuestionSource {
  /** A new question for a mode; "Mix" draws from `mixList`. */
  questionFor(mode: string, mixList: readonly string[]): Question;
  shuffleColors(): void;
  shuffleAnimation(): void;
  resetPreviousNumber(): void;
  /** The first entry names the screen's background colour. */
  readonly _colors: readonly string[];
  /** The first entry names the question's entry animation. */
  readonly animations: readonly string[];
}

/** A best-score entry of the settings record. */
export interface ScoreEntry {
  best: number;
}

/** The fields of the settings record that the game screen reads or writes. */
export interface GameSettings {
  time: number;
  scores: Record<string, Record<string, ScoreEntry>>;
  sound: boolean;
  gamesPlayed: number;
  currentOperator: string;
  mix: readonly string[];
}

/** The settings store (`SettingsService`): a record changed in place, then saved whole. */
export interface SettingsStore {
  readonly store: GameSettings;
  setSettings(): void;
  /** Grows with every save; the view re-renders the record's values from it. */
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

/** A hold on a message channel. */
export interface Subscription {
  unsubscribe(): void;
}

/** A channel of text messages that reach only present subscribers. */
export interface MessageChannel {
  subscribe(fn: (value: string) => void): Subscription;
}

/** The ad service (`SmartAdService`). */
export interface Ads {
  readonly isRewardedLoaded: ReadonlySignal<boolean>;
  showRewardedAd(kind: string): void;
  showInterstitialAd(): void;
  getrewardReviveObservable(): MessageChannel;
}

/** Everything `MainPage` is built from, by role name. */
export interface MainPageDeps {
  data: QuestionSource;
  settings: SettingsStore;
  smartaudio: CuePlayer;
  toast: Notices;
  animation: AttentionPulse;
  smartAd: Ads;
  clock: Clock;
  nav: Navigation;
  backButton: BackButton;
  links: Links;
  /** This application's store page, offered by Share. */
  storeUrl: string;
}
