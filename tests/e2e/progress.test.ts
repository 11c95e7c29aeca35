/*
 * Checks the Progress screen in a browser by giving the app a known set of games and comparing its
 * chart, table, tabs and figures with them. Some tests play the games through the interface with a
 * `Solver`; others write a ready-made history into local storage before the app starts. The first
 * test also takes one backup file from download to an emptied store and back. Playwright's
 * `expect` on a locator retries, while a value read with `evaluate` is taken once, so a test waits
 * on a locator before it reads rows or measures boxes.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  RECORD_KEY,
  Solver,
  answerWrong,
  expectNotice,
  openApp,
  playRight,
  readRecord,
  resultPanel,
  screen,
  screensSettled,
} from './helpers';

/**
 * The history sits apart from the record, under its own key, as a version and a list of games; the
 * seeds below write the oldest first. Tests that seed it need this exact key, or the screen would
 * open with no games.
 */
const HISTORY_KEY = 'Korvix_V1.history';

const progress = (page: Page) => screen(page, 'progress');
/**
 * The chart is an image whose accessible name spells out the mode and its scores, as in "Plus
 * scores, last 3 games: 2, 0, 1", so a check of the name is a check of the data.
 */
const chart = (page: Page) => progress(page).getByRole('img', { name: /scores/ });
/**
 * `exact` matters because Playwright otherwise accepts any name that contains the text, whatever
 * its case.
 */
const tab = (page: Page, mode: string) =>
  progress(page)
    .getByRole('tablist', { name: 'Mode', exact: true })
    .getByRole('tab', { name: mode, exact: true });

/** The table's rows as [time, score] pairs, top to bottom. */
async function tableRows(page: Page): Promise<string[][]> {
  const rows = progress(page).locator('table tbody tr');
  // Reads all rows in one go and does not wait, so callers first await the chart's name for the
  // wanted mode. `slice(1)` drops the date cell, which depends on when the test runs: a 5-second
  // game with score 1 becomes ['5s', '1'].
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent ?? '')),
  );
}

/** Plays one game from the game screen to its result panel: `score` right answers, then a wrong one. */
async function playGame(page: Page, solver: Solver, score: number) {
  // After a replay the last game's question shows until its panel has gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One solver serves several games of a test, so it is told of the new game before it reads a
  // question, and after the old panel has gone.
  solver.newGame();
  if (score > 0) await playRight(page, score, solver);
  await answerWrong(page, solver, score);
  await expect(resultPanel(page, 'Game Over')).toBeVisible();
}

async function openProgress(page: Page) {
  await screen(page, 'home').getByRole('button', { name: 'Progress', exact: true }).tap();
  await expect(
    progress(page).getByRole('heading', { name: 'Progress', exact: true }),
  ).toBeVisible();
  // A visible heading does not prove that the change of screens is over, and callers that measure
  // boxes need the final layout.
  await screensSettled(page);
}

/**
 * Gives the raw texts of the record and the history, in that order, with null for a key that is
 * not stored. Comparing texts rather than parsed values also catches a change in field order.
 */
async function stored(page: Page) {
  return page.evaluate(([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)], [
    RECORD_KEY,
    HISTORY_KEY,
  ] as const);
}

test('Progress shows the games played, saves a backup and restores it on an empty device', async ({
  page,
}) => {
  await openApp(page, { seed: { time: 5, currentOperator: 'Plus' } });
  const solver = new Solver();

  // Three games of Plus (2, 0, 1), one of them replayed into the next, then one of Minus.
  await screen(page, 'home').getByRole('button', { name: 'Play', exact: true }).tap();
  // Scoring 2, then 0, then 1 tells the orders apart: the chart must read 2, 0, 1, the table 1, 0,
  // 2, and the best must stay 2.
  await playGame(page, solver, 2);
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Replay' }).tap();
  await playGame(page, solver, 0);
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Replay' }).tap();
  await playGame(page, solver, 1);
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await screensSettled(page);
  await page.getByRole('button', { name: 'Mode: Plus', exact: true }).tap();
  await screen(page, 'operators').getByRole('switch', { name: 'Minus', exact: true }).tap();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Mode: Minus', exact: true })).toBeVisible();
  await screensSettled(page);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await playGame(page, solver, 1);
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await screensSettled(page);

  // It opens on the current mode; the figures count every mode.
  await openProgress(page);
  await expect(tab(page, 'Minus')).toHaveAttribute('aria-selected', 'true');
  await expect(chart(page)).toHaveAccessibleName('Minus scores, last game: 1');
  // Four games in one sitting give a streak of 1, so the streak is not a count of games. The total
  // is: three of Plus and one of Minus make 4, even with the Minus tab chosen.
  await expect(progress(page).getByTestId('streak')).toHaveText('1');
  await expect(progress(page).getByTestId('games-total')).toHaveText('4');

  // Plus by its tab: the chart oldest to newest, the table newest first.
  await tab(page, 'Plus').tap();
  await expect(tab(page, 'Plus')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Minus')).toHaveAttribute('aria-selected', 'false');
  await expect(chart(page)).toHaveAccessibleName('Plus scores, last 3 games: 2, 0, 1');
  expect(await tableRows(page)).toEqual([
    ['5s', '1'],
    ['5s', '0'],
    ['5s', '2'],
  ]);
  // The arrow keys move between the tabs.
  await tab(page, 'Plus').focus();
  await page.keyboard.press('ArrowRight');
  // Selection follows focus: the arrow alone opens the Minus tab, without Enter or a tap.
  await expect(tab(page, 'Minus')).toBeFocused();
  await expect(tab(page, 'Minus')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(chart(page)).toHaveAccessibleName('Plus scores, last 3 games: 2, 0, 1');

  // Save a backup: a download of the record and the four games.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    progress(page).getByRole('button', { name: 'Save a backup', exact: true }).tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^korvix-backup-\d{4}-\d\d-\d\d\.json$/);
  // `path()` waits until the download is complete. Playwright stores it under a random name, so
  // the restore below has to work from the file's content, not its name.
  const file = await download.path();
  const backup = JSON.parse(await readFile(file, 'utf8'));
  const record = await readRecord(page);
  expect(backup).toMatchObject({ format: 'korvix-backup', version: 1, settings: record });
  // The time of play is left out of the comparison because it differs on each run. The file lists
  // the games oldest first, the reverse of the table.
  expect(
    backup.history.map((g: { mode: string; time: number; score: number }) => [
      g.mode,
      g.time,
      g.score,
    ]),
  ).toEqual([
    ['Plus', 5, 2],
    ['Plus', 5, 0],
    ['Plus', 5, 1],
    ['Minus', 5, 1],
  ]);
  expect(record?.scores).toEqual({ '5': { Plus: { best: 2 }, Minus: { best: 1 } } });
  // Compared twice below: the restore must bring back exactly these texts, and the refused file
  // must leave them as they are.
  const before = await stored(page);

  // A new device: nothing stored. Progress invites a first game.
  await page.evaluate(() => localStorage.clear());
  // Clearing the store does not touch what the running app holds in memory; only a fresh load
  // starts from nothing. The address is kept, so the app comes back on Progress.
  await page.reload();
  await expect(progress(page)).toBeVisible();
  await expect(progress(page).getByRole('heading', { name: 'No games yet' })).toBeVisible();
  await expect(progress(page).getByRole('tab')).toHaveCount(0);

  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await progress(page).getByRole('button', { name: 'Restore a backup', exact: true }).tap();
  await (await chooser).setFiles(file);
  await expectNotice(page, 'Backup restored');
  // The restored settings bring the mode back too.
  await expect(chart(page)).toHaveAccessibleName('Minus scores, last game: 1');
  await tab(page, 'Plus').tap();
  await expect(chart(page)).toHaveAccessibleName('Plus scores, last 3 games: 2, 0, 1');
  expect(await tableRows(page)).toEqual([
    ['5s', '1'],
    ['5s', '0'],
    ['5s', '2'],
  ]);
  await expect(progress(page).getByTestId('games-total')).toHaveText('4');
  expect((await readRecord(page))?.scores).toEqual(record?.scores);
  expect(await stored(page)).toEqual(before);

  // A damaged file changes nothing.
  const damaged = JSON.stringify({ ...backup, history: [...backup.history, { at: 'soon' }] });
  // The damaged file holds the four good games plus one entry whose `at` is a text and which has
  // no mode, time or score. That one entry must make the app refuse the whole file, not restore
  // the other four.
  const picker = page.waitForEvent('filechooser');
  await progress(page).getByRole('button', { name: 'Restore a backup', exact: true }).tap();
  await (
    await picker
  ).setFiles({
    name: 'korvix-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(damaged),
  });
  await expectNotice(page, 'Not a Korvix backup');
  expect(await stored(page)).toEqual(before);

  // The browser's back button goes home, as from the other menus.
  await page.goBack();
  await expect(screen(page, 'home')).toBeVisible();
  // A count of 0 asks for more than hidden: the screen must have left the document.
  await expect(progress(page)).toHaveCount(0);
});

// With no game in the history yet, the figures still show: none at all on a first start, and the
// games a record counted before its history was kept.
for (const { who, seed, games } of [
  { who: 'a first start', seed: {}, games: '0' },
  { who: 'a record from before the history', seed: { gamesPlayed: 7 }, games: '7' },
]) {
  test(`Progress with no history shows its figures, for ${who}`, async ({ page }) => {
    await openApp(page, { seed, path: 'progress' });
    await expect(progress(page).getByRole('heading', { name: 'No games yet' })).toBeVisible();
    // The record's own count gives no streak, so this is 0 even where the total is 7.
    await expect(progress(page).getByTestId('streak')).toHaveText('0');
    await expect(progress(page).getByTestId('games-total')).toHaveText(games);
  });
}

test('Progress opened at its path invites a first game, then shows it; Back goes home', async ({
  page,
}) => {
  await openApp(page, { seed: { time: 5, currentOperator: 'Cube' }, path: 'progress' });
  await expect(progress(page).getByRole('heading', { name: 'No games yet' })).toBeVisible();
  await progress(page).getByRole('button', { name: 'Play a game', exact: true }).tap();
  const solver = new Solver();
  // "Play a game" leads straight to the game screen, where `playGame` starts, without a stop at
  // home.
  await playGame(page, solver, 1);
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await screensSettled(page);
  await openProgress(page);
  await expect(chart(page)).toHaveAccessibleName('Cube scores, last game: 1');
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(screen(page, 'home')).toBeVisible();
});

test("the chosen mode's tab is in sight, also one far along the row", async ({ page }) => {
  const modes = ['Plus', 'Minus', 'Multiply', 'Divide', 'Square', 'Cube', 'Binary', 'Hexadecimal'];
  // The history must be in place before the app's own scripts run. The guard leaves an existing
  // history alone, so a later load would keep what the app has saved. Each mode gets one game, 1
  // ms after the last, so every one of the eight has a tab.
  await page.addInitScript(
    ([key, text]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, text);
    },
    [
      HISTORY_KEY,
      JSON.stringify({
        version: 1,
        games: modes.map((mode, i) => ({ at: 1_770_000_000_000 + i, time: 2, mode, score: i })),
      }),
    ] as const,
  );
  await openApp(page, { seed: { currentOperator: 'Hexadecimal' } });
  await openProgress(page);
  // Compares the tab's sides with those of the row that holds it, allowing 1 px for fractional
  // layout. In a row from 10 to 310, a tab ending at 310.6 is in sight and one ending at 312 is
  // not.
  const inSight = (mode: string) =>
    tab(page, mode).evaluate((t) => {
      const row = t.parentElement!.getBoundingClientRect();
      const box = t.getBoundingClientRect();
      return box.left >= row.left - 1 && box.right <= row.right + 1;
    });
  await expect(tab(page, 'Hexadecimal')).toHaveAttribute('aria-selected', 'true');
  expect(await inSight('Hexadecimal')).toBe(true);
  // The Home key selects the first tab, at the other end of the row, so the row has to scroll back
  // for it.
  await tab(page, 'Hexadecimal').press('Home');
  await expect(tab(page, 'Plus')).toHaveAttribute('aria-selected', 'true');
  expect(await inSight('Plus')).toBe(true);
});

test('a game of another year shows its year, and the table keeps within its card on a small phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Months count from 0, so 10 is November, and 15:51 is shown as 3:51 PM. The date is built in
  // the test process's time zone, so the page must run in the same one. Taking last year from the
  // clock keeps the case true in any year.
  const lastYear = new Date(new Date().getFullYear() - 1, 10, 21, 15, 51).getTime();
  await page.addInitScript(
    ([key, text]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, text);
    },
    [
      HISTORY_KEY,
      JSON.stringify({ version: 1, games: [{ at: lastYear, time: 2, mode: 'Cube', score: 117 }] }),
    ] as const,
  );
  await openApp(page, { seed: { currentOperator: 'Cube' } });
  await openProgress(page);
  const cell = progress(page).locator('table tbody td').first();
  await expect(cell).toHaveText(`Nov 21, ${new Date(lastYear).getFullYear()}, 3:51 PM`);
  const right = (selector: string) =>
    progress(page)
      .locator(selector)
      .evaluate((el) => el.getBoundingClientRect().right);
  const [card, table] = [await right('.prog-table-card'), await right('.prog-table')];
  // Half a pixel is allowed for rounding: with the card's edge at 304, a table ending at 304.4
  // passes and one ending at 305 fails.
  expect(table).toBeLessThanOrEqual(card + 0.5);
});

for (const [width, height] of [
  [740, 360],
  [568, 320],
  [1024, 768],
  [360, 740],
] as const)
  test(`at ${width}x${height}, the chart's card, its title to its best scores, fits below the header`, async ({
    page,
  }) => {
    // Set before the app opens, so that its first layout is already made for this size.
    await page.setViewportSize({ width, height });
    const game = (at: number, score: number) => ({ at, time: 2, mode: 'Plus', score });
    await page.addInitScript(
      ([key, text]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, text);
      },
      [
        HISTORY_KEY,
        JSON.stringify({ version: 1, games: [game(Date.now() - 60_000, 7), game(Date.now(), 3)] }),
      ] as const,
    );
    // The best of 7 agrees with the higher of the two seeded games, as it would after real play.
    await openApp(page, { seed: { scores: { '2': { Plus: { best: 7 } } } } });
    await openProgress(page);
    const card = progress(page).locator('.prog-chart-card');
    await card.scrollIntoViewIfNeeded();
    // All three edges are read in one call, so no scrolling can come between them.
    const [top, bottom, under] = await card.evaluate((el) => [
      el.querySelector('.prog-card-head')!.getBoundingClientRect().top,
      el.querySelector('.prog-bests')!.getBoundingClientRect().bottom,
      el.closest('[data-screen]')!.querySelector('.menu-head')!.getBoundingClientRect().bottom,
    ]);
    // The left side is the height the content takes, the right side the room under the header.
    // With a header ending at 56 in a window 360 high, 304 px are left, whatever the scroll
    // position.
    expect(bottom - top).toBeLessThanOrEqual(height - under);
    // A phone held upright still draws the chart across its column.
    if (width < height)
      expect((await chart(page).boundingBox())!.width).toBeGreaterThan(width * 0.7);
  });
