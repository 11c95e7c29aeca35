import { batch, signal } from '@preact/signals';
import type { Answer, Question } from '../questions/types';
import type { Cancel, Clock } from '../services/clock';
import type { BackButton, Links, Navigation } from '../services/platform';
import type {
  Ads,
  AttentionPulse,
  CuePlayer,
  MainPageDeps,
  Notices,
  QuestionSource,
  SettingsStore,
  Subscription,
} from './deps';

/** A full time bar, in percent of the screen width (it starts 2% left of the edge). */
export const FULL_BAR = 102;
/** The bar's unit of drain: it loses 102 / (60 × T) per 1/60 s. */
const FRAME_MS = 1000 / 60;
/** A longer gap between two frames means nothing was drawn (the app was in the background). */
const STALL_MS = 100;

/** Milliseconds of each delayed step. */
export const TIMING = {
  panelEnter: 800,
  panelWait: 180,
  panelExit: 350,
  replayWait: 80,
  panelButtonWait: 250,
  reviveWait: 100,
  interstitialWait: 100,
  pulsePeriod: 5000,
} as const;

/** A full-screen ad follows every this-many games started. */
export const INTERSTITIAL_EVERY = 6;
export const REWARD_KIND = 'rewardRevive';
export const NO_VIDEO_NOTICE = 'Video is not available at this time!';
/** The back button's priority on this screen: above the navigation's own handling (0). */
export const BACK_PRIORITY = 1;

export type Headline = 'Time Out' | 'Game Over';

/** Shown nowhere: the value of `question` only until the first question has been asked. */
const NO_QUESTION: Question = { result: true, equation: [], options: [true, false] };

const ignore = (): void => {};

/**
 * The game screen's round: questions, the draining time bar, answers, the score, the best
 * per (time, mode), replay, the extra life and the interstitial cadence. It holds no DOM; the
 * view renders its signals and calls its operations.
 *
 * Taps and timers can interleave in ways a player never means: a right answer racing the bar's
 * last frame, a second answer before the next question, a double tap on a panel button. The
 * round settles each of them one way (see `check`, `panelFree`), so every right answer leads to
 * exactly one `correct()` and every game ends once.
 */
export class MainPage {
  readonly data: QuestionSource;
  readonly settings: SettingsStore;
  readonly smartaudio: CuePlayer;
  readonly toast: Notices;
  readonly animation: AttentionPulse;
  readonly smartAd: Ads;
  readonly clock: Clock;
  readonly nav: Navigation;
  readonly backButton: BackButton;
  readonly links: Links;
  readonly storeUrl: string;

  /** Right answers in the current game. */
  readonly score = signal(0);
  /** Remaining time as the bar's length in percent of the screen width; 2 or less shows nothing. */
  readonly width = signal(FULL_BAR);
  /** The question on screen; an empty `equation` means none is shown. */
  readonly question = signal<Question>(NO_QUESTION);
  /** The game is over and the result panel is up. */
  readonly stop = signal(false);
  /** The result panel's headline; empty before the first game ends. */
  readonly message = signal<Headline | ''>('');
  /** The result panel's entrance animation is running. */
  readonly enter = signal(false);
  /** The result panel's exit animation is running. */
  readonly leave = signal(false);
  /** The background's colour word (the engine's first colour). */
  readonly color = signal('');
  /** The questions' entry animation, fixed for the life of the screen. */
  readonly animationName = signal('');
  /** Grows by one each time a new question is put on screen, so the view can replay its entry. */
  readonly questionSeq = signal(0);

  /** Cancels the time bar's pending frame; null while the bar is not running. */
  rafId: Cancel | null = null;
  rewardSubscription: Subscription | null = null;
  /** The hold on the hardware back button while the screen is shown. */
  subscription: Cancel | null = null;

  /** Bar lost per 60 Hz frame, fixed when the bar starts. */
  private step = 0;
  private lastFrame = 0;
  /** A right answer has been taken and its `correct()` has not run yet. */
  private correctPending = false;
  /** A panel button's delayed step (home, share, Extra Life) has not run yet. */
  private tapPending = false;
  /** The result panel is on its way out for a replay (until the new game's first question) or a revive. */
  private closing: 'replay' | 'revive' | null = null;
  private enterTimer: Cancel | null = null;
  /** The round's pending delayed steps, dropped when the screen goes. */
  private readonly timers = new Set<Cancel>();

  constructor(deps: MainPageDeps) {
    this.data = deps.data;
    this.settings = deps.settings;
    this.smartaudio = deps.smartaudio;
    this.toast = deps.toast;
    this.animation = deps.animation;
    this.smartAd = deps.smartAd;
    this.clock = deps.clock;
    this.nav = deps.nav;
    this.backButton = deps.backButton;
    this.links = deps.links;
    this.storeUrl = deps.storeUrl;

    this.scoreObjectForCurrentTime();
    this.incrementGamesPlayed();
    this.data.shuffleColors();
    this.data.shuffleAnimation();
    this.data.resetPreviousNumber();
    this.color.value = this.firstColor();
    this.animationName.value = this.data.animations[0] ?? '';
    this.init();
    this.subscribeToReward();
  }

  // ---- The round ----

  init(): void {
    batch(() => {
      this.score.value = 0;
      this.stop.value = false;
      this.generateEquation();
    });
  }

  scoreObjectForCurrentTime(): void {
    const { scores } = this.settings.store;
    const key = this.timeKey();
    if (!Object.hasOwn(scores, key)) scores[key] = {};
  }

  incrementGamesPlayed(): void {
    this.settings.store.gamesPlayed += 1;
    this.settings.setSettings();
  }

  generateEquation(): void {
    const { currentOperator, mix } = this.settings.store;
    const next = this.data.questionFor(currentOperator, mix);
    batch(() => {
      this.width.value = FULL_BAR;
      this.question.value = next;
      // "Colors" questions reshuffle the colours, and the background is what they ask about.
      this.color.value = this.firstColor();
      this.questionSeq.value += 1;
    });
  }

  /** The player's answer, one of the options of the question on screen. */
  check(answer: Answer): void {
    // Until the next question is set, the buttons still offer the old one: those presses are
    // not answers. So are presses while the panel is going for a replay or a revive.
    if (this.correctPending || this.closing) return;
    if (this.stop.value || answer !== this.question.value.result) {
      batch(() => {
        this.wrong();
        this.message.value = 'Game Over';
      });
      return;
    }
    // The bar stops here, not in correct(): its last frame may come before the next turn, and
    // a right answer must not turn into a timeout.
    this.stopTimer();
    this.correctPending = true;
    this.question.value = { ...this.question.value, equation: [] };
    this.later(0, () => this.correct());
  }

  correct(): void {
    this.correctPending = false;
    this.score.value += 1;
    this.stopTimer();
    this.playSound('scored');
    this.generateEquation();
    this.startTime();
  }

  wrong(): void {
    this.stop.value = true;
    this.stopTimer();
    this.animateIn();
    this.playSound('fail');
    this.message.value = 'Time Out';
    this.checkBestScore();
  }

  checkBestScore(): void {
    const { store } = this.settings;
    const byMode = (store.scores[this.timeKey()] ??= {});
    const mode = store.currentOperator;
    const score = this.score.value;
    if (!Object.hasOwn(byMode, mode)) byMode[mode] = { best: score };
    else if (score > byMode[mode].best) byMode[mode].best = score;
    this.settings.setSettings();
  }

  // ---- The time bar ----

  /**
   * Starts the bar. It drains by elapsed time, read from the frames' timestamps, so it empties
   * in T seconds whatever the display's rate; the first 1/60 s worth goes at once.
   */
  startTime(): void {
    this.stopTimer();
    this.step = FULL_BAR / (60 * this.settings.store.time);
    this.lastFrame = this.clock.now();
    this.drain(1);
  }

  stopTimer(): void {
    this.rafId?.();
    this.rafId = null;
  }

  private readonly tick = (timestamp: number): void => {
    this.rafId = null;
    const dt = timestamp - this.lastFrame;
    this.lastFrame = timestamp;
    // The bar waits while nothing is drawn: a stall costs one frame, not the time away.
    // Rounding to a millionth of a frame keeps timestamp noise out, so a steady 60 Hz takes
    // exactly one step per frame and the last tick lands where a per-frame count puts it.
    const frames = dt > STALL_MS ? 1 : dt > 0 ? Math.round((dt / FRAME_MS) * 1e6) / 1e6 : 0;
    this.drain(frames);
  };

  private drain(frames: number): void {
    const width = this.width.value - frames * this.step;
    this.width.value = width;
    if (width <= 0) this.wrong();
    else this.rafId = this.clock.frame(this.tick);
  }

  // ---- The result panel ----

  animateIn(): void {
    this.enterTimer?.();
    this.enter.value = true;
    this.enterTimer = this.later(TIMING.panelEnter, () => {
      this.enterTimer = null;
      this.enter.value = false;
    });
  }

  /**
   * Plays the panel's exit. `onDone` runs on the clock's turn that ends it (tests on fake time
   * use it); the promise settles just after. Neither settles if the screen goes first.
   */
  close(onDone?: () => void): Promise<void> {
    return new Promise((resolve) => {
      this.later(TIMING.panelWait, () => {
        this.leave.value = true;
        this.later(TIMING.panelExit, () => {
          this.leave.value = false;
          onDone?.();
          resolve();
        });
      });
    });
  }

  replay(): void {
    if (!this.panelFree()) return;
    this.closing = 'replay';
    this.playSound('click');
    this.later(TIMING.replayWait, () => {
      this.showInterstitial();
      void this.close(() => {
        batch(() => {
          this.score.value = 0;
          this.stop.value = false;
          this.question.value = { ...this.question.value, equation: [] };
          this.data.shuffleColors();
          this.color.value = this.firstColor();
          this.data.resetPreviousNumber();
        });
        this.later(0, () => {
          this.incrementGamesPlayed();
          this.generateEquation();
          this.playSound('restart');
          this.closing = null;
        });
      });
    });
  }

  home(): void {
    this.afterTap(() => {
      this.stopTimer();
      this.nav.back();
    });
  }

  share(): void {
    this.afterTap(() => {
      // Shared, cancelled or failed: the game carries on the same.
      try {
        this.links.share(this.storeUrl).catch(ignore);
      } catch {
        // as above
      }
    });
  }

  /** The Extra Life button. */
  watchAd(): void {
    if (!this.panelFree()) return;
    if (!this.smartAd.isRewardedLoaded.value) {
      this.playSound('click');
      this.toast.presentToast(NO_VIDEO_NOTICE, 'toast').catch(ignore);
      return;
    }
    this.afterTap(() => this.smartAd.showRewardedAd(REWARD_KIND));
  }

  shuffleVolume(): void {
    const { store } = this.settings;
    store.sound = !store.sound;
    this.settings.setSettings();
  }

  // ---- Extra life and interstitials ----

  subscribeToReward(): void {
    this.rewardSubscription?.unsubscribe();
    this.rewardSubscription = this.smartAd
      .getrewardReviveObservable()
      .subscribe(() => this.later(TIMING.reviveWait, () => this.revive()));
  }

  /** Goes on with the same game: the panel goes, the question, score and bar stay as they were. */
  revive(): void {
    if (!this.stop.value || this.closing) return;
    this.closing = 'revive';
    void this.close(() => {
      this.stop.value = false;
      this.closing = null;
    });
  }

  showInterstitial(): void {
    const played = this.settings.store.gamesPlayed;
    if (played > 0 && played % INTERSTITIAL_EVERY === 0) {
      // Not one of the round's timers: on leaving, the ad is asked for after the screen has gone.
      this.clock.delay(TIMING.interstitialWait, () => this.smartAd.showInterstitialAd());
    }
  }

  unsubscribe(): void {
    this.rewardSubscription?.unsubscribe();
    this.rewardSubscription = null;
  }

  // ---- Screen lifecycle ----

  appeared(): void {
    this.animation.startInfiniteAnimation(TIMING.pulsePeriod);
    this.subscription?.();
    // Held only to keep the navigation's own handling away: Back does nothing during a game.
    this.subscription = this.backButton.subscribe(BACK_PRIORITY, ignore);
  }

  leaving(): void {
    this.stopTimer();
    this.unsubscribe();
    this.showInterstitial();
    this.subscription?.();
    this.subscription = null;
    this.animation.stopInfiniteAnimation();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  playSound(name: string): void {
    if (this.settings.store.sound) this.smartaudio.play(name);
  }

  // ---- Helpers ----

  /**
   * Whether a result-panel button may act now. A tap while an earlier tap's delayed steps are
   * still to run, or while the panel is going, is ignored: one tap on Replay is one game.
   */
  private panelFree(): boolean {
    return !this.tapPending && this.closing === null;
  }

  /** The shared pattern of Home, Share and Extra Life: a click, then the action 250 ms later. */
  private afterTap(action: () => void): void {
    if (!this.panelFree()) return;
    this.tapPending = true;
    this.playSound('click');
    this.later(TIMING.panelButtonWait, () => {
      this.tapPending = false;
      action();
    });
  }

  private later(ms: number, fn: () => void): Cancel {
    const cancel = this.clock.delay(ms, () => {
      this.timers.delete(cancel);
      fn();
    });
    this.timers.add(cancel);
    return () => {
      this.timers.delete(cancel);
      cancel();
    };
  }

  private timeKey(): string {
    return String(this.settings.store.time);
  }

  private firstColor(): string {
    return this.data._colors[0] ?? '';
  }
}
