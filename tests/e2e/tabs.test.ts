import { expect, test, type Page } from '@playwright/test';
import {
  Solver,
  answerWrong,
  expectResult,
  openApp,
  playRight,
  readRecord,
  resultPanel,
  scoreOf,
  screen,
  screensSettled,
} from './helpers';
import { bests, recordProblems, type ValidRecord } from './record-shape';

/*
 * The game open in two tabs of one browser (two pages on one local storage), and games cut off by
 * a reload or a closed tab: no best and no game counted may be lost.
 */

async function play(page: Page, right: number): Promise<Solver> {
  await page.getByRole('button', { name: 'Play' }).tap();
  await expect(scoreOf(page)).toHaveText('0');
  const solver = new Solver();
  await playRight(page, right, solver);
  return solver;
}

async function home(page: Page, headline: 'Game Over' | 'Time Out' = 'Game Over'): Promise<void> {
  await resultPanel(page, headline).getByRole('button', { name: 'Home' }).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await screensSettled(page);
}

/** The mode selection screen's card of `mode` must read this time and best. */
async function expectCard(page: Page, mode: string, time: number, best: number): Promise<void> {
  const card = screen(page, 'operators').getByRole('group', { name: mode, exact: true });
  await expect(card.getByText(/^(Time|Best) : /)).toHaveText([`Time : ${time}s`, `Best : ${best}`]);
}

async function openModes(page: Page, mode = 'Plus'): Promise<void> {
  await page.getByRole('button', { name: `Mode: ${mode}` }).tap();
  await expect(screen(page, 'operators')).toBeVisible();
}

async function stored(page: Page): Promise<ValidRecord> {
  const record = await readRecord(page);
  const text = JSON.stringify(record);
  expect(recordProblems(text)).toEqual([]);
  return record as ValidRecord;
}

test.describe('two tabs', () => {
  test('a best made in one tab survives a weaker game in the other, and both show it', async ({
    page,
  }) => {
    await openApp(page, { seed: { gamesPlayed: 3 } });
    const other = await page.context().newPage();
    await openApp(other);
    await openModes(other);
    await expectCard(other, 'Plus', 2, 0);

    const solver = await play(page, 5);
    await answerWrong(page, solver, 5);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 5, best: 5 });
    // The other tab's mode screen follows without a reload.
    await expectCard(other, 'Plus', 2, 5);

    await other.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(screen(other, 'home')).toBeVisible();
    await screensSettled(other);
    const second = await play(other, 1);
    await answerWrong(other, second, 1);
    await expectResult(other, 'Game Over', { time: 2, mode: 'Plus', score: 1, best: 5 });
    expect(await stored(page)).toMatchObject({
      gamesPlayed: 5,
      scores: { '2': { Plus: { best: 5 } } },
    });

    await home(page);
    await openModes(page);
    await expectCard(page, 'Plus', 2, 5);
  });

  test('a game finished in each tab at once: both games counted, the higher best kept', async ({
    page,
  }) => {
    // Five seconds a question: time enough to bring the second tab's game along.
    await openApp(page, {
      seed: { time: 5, gamesPlayed: 10, scores: { '5': { Plus: { best: 1 } } } },
    });
    const other = await page.context().newPage();
    await openApp(other);
    const mine = await play(page, 3);
    const theirs = await play(other, 2);
    await Promise.all([answerWrong(page, mine, 3), answerWrong(other, theirs, 2)]);
    await expectResult(page, 'Game Over', { time: 5, mode: 'Plus', score: 3, best: 3 });
    // Its own game ended at 2; the best shown is the other tab's 3.
    await expectResult(other, 'Game Over', { time: 5, mode: 'Plus', score: 2, best: 3 });
    const record = await stored(other);
    expect(record.gamesPlayed).toBe(12);
    expect(bests(record)).toEqual(new Map([['5/Plus', 3]]));
  });

  test('a setting changed in one tab is taken up by the other, whose games keep it', async ({
    page,
  }) => {
    await openApp(page);
    const other = await page.context().newPage();
    await openApp(other);
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(screen(page, 'settings')).toBeVisible();
    await page.getByRole('button', { name: 'Increase time' }).tap();
    await expect(screen(page, 'settings').getByTestId('time-value')).toHaveText('3 sec');

    await openModes(other);
    await expectCard(other, 'Plus', 3, 0);
    await other.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(screen(other, 'home')).toBeVisible();
    await screensSettled(other);
    const solver = await play(other, 2);
    await answerWrong(other, solver, 2);
    await expectResult(other, 'Game Over', { time: 3, mode: 'Plus', score: 2, best: 2 });
    expect(await stored(page)).toMatchObject({
      time: 3,
      gamesPlayed: 1,
      scores: { '3': { Plus: { best: 2 } } },
    });
  });
});

test.describe('a game cut off', () => {
  test('a reload mid-game keeps the best reached and counts the game it cut off once', async ({
    page,
  }) => {
    await openApp(page, { seed: { gamesPlayed: 5, scores: { '2': { Plus: { best: 3 } } } } });
    await play(page, 5);
    expect(await stored(page)).toMatchObject({
      gamesPlayed: 6,
      scores: { '2': { Plus: { best: 5 } } },
    });

    await page.reload();
    // The reload opens the game screen again, on a new game: that one is counted, and the one
    // cut off stays counted once.
    await expect(screen(page, 'main')).toBeVisible();
    await expect(scoreOf(page)).toHaveText('0');
    expect(await stored(page)).toMatchObject({
      gamesPlayed: 7,
      scores: { '2': { Plus: { best: 5 } } },
    });
    await answerWrong(page, new Solver(), 0);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 0, best: 5 });
    expect(await stored(page)).toMatchObject({ gamesPlayed: 7 });
  });

  test('a tab closed mid-game keeps the best reached', async ({ page, context }) => {
    await openApp(page);
    await play(page, 4);
    await page.close();
    const next = await context.newPage();
    await openApp(next);
    await openModes(next);
    await expectCard(next, 'Plus', 2, 4);
    expect(await stored(next)).toMatchObject({ gamesPlayed: 1 });
  });
});
