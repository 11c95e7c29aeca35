import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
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

const dist = join(import.meta.dirname, '..', '..', 'dist');
const precached = /\.(?:js|css|html|png|svg|ico|webmanifest|wav|mp3|ogg)$/;

/**
 * Every file of the build the game may ask for, as page-relative addresses. The worker's own
 * script is left out: the browser fetches that itself, from the network, to look for updates.
 */
function builtFiles(dir = dist): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtFiles(path);
    const url = relative(dist, path).split('\\').join('/');
    return precached.test(name) && url !== 'sw.js' ? [url] : [];
  });
}

/** Waits until the service worker controls the page, which it does once its precache is complete. */
async function waitUntilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

/** Fetches each address from the page and returns those that did not come back whole. */
async function unavailable(page: Page, files: string[]): Promise<string[]> {
  return page.evaluate(async (urls) => {
    const failed: string[] = [];
    for (const url of urls) {
      try {
        const response = await fetch(url);
        if (!response.ok || (await response.arrayBuffer()).byteLength === 0)
          failed.push(`${url}: ${response.status}`);
      } catch (err) {
        failed.push(`${url}: ${String(err)}`);
      }
    }
    return failed;
  }, files);
}

test.describe('offline', () => {
  test('after one online visit the game starts and plays with the network off, sounds included', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    const files = builtFiles();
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

  test('a page opened offline at a screen path or with a query still starts', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitUntilOfflineReady(page);
    await context.setOffline(true);
    await page.goto('./?adSeconds=0#/settings');
    await expect(screen(page, 'settings')).toBeVisible();
    await page.goto('./index.html#/operators');
    await expect(screen(page, 'operators')).toBeVisible();
  });
});

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/**
 * The build served as the test wants it: the worker script can be made to change, as it does
 * when a new version is published, without touching the files other tests are served.
 */
async function serveBuild(): Promise<{ url: string; publish(): void; close(): Promise<void> }> {
  let build = 1;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(`\n// build ${build}\n`)]);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publish: () => build++,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Asks the browser to look for a new worker now and waits until it is installed and waiting. */
async function fetchUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return Boolean(reg?.waiting);
  });
}

/** Marks the running page, so a reload shows as the mark's absence. */
async function markPage(page: Page): Promise<void> {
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
      await expect.poll(() => isSamePage(page).catch(() => false)).toBe(false);
      await expect(screen(page, 'home')).toBeVisible();
      await expect(page).toHaveURL(/#\/home$/);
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
      await expect(screen(page, 'main')).toBeVisible();
      await expect(page).toHaveURL(/#\/main$/);
      const solver = new Solver();
      await playRight(page, 1, solver);
    } finally {
      await site.close();
    }
  });
});
