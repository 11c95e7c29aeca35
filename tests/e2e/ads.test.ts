import { expect, test, type Page } from '@playwright/test';
import {
  Solver,
  adDialog,
  adLayerSettled,
  answer,
  answerWrong,
  expectNotice,
  expectResult,
  openApp,
  playRight,
  questionText,
  readQuestion,
  readRecord,
  resultPanel,
  scoreOf,
  screen,
  screensSettled,
  showRewardedAd,
  type ShownQuestion,
} from './helpers';

/** Plays `right` right answers, then a wrong one; returns the question lost on. */
async function loseAfter(page: Page, solver: Solver, right: number): Promise<ShownQuestion> {
  await playRight(page, right, solver);
  return answerWrong(page, solver, right);
}

function timeBar(page: Page) {
  return screen(page, 'main').getByTestId('time-bar');
}

test.describe('Extra Life', () => {
  test('a rewarded ad watched to the end revives the game: same question, same score', async ({
    page,
  }) => {
    await openApp(page, { query: 'adSeconds=1', seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    const lost = await loseAfter(page, solver, 3);
    const panel = await expectResult(page, 'Game Over', {
      time: 5,
      mode: 'Plus',
      score: 3,
      best: 3,
    });
    const before = await readRecord(page);

    await showRewardedAd(page, panel);
    const ad = adDialog(page);
    await expect(ad.getByRole('button', { name: /^Install / })).toBeVisible();
    await expect(ad.getByTestId('ad-countdown')).toHaveText('Reward earned');
    await ad.getByRole('button', { name: 'Close ad', exact: true }).tap();
    await expect(ad).toHaveCount(0);

    // The panel goes and the game is back where it ended.
    await expect(panel).toHaveCount(0);
    await expect(scoreOf(page)).toHaveText('3');
    const back = await readQuestion(page, { score: 3 });
    expect(questionText(back)).toEqual(questionText(lost));
    // A revive starts no game and writes no best.
    expect(await readRecord(page)).toEqual(before);

    // Play on: the question lost on, now answered right, and the next ones.
    await answer(page, solver.solve(lost));
    await expect(scoreOf(page)).toHaveText('4');
    await playRight(page, 2, solver, 4);
    await answerWrong(page, solver, 6);
    await expectResult(page, 'Game Over', { time: 5, mode: 'Plus', score: 6, best: 6 });
    expect((await readRecord(page))?.gamesPlayed).toBe(1);
  });

  test('after a revived timeout the bar stays empty until the next right answer', async ({
    page,
  }) => {
    await openApp(page, { query: 'adSeconds=0', seed: { time: 1 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 1, solver);
    const panel = await expectResult(page, 'Time Out', {
      time: 1,
      mode: 'Plus',
      score: 1,
      best: 1,
    });
    const lost = await readQuestion(page, { score: 1 });

    await showRewardedAd(page, panel);
    await adDialog(page).getByRole('button', { name: 'Close ad', exact: true }).tap();
    await expect(panel).toHaveCount(0);
    await expect(timeBar(page)).toHaveCSS('transform', 'matrix(0, 0, 0, 1, 0, 0)');

    // Longer than the one-second bar: the revived question waits for its answer.
    await page.waitForTimeout(1500);
    await expect(resultPanel(page, 'Time Out')).toHaveCount(0);
    await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    await answer(page, solver.solve(lost));
    await expect(scoreOf(page)).toHaveText('2');
    // The bar runs again from full, and runs out.
    await expectResult(page, 'Time Out', { time: 1, mode: 'Plus', score: 2, best: 2 });
  });

  test('an ad closed before its countdown ends earns nothing: the panel stays', async ({
    page,
  }) => {
    await openApp(page, { query: 'adSeconds=30' });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await loseAfter(page, solver, 2);
    const panel = await expectResult(page, 'Game Over', {
      time: 2,
      mode: 'Plus',
      score: 2,
      best: 2,
    });

    await showRewardedAd(page, panel);
    const ad = adDialog(page);
    await expect(ad.getByTestId('ad-countdown')).toHaveText(/^Reward in \d+ s$/);
    // Its Close button is active only once the countdown has run out; Escape closes it before.
    await expect(ad.getByRole('button', { name: 'Close ad', exact: true })).toBeDisabled();
    await expect(ad).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);

    // A revive would have closed the panel about 0.6 s after the ad went.
    await page.waitForTimeout(1200);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 2, best: 2 });
    await expect(scoreOf(page)).toHaveText('2');

    // A fresh ad loads for the next try.
    await showRewardedAd(page, panel);
    await expect(ad).toBeVisible();
  });

  for (const [ad, query, score] of [
    ['watched to the end, then played on', 'adSeconds=0', 3],
    ['closed before its reward', 'adSeconds=30', 1],
  ] as const)
    test(`a game over left on its panel after an ad ${ad} is logged when the page is closed`, async ({
      page,
      context,
    }) => {
      await openApp(page, { query });
      await page.getByRole('button', { name: 'Play' }).tap();
      const solver = new Solver();
      const lost = await loseAfter(page, solver, 1);
      const panel = await expectResult(page, 'Game Over', {
        time: 2,
        mode: 'Plus',
        score: 1,
        best: 1,
      });
      await showRewardedAd(page, panel);
      if (score > 1) {
        await adDialog(page).getByRole('button', { name: 'Close ad' }).tap();
        await expect(panel).toHaveCount(0);
        await answer(page, solver.solve(lost));
        await playRight(page, score - 2, solver, 2);
        await answerWrong(page, solver, score);
      } else {
        // Before its countdown has run out only Escape closes the ad.
        await expect(adDialog(page)).toBeFocused();
        await page.keyboard.press('Escape');
      }
      await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score, best: score });

      await page.close({ runBeforeUnload: true });
      const later = await context.newPage();
      await later.goto('/');
      const history = await later.evaluate(() => localStorage.getItem('Korvix_V1.history'));
      expect(JSON.parse(history ?? '{}').games).toMatchObject([{ time: 2, mode: 'Plus', score }]);
    });

  test('with no ad to show, Extra Life says so and the panel stays', async ({ page }) => {
    await openApp(page, { query: 'ads=none' });
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    const panel = await expectResult(page, 'Game Over', {
      time: 2,
      mode: 'Plus',
      score: 0,
      best: 0,
    });
    const extraLife = panel.getByRole('button', { name: 'Extra Life', exact: true });
    await adLayerSettled(page);
    await expect(extraLife).toHaveClass(/\bis-unavailable\b/);

    await extraLife.tap();
    await expectNotice(page, 'Video is not available at this time!');
    await expect(adDialog(page)).toHaveCount(0);
    await expect(panel).toBeVisible();
  });
});

/** A phone held upright, the shortest turned phone and a common turned one. */
const phoneSizes = [
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 740, height: 360 },
];

test.describe('the notice over the result panel', () => {
  // Phones held either way, down to the shortest turned phone: the notice leaves every button of
  // the panel in sight while it shows.
  for (const viewport of phoneSizes) {
    test(`leaves the panel's buttons uncovered at ${viewport.width}x${viewport.height}`, async ({
      page,
    }) => {
      test.skip(test.info().project.name !== 'phone', 'the test sets the screen size itself');
      await page.setViewportSize(viewport);
      await openApp(page, { query: 'ads=none' });
      await page.getByRole('button', { name: 'Play' }).tap();
      await answerWrong(page, new Solver(), 0);
      const panel = resultPanel(page, 'Game Over');
      await expect(panel).toBeVisible();
      await screensSettled(page);
      await panel.getByRole('button', { name: 'Extra Life', exact: true }).tap();
      await expectNotice(page, 'Video is not available at this time!');
      const notice = (await page.getByRole('status').boundingBox())!;
      const buttons = panel.getByRole('button');
      expect(await buttons.count()).toBe(4);
      for (const button of await buttons.all()) {
        const box = (await button.boundingBox())!;
        const apart =
          box.y + box.height <= notice.y ||
          notice.y + notice.height <= box.y ||
          box.x + box.width <= notice.x ||
          notice.x + notice.width <= box.x;
        const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
        expect(apart, `${name} under the notice`).toBe(true);
      }
    });
  }
});

test.describe("the browser build's ad card", () => {
  // From a tall phone down to the shortest turned one: the whole card is in sight, with no
  // scrolling, and its Install button clear of the card's rounded lower edge.
  for (const viewport of phoneSizes) {
    test(`fits without scrolling at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      test.skip(test.info().project.name !== 'phone', 'the test sets the screen size itself');
      await page.setViewportSize(viewport);
      await openApp(page, { query: 'adSeconds=1' });
      await page.getByRole('button', { name: 'Play' }).tap();
      await answerWrong(page, new Solver(), 0);
      await showRewardedAd(page, resultPanel(page, 'Game Over'));
      const card = adDialog(page).locator('.house-ad__card');
      await expect(card).toBeVisible();
      const fit = await card.evaluate((el) => ({ scroll: el.scrollHeight, room: el.clientHeight }));
      expect(fit.scroll, 'the card scrolls').toBeLessThanOrEqual(fit.room);
      const box = (await card.boundingBox())!;
      const install = (await adDialog(page)
        .getByRole('button', { name: /^Install / })
        .boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(install.y + install.height).toBeLessThanOrEqual(box.y + box.height - 12);
    });
  }
});

test.describe('without the ads code', () => {
  // Something between the page and the network (a blocker, say) keeps the ads' files off it.
  test.use({ serviceWorkers: 'block' });

  test('every screen opens, and Extra Life says no video is there', async ({ page }) => {
    await page.route(/\/assets\/ads-[\w-]{8}\.(js|css)$/, (route) =>
      route.abort('blockedbyclient'),
    );
    await openApp(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect(screen(page, 'settings')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(screen(page, 'settings')).toHaveCount(0);

    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await answerWrong(page, new Solver(), 0);
    const panel = await expectResult(page, 'Game Over', {
      time: 2,
      mode: 'Plus',
      score: 0,
      best: 0,
    });
    await panel.getByRole('button', { name: 'Extra Life', exact: true }).tap();
    await expectNotice(page, 'Video is not available at this time!');
    await expect(panel).toBeVisible();
  });
});

test.describe('interstitial ads', () => {
  test('every sixth game started is followed by an ad on replay', async ({ page }) => {
    await openApp(page, { query: 'adSeconds=1' });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    for (let game = 1; game <= 6; game++) {
      solver.newGame();
      await answerWrong(page, solver, 0);
      const panel = resultPanel(page, 'Game Over');
      await expect(panel).toBeVisible();
      expect((await readRecord(page))?.gamesPlayed).toBe(game);
      await panel.getByRole('button', { name: 'Replay', exact: true }).tap();
      if (game < 6) {
        // An ad would be asked for before the panel has gone.
        await expect(panel).toHaveCount(0);
        await expect(adDialog(page)).toHaveCount(0);
      }
    }
    const ad = adDialog(page);
    await expect(ad).toBeVisible();
    // The replay goes on beneath the ad; closing it leaves the new game.
    await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    await ad.getByRole('button', { name: 'Close ad', exact: true }).tap();
    await expect(ad).toHaveCount(0);
    await readQuestion(page, { score: 0 });
    await expect.poll(async () => (await readRecord(page))?.gamesPlayed).toBe(7);

    // Game 7 asks for none, on replay or on leaving.
    solver.newGame();
    await answerWrong(page, solver, 0);
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(screen(page, 'home')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(adDialog(page)).toHaveCount(0);
  });

  test("keys pressed while the ad is up are the ad's: the new game's question stays unanswered", async ({
    page,
  }) => {
    await openApp(page, { query: 'adSeconds=30', seed: { gamesPlayed: 5 } });
    await adLayerSettled(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await answerWrong(page, solver, 0);
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Replay', exact: true }).tap();
    const ad = adDialog(page);
    await expect(ad).toBeVisible();
    // The new game's first question, beneath the ad.
    await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    const shown = await readQuestion(page, { score: 0 });
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowLeft', 'ArrowRight'])
      await page.keyboard.press(key);
    // Beneath the ad the game stays drawn, out of reach of assistive technology too.
    await expect(screen(page, 'main')).toHaveAttribute('aria-hidden', 'true');
    await page.waitForTimeout(400);
    await expect(screen(page, 'main')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
    expect(questionText(await readQuestion(page, { score: 0 }))).toEqual(questionText(shown));
    // The Replay button that had the focus has gone: the game's screen takes it.
    await expect(screen(page, 'main').getByRole('heading', { name: 'Plus' })).toBeFocused();
  });

  for (const close of ['its button', 'Back'] as const)
    test(`leaving the twelfth game for home brings an ad over the home screen, closed by ${close}`, async ({
      page,
    }) => {
      // A page before the app, for Back to land on should it close the app instead.
      await page.goto('data:text/html,<title>before</title>');
      await openApp(page, { query: 'adSeconds=0', seed: { gamesPlayed: 11 } });
      await page.getByRole('button', { name: 'Play' }).tap();
      await answerWrong(page, new Solver(), 0);
      const panel = resultPanel(page, 'Game Over');
      await expect(panel).toBeVisible();
      expect((await readRecord(page))?.gamesPlayed).toBe(12);
      await adLayerSettled(page);
      await panel.getByRole('button', { name: 'Home', exact: true }).tap();
      await expect(screen(page, 'home')).toBeVisible();
      const ad = adDialog(page);
      await expect(ad).toBeVisible();
      // Home settled beneath it, and has taken the back button too: the ad's still comes first.
      await screensSettled(page);
      if (close === 'Back') await page.goBack();
      else await ad.getByRole('button', { name: 'Close ad', exact: true }).tap();
      await expect(ad).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    });
});
