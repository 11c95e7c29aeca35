/*
 * What the game screen needs from each shared service, and nothing more. The services' classes
 * satisfy these shapes structurally, so the round can be tested with small fakes and this folder
 * never imports a service's implementation or the shell.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import type { Question } from '../questions/types';
import type { Clock } from '../services/clock';
import type { BackButton, Links } from '../services/platform';
import type { AttentionPulse, CuePlayer, Notices, SettingsStore } from '../services/roles';
import type { PageVisibility } from '../services/visibility';

export type { AttentionPulse, CueName, CuePlayer, Notices, SettingsStore } from '../services/roles';

/** The question engine (`DataService`). */
export interface QuestionSource {
  /** A new question for a mode; "Mix" draws from `mixList`. */
  questionFor(mode: string, mixList: readonly string[]): Question;
  shuffleColors(): void;
  shuffleAnimation(): void;
  resetPreviousNumber(): void;
  /** The colour words in their current order; the first names the screen's background. */
  readonly _colors: readonly string[];
  /** The first entry names the question's entry animation. */
  readonly animations: readonly string[];
}

/** A hold on a message channel. */
export interface Subscription {
  unsubscribe(): void;
}

/** The rewards channel: text messages that reach only present subscribers. */
export interface RewardChannel {
  subscribe(fn: (value: string) => void): Subscription;
}

/** The ad service (`SmartAdService`). */
export interface Ads {
  readonly isRewardedLoaded: ReadonlySignal<boolean>;
  /** A rewarded ad was asked to show and has not been dismissed yet. */
  readonly isRewardedShowing: ReadonlySignal<boolean>;
  showRewardedAd(kind: string): void;
  showInterstitialAd(): void;
  /** Carries a message for each extra life earned by a rewarded ad. */
  rewardChannel(): RewardChannel;
}

/** A game that has ended for good (no revive can take it on any more). */
export interface FinishedGame {
  /** The time setting it was played with, in seconds. */
  time: number;
  mode: string;
  score: number;
}

/** The game history (`HistoryService`): where each finished game is kept. */
export interface GameLog {
  record(game: FinishedGame): unknown;
}

/** The one move the game screen makes: back to the home screen. */
export interface GameNavigation {
  back(): void;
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
  /** The time bar runs only while the page is on screen. */
  visibility: PageVisibility;
  nav: GameNavigation;
  backButton: BackButton;
  links: Links;
  /** This application's store page, offered by Share. */
  storeUrl: string;
  /** Hears each game once, when it has ended for good. */
  history?: GameLog;
}
