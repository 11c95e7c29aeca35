import { expect, test, type Page } from '@playwright/test';
import {
  builtFiles,
  cachedFiles,
  serveBuild,
  unavailable,
  waitUntilOfflineReady,
} from './build-server';
import {
  Solver,
  answerWrong,
  cuesHeard,
  expectResult,
  openApp,
  playRight,
  resultPanel,
  screen,
  screensSettled,
} from './helpers';

async function deleteCaches(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
}

/** Removes the given page-relative files from the worker's cache, whatever their revision. */
async function deleteCached(page: Page, files: string[]): Promise<void> {
  await page.evaluate(async (gone) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys())
        if (gone.includes(new URL(req.url).pathname.slice(1))) await cache.delete(req);
    }
  }, files);
}

/** Plays a short game to its end and goes back home. */
async function playOneGame(page: Page, score: number): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).tap();
  await expect(screen(page, 'main')).toBeVisible();
  const solver = new Solver();
  await playRight(page, score, solver);
  await answerWrong(page, solver, score);
  await expect(resultPanel(page, 'Game Over')).toBeVisible();
  await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
  await expect(screen(page, 'home')).toBeVisible();
}

/** What became of the worker this page registers: it took over, or its install failed. */
async function installOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.register('sw.js', { scope: './' });
    const worker = reg.installing ?? reg.waiting ?? reg.active;
    if (!worker) return 'none';
    const settled = () => worker.state === 'activated' || worker.state === 'redundant';
    if (settled()) return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => settled() && resolve(worker.state)),
    );
  });
}

test.describe('a damaged cache', () => {
  test('deleted mid-session, it is whole again after a game online, and the game plays offline', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    const files = builtFiles().sort();
    await deleteCaches(page);
    expect(await cachedFiles(page)).toEqual([]);

    await playOneGame(page, 2);
    // The refill runs in the background while the player is online.
    await expect.poll(() => cachedFiles(page), { timeout: 15_000 }).toEqual(files);

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'home')).toBeVisible();
    expect(await unavailable(page, files)).toEqual([]);
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 2, solver);
    await answerWrong(page, solver, 2);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 2, best: 2 });
    await expect
      .poll(() => cuesHeard(page))
      .toEqual(expect.arrayContaining(['click', 'scored', 'fail']));
  });

  test("a host's page in place of a missing file is never cached, and the file comes back once the host has it", async ({
    page,
    context,
  }) => {
    const site = await serveBuild();
    try {
      const missing = ['assets/sounds/scored.ogg', 'assets/ad.png'];
      missing.forEach((f) => site.answeredWithPage.add(f));
      await page.goto(site.url);
      await expect(screen(page, 'home')).toBeVisible();
      // A build that cannot be cached whole is not installed: the game plays on, online only.
      expect(await installOutcome(page)).toBe('redundant');
      // What it did get stays for the next try; the host's page is not among it.
      expect(await cachedFiles(page)).not.toEqual(expect.arrayContaining([missing[0]]));
      expect(await cachedFiles(page)).not.toEqual(expect.arrayContaining([missing[1]]));

      site.answeredWithPage.clear();
      await page.reload();
      await waitUntilOfflineReady(page);
      const files = builtFiles().sort();
      await expect.poll(() => cachedFiles(page)).toEqual(files);

      // The files go missing again, and the cache loses them and two others.
      missing.forEach((f) => site.answeredWithPage.add(f));
      const lost = [...missing, 'icon-512.png', 'favicon.png'];
      await deleteCached(page, lost);
      site.requests.length = 0;
      await page.reload();
      await expect(screen(page, 'home')).toBeVisible();
      const refilled = files.filter((f) => !missing.includes(f));
      await expect.poll(() => cachedFiles(page)).toEqual(refilled);
      // They were asked for, and what came back was the host's page: not kept.
      await expect.poll(() => missing.every((f) => site.requests.includes(f))).toBe(true);
      const type = await page.evaluate(
        async () => (await fetch('assets/ad.png')).headers.get('content-type') ?? '',
      );
      expect(type).toContain('text/html');
      await page.getByRole('button', { name: 'Settings' }).tap();
      await expect(screen(page, 'settings')).toBeVisible();
      expect(await cachedFiles(page)).toEqual(refilled);

      // The host has them again: the next screen shown puts them back.
      site.answeredWithPage.clear();
      await screensSettled(page);
      await page.goBack();
      await expect(screen(page, 'home')).toBeVisible();
      await expect.poll(() => cachedFiles(page)).toEqual(files);

      await context.setOffline(true);
      await page.reload();
      await expect(screen(page, 'home')).toBeVisible();
      expect(await unavailable(page, files)).toEqual([]);
      const types = await page.evaluate(
        (urls) => Promise.all(urls.map(async (u) => (await fetch(u)).headers.get('content-type'))),
        missing,
      );
      expect(types).toEqual(['audio/ogg', 'image/png']);
      await playOneGame(page, 1);
    } finally {
      await site.close();
    }
  });
});
