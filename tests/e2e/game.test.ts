import { expect, test } from '@playwright/test';
import {
  Solver,
  answer,
  answerWrong,
  cuesHeard,
  expectResult,
  openApp,
  playRight,
  questionText,
  readQuestion,
  readRecord,
  resultPanel,
  scoreOf,
  screen,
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
    expect(record?.scores?.['2']?.Plus).toEqual({ best: 4 });
    expect(record?.gamesPlayed).toBe(1);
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

  test('the bar runs out after a right answer: "Time Out" with the score so far', async ({
    page,
  }) => {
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
    await page.waitForTimeout(1500);
    await expect(resultPanel(page, 'Time Out')).toHaveCount(0);
    expect(questionText(await readQuestion(page, { score: 0 }))).toEqual(questionText(first));
    await answer(page, new Solver().solve(first));
    await expect(scoreOf(page)).toHaveText('1');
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
    await expect(panel).toHaveCount(0);
    await expect(scoreOf(page)).toHaveText('0');
    await readQuestion(page, { score: 0 });
    expect((await readRecord(page))?.gamesPlayed).toBe(2);
    await expect.poll(() => cuesHeard(page)).toContain('restart');

    solver.newGame();
    await playRight(page, 1, solver);
    await answerWrong(page, solver, 1);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 1, best: 2 });

    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
    await expect(screen(page, 'home')).toBeVisible();
    await expect(screen(page, 'main')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
  });
});
