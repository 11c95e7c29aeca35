/*
 * Plays games through the page itself and checks what a player would notice: score, result panel,
 * sounds, time bar and the saved record. The tests open the app with a chosen stored record, read
 * a question from the screen, let a Solver work out the right answer and then press that button or
 * the other one. The Solver carries memory through a game, so it has to follow the questions in
 * order. The later tests build their own presses or clicks instead of taps, to pin down which
 * input counts as an answer.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  Solver,
  answer,
  answerWrong,
  cuesHeard,
  expectResult,
  openApp,
  playRight,
  questionRead,
  questionText,
  readQuestion,
  readRecord,
  resultPanel,
  scoreOf,
  screen,
  screensSettled,
  type AnswerLabel,
} from './helpers';

test.describe('a game, played from the home screen', () => {
  test('right answers score, a wrong one ends the game with "Game Over" and saves the best', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(scoreOf(page)).toHaveText('0');

    const solver = new Solver();
    await playRight(page, 4, solver);
    await answerWrong(page, solver, 4);

    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 4, best: 4 });
    const record = await readRecord(page);
    // Best scores are keyed by time limit, then by mode. The limit is a string here because JSON
    // object keys are strings.
    expect(record?.scores?.['2']?.Plus).toEqual({ best: 4 });
    expect(record?.gamesPlayed).toBe(1);
    // Polled because a cue may start a little after the panel appears. Extra cues such as the
    // button click, and their order, do not matter.
    await expect.poll(() => cuesHeard(page)).toEqual(expect.arrayContaining(['scored', 'fail']));

    // The best outlives a reload, and a weaker game leaves it as it was.
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
    await expect(page).toHaveURL(/#\/home$/);
    await page.reload();
    await expect(screen(page, 'home')).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 0, best: 4 });
    expect((await readRecord(page))?.gamesPlayed).toBe(2);
  });

  test('a game opened at its path and answered by touch alone is heard', async ({ page }) => {
    // No click reaches the page: the answers hold back their touches' clicks.
    await openApp(page, { path: 'main' });
    // A resource entry is added once its download has ended, so the first answer is not given
    // before the audio script has arrived.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/audio-/.test(e.name)),
    );
    const solver = new Solver();
    await playRight(page, 3, solver);
    await answerWrong(page, solver, 3);
    await expect(resultPanel(page, 'Game Over')).toBeVisible();
    await expect.poll(() => cuesHeard(page)).toEqual(expect.arrayContaining(['scored', 'fail']));
  });

  test('the bar runs out after a right answer: "Time Out" with the score so far', async ({
    page,
  }) => {
    // A one-second limit keeps the wait short; the unseeded games above run with 2.
    await openApp(page, { seed: { time: 1 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 1, solver);
    // No answer: the bar drains in one second.
    await expectResult(page, 'Time Out', { time: 1, mode: 'Plus', score: 1, best: 1 });
    expect((await readRecord(page))?.scores?.['1']?.Plus).toEqual({ best: 1 });
  });

  test('the first question waits: no time limit before the first right answer', async ({
    page,
  }) => {
    await openApp(page, { seed: { time: 1 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const first = await readQuestion(page, { score: 0 });
    // Longer than the one-second limit, so a bar already running would have emptied by now.
    await page.waitForTimeout(1500);
    await expect(resultPanel(page, 'Time Out')).toHaveCount(0);
    // Same text at the same score: the question was neither replaced nor answered during the wait.
    expect(questionText(await readQuestion(page, { score: 0 }))).toEqual(questionText(first));
    expect(await barLength(page)).toBe(1);

    // The first right answer starts the bar: it shortens, and empties in the one second.
    await answer(page, new Solver().solve(first));
    await expect(scoreOf(page)).toHaveText('1');
    // An empty bar also passes, so a slow poll that misses the shrinking cannot fail the test.
    await expect.poll(() => barLength(page)).toBeLessThan(0.9);
    await expect(resultPanel(page, 'Time Out')).toBeVisible();
    expect(await barLength(page)).toBe(0);
  });

  test('a double tap on Replay starts one game', async ({ page }) => {
    // Starting from 10, Play makes it 11 and one replay 12; a second replay would show as 13.
    await openApp(page, { seed: { gamesPlayed: 10 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    const replay = resultPanel(page, 'Game Over').getByRole('button', { name: 'Replay' });
    await replay.tap();
    // The locator looks the button up again and waits for it, so this tap needs the panel to be
    // still there after the first one.
    await replay.tap();
    await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    await readQuestion(page, { score: 0 });
    // A second replay would have counted its game by now.
    await page.waitForTimeout(800);
    expect((await readRecord(page))?.gamesPlayed).toBe(12);
    await expect(scoreOf(page)).toHaveText('0');
  });

  test('replay starts a new game on the same screen; home leaves it', async ({ page }) => {
    await openApp(page, { seed: { gamesPlayed: 0 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 2, solver);
    await answerWrong(page, solver, 2);
    const panel = await expectResult(page, 'Game Over', {
      time: 2,
      mode: 'Plus',
      score: 2,
      best: 2,
    });

    await panel.getByRole('button', { name: 'Replay' }).tap();
    // The locator is evaluated afresh here, so the variable that matched the old panel can also
    // prove that it is gone.
    await expect(panel).toHaveCount(0);
    await expect(scoreOf(page)).toHaveText('0');
    await readQuestion(page, { score: 0 });
    expect((await readRecord(page))?.gamesPlayed).toBe(2);
    await expect.poll(() => cuesHeard(page)).toContain('restart');

    // Without this, numbers from the finished game would still count as seen in the memory modes.
    // Plus needs no memory, but the Solver's rule holds for any replay.
    solver.newGame();
    await playRight(page, 1, solver);
    await answerWrong(page, solver, 1);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 1, best: 2 });

    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
    await expect(screen(page, 'home')).toBeVisible();
    // The game screen must leave the document, not just be hidden behind home.
    await expect(screen(page, 'main')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
  });
});

/** The centre of an answer button. */
async function centreOf(page: Page, label: AnswerLabel) {
  // The box is measured as it is at this moment, in viewport pixels, so a screen still sliding
  // would give a point the button soon leaves.
  const box = await screen(page, 'main')
    .getByTestId('answers')
    .getByRole('button', { name: label, exact: true })
    .boundingBox();
  if (!box) throw new Error(`no button ${label}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at `from`, slides to `to` and lifts there, with a finger or with the mouse. */
async function pressAndSlide(
  page: Page,
  pointer: 'finger' | 'mouse',
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  if (pointer === 'mouse') {
    // The button goes down wherever the mouse is, so it has to be moved to the start first.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so the slide is sent through the DevTools protocol,
  // which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 5; i++) {
    // Five equal steps: from x 20 to x 120 the finger passes 40, 60, 80 and 100, and the fifth
    // step lands exactly on the target.
    const at = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // A touch end lists no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('an answer counts on the release of a press that began on its button', () => {
  for (const pointer of ['finger', 'mouse'] as const) {
    test(`${pointer}: pressed on the button, released anywhere`, async ({ page }) => {
      await openApp(page, { seed: { time: 5 } });
      await page.getByRole('button', { name: 'Play' }).tap();
      const solver = new Solver();
      // Has to lie off the answer buttons, or the presses below would no longer begin or end
      // elsewhere.
      const away = { x: 20, y: 200 };

      // Released far from the button: still that button's answer.
      const first = await readQuestion(page, { score: 0 });
      // Hand-made presses aim at where the buttons are: not while the screen slides in.
      await screensSettled(page);
      // The `answer` helper does this wait itself; a press made by hand needs it spelled out.
      await questionRead(page);
      await pressAndSlide(page, pointer, await centreOf(page, solver.solve(first)), away);
      await expect(scoreOf(page)).toHaveText('1');

      // A press that began elsewhere is no answer, wherever it ends: slid onto the wrong button,
      // it would end the game.
      const second = await readQuestion(page, { score: 1 });
      const right = solver.solve(second);
      const wrong = second.options.find((o) => o !== right)!;
      await pressAndSlide(page, pointer, away, await centreOf(page, wrong));
      // Reaching 2 shows that the stray press neither ended the game nor used up the question.
      await answer(page, right);
      await expect(scoreOf(page)).toHaveText('2');
      await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    });
  }
});

test('an answer button activated as a screen reader does, by a click alone, answers once', async ({
  page,
}) => {
  await openApp(page, { seed: { time: 5 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  const solver = new Solver();
  // `click()` sends a click event with no touch or pointer events before it, so only the button's
  // click handling can give the answer.
  const activate = async (label: AnswerLabel) => {
    await questionRead(page);
    await screen(page, 'main')
      .getByTestId('answers')
      .getByRole('button', { name: label, exact: true })
      .evaluate((button: HTMLElement) => button.click());
  };
  const first = await readQuestion(page, { score: 0 });
  await activate(solver.solve(first));
  await expect(scoreOf(page)).toHaveText('1');
  const second = await readQuestion(page, { score: 1 });
  await activate(second.options.find((o) => o !== solver.solve(second))!);
  // A final score of 1 also shows that the first click was not counted twice.
  await expectResult(page, 'Game Over', { time: 5, mode: 'Plus', score: 1, best: 1 });
});

/** The time bar's drawn length, as a fraction of the full bar. */
async function barLength(page: Page): Promise<number> {
  const transform = await screen(page, 'main')
    .getByTestId('time-bar')
    .evaluate((el) => getComputedStyle(el).transform);
  // An element with no transform is drawn unscaled, which means a full bar.
  if (transform === 'none') return 1;
  // The first matrix value is the horizontal scale: `matrix(0.5, 0, 0, 1, 0, 0)` gives 0.5, a
  // half-empty bar. Other forms, such as `matrix3d`, throw rather than yield a wrong length.
  const m = /^matrix\(([^,]+),/.exec(transform);
  if (!m) throw new Error(`unexpected transform ${transform}`);
  return Number(m[1]);
}
