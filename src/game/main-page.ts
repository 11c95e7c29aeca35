/*
 * The game screen's round: questions, the time bar, answers, the score and the best per
 * (time, mode), replay, the extra life and the result panel's buttons. No DOM: the view renders
 * the signals and getters here and calls the operations.
 */
import { batch, signal, type ReadonlySignal } from '@preact/signals-core';
import type { Answer, Question } from '../questions/types';
import { PanelMotion } from '../services/panel-motion';
import { TimerGroup } from '../services/timer-group';
import { askInterstitial } from './ad-cadence';
import { AnswerGate } from './answer-gate';
import type { CueName, MainPageDeps } from './deps';
import { GameHistory } from './game-history';
import { rulesNow, type GameRules } from './game-rules';
import { PanelButtons } from './panel-buttons';
import { RoundLook } from './round-look';
import { ScreenHolds } from './screen-holds';
import { BarRunner } from './bar-runner';
import { FULL_BAR } from './time-bar';

export { DELIBERATE_MS } from './answer-gate';
export { NO_VIDEO_NOTICE } from './panel-buttons';

/** Milliseconds of the round's own delayed steps. */
export const TIMING = {
  replayWait: 80,
  reviveWait: 100,
  pulsePeriod: 5000,
} as const;

export type Headline = 'Time Out' | 'Game Over';

/** Shown nowhere: the value of `question` only until the first question has been asked. */
const NO_QUESTION: Question = { result: true, equation: [], options: [true, false] };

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
  /** The background's colour word and the questions' entry animation (see `RoundLook`). */
  readonly color: ReadonlySignal<string>;
  readonly animationName: ReadonlySignal<string>;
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
  private readonly look: RoundLook;
  private readonly bar: BarRunner;
  private readonly gate: AnswerGate;
  private readonly history: GameHistory;
  /** The current game's rules, fixed at its start (see `GameRules`). */
  private rules: GameRules;
  private readonly holds: ScreenHolds;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: MainPageDeps) {
    this.timers = new TimerGroup(deps.clock);
    this.gate = new AnswerGate(deps.clock);
    this.history = new GameHistory(deps.history);
    this.bar = new BarRunner(deps.clock, deps.visibility, this.width, () => this.wrong());
    this.panel = new PanelMotion((ms, fn) => this.timers.later(ms, fn));
    this.enter = this.panel.enter;
    this.leave = this.panel.leave;
    this.look = new RoundLook(deps.data);
    this.color = this.look.color;
    this.animationName = this.look.animationName;
    this.buttons = new PanelButtons(
      deps,
      this.timers,
      (name) => this.playSound(name),
      () => {
        this.stopTimer();
        deps.nav.back();
      },
    );

    this.rules = rulesNow(deps.settings);
    this.look.drawScreen();
    this.deps.data.resetPreviousNumber();
    this.init();
    // The screen may be made a moment before it comes on top (`entering`): until then its first
    // question is drawn out of sight, and no press answers it.
    this.gate.close();
    this.holds = new ScreenHolds(deps, () =>
      this.timers.later(TIMING.reviveWait, () => this.revive()),
    );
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
  /**
   * The background's colour word while the question on screen is a colour word to judge against
   * it, else ''. A screen reader gets the colour with the question, as a sighted player sees it.
   */
  get askedColor(): string {
    const [line, more] = this.question.value.equation;
    const word = line?.length === 1 && !more ? line[0] : undefined;
    const asks = !!word && 'text' in word && this.deps.data._colors.includes(word.text);
    return asks ? this.color.value : '';
  }
  /** The best for the game's time and mode, as stored by any tab; 0 when never scored. */
  get best(): number {
    return this.deps.settings.best(this.rules.time, this.rules.mode) ?? 0;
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
      this.look.follow();
      this.questionSeq.value += 1;
    });
    this.gate.shown();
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
    if (this.stop.value || this.buttons.closing) return;
    if (!this.gate.counts(pressedAt)) return;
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
    this.gate.answered();
    this.question.value = { ...this.question.value, equation: [] };
    this.timers.later(0, () => this.correct());
  }

  correct(): void {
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
    // The tap's cue first: a long history takes a while to save.
    this.playSound('click');
    this.logEnded();
    this.timers.later(TIMING.replayWait, () => {
      this.showInterstitial();
      this.panel.close(() => {
        batch(() => {
          this.history.begin();
          this.score.value = 0;
          this.stop.value = false;
          this.question.value = { ...this.question.value, equation: [] };
          this.look.drawGame();
          this.deps.data.resetPreviousNumber();
        });
        this.timers.later(0, () => {
          this.rules = rulesNow(this.deps.settings);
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
      this.gate.shown();
    });
  }

  /** The sound switch: flips the setting; no cue. */
  toggleSound(): void {
    this.deps.settings.setSound(!this.deps.settings.sound);
  }

  // ---- Screen lifecycle ----

  /** The screen comes on top: the game begins, and its first question is shown. */
  entering(): void {
    this.deps.settings.openScores(this.rules.time);
    this.deps.settings.countGame();
    this.holds.entered();
    this.gate.shown();
    // A game over left on its panel is logged once the page is put away, as the app may be closed
    // from there; not while a rewarded video is up (over the page, or in front of the app), as
    // the game may go on after it.
    this.stopWatching ??= this.deps.visibility.onChange((visible) => {
      if (!visible && !this.deps.smartAd.isRewardedShowing.value) this.logEnded();
    });
  }

  appeared(): void {
    this.holds.appeared(TIMING.pulsePeriod);
  }

  leaving(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.logEnded();
    this.stopTimer();
    this.holds.release();
    this.showInterstitial();
    this.timers.clear();
    this.gate.close();
  }

  playSound(name: CueName): void {
    if (this.deps.settings.sound) this.deps.smartaudio.play(name);
  }

  /**
   * Hands the ended game to the history once it can no longer go on: at a replay, when the
   * screen is left, or when the page is put away. An extra life keeps the game open, so a revived
   * game counts once, as it finally ends.
   */
  private logEnded(): void {
    if (this.stop.value) this.history.finish(this.rules, this.score.value);
  }

  private showInterstitial(): void {
    askInterstitial(this.deps.settings.gamesPlayed, this.deps.clock, this.deps.smartAd);
  }
}
