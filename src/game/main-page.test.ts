/*
 * Runs `MainPage` through whole games on fakes, with time moved by hand. `world` builds a page
 * with its fakes and returns them, and helpers such as `read`, `answerRight` and `lose` play as a
 * person would, so that presses are late enough to count. Frames drain the bar, while `advance`
 * only lets timers fall due, which lets the tests separate time that was drawn from time that
 * merely passed. The fakes write calls, cues, saves and ad times into shared arrays, and the
 * assertions compare those for order and exact delay.
 */
import { signal } from '@preact/signals-core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DataService } from '../questions/data-service';
import { colorWords } from '../questions/tables';
import type { Answer, Question } from '../questions/types';
import type { Cancel } from '../services/clock';
import { FakeClock } from '../testing/fake-clock';
import type { Ads, FinishedGame, QuestionSource } from './deps';
import { FakeSettings } from '../testing/fake-settings';
import type { SettingsRecord } from '../services/settings';
import { DELIBERATE_MS, MainPage, NO_VIDEO_NOTICE } from './main-page';
import { STALL_MS } from './time-bar';
import { PANEL_BUTTON_WAIT } from './panel-buttons';
import { FakeVisibility } from '../testing/fake-visibility';
import { mulberry32 } from '../testing/question-kit';

/**
 * One display frame at 60 Hz in milliseconds, about 16.67. It is also the time the bar loses at
 * once when it starts, and the time charged for a gap longer than `STALL_MS`.
 */
const FRAME = 1000 / 60;
const STORE_URL = 'https://store.example/app';

/**
 * A fake clock that can hold zero-delay continuations, so a test can put a display frame or a
 * second tap into the turn between an action and its continuation, as a browser may.
 */
class TurnClock extends FakeClock {
  /**
   * Set it before the action whose continuation is to be caught: a zero delay requested while it
   * is false goes straight to `FakeClock`.
   */
  hold = false;
  private held: Array<() => void> = [];

  override delay(ms: number, fn: () => void): Cancel {
    if (!this.hold || ms > 0) return super.delay(ms, fn);
    // Cancelling clears this flag instead of removing the entry from `held`. A continuation can
    // therefore still be cancelled by an earlier one while `runTurn` is going through the list.
    let live = true;
    this.held.push(() => {
      if (live) fn();
    });
    return () => {
      live = false;
    };
  }

  /** Runs the held continuations and stops holding new ones. */
  runTurn(): void {
    // Holding ends and the list is swapped before anything runs. A continuation that asks for
    // another zero delay then gets it from `FakeClock`, and does not lengthen the list being
    // walked; that new one needs a `flush` or `advance`.
    this.hold = false;
    const due = this.held;
    this.held = [];
    for (const fn of due) fn();
  }
}

/**
 * Stands in for a shuffle but is certain to change the first entry of a list of distinct words, so
 * a test can tell that a shuffle took place: pink, orange, green, blue becomes orange, green,
 * blue, pink.
 */
const rotate = (list: readonly string[]): string[] => [...list.slice(1), list[0]!];

/** Numbered questions whose right answers alternate, so an answer checked against the wrong question shows. */
class ScriptedData implements QuestionSource {
  _colors: readonly string[] = ['pink', 'orange', 'green', 'blue'];
  animations: readonly string[] = ['zoomIn', 'flipInX', 'flipInY', 'jackInTheBox'];
  readonly calls: string[] = [];
  readonly asked: Array<[string, string[]]> = [];
  private count = 0;

  questionFor(mode: string, mixList: readonly string[]): Question {
    this.calls.push('questionFor');
    this.asked.push([mode, [...mixList]]);
    const n = ++this.count;
    // Odd questions are true and even ones false: q1 is true, q2 is false, q3 is true. The number
    // in the text also shows how many questions have been asked.
    return { result: n % 2 === 1, equation: [[{ text: `q${n}` }]], options: [true, false] };
  }
  shuffleColors(): void {
    this.calls.push('shuffleColors');
    this._colors = rotate(this._colors);
  }
  shuffleAnimation(): void {
    this.calls.push('shuffleAnimation');
    this.animations = rotate(this.animations);
  }
  resetPreviousNumber(): void {
    this.calls.push('resetPreviousNumber');
  }
}

class FakeAds implements Ads {
  readonly isRewardedLoaded = signal(false);
  readonly isRewardedShowing = signal(false);
  readonly rewarded: string[] = [];
  /**
   * The clock's time at each request, so the cadence tests can check the exact delay as well as
   * the number of ads.
   */
  readonly interstitialAt: number[] = [];
  private readonly listeners = new Set<(value: string) => void>();

  constructor(
    private readonly clock: FakeClock,
    private readonly log: string[],
  ) {}

  showRewardedAd(kind: string): void {
    this.rewarded.push(kind);
    // Stays true until `dismiss` or `dismissEarned`, which is how the history tests keep a video
    // up while the page is hidden.
    this.isRewardedShowing.value = true;
  }
  showInterstitialAd(): void {
    this.interstitialAt.push(this.clock.now());
  }
  rewardChannel() {
    return {
      subscribe: (fn: (value: string) => void) => {
        this.listeners.add(fn);
        return {
          unsubscribe: () => {
            this.listeners.delete(fn);
            this.log.push('reward unsubscribe');
          },
        };
      },
    };
  }
  /** A rewarded ad is dismissed after its reward was earned: one message to present listeners. */
  dismissEarned(): void {
    // The showing flag falls before the message goes out, so a listener that looks at the flag on
    // hearing of the reward finds the ad already gone.
    this.dismiss();
    // Walks a copy, so that a listener which subscribes or unsubscribes on the message does not
    // change the set being walked.
    for (const fn of [...this.listeners]) fn('true');
  }
  /** A rewarded ad is dismissed before its reward. */
  dismiss(): void {
    this.isRewardedShowing.value = false;
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** The hardware back button: the highest live priority handles a press; the shell sits at 0. */
class FakeBackButton {
  /**
   * The constructor puts the shell's handler in here and nothing takes it out, so `press` has at
   * least one entry to choose from.
   */
  private readonly holds: Array<{ priority: number; handler: () => void }> = [];
  readonly priorities: number[] = [];

  constructor(private readonly log: string[]) {
    this.holds.push({ priority: 0, handler: () => log.push('shell back') });
  }
  subscribe(priority: number, handler: () => void): Cancel {
    const hold = { priority, handler };
    this.holds.push(hold);
    this.priorities.push(priority);
    return () => {
      // A second release finds no entry, and neither removes another hold nor logs again. The log
      // thus counts real releases.
      const i = this.holds.indexOf(hold);
      if (i >= 0) {
        this.holds.splice(i, 1);
        this.log.push('back button release');
      }
    };
  }
  press(): void {
    // With equal priorities `>=` lets the later subscriber win. The page's hold at 1 beats the
    // shell's at 0 until it is released.
    const top = this.holds.reduce((a, b) => (b.priority >= a.priority ? b : a));
    top.handler();
  }
}

interface WorldOptions {
  time?: number;
  mode?: string;
  gamesPlayed?: number;
  sound?: boolean;
  scores?: SettingsRecord['scores'];
  rewardLoaded?: boolean;
  shareFails?: boolean;
  data?: QuestionSource;
  mix?: string[];
  /** Made ahead of its move and not on top yet (the stack calls `entering` on the move). */
  ahead?: boolean;
}

/**
 * Builds a page on fresh fakes, with defaults of 2 seconds, Plus, sound on and no video loaded.
 * One `log` array is shared by the ads, the back button, the pulse and the navigation, so the
 * order of calls across those services can be compared in one assertion.
 */
function world(options: WorldOptions = {}) {
  const clock = new TurnClock();
  const log: string[] = [];
  const settings = new FakeSettings({
    time: options.time ?? 2,
    scores: options.scores ?? {},
    sound: options.sound ?? true,
    gamesPlayed: options.gamesPlayed ?? 0,
    currentOperator: options.mode ?? 'Plus',
    mix: options.mix ?? ['Plus', 'Minus'],
  });
  const cues: string[] = [];
  const notices: Array<[string, string]> = [];
  const shares: string[] = [];
  const ads = new FakeAds(clock, log);
  ads.isRewardedLoaded.value = options.rewardLoaded ?? false;
  /** The shared pulse's beat, on and off. */
  const beat = signal(false);
  const back = new FakeBackButton(log);
  const data = options.data ?? new ScriptedData();
  const visibility = new FakeVisibility();
  const history: FinishedGame[] = [];
  /** The cues played by the time each game went to the history. */
  const cuesWhenLogged: string[][] = [];
  const page = new MainPage({
    data,
    settings,
    smartaudio: { play: (name) => cues.push(name) },
    toast: {
      presentToast: async (message, style) => {
        notices.push([message, style]);
      },
    },
    animation: {
      toggle: beat,
      startInfiniteAnimation: (period) => log.push(`pulse start ${period}`),
      stopInfiniteAnimation: () => log.push('pulse stop'),
    },
    smartAd: ads,
    clock,
    visibility,
    nav: { back: () => log.push('back') },
    backButton: back,
    links: {
      open: (url) => log.push(`open ${url}`),
      share: (url) => {
        shares.push(url);
        return options.shareFails ? Promise.reject(new Error('no share sheet')) : Promise.resolve();
      },
    },
    storeUrl: STORE_URL,
    history: {
      record: (game) => {
        history.push(game);
        // A copy, because `cues` goes on growing; the same array kept by reference would later
        // show cues played after the game was logged.
        cuesWhenLogged.push([...cues]);
      },
    },
  });
  // `entering` is what counts the game and subscribes to rewards. With `ahead` the test has to
  // call it itself, and until then the page takes no answers.
  if (!options.ahead) page.entering();
  return {
    beat,
    history,
    cuesWhenLogged,
    page,
    clock,
    log,
    settings,
    // A getter, so a test sees the record as it stands at each read and not the one from the time
    // the world was built.
    get store() {
      return settings.store;
    },
    get saves() {
      return settings.saves;
    },
    cues,
    notices,
    shares,
    ads,
    back,
    data,
    visibility,
  };
}
type World = ReturnType<typeof world>;

/**
 * The width one 60 Hz frame takes off a bar of 102 that lasts `time` seconds: 102 / 60 = 1.7 for
 * one second, 0.85 for two.
 */
const step = (time: number) => 102 / (60 * time);
const rightAnswer = (w: World): Answer => w.page.question.value.result;
/**
 * Looks at the question on the page at the moment of the call, so it must be called after the
 * question it is meant for has been set. The `!` relies on the options holding something other
 * than the result.
 */
const wrongAnswer = (w: World): Answer =>
  w.page.question.value.options.find((o) => o !== w.page.question.value.result)!;

/** A result panel button: Replay is the round's own, the others the panel's. */
function tap(w: World, button: 'home' | 'share' | 'watchAd' | 'replay'): void {
  if (button === 'replay') w.page.replay();
  else w.page.buttons[button]();
}

/**
 * As a player answers: the question is drawn (one display frame), read for a moment, then the
 * press. Frames drawn meanwhile drain the bar as they would on screen.
 */
function read(w: World): void {
  // A press counts only from `DELIBERATE_MS` after the frame that draws the question, so this
  // frame has to come before the wait. It also costs a running bar one step. From 16.67 ms, with a
  // threshold of 100, the clock moves on to 117.
  w.clock.drawFrame(FRAME);
  // On to a whole millisecond, so that later waits add up exactly.
  w.clock.advance(Math.ceil(w.clock.now() + DELIBERATE_MS) - w.clock.now());
}

function answerRight(w: World): void {
  read(w);
  w.page.check(rightAnswer(w));
  // `check` leaves the score, the cue and the next question to a zero-delay continuation. Without
  // the flush a test would still see the old score and an empty equation.
  w.clock.flush();
}

/**
 * No flush is needed here: a wrong answer ends the game inside `check` itself. On a game that has
 * already ended the call does nothing, which one of the history tests relies on.
 */
function lose(w: World): void {
  read(w);
  w.page.check(wrongAnswer(w));
}

/** Draws frames at `hz` until the game ends; returns the time that took. */
function framesUntilStop(w: World, hz: number): number {
  const start = w.clock.now();
  // The cap on the frame count turns a bar that fails to empty into a failed assertion instead of
  // an endless loop.
  for (let i = 0; i < 100_000 && !w.page.stop.value; i++) w.clock.drawFrame(1000 / hz);
  return w.clock.now() - start;
}

describe('start of a game screen', () => {
  it('counts the game, draws the look anew and asks the first question', () => {
    const data = new ScriptedData();
    const w = world({ data, gamesPlayed: 3, time: 4, scores: { '2': { Plus: { best: 7 } } } });

    // The order is part of the check: the colours are shuffled before the question is asked, and
    // the page's colour and animation are compared below with the first entries after their
    // shuffles.
    expect(data.calls).toEqual([
      'shuffleColors',
      'shuffleAnimation',
      'resetPreviousNumber',
      'questionFor',
    ]);
    expect(data.asked).toEqual([['Plus', ['Plus', 'Minus']]]);
    expect(w.store.gamesPlayed).toBe(4);
    // The map for the current time is made before the save, so the save carries it.
    expect(w.saves).toHaveLength(1);
    // The best for 2 seconds must survive, while the 4 seconds of this game get an empty map of
    // their own.
    expect(w.saves[0]!.scores).toEqual({ '2': { Plus: { best: 7 } }, '4': {} });
    expect(w.page.score.value).toBe(0);
    expect(w.page.stop.value).toBe(false);
    expect(w.page.width.value).toBe(102);
    expect(w.page.question.value.equation).toEqual([[{ text: 'q1' }]]);
    expect(w.page.questionSeq.value).toBe(1);
    expect(w.page.color.value).toBe(data._colors[0]);
    expect(w.page.animationName.value).toBe(data.animations[0]);
    expect(w.ads.listening).toBe(1);
  });

  it('asks Mix questions with the Mix list', () => {
    const data = new ScriptedData();
    world({ data, mode: 'Mix' });
    expect(data.asked).toEqual([['Mix', ['Plus', 'Minus']]]);
  });

  it('made ahead of its move, counts nothing, hears no reward and takes no answer until it comes on top', () => {
    const w = world({ gamesPlayed: 3, time: 4, ahead: true });
    expect(w.page.question.value.equation).toEqual([[{ text: 'q1' }]]);
    // Out of sight for a while: frames come and go, and a press is no answer.
    w.clock.frames(30, 60);
    w.clock.advance(500);
    w.page.check(rightAnswer(w));
    w.clock.flush();
    expect(w.page.score.value).toBe(0);
    expect([w.store.gamesPlayed, w.saves.length]).toEqual([3, 0]);
    // Nor does it hear rewards: dropped before its move, it would be left listening for good.
    expect(w.ads.listening).toBe(0);

    w.page.entering();
    // The subscription is made on the move, so a page that was made ahead and then dropped has
    // nothing to give back.
    expect(w.ads.listening).toBe(1);
    expect(w.store.gamesPlayed).toBe(4);
    expect(w.saves.at(-1)!.scores).toEqual({ '4': {} });
    // On top, the question is read from its first frame there, as on a screen made at once.
    w.page.check(rightAnswer(w));
    w.clock.flush();
    expect(w.page.score.value).toBe(0);
    read(w);
    w.page.check(rightAnswer(w));
    w.clock.flush();
    expect(w.page.score.value).toBe(1);
  });

  it('leaves the first question untimed', () => {
    const w = world();
    // Ten seconds of frames, then a minute without any, against a limit of 2 seconds. The zero
    // pending frames at the end show that the bar is not running at all, rather than running
    // without visible effect.
    w.clock.frames(600, 60);
    w.clock.advance(60_000);
    expect(w.page.width.value).toBe(102);
    expect(w.page.stop.value).toBe(false);
    expect(w.clock.pendingFrames).toBe(0);
  });
});

describe('time bar', () => {
  // In exact arithmetic the bar would be empty after 60 subtractions per second of T. The step is
  // a rounded number taken off again and again, so the rounding decides whether one more is
  // needed: T = 1 ends on the 60th, but T = 2 on the 121st.
  it.each([
    [1, 60],
    [2, 121],
    [3, 181],
    [4, 241],
    [5, 300],
  ])('at 60 Hz with T = %i, times out on subtraction %i', (time, last) => {
    const w = world({ time });
    answerRight(w);
    expect(w.page.width.value).toBe(102 - step(time));

    // The right answer has already taken the first step and the last is kept for the frame further
    // down. For T = 1 that makes 1 + 58 + 1 = 60.
    w.clock.frames(last - 2, 60);
    // Subtracts step by step as the bar does. `toBe` compares exactly, and 102 less a single
    // product could differ in the last digits.
    let expected = 102;
    for (let i = 0; i < last - 1; i++) expected -= step(time);
    expect(w.page.width.value).toBe(expected);
    expect(w.page.stop.value).toBe(false);

    w.clock.frames(1, 60);
    expect(w.page.stop.value).toBe(true);
    expect(w.page.message.value).toBe('Time Out');
    expect(w.page.score.value).toBe(1);
    expect(w.cues).toEqual(['scored', 'fail']);
    expect(w.store.scores[String(time)]!.Plus).toEqual({ best: 1 });
    expect(w.clock.pendingFrames).toBe(0);
  });

  it.each([1, 2, 3, 4, 5].flatMap((time) => [30, 60, 90, 120, 144].map((hz) => [time, hz])))(
    'with T = %i at %i Hz, empties in T seconds',
    (time, hz) => {
      const w = world({ time });
      answerRight(w);
      const elapsed = framesUntilStop(w, hz);
      // The first 1/60 s goes at once, so the last tick is due a frame's worth before T.
      expect(elapsed).toBeGreaterThanOrEqual(time * 1000 - FRAME - 1e-6);
      // The bar can run out only on a drawn frame, so the end may be late by up to one display
      // interval. For T = 1 at 30 Hz the game must end between 983.3 and 1016.7 ms.
      expect(elapsed).toBeLessThan(time * 1000 - FRAME + 1000 / hz + 1e-6);
      expect(w.page.message.value).toBe('Time Out');
    },
  );

  it('drains by the time drawn, whatever the gaps between frames', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5 }),
        fc.array(fc.double({ min: 1, max: 300, noNaN: true }), { minLength: 1, maxLength: 40 }),
        (time, gaps) => {
          const w = world({ time });
          answerRight(w);
          // Time the bar has counted: a gap over 250 ms counts as one 60 Hz frame.
          let counted = FRAME;
          // Runs until the game ends. Gaps are at least 1 ms and a stall still counts as a frame,
          // so a working bar gets there within about 5000 frames even for T = 5.
          for (let i = 0; !w.page.stop.value; i++) {
            // The list is used over and over, so even a single generated gap is enough to play a
            // game to its end.
            const gap = gaps[i % gaps.length]!;
            // The count without this frame. A game that is still on is held to this smaller count,
            // because rounding may leave a sliver of bar that takes one more frame, as with the
            // 121st step for T = 2.
            const before = counted;
            w.clock.drawFrame(gap);
            counted += gap > STALL_MS ? FRAME : gap;
            if (w.page.stop.value) expect(counted).toBeGreaterThan(time * 1000 - 0.5);
            else expect(before).toBeLessThan(time * 1000 + 0.5);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each([
    [50, 3],
    [100, 6],
    [101, 6.06],
    [249, 14.94],
    [251, 1],
    [5000, 1],
  ])('a %i ms gap between frames costs %f frames of 60 Hz', (gap, frames) => {
    // Five seconds give a step of 0.34, so even the 14.94 frames of the 249 ms gap take only about
    // 5.1 off and the bar stays far from empty. Past the stall limit the cost falls back to one
    // frame: 251 ms costs less than 50 ms.
    const w = world({ time: 5 });
    answerRight(w);
    w.clock.frames(3, 60);
    const before = w.page.width.value;
    w.clock.drawFrame(gap);
    expect(w.page.width.value).toBeCloseTo(before - frames * step(5), 9);
  });

  it('does not drain while no frames are drawn, and goes on from where it stood', () => {
    const w = world({ time: 2 });
    answerRight(w);
    // Together with the step taken by the answer, the bar has now lost 61 of its 121 steps.
    w.clock.frames(60, 60);
    const held = w.page.width.value;
    w.clock.advance(30_000);
    expect(w.page.width.value).toBe(held);
    expect(w.page.stop.value).toBe(false);
    // The stall costs one frame: the game still ends on the 121st subtraction.
    w.clock.frames(59, 60);
    // 61 steps before the stall and 59 frames after it make 120, the first of those frames being
    // the one that covers the 30 seconds. The next frame is the 121st.
    expect(w.page.stop.value).toBe(false);
    w.clock.frames(1, 60);
    expect(w.page.stop.value).toBe(true);
  });
});

describe('answers', () => {
  it('takes a right answer off the screen for one turn, then scores and starts the bar', () => {
    const w = world({ time: 2 });
    const first = w.page.question.value;
    read(w);
    // Holds the continuation so that the moment between the press and the next question can be
    // looked at: the old options are still there but the score has not moved.
    w.clock.hold = true;
    w.page.check(first.result);
    expect(w.page.question.value.equation).toEqual([]);
    expect(w.page.question.value.options).toEqual(first.options);
    expect(w.page.score.value).toBe(0);

    w.clock.runTurn();
    expect(w.page.score.value).toBe(1);
    expect(w.cues).toEqual(['scored']);
    expect(w.page.question.value.equation).toEqual([[{ text: 'q2' }]]);
    expect(w.page.questionSeq.value).toBe(2);
    expect(w.page.width.value).toBe(102 - step(2));
    // The bar's next frame, and the one that draws the new question.
    expect(w.clock.pendingFrames).toBe(2);
  });

  it('refills the bar on each right answer', () => {
    const w = world({ time: 1 });
    answerRight(w);
    w.clock.frames(50, 60);
    answerRight(w);
    expect(w.page.width.value).toBe(102 - step(1));
    // One step at the answer and 58 here make 59, one short of the end. Had the 50 frames before
    // the answer still counted, the game would be over by now.
    w.clock.frames(58, 60);
    expect(w.page.stop.value).toBe(false);
    expect(w.page.score.value).toBe(2);
  });

  it("keeps a right answer whose turn the bar's last frame falls into", () => {
    const w = world({ time: 1 });
    answerRight(w);
    w.clock.frames(58, 60); // the next frame would take the 60th and last step
    // From here the bar is one step from empty and the continuation is held, so the next frame
    // falls between the press and its result. The accepted answer has to hold off the time-out
    // from `check` onwards, not just once the continuation runs.
    w.clock.hold = true;
    w.page.check(rightAnswer(w));
    w.clock.drawFrame(FRAME);
    w.clock.runTurn();
    expect(w.page.stop.value).toBe(false);
    expect(w.page.score.value).toBe(2);
    expect(w.cues).not.toContain('fail');
  });

  it.each(['right', 'wrong'] as const)(
    'ignores a second, %s press before the next question is set',
    (kind) => {
      const data = new ScriptedData();
      const w = world({ data });
      const first = w.page.question.value;
      read(w);
      w.clock.hold = true;
      w.page.check(first.result);
      // The question on the page still has its result and options at this point, so this press
      // would score twice or end the game if the page did not remember that an answer is already
      // under way.
      w.page.check(kind === 'right' ? first.result : !first.result);
      w.clock.runTurn();
      expect(w.page.score.value).toBe(1);
      expect(w.page.stop.value).toBe(false);
      expect(w.cues).toEqual(['scored']);
      // The first question and one successor. A third entry would mean that both presses had led
      // to a continuation.
      expect(data.asked).toHaveLength(2);
    },
  );

  it('ends the game on a wrong first answer with score 0 and "Game Over"', () => {
    const w = world({ gamesPlayed: 4 });
    lose(w);
    expect(w.page.stop.value).toBe(true);
    expect(w.page.message.value).toBe('Game Over');
    expect(w.page.score.value).toBe(0);
    // A score of 0 still makes an entry for the mode, so a game that was played and lost at once
    // differs from a mode not yet played.
    expect(w.store.scores['2']).toEqual({ Plus: { best: 0 } });
    expect(w.saves.at(-1)!.scores['2']).toEqual({ Plus: { best: 0 } });
    expect(w.store.gamesPlayed).toBe(5);
    expect(w.cues).toEqual(['fail']);
    expect(w.page.enter.value).toBe(true);
    w.clock.advance(799);
    expect(w.page.enter.value).toBe(true);
    w.clock.advance(1);
    expect(w.page.enter.value).toBe(false);
  });

  it.each([
    [undefined, 2, 2],
    [2, 2, 2],
    [5, 2, 5],
    [1, 2, 2],
  ])(
    'with a stored best of %s, a score of %i leaves the best at %i, saved',
    (stored, score, best) => {
      // The best for Minus is there to show that storing one for Plus leaves its neighbours in the
      // same map alone.
      const scores = {
        '2': { Minus: { best: 9 }, ...(stored === undefined ? {} : { Plus: { best: stored } }) },
      };
      const w = world({ scores });
      for (let i = 0; i < score; i++) answerRight(w);
      // Taken after the right answers, because those that pass the stored best save too. The
      // single save counted below is the one made at the end of the game, which comes even when
      // the best stays the same, as with a stored 5 and a score of 2.
      const saves = w.saves.length;
      lose(w);
      expect(w.saves).toHaveLength(saves + 1);
      expect(w.saves.at(-1)!.scores['2']).toEqual({ Minus: { best: 9 }, Plus: { best } });
    },
  );

  it('keeps the best of Mix games under "Mix"', () => {
    const w = world({ mode: 'Mix', time: 3 });
    answerRight(w);
    lose(w);
    expect(w.store.scores['3']).toEqual({ Mix: { best: 1 } });
  });

  it('stores the best at each right answer that passes it, and counts the game once', () => {
    const w = world({ gamesPlayed: 6, scores: { '2': { Plus: { best: 2 } } } });
    const saves = w.saves.length;
    // Scores 1 and 2 do not pass the stored 2, since equalling it is not enough, so neither saves.
    // The third answer does, and writes 3.
    answerRight(w);
    answerRight(w);
    expect(w.saves).toHaveLength(saves);
    answerRight(w);
    expect(w.saves.slice(saves).map((r) => r.scores['2']!.Plus!.best)).toEqual([3]);
    answerRight(w);
    lose(w);
    // A reload now would find the 4; the game's end writes its score and no second game.
    expect(w.saves.slice(saves).map((r) => [r.scores['2']!.Plus!.best, r.gamesPlayed])).toEqual([
      [3, 7],
      [4, 7],
      [4, 7],
    ]);
  });

  it('plays a game on with its own time and mode when another tab changes them, until replay', () => {
    const w = world({ time: 2, mode: 'Plus' });
    answerRight(w);
    // Another tab's save comes in: a new time and mode in this tab's record.
    w.settings.memory.items.set(
      'Korvix_V1',
      JSON.stringify({ ...w.store, time: 5, currentOperator: 'Cube' }),
    );
    w.settings.load();
    // The settings in this tab have really changed, so the next line shows the page holding on to
    // the rules it took when the game began.
    expect([w.settings.time, w.settings.currentOperator]).toEqual([5, 'Cube']);
    expect([w.page.time, w.page.mode]).toEqual([2, 'Plus']);
    answerRight(w);
    lose(w);
    expect(w.store.scores['2']!.Plus).toEqual({ best: 2 });
    expect(w.store.scores['5']?.Cube).toBeUndefined();
    w.page.replay();
    // 610 ms is the time Replay takes to clear the panel; the flush then runs the continuation
    // that begins the new game. The best of 0 belongs to Cube at 5 seconds, which has no score
    // yet.
    w.clock.advance(610);
    w.clock.flush();
    expect([w.page.time, w.page.mode, w.page.best]).toEqual([5, 'Cube', 0]);
  });

  it.each([
    ['a right', rightAnswer],
    ['a wrong', wrongAnswer],
  ] as const)(
    'ignores %s answer once the game has ended: headline, cues and saves stay',
    (_, which) => {
      const w = world({ time: 1 });
      answerRight(w);
      // With the step taken by the answer this makes 60, the one that empties a one-second bar.
      w.clock.frames(59, 60);
      expect(w.page.message.value).toBe('Time Out');
      w.clock.advance(500); // the panel's entrance is still running
      const question = w.page.question.value;
      const saves = w.saves.length;

      // A press that began before the end, released over the panel; and one made on it.
      w.page.check(which(w), w.clock.now() - 600);
      w.page.check(which(w));
      expect(w.page.message.value).toBe('Time Out');
      expect(w.cues).toEqual(['scored', 'fail']);
      expect(w.saves).toHaveLength(saves);
      expect(w.page.score.value).toBe(1);
      // Compares identity, so even an equal copy or a question with its equation emptied would
      // fail: the ignored presses must not touch the question behind the panel.
      expect(w.page.question.value).toBe(question);
      w.clock.advance(300); // the entrance ends 800 ms after the end, not restarted
      expect(w.page.enter.value).toBe(false);
    },
  );
});

describe('deliberate answers', () => {
  /** Right answer to the first question, then a second tap `gap` ms after the first. */
  function doubleTap(gap: number, second: 'right' | 'wrong') {
    const w = world({ time: 2 });
    read(w);
    const firstAt = w.clock.now();
    w.page.check(rightAnswer(w), firstAt);
    // The next question is set on the next turn and drawn in the next frame.
    w.clock.flush();
    // For a gap of 0 the new question has not been drawn at all when the second tap lands. For 40
    // and 90 ms it is drawn about 17 ms after the first tap, which leaves some 23 and 73 ms to
    // read it, both under the threshold.
    if (gap >= FRAME) w.clock.drawFrame(FRAME);
    w.clock.advance(Math.max(0, gap - (w.clock.now() - firstAt)));
    // The press time is given explicitly, so the gap between the two taps is exact whatever the
    // clock has been rounded to.
    w.page.check(second === 'right' ? rightAnswer(w) : wrongAnswer(w), firstAt + gap);
    w.clock.flush();
    return w;
  }

  it.each(
    [0, 40, 90].flatMap((gap) => (['right', 'wrong'] as const).map((k) => [gap, k] as const)),
  )('a second tap %i ms after the first (%s for the new question) does nothing', (gap, kind) => {
    const w = doubleTap(gap, kind);
    expect(w.page.score.value).toBe(1);
    expect(w.page.stop.value).toBe(false);
    expect(w.cues).toEqual(['scored']);
    expect(w.page.question.value.equation).toEqual([[{ text: 'q2' }]]);
    // The next deliberate tap answers normally.
    read(w);
    w.page.check(rightAnswer(w));
    w.clock.flush();
    expect(w.page.score.value).toBe(2);
  });

  it.each([
    ['before the question was drawn', -1, false],
    ['as it was drawn', 0, false],
    ['99 ms after it was drawn', 99, false],
    ['100 ms after it was drawn', 100, true],
    ['long after it was drawn', 5000, true],
  ] as const)('a press begun %s answers it: %s', (_, after, counts) => {
    const w = world({ time: 5 });
    w.clock.drawFrame(FRAME);
    const drawnAt = w.clock.now();
    // Puts the release at least 10 ms after the press began. In the 99 ms case the release comes
    // at 109 ms, past the threshold, and the answer is still refused: what counts is when the
    // press began.
    w.clock.advance(Math.max(0, after) + 10);
    // A wrong answer shows at once whether it was accepted, since it ends the game and plays a cue
    // without waiting for a continuation.
    w.page.check(wrongAnswer(w), drawnAt + after);
    expect(w.page.stop.value).toBe(counts);
    expect(w.cues).toEqual(counts ? ['fail'] : []);
  });

  it('counts nothing before the first frame that draws the question', () => {
    const w = world();
    w.clock.advance(10_000);
    // Ten seconds have passed but no frame, so the player cannot have seen the question. The
    // threshold runs from the first drawn frame and not from when the question was set.
    w.page.check(wrongAnswer(w));
    expect(w.page.stop.value).toBe(false);
    w.clock.drawFrame(FRAME);
    w.page.check(wrongAnswer(w));
    expect(w.page.stop.value).toBe(false);
    w.clock.advance(DELIBERATE_MS);
    w.page.check(wrongAnswer(w));
    expect(w.page.stop.value).toBe(true);
  });

  it('after a revive, the question behind the panel is read anew', () => {
    const w = world({ rewardLoaded: true });
    lose(w);
    w.ads.dismissEarned();
    w.clock.advance(630);
    expect(w.page.stop.value).toBe(false);
    // Pressed while the panel was going, released now.
    w.page.check(wrongAnswer(w), w.clock.now() - 50);
    // This question was first drawn long ago, so its old drawing time would have let the press
    // through. The revive must start the reading time over.
    expect(w.page.stop.value).toBe(false);
    read(w);
    w.page.check(wrongAnswer(w));
    expect(w.page.stop.value).toBe(true);
  });
});

describe('replay', () => {
  it('runs the panel exit, resets, counts the new game and asks its first question', () => {
    const data = new ScriptedData();
    const w = world({ data, gamesPlayed: 2 });
    answerRight(w);
    answerRight(w);
    lose(w);
    w.clock.advance(800);
    const color = w.page.color.value;
    const animation = w.page.animationName.value;
    // Emptied in place, because the fake goes on pushing to this same array; the assertions
    // further down then see just what Replay causes.
    data.calls.length = 0;
    w.cues.length = 0;

    w.page.replay();
    expect(w.cues).toEqual(['click']);
    // Replay has two stages: the exit animation starts 260 ms after the tap and the panel is gone
    // 350 ms later, at 610. The waits here stop 1 ms short of each change to pin both times.
    w.clock.advance(259);
    expect(w.page.leave.value).toBe(false);
    w.clock.advance(1);
    expect(w.page.leave.value).toBe(true);
    w.clock.advance(349);
    expect(w.page.stop.value).toBe(true);
    expect(w.page.score.value).toBe(2);

    // Must be set before the last millisecond, because the timer that fires there asks for the
    // zero-delay continuation. Holding it shows the reset page before its new question: score 0
    // and an empty equation, with the game not yet counted.
    w.clock.hold = true;
    w.clock.advance(1); // 610 ms: the panel has gone
    expect(w.page.leave.value).toBe(false);
    expect(w.page.stop.value).toBe(false);
    expect(w.page.score.value).toBe(0);
    expect(w.page.question.value.equation).toEqual([]);
    // The colours are drawn anew but the entry animation is not, which is why the animation's name
    // is compared with the old one further down. The question itself is asked in the continuation.
    expect(data.calls).toEqual(['shuffleColors', 'resetPreviousNumber']);
    expect(w.page.color.value).toBe(data._colors[0]);
    expect(w.page.color.value).not.toBe(color);
    expect(w.store.gamesPlayed).toBe(3);
    expect(w.cues).toEqual(['click']);

    w.clock.runTurn();
    expect(w.store.gamesPlayed).toBe(4);
    expect(w.saves.at(-1)!.gamesPlayed).toBe(4);
    // Two right answers had brought up q2 and q3, so the replayed game opens with the fourth
    // question and not with the one that was lost on.
    expect(w.page.question.value.equation).toEqual([[{ text: 'q4' }]]);
    expect(w.cues).toEqual(['click', 'restart']);
    expect(w.page.animationName.value).toBe(animation);
    expect(w.page.width.value).toBe(102);

    // Five seconds of frames on a two-second setting: the first question of a replayed game is as
    // untimed as that of a new screen.
    w.clock.frames(300, 60);
    expect(w.page.width.value).toBe(102);
    expect(w.page.stop.value).toBe(false);
  });

  it('ignores answers while the panel goes and until the new question is set', () => {
    const w = world();
    lose(w);
    w.page.replay();
    w.clock.advance(100);
    w.page.check(wrongAnswer(w));
    w.clock.hold = true;
    w.clock.advance(510);
    // Both answers are tried, so one of them would be right whatever the question is. The list of
    // cues shows that neither scored nor ended the game.
    w.page.check(true);
    w.page.check(false);
    w.clock.runTurn();
    expect(w.cues).toEqual(['fail', 'click', 'restart']);
    expect(w.page.stop.value).toBe(false);
    expect(w.page.score.value).toBe(0);
    answerRight(w);
    expect(w.page.score.value).toBe(1);
  });

  const buttons = ['replay', 'home', 'share', 'watchAd'] as const;
  type Button = (typeof buttons)[number];

  // All sixteen ordered pairs, including the same button twice. One lock has to cover the panel's
  // own buttons and the round's Replay alike.
  it.each(buttons.flatMap((first) => buttons.map((second) => [first, second])))(
    'a tap on %s, then on %s before the first has acted: only the first counts',
    (first, second) => {
      const w = world({ rewardLoaded: true });
      lose(w);
      const games = w.store.gamesPlayed;
      w.cues.length = 0;
      tap(w, first as Button);
      // Well within the 250 ms that home, share and the video wait before acting, and within the
      // 260 ms before Replay's panel starts to go.
      w.clock.advance(40);
      tap(w, second as Button);
      w.clock.advance(1000);
      // Compares the effects of all four buttons at once, so a second tap that slipped through
      // shows up whichever button it was on. A single click also means that a refused tap makes no
      // sound.
      expect({
        games: w.store.gamesPlayed - games,
        backs: w.log.filter((e) => e === 'back').length,
        shares: w.shares.length,
        ads: w.ads.rewarded.length,
        clicks: w.cues.filter((c) => c === 'click').length,
      }).toEqual({
        games: first === 'replay' ? 1 : 0,
        backs: first === 'home' ? 1 : 0,
        shares: first === 'share' ? 1 : 0,
        ads: first === 'watchAd' ? 1 : 0,
        clicks: 1,
      });
    },
  );

  it.each(['home', 'share', 'watchAd'] as const)(
    'takes a tap on %s again once the first has acted',
    (button) => {
      const w = world({ rewardLoaded: true });
      lose(w);
      w.page.buttons[button]();
      w.clock.advance(250);
      w.page.buttons[button]();
      w.clock.advance(250);
      // Sums the three effects, since a button adds to its own list and the other two stay empty.
      const acted =
        w.log.filter((e) => e === 'back').length + w.shares.length + w.ads.rewarded.length;
      expect(acted).toBe(2);
    },
  );
});

describe('screen operations', () => {
  it('goes home 250 ms after the tap', () => {
    const w = world();
    lose(w);
    w.page.buttons.home();
    expect(w.cues.at(-1)).toBe('click');
    w.clock.advance(249);
    expect(w.log).not.toContain('back');
    w.clock.advance(1);
    expect(w.log.filter((e) => e === 'back')).toHaveLength(1);
    expect(w.clock.pendingFrames).toBe(0);
  });

  it.each([false, true])(
    'shares the store page 250 ms after the tap (sheet fails: %s)',
    async (fails) => {
      const w = world({ shareFails: fails });
      lose(w);
      w.page.buttons.share();
      expect(w.cues.at(-1)).toBe('click');
      w.clock.advance(249);
      expect(w.shares).toEqual([]);
      w.clock.advance(1);
      expect(w.shares).toEqual([STORE_URL]);
      // Gives a rejected share a turn to settle. A rejection that the page left unhandled would be
      // reported by Vitest as an error of the run.
      await Promise.resolve();
      expect(w.page.stop.value).toBe(true);
    },
  );

  it('switches sound without a cue; cues follow the switch', () => {
    const w = world({ sound: false });
    answerRight(w);
    expect(w.cues).toEqual([]);
    w.page.toggleSound();
    expect(w.store.sound).toBe(true);
    expect(w.saves.at(-1)!.sound).toBe(true);
    expect(w.cues).toEqual([]);
    answerRight(w);
    expect(w.cues).toEqual(['scored']);
    w.page.toggleSound();
    expect(w.saves.at(-1)!.sound).toBe(false);
    lose(w);
    expect(w.cues).toEqual(['scored']);
  });

  it('plays no cue at all while sound is off', () => {
    const w = world({ sound: false, rewardLoaded: false });
    answerRight(w);
    lose(w);
    w.page.buttons.watchAd();
    w.page.buttons.share();
    w.clock.advance(300);
    w.page.replay();
    w.clock.advance(700);
    lose(w);
    w.page.buttons.home();
    w.clock.advance(300);
    expect(w.cues).toEqual([]);
    // The notice comes from tapping for a video while none is loaded. It is text and not a cue, so
    // it appears with the sound off as well.
    expect(w.notices).toHaveLength(1);
  });

  it('takes the back button at priority 1 and the pulse while shown, and gives both back', () => {
    const w = world();
    w.page.appeared();
    expect(w.back.priorities).toEqual([1]);
    expect(w.log).toEqual(['pulse start 5000']);

    // Pressed once during play and once on the result panel. The page's hold swallows both, so
    // neither reaches the shell's handler and the log stays as it was.
    w.back.press();
    lose(w);
    w.back.press();
    expect(w.log).toEqual(['pulse start 5000']);
    expect(w.page.stop.value).toBe(true);

    w.page.buttons.home();
    w.clock.advance(250);
    w.page.leaving();
    // The whole log is compared, so the order counts: the move back comes first, and the reward
    // channel, the back button and the pulse are given up when the page is told it is leaving.
    expect(w.log).toEqual([
      'pulse start 5000',
      'back',
      'reward unsubscribe',
      'back button release',
      'pulse stop',
    ]);
    // With the page's hold gone the shell's handler is the highest left, so the press reaches it
    // again.
    w.back.press();
    expect(w.log.at(-1)).toBe('shell back');
    expect(w.ads.listening).toBe(0);
  });
});

describe('background colour', () => {
  it('in Colors mode follows every question', () => {
    const data = new DataService(mulberry32(11));
    const w = world({ mode: 'Colors', data });
    const seen = new Set([w.page.color.value]);
    for (let i = 0; i < 20; i++) {
      answerRight(w);
      expect(w.page.color.value).toBe(data._colors[0]);
      seen.add(w.page.color.value);
    }
    // Guards the loop above, which would also pass if the colour stayed the same throughout.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('is told to screen readers with a colour word to judge, and with no other question', () => {
    const colourWords = new Set(colorWords);
    const cases = [
      { mode: 'Colors', mix: [], kinds: [true] },
      { mode: 'Mix', mix: ['Colors', 'Plus'], kinds: [false, true] },
      { mode: 'Calendar', mix: [], kinds: [false] },
    ];
    for (const { mode, mix, kinds } of cases) {
      const w = world({ mode, mix, data: new DataService(mulberry32(8)) });
      const seen = new Set<boolean>();
      for (let i = 0; i < 30; i++) {
        // Takes the text of each segment. A question counts as asking for a colour when it
        // consists of one segment that is a colour word, which is worked out here without the
        // page's help.
        const text = w.page.question.value.equation.flat().map((seg) => Object.values(seg)[0]);
        const asks = text.length === 1 && colourWords.has(String(text[0]).toLowerCase());
        seen.add(asks);
        expect(w.page.askedColor, `${mode}: ${text.join(' ')}`).toBe(
          asks ? w.page.color.value : '',
        );
        answerRight(w);
      }
      // Makes sure that both kinds of question came up in the Mix case, since the check in the
      // loop would prove little otherwise. The default sort compares as strings, which puts false
      // before true.
      expect([...seen].sort()).toEqual(kinds);
    }
  });

  it('in other modes stays for the whole game', () => {
    const data = new DataService(mulberry32(5));
    const w = world({ mode: 'Plus', data });
    const color = w.page.color.value;
    expect(color).toBe(data._colors[0]);
    for (let i = 0; i < 10; i++) answerRight(w);
    expect(w.page.color.value).toBe(color);
    // The source's own order has not moved either, so nothing shuffled the colours behind the
    // page's back during the ten answers.
    expect(data._colors[0]).toBe(color);
  });
});

describe('extra life', () => {
  // The button beats with the shared pulse while a video is there to watch, and stays still else.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('with a video loaded %s and the beat on %s, it pulses: %s', (loaded, on, pulses) => {
    const w = world({ rewardLoaded: loaded });
    lose(w);
    w.beat.value = on;
    expect(w.page.buttons.lifePulse).toBe(pulses);
  });

  it('answers Extra Life with a notice while no video is loaded', () => {
    const w = world({ rewardLoaded: false });
    lose(w);
    w.page.buttons.watchAd();
    expect(w.cues).toEqual(['fail', 'click']);
    expect(w.notices).toEqual([[NO_VIDEO_NOTICE, 'toast']]);
    // Longer than the wait of a loaded video, to show that the refused tap leaves no request that
    // fires later.
    w.clock.advance(1000);
    expect(w.ads.rewarded).toEqual([]);
    expect(w.page.stop.value).toBe(true);
  });

  it('shows the rewarded video 250 ms after the tap while one is loaded', () => {
    const w = world({ rewardLoaded: true });
    lose(w);
    w.page.buttons.watchAd();
    expect(w.cues.at(-1)).toBe('click');
    w.clock.advance(249);
    expect(w.ads.rewarded).toEqual([]);
    w.clock.advance(1);
    expect(w.ads.rewarded).toEqual(['rewardRevive']);
    expect(w.notices).toEqual([]);
  });

  it('gives the notice, not nothing, when the video goes before the tap acts', () => {
    const w = world({ rewardLoaded: true });
    lose(w);
    w.page.buttons.watchAd();
    w.clock.advance(100);
    w.ads.isRewardedLoaded.value = false; // the ad layer replaced its unit meanwhile
    // Completes the 250 ms. The page has to look at the loaded flag again when the tap acts, since
    // its value at the moment of the tap is out of date by now.
    w.clock.advance(150);
    expect(w.ads.rewarded).toEqual([]);
    expect(w.notices).toEqual([[NO_VIDEO_NOTICE, 'toast']]);
    expect(w.cues.filter((c) => c === 'click')).toHaveLength(1);
    // The button is free again: the next tap, with a video back, shows it.
    w.ads.isRewardedLoaded.value = true;
    w.page.buttons.watchAd();
    w.clock.advance(250);
    expect(w.ads.rewarded).toEqual(['rewardRevive']);
  });

  it('revives after an earned reward: same question, score and bar, the bar idle', () => {
    const w = world({ time: 1, rewardLoaded: true });
    answerRight(w);
    answerRight(w);
    answerRight(w);
    w.clock.frames(59, 60);
    expect(w.page.message.value).toBe('Time Out');
    const question = w.page.question.value;
    // The width at which the bar ran out. A revive leaves it there and does not refill it, so the
    // bar must also stay stopped, or the next frame would end the game again.
    const width = w.page.width.value;
    const saves = w.saves.length;
    const games = w.store.gamesPlayed;
    w.page.buttons.watchAd();
    w.clock.advance(5000);

    w.ads.dismissEarned();
    // The revive has its own two stages, 280 ms and then 350, so the panel is gone at 630 ms where
    // Replay needs 610.
    w.clock.advance(279);
    expect(w.page.leave.value).toBe(false);
    w.clock.advance(1); // 280 ms
    expect(w.page.leave.value).toBe(true);
    w.clock.advance(349);
    expect(w.page.stop.value).toBe(true);
    w.clock.advance(1); // 630 ms
    expect(w.page.leave.value).toBe(false);
    expect(w.page.stop.value).toBe(false);
    expect(w.page.question.value).toBe(question);
    expect(w.page.question.value.equation).not.toEqual([]);
    expect(w.page.score.value).toBe(3);
    expect(w.page.width.value).toBe(width);

    // More than three seconds of frames on a one-second setting. The question that was lost on is
    // untimed after a revive, and the bar starts again with the next right answer.
    w.clock.frames(200, 60);
    expect(w.page.width.value).toBe(width);
    expect(w.page.stop.value).toBe(false);
    expect(w.saves).toHaveLength(saves);
    expect(w.store.gamesPlayed).toBe(games);

    answerRight(w);
    expect(w.page.score.value).toBe(4);
    expect(w.page.width.value).toBe(102 - step(1));
    // The bar's next frame, and the one that draws the new question.
    expect(w.clock.pendingFrames).toBe(2);
  });

  it('revives as often as rewards are earned, and compares the best at each end', () => {
    const w = world({ rewardLoaded: true });
    for (let round = 1; round <= 3; round++) {
      answerRight(w);
      lose(w);
      // Each life adds one right answer to a score that is carried over, so the best grows with
      // the round: 1, 2, 3.
      expect(w.store.scores['2']!.Plus).toEqual({ best: round });
      w.ads.dismissEarned();
      w.clock.advance(630);
      expect(w.page.stop.value).toBe(false);
      expect(w.page.score.value).toBe(round);
    }
  });

  it('ignores a reward that comes while a game is on', () => {
    const w = world({ rewardLoaded: true });
    const leaves: boolean[] = [];
    // A signal calls its subscriber at once with the current value, so the single false in the
    // list is that first call and means that the panel's exit did not start.
    w.page.leave.subscribe((v) => leaves.push(v));
    answerRight(w);
    w.ads.dismissEarned();
    w.clock.advance(1000);
    expect(leaves).toEqual([false]);
    expect(w.page.stop.value).toBe(false);
  });
});

describe('game history', () => {
  it('hears each game once, as it ends for good: at a replay, or when the screen is left', () => {
    const w = world({ time: 3, mode: 'Cube' });
    answerRight(w);
    answerRight(w);
    lose(w);
    // A tap released after the end is wrong again, but the game is still the same one.
    lose(w);
    // Nothing is handed over at the game over itself, because a rewarded video could still take
    // the game on.
    expect(w.history).toEqual([]);
    tap(w, 'replay');
    // Logged on the tap, before the panel has gone: choosing Replay gives up the revive, and the
    // score is still there to be read.
    expect(w.history).toEqual([{ time: 3, mode: 'Cube', score: 2 }]);
    w.clock.advance(1000);
    expect(w.page.stop.value).toBe(false);
    lose(w);
    w.page.leaving();
    // Leaving twice must not add a third entry.
    w.page.leaving();
    expect(w.history).toEqual([
      { time: 3, mode: 'Cube', score: 2 },
      { time: 3, mode: 'Cube', score: 0 },
    ]);
  });

  it('counts a revived game once, with its final score', () => {
    const w = world({ rewardLoaded: true });
    answerRight(w);
    lose(w);
    w.ads.dismissEarned();
    w.clock.advance(630);
    expect(w.page.stop.value).toBe(false);
    answerRight(w);
    answerRight(w);
    // 200 frames are well over the 121 a two-second bar lasts, so the revived game ends by
    // time-out this time. Its score of 3 is one from before the revive and two from after it.
    w.clock.frames(200, 60);
    expect(w.page.message.value).toBe('Time Out');
    tap(w, 'home');
    w.clock.advance(1000);
    w.page.leaving();
    expect(w.history).toEqual([{ time: 2, mode: 'Plus', score: 3 }]);
  });

  it('keeps a game over left on its panel once the page is put away: the app may be closed there', () => {
    const w = world();
    answerRight(w);
    // Hiding the page in the middle of a game logs nothing, since the game can go on when the page
    // is shown again.
    w.visibility.hide();
    w.visibility.show();
    expect(w.history).toEqual([]);
    lose(w);
    w.visibility.hide();
    expect(w.history).toEqual([{ time: 2, mode: 'Plus', score: 1 }]);
    w.visibility.show();
    tap(w, 'home');
    w.clock.advance(1000);
    w.page.leaving();
    expect(w.history).toHaveLength(1);
    // The page has given up its own watch on visibility, and a bar that was started has given up
    // the one it takes while running.
    expect(w.visibility.watching).toBe(0);
  });

  // In the native apps the video hides the page while it plays; on the web it is drawn over it.
  it.each([
    ['earns its extra life, in front of the app', true, true, 2],
    ['is closed without one, in front of the app', false, true, 1],
    ['earns its extra life, over the page', true, false, 2],
    ['is closed without one, over the page', false, false, 1],
  ])('waits while a rewarded video is up, and when it %s', (_, earned, hidesPage, score) => {
    const w = world({ rewardLoaded: true });
    answerRight(w);
    lose(w);
    tap(w, 'watchAd');
    // The video is asked for only after this wait, so the page must not be hidden before it:
    // without a video up, hiding would count as putting the game over away.
    w.clock.advance(PANEL_BUTTON_WAIT);
    expect(w.ads.rewarded).toHaveLength(1);
    // Put away by the video: the game may still go on after it.
    if (hidesPage) w.visibility.hide();
    expect(w.history).toEqual([]);
    if (earned) {
      w.ads.dismissEarned();
      w.clock.advance(1000);
      answerRight(w);
      // Ends the revived game, so that there is a game over to put away again. One right answer
      // before the video and one after it give the score of 2.
      lose(w);
    } else w.ads.dismiss();
    if (hidesPage) w.visibility.show();
    // The game over is put away: the app may be closed from there.
    w.visibility.hide();
    // The video has been dismissed in all four cases, so this time hiding the page does hand the
    // game over, once and with its last score.
    expect(w.history).toEqual([{ time: 2, mode: 'Plus', score }]);
  });

  it("sounds Replay's click before the game goes to the history, which may take its time", () => {
    const w = world();
    lose(w);
    // Removes the cue of the lost game, so the snapshot taken when the game is logged can hold
    // nothing but what Replay has played.
    w.cues.length = 0;
    tap(w, 'replay');
    expect(w.cuesWhenLogged).toEqual([['click']]);
  });

  it('logs a game with its own time and mode when another tab changes them', () => {
    const w = world({ time: 2, mode: 'Plus' });
    answerRight(w);
    w.settings.memory.items.set(
      'Korvix_V1',
      JSON.stringify({ ...w.store, time: 5, currentOperator: 'Cube' }),
    );
    w.settings.load();
    lose(w);
    w.page.leaving();
    expect(w.history).toEqual([{ time: 2, mode: 'Plus', score: 1 }]);
  });

  it('hears nothing of a game left unfinished', () => {
    const w = world();
    answerRight(w);
    w.page.leaving();
    expect(w.history).toEqual([]);
  });
});

describe('interstitial cadence', () => {
  // The game on screen counts too, so the numbers that decide are 6 and 12, which ask for an ad,
  // and 7 and 1, which do not: one ad for six games.
  it.each([
    [5, 'replay', true],
    [11, 'replay', true],
    [6, 'replay', false],
    [0, 'replay', false],
    [11, 'leaving', true],
    [5, 'leaving', true],
    [6, 'leaving', false],
    [0, 'leaving', false],
  ] as const)('with %i games before this one, %s asks for an ad: %s', (before, via, asked) => {
    const w = world({ gamesPlayed: before });
    lose(w);
    let due: number;
    if (via === 'replay') {
      w.page.replay();
      // The ad is due 180 ms after the tap, while the new game is counted only after the panel has
      // gone at 610 ms. The decision therefore still rests on the game just finished.
      due = w.clock.now() + 180;
    } else {
      w.page.buttons.home();
      w.clock.advance(250);
      w.page.leaving();
      due = w.clock.now() + 100;
    }
    // Long enough for the whole replay, so an extra request made when the new game starts would
    // show up as well.
    w.clock.advance(2000);
    expect(w.ads.interstitialAt).toEqual(asked ? [due] : []);
  });

  it('replaying the 6th game asks for an ad; leaving during the 7th asks for none', () => {
    const w = world({ gamesPlayed: 5 });
    lose(w);
    w.page.replay();
    w.clock.advance(1000);
    expect(w.ads.interstitialAt).toHaveLength(1);
    // The replay has made this the seventh game. Leaving it looks at 7, not at the 6 that brought
    // the ad before, so the same six games do not pay twice.
    expect(w.store.gamesPlayed).toBe(7);
    lose(w);
    w.page.buttons.home();
    w.clock.advance(250);
    w.page.leaving();
    w.clock.advance(1000);
    expect(w.ads.interstitialAt).toHaveLength(1);
  });

  it('asks for the ad after the screen has gone, and leaves the bar stopped', () => {
    const w = world({ gamesPlayed: 11 });
    lose(w);
    const left = w.clock.now();
    w.page.leaving();
    // Checked right after leaving and before the ad is due, so no frame of the bar can still come
    // in while the ad is waited for.
    expect(w.clock.pendingFrames).toBe(0);
    w.clock.advance(99);
    expect(w.ads.interstitialAt).toEqual([]);
    w.clock.advance(1);
    expect(w.ads.interstitialAt).toEqual([left + 100]);
  });
});
