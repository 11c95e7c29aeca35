/*
 * Plays the built app in a browser with its network cut, and swaps in a newly published build
 * while the app is open. A test that goes offline or publishes first waits for
 * waitUntilOfflineReady, because what follows depends on a worker and its stored files being in
 * place. Tests that change what the host answers start their own site with serveBuild and close it
 * in a finally block, so a failed assertion does not leave it running. For updates, fetchUpdate
 * brings a new worker to the waiting state, while markPage and isSamePage tell whether the page
 * has been reloaded since.
 */
import { expect, test, type Page } from '@playwright/test';
import { builtFiles, serveBuild, unavailable, waitUntilOfflineReady } from './build-server';
import {
  Solver,
  answerWrong,
  cuesHeard,
  expectResult,
  openApp,
  playRight,
  readRecord,
  resultPanel,
  screen,
} from './helpers';

test.describe('offline', () => {
  test('after one online visit the game starts and plays with the network off, sounds included', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    const files = builtFiles();
    // Guards the check on these files below: with an empty list, nothing would be reported
    // unavailable and that check would pass without testing anything.
    expect(files).toEqual(expect.arrayContaining(['index.html', 'assets/sounds/scored.ogg']));

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'home')).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // The network is really off: the worker's own script, served online but never precached, fails.
    expect(await unavailable(page, ['sw.js'])).toHaveLength(1);
    expect(await unavailable(page, files)).toEqual([]);

    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    const solver = new Solver();
    await playRight(page, 3, solver);
    await answerWrong(page, solver, 3);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 3, best: 3 });
    // Scores are kept by game time, then by mode: the game of time 2 in Plus that ended at 3 is
    // read back from scores, '2', Plus.
    expect((await readRecord(page))?.scores?.['2']?.Plus).toEqual({ best: 3 });
    // The cue files were fetched and decoded from the cache.
    await expect
      .poll(() => cuesHeard(page))
      .toEqual(expect.arrayContaining(['click', 'scored', 'fail']));

    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
    await expect(screen(page, 'home')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(screen(page, 'settings')).toBeVisible();
  });

  test('a worker that failed to register is asked for again at the next screen', async ({
    page,
  }) => {
    const site = await serveBuild();
    try {
      // The host answers the worker's script with its page once, as it may while being updated.
      site.answeredWithPage.add('sw.js');
      await page.goto(site.url);
      // The request has to be seen first. Before any attempt there is no registration either, so
      // the next check alone could pass too early.
      await expect.poll(() => site.requests.includes('sw.js'), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))
        .toBe(false);
      // Must come before the tap, or the attempt made at the next screen would get the page
      // instead of the script again.
      site.answeredWithPage.clear();
      await page.getByRole('button', { name: 'Settings', exact: true }).tap();
      await expect(screen(page, 'settings')).toBeVisible();
      await waitUntilOfflineReady(page);
    } finally {
      await site.close();
    }
  });

  test('a page opened offline at a screen path or with a query still starts', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    await context.setOffline(true);
    await page.goto('./?adSeconds=0#/settings');
    await expect(screen(page, 'settings')).toBeVisible();
    // The path differs from the previous address, so this is a full load from the offline copy; a
    // change of hash alone would stay in the same document.
    await page.goto('./index.html#/operators');
    await expect(screen(page, 'operators')).toBeVisible();
  });

  test("a file of the host's opened in the tab is that file, not the game", async ({ page }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    await page.goto('./robots.txt');
    await expect(page.locator('body')).toContainText('User-agent');
    await expect(page.locator('[data-screen]')).toHaveCount(0);
  });
});

/** Asks the browser to look for a new worker now and waits until it is installed and waiting. */
async function fetchUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    // Without a registration this does nothing, and the poll below then fails at its 20 seconds.
    await reg?.update();
  });
  // Polled from here: a wait for a function in the page takes the promise an async one returns
  // for a true answer, and would end at once.
  await expect
    .poll(
      () =>
        page.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Marks the running page, so a reload shows as the mark's absence. */
async function markPage(page: Page): Promise<void> {
  // A property of window lasts through hash changes such as #/home to #/main, but goes with the
  // document on a reload.
  await page.evaluate(() => ((window as unknown as { korvixMark?: number }).korvixMark = 1));
}

async function isSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { korvixMark?: number }).korvixMark === 1);
}

test.describe('a new version', () => {
  test('waits through a game and takes over back on the home screen', async ({ page }) => {
    const site = await serveBuild();
    try {
      await page.goto(site.url);
      await waitUntilOfflineReady(page);
      await page.getByRole('button', { name: 'Play' }).tap();
      await expect(screen(page, 'main')).toBeVisible();
      await markPage(page);

      site.publish();
      await fetchUpdate(page);
      const solver = new Solver();
      await playRight(page, 2, solver);
      await answerWrong(page, solver, 2);
      await expect(resultPanel(page, 'Game Over')).toBeVisible();
      expect(await isSamePage(page)).toBe(true);

      await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
      // An evaluate caught in the middle of the reload rejects; that counts as the marked page
      // being gone, instead of failing the poll.
      await expect.poll(() => isSamePage(page).catch(() => false)).toBe(false);
      await expect(screen(page, 'home')).toBeVisible();
      await expect(page).toHaveURL(/#\/home$/);
      // A reload alone does not prove the update: the old worker could still be in charge with the
      // new one waiting. Nothing waiting means the new one has moved on.
      expect(
        await page.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        ),
      ).toBe(false);
    } finally {
      await site.close();
    }
  });

  test('found while on the home screen, it takes over when Play is tapped and the game opens', async ({
    page,
  }) => {
    const site = await serveBuild();
    try {
      await page.goto(site.url);
      await waitUntilOfflineReady(page);
      await markPage(page);
      site.publish();
      await fetchUpdate(page);
      // No reload under the player's finger.
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      expect(await isSamePage(page)).toBe(true);

      await page.getByRole('button', { name: 'Play' }).tap();
      await expect.poll(() => isSamePage(page).catch(() => false)).toBe(false);
      // One tap has to survive the reload: the new page opens on the game, not on home.
      await expect(screen(page, 'main')).toBeVisible();
      await expect(page).toHaveURL(/#\/main$/);
      const solver = new Solver();
      await playRight(page, 1, solver);
    } finally {
      await site.close();
    }
  });
});
