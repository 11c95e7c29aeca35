import { expect, test } from '@playwright/test';
import { modeNames } from '../../src/questions/catalogue';
import {
  Solver,
  answerWrong,
  expectResult,
  openApp,
  playRight,
  questionRead,
  readQuestion,
  recognise,
  scoreOf,
  screen,
  type RecognisedMode,
} from './helpers';

/** The memory modes only show their "Old" and "Low" side after a few numbers. */
const rounds: Partial<Record<string, number>> = { 'Old Or New': 12, 'Low Or High': 10 };

test.describe('every mode plays from Play', () => {
  for (const mode of modeNames) {
    test(`${mode}: right answers as shown score, and the panel names the mode`, async ({
      page,
    }) => {
      // Five seconds a question keeps a loaded machine from turning a right answer into a timeout.
      await openApp(page, { seed: { currentOperator: mode, time: 5 } });
      await expect(page.getByRole('button', { name: `Mode: ${mode}`, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Play' }).tap();

      const count = rounds[mode] ?? 5;
      const solver = new Solver();
      const shown = await playRight(page, count, solver);
      const expected: readonly RecognisedMode[] =
        mode === 'Mix' ? ['Plus', 'Minus'] : [mode as RecognisedMode];
      for (const question of shown) expect(expected).toContain(recognise(question));

      await answerWrong(page, solver, count);
      await expectResult(page, 'Game Over', { time: 5, mode, score: count, best: count });
    });
  }

  test('Colors asks about the background it has just drawn', async ({ page }) => {
    await openApp(page, { seed: { currentOperator: 'Colors', time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    const colours = new Set<string>();
    // Twelve questions: the background is drawn anew for each, so it cannot stay one colour
    // (that would happen one time in 9^11).
    for (const question of await playRight(page, 12, solver)) colours.add(question.color);
    expect(colours.size).toBeGreaterThan(1);
  });
});

test.describe('answering from the keyboard', () => {
  test('Left and Right arrows answer the first and the second option', async ({ page }) => {
    await openApp(page, { seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    for (let score = 0; score < 4; score++) {
      const question = await readQuestion(page, { score });
      const right = solver.solve(question);
      await questionRead(page);
      await page.keyboard.press(right === question.options[0] ? 'ArrowLeft' : 'ArrowRight');
    }
    await expect(scoreOf(page)).toHaveText('4');
    const question = await readQuestion(page, { score: 4 });
    const right = solver.solve(question);
    await questionRead(page);
    await page.keyboard.press(right === question.options[0] ? 'ArrowRight' : 'ArrowLeft');
    await expectResult(page, 'Game Over', { time: 5, mode: 'Plus', score: 4, best: 4 });
  });

  test('a game played from the keyboard keeps the focus on its screen, from Play to Replay', async ({
    page,
  }) => {
    await openApp(page, { seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).focus();
    await page.keyboard.press('Enter');
    // The screen's heading, named by the mode, takes the focus; the arrows answer from there.
    const heading = screen(page, 'main').getByRole('heading', { name: 'Plus', exact: true });
    await expect(heading).toBeFocused();
    // A screen reader reads the first question out with the heading: it comes with the screen, so
    // the question area, which announces the later ones, does not.
    const asked = screen(page, 'main').getByTestId('question');
    await expect(heading).toHaveAccessibleDescription(/\S/);
    const text = (await asked.innerText()).replace(/\s+/g, ' ').trim();
    await expect(heading).toHaveAccessibleDescription(text);
    const solver = new Solver();
    const question = await readQuestion(page, { score: 0 });
    await questionRead(page);
    await page.keyboard.press(
      solver.solve(question) === question.options[0] ? 'ArrowRight' : 'ArrowLeft',
    );
    const panel = screen(page, 'main').getByRole('dialog', { name: 'Game Over' });
    await expect(panel).toBeFocused();
    await panel.getByRole('button', { name: 'Replay', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(panel).toHaveCount(0);
    await expect(heading).toBeFocused();
  });

  test('Enter and Space on a focused answer button answer with that button', async ({ page }) => {
    await openApp(page, { seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const answers = screen(page, 'main').getByTestId('answers');
    const solver = new Solver();
    for (const [score, key] of [
      [0, 'Enter'],
      [1, 'Space'],
      [2, 'Enter'],
    ] as const) {
      const question = await readQuestion(page, { score });
      const button = answers.getByRole('button', { name: solver.solve(question), exact: true });
      await button.focus();
      await questionRead(page);
      await page.keyboard.press(key);
    }
    await expect(scoreOf(page)).toHaveText('3');
    const question = await readQuestion(page, { score: 3 });
    const wrong = question.options.find((o) => o !== solver.solve(question))!;
    await answers.getByRole('button', { name: wrong, exact: true }).focus();
    await questionRead(page);
    await page.keyboard.press('Enter');
    await expectResult(page, 'Game Over', { time: 5, mode: 'Plus', score: 3, best: 3 });
  });

  // A held key repeats its keydown; the repeats come long after the next question is drawn.
  for (const key of ['Arrow', 'Enter', 'Space'] as const) {
    test(`${key === 'Arrow' ? 'an arrow' : key} held down answers once`, async ({ page }) => {
      await openApp(page, { seed: { time: 5 } });
      await page.getByRole('button', { name: 'Play' }).tap();
      const solver = new Solver();
      const question = await readQuestion(page, { score: 0 });
      const right = solver.solve(question);
      let held: string = key;
      if (key === 'Arrow') held = right === question.options[0] ? 'ArrowLeft' : 'ArrowRight';
      else await screen(page, 'main').getByRole('button', { name: right, exact: true }).focus();
      await questionRead(page);
      await page.keyboard.down(held);
      await readQuestion(page, { score: 1 });
      await questionRead(page);
      for (let i = 0; i < 5; i++) await page.keyboard.down(held);
      await page.keyboard.up(held);

      // Whichever the next question's answer, a repeat taken for a press would have scored or
      // ended the game.
      await page.waitForTimeout(300);
      await expect(scoreOf(page)).toHaveText('1');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test.describe("an arrow with a modifier is the browser's, not an answer", () => {
    for (const modifier of ['Alt', 'Control', 'Meta'] as const) {
      test(modifier, async ({ page }) => {
        await openApp(page, { seed: { time: 5 } });
        await page.getByRole('button', { name: 'Play' }).tap();
        const question = await readQuestion(page, { score: 0 });
        await questionRead(page);
        // One of the two is the wrong answer, the other the right one.
        await page.keyboard.press(`${modifier}+ArrowLeft`);
        await page.keyboard.press(`${modifier}+ArrowRight`);
        await page.waitForTimeout(300);
        await expect(scoreOf(page)).toHaveText('0');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect(await readQuestion(page, { score: 0 })).toEqual(question);

        // Without it, the same question is answered.
        const right = new Solver().solve(question);
        await page.keyboard.press(right === question.options[0] ? 'ArrowLeft' : 'ArrowRight');
        await expect(scoreOf(page)).toHaveText('1');
      });
    }
  });
});
