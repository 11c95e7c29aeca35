/*
 * The game screen's round: questions, the time bar, answers, the score and the best per
 * (time, mode), replay, the extra life and the result panel's buttons. No DOM: the view renders
 * the signals and getters here and calls the operations.
 */
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import type { Answer, Question } from '../questions/types';
import type { Cancel } from '../services/clock';
import { PanelMotion } from '../services/panel-motion';
import { TimerGroup } from '../services/timer-group';
import { interstitialDue, INTERSTITIAL_WAIT } from './ad-cadence';
import type { CueName, MainPageDeps, Subscription } from './deps';
import { PanelButtons } from './panel-buttons';
import { BarRunner } from './bar-runner';
import { FULL_BAR } from './time-bar';

export { FULL_BAR } from './time-bar';
export { NO_VIDEO_NOTICE, REWARD_KIND } from './panel-buttons';

/** Milliseconds of the round's own delayed steps. */
export const TIMING = {
  replayWait: 80,
  reviveWait: 100,
  pulsePeriod: 5000,
} as const;

/**
 * A press must begin at least this long after its question was drawn to answer it: quicker than
 * anyone reads and reacts, it is a bounce, a double tap or a press meant for the question before.
 */
export const DELIBERATE_MS = 100;

/** The back button's priority on this screen: above the navigation's own handling (0). */
export const BACK_PRIORITY = 1;

export type Headline = 'Time Out' | 'Game Over';

/** Shown nowhere: the value of `question` only until the first question has been asked. */
const NO_QUESTION: Question = { result: true, equation: [], options: [true, false] };

const ignore = (): void => {};

/**
 * Taps and timers can interleave in ways a player never means: a right answer racing the bar's
 * last frame, a second answer before the next question, a double tap on a panel button. The
 * round settles each of them one way (see `check` and `PanelButtons`), so every right answer
 * leads to exactly one `correct()` and every game ends once.
 */
export class MainPage {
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
  /** The background's colour word (the engine's first colour). */
  readonly color = signal('');
  /** The questions' entry animation, fixed for the life of the screen. */
  readonly animationName = signal('');
  /** Grows by one each time a new question is put on screen, so the view can replay its entry. */
  readonly questionSeq = signal(0);
  /** The result panel's entrance animation is running. */
  readonly enter: ReadonlySignal<boolean>;
  /** The result panel's exit animation is running. */
  readonly leave: ReadonlySignal<boolean>;
  /** The result panel's Home, Share and Extra Life buttons. */
  readonly buttons: PanelButtons;

  private readonly timers: TimerGroup;
  private readonly panel: PanelMotion;

  private readonly bar: BarRunner;
  /**
   * The time, mode and Mix list the current game is played with, fixed at its start: another tab
   * may change the settings meanwhile, and its changes apply from the next game.
   */
  private rules: { time: number; mode: string; mix: readonly string[] };
  /** A right answer has been taken and its `correct()` has not run yet. */
  private correctPending = false;
  /** When the question on screen was first drawn; null until its first frame has come. */
  private shownAt: number | null = null;
  private cancelPaint: Cancel | null = null;
  private rewardHold: Subscription | null = null;
  /** The hold on the hardware back button while the screen is shown. */
  private backHold: Cancel | null = null;
  /** The ended game has gone to the history; a replay's new game clears it. */
  private logged = false;

  constructor(private readonly deps: MainPageDeps) {
    this.timers = new TimerGroup(deps.clock);
    this.bar = new BarRunner(deps.clock, deps.visibility, this.width, () => this.wrong());
    this.panel = new PanelMotion((ms, fn) => this.timers.later(ms, fn));
    this.enter = this.panel.enter;
    this.leave = this.panel.leave;
    this.buttons = new PanelButtons(
      deps,
      this.timers,
      (name) => this.playSound(name),
      () => {
        this.stopTimer();
        deps.nav.back();
      },
    );

    this.rules = this.rulesNow();
    this.deps.settings.openScores(this.rules.time);
    this.deps.settings.countGame();
    this.deps.data.shuffleColors();
    this.deps.data.shuffleAnimation();
    this.deps.data.resetPreviousNumber();
    this.color.value = this.firstColor();
    this.animationName.value = this.deps.data.animations[0] ?? '';
    this.init();
    this.rewardHold = this.deps.smartAd
      .rewardChannel()
      .subscribe(() => this.timers.later(TIMING.reviveWait, () => this.revive()));
  }

  // ---- What the view shows besides the signals ----

  get sound(): boolean {
    return this.deps.settings.sound;
  }
  get time(): number {
    return this.rules.time;
  }
  get mode(): string {
    return this.rules.mode;
  }
  /** The best for the game's time and mode, as stored by any tab; 0 when never scored. */
  get best(): number {
    return this.deps.settings.best(this.rules.time, this.rules.mode) ?? 0;
  }
  /** A rewarded video is ready for Extra Life. */
  get rewardLoaded(): boolean {
    return this.deps.smartAd.isRewardedLoaded.value;
  }
  /** The Extra Life button pulses while a video is ready. */
  get lifePulse(): boolean {
    return this.rewardLoaded && this.deps.animation.toggle.value;
  }

  // ---- The round ----

  init(): void {
    batch(() => {
      this.score.value = 0;
      this.stop.value = false;
      this.generateEquation();
    });
  }

  generateEquation(): void {
    const next = this.deps.data.questionFor(this.rules.mode, this.rules.mix);
    batch(() => {
      this.width.value = FULL_BAR;
      this.question.value = next;
      // "Colors" questions reshuffle the colours, and the background is what they ask about.
      this.color.value = this.firstColor();
      this.questionSeq.value += 1;
    });
    this.drawnFromNextFrame();
  }

  /**
   * Marks the question on screen as drawn in the next display frame, the one that first paints
   * it; until that frame no press answers it.
   */
  private drawnFromNextFrame(): void {
    this.cancelPaint?.();
    this.shownAt = null;
    this.cancelPaint = this.deps.clock.frame((timestamp) => {
      this.cancelPaint = null;
      this.shownAt = timestamp;
    });
  }

  /** Whether a press that began at `pressedAt` was made seeing the question on screen. */
  private deliberate(pressedAt: number): boolean {
    return this.shownAt !== null && pressedAt - this.shownAt >= DELIBERATE_MS;
  }

  /**
   * The player's answer, one of the options of the question on screen, from a press (a touch,
   * a click or a key) that began at `pressedAt` on the clock's scale.
   */
  check(answer: Answer, pressedAt: number = this.deps.clock.now()): void {
    // Once the game has ended its result stands: a press released over the panel changes
    // nothing. Until the next question is set, the buttons still offer the old one: those
    // presses are not answers, nor are presses while the panel goes for a replay or a revive,
    // nor presses begun before the question was drawn or too soon after to have been read.
    if (this.stop.value || this.correctPending || this.buttons.closing) return;
    if (!this.deliberate(pressedAt)) return;
    if (answer !== this.question.value.result) {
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
    this.timers.later(0, () => this.correct());
  }

  correct(): void {
    this.correctPending = false;
    this.score.value += 1;
    // Stored now when it passes the best, so a reload or a closed tab keeps it.
    this.deps.settings.reachBest(this.rules.time, this.rules.mode, this.score.value);
    this.stopTimer();
    this.playSound('scored');
    this.generateEquation();
    this.startTime();
  }

  wrong(): void {
    this.stop.value = true;
    this.stopTimer();
    this.panel.animateIn();
    this.playSound('fail');
    this.message.value = 'Time Out';
    this.deps.settings.recordBest(this.rules.time, this.rules.mode, this.score.value);
  }

  /** Starts the bar. It drains by the frames' timestamps, so it empties in T seconds at any rate. */
  startTime(): void {
    this.bar.start(this.rules.time);
  }

  stopTimer(): void {
    this.bar.stop();
  }

  replay(): void {
    if (!this.buttons.free()) return;
    this.buttons.closing = 'replay';
    this.logEnded();
    this.playSound('click');
    this.timers.later(TIMING.replayWait, () => {
      this.showInterstitial();
      this.panel.close(() => {
        batch(() => {
          this.logged = false;
          this.score.value = 0;
          this.stop.value = false;
          this.question.value = { ...this.question.value, equation: [] };
          this.deps.data.shuffleColors();
          this.color.value = this.firstColor();
          this.deps.data.resetPreviousNumber();
        });
        this.timers.later(0, () => {
          this.rules = this.rulesNow();
          this.deps.settings.countGame();
          this.generateEquation();
          this.playSound('restart');
          this.buttons.closing = null;
        });
      });
    });
  }

  /** Goes on with the same game: the panel goes, the question, score and bar stay as they were. */
  revive(): void {
    if (!this.stop.value || this.buttons.closing) return;
    this.buttons.closing = 'revive';
    this.panel.close(() => {
      this.stop.value = false;
      this.buttons.closing = null;
      // The question comes out from behind the panel: it is read anew before it is answered.
      this.drawnFromNextFrame();
    });
  }

  /** The sound switch: flips the setting; no cue. */
  toggleSound(): void {
    this.deps.settings.setSound(!this.deps.settings.sound);
  }

  // ---- Screen lifecycle ----

  appeared(): void {
    this.deps.animation.startInfiniteAnimation(TIMING.pulsePeriod);
    this.backHold?.();
    // Held only to keep the navigation's own handling away: Back does nothing during a game.
    this.backHold = this.deps.backButton.subscribe(BACK_PRIORITY, ignore);
  }

  leaving(): void {
    this.logEnded();
    this.stopTimer();
    this.rewardHold?.unsubscribe();
    this.rewardHold = null;
    this.showInterstitial();
    this.backHold?.();
    this.backHold = null;
    this.deps.animation.stopInfiniteAnimation();
    this.timers.clear();
    this.cancelPaint?.();
    this.cancelPaint = null;
  }

  playSound(name: CueName): void {
    if (this.deps.settings.sound) this.deps.smartaudio.play(name);
  }

  /**
   * Hands the ended game to the history once it can no longer go on: at a replay or when the
   * screen is left. An extra life keeps the game open, so a revived game counts once, as it
   * finally ends.
   */
  private logEnded(): void {
    if (!this.stop.value || this.logged) return;
    this.logged = true;
    const { time, currentOperator: mode } = this.deps.settings;
    this.deps.history?.record({ time, mode, score: this.score.value });
  }

  private showInterstitial(): void {
    // Not one of the round's timers: on leaving, the ad is asked for after the screen has gone.
    if (interstitialDue(this.deps.settings.gamesPlayed))
      this.deps.clock.delay(INTERSTITIAL_WAIT, () => this.deps.smartAd.showInterstitialAd());
  }

  private rulesNow(): MainPage['rules'] {
    const { time, currentOperator: mode, mix } = this.deps.settings;
    return { time, mode, mix };
  }

  private firstColor(): string {
    return this.deps.data.colorOrder[0] ?? '';
  }
}
