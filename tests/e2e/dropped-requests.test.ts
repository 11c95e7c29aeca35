/*
 * Breaks the connection of one request while the game starts, then checks that sounds, views and
 * the offline copy still arrive. Each test arms `failOnce` before `openApp`, because a route
 * catches only requests made after it is set. It then polls the returned function, so recovery is
 * not judged before the failure has happened. Tests that need further activity tap through
 * `visitSettings`; the others just wait.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { waitUntilOfflineReady } from './build-server';
import { cuesHeard, openApp, screen, screensSettled } from './helpers';

/** The first request whose address matches `pattern` fails (a dropped connection); later ones pass. */
async function failOnce(target: Page | BrowserContext, pattern: RegExp) {
  let failed = false;
  await target.route(pattern, (route) => {
    if (failed) return route.continue();
    // Set before the abort, so a retry already finds it true and goes through.
    failed = true;
    return route.abort('connectionreset');
  });
  // A function, not the boolean itself, which would stay at the false it held on return.
  return () => failed;
}

/** Settings and back, `times` over: each tap on the way plays "click". */
async function visitSettings(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect(screen(page, 'settings')).toBeVisible();
    await screensSettled(page);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    // Waits until the old screen is gone, or the next round could take it for the newly opened
    // one.
    await expect(screen(page, 'settings')).toHaveCount(0);
    await screensSettled(page);
  }
}

test.describe('one dropped request at start-up', () => {
  test.describe('of a chunk', () => {
    // Page routes do not see requests a service worker handles, so the worker is kept out here.
    test.use({ serviceWorkers: 'block' });
    for (const chunk of ['audio', 'services']) {
      test(`(${chunk}) leaves the cues heard once it can be had`, async ({ page }) => {
        const failed = await failOnce(page, new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`));
        await openApp(page);
        await expect.poll(failed).toBe(true);
        await visitSettings(page, 3);
        await expect.poll(() => cuesHeard(page)).toContain('click');
      });
    }
  });

  test("of the views' chunk still brings the rest while the player stays on the home screen", async ({
    page,
    context,
  }) => {
    // Routed on the context, which also covers requests made by the service worker.
    const failed = await failOnce(context, /\/assets\/draw-app-[\w-]{8}\.js$/);
    await openApp(page);
    await expect.poll(failed).toBe(true);
    // No move: the sounds and the offline copy come by themselves.
    await waitUntilOfflineReady(page);
    const soundsFetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/sounds\//.test(e.name)),
      );
    // Checked once, without polling: the sounds must have been requested by the time the worker
    // controls the page.
    expect(await soundsFetched()).toBe(true);
    await expect(screen(page, 'home')).toBeVisible();
  });

  test('of a cue file leaves that cue heard once the file can be had', async ({
    page,
    context,
  }) => {
    const failed = await failOnce(context, /\/assets\/sounds\/click\.wav$/);
    await openApp(page);
    await expect.poll(failed).toBe(true);
    await waitUntilOfflineReady(page);
    await visitSettings(page, 3);
    await expect.poll(() => cuesHeard(page)).toContain('click');
  });

  for (const [what, pattern] of [
    ["of the offline copy's chunk", /\/assets\/update-start-[\w-]{8}\.js$/],
    ['of one file of the offline copy', /\/assets\/sounds\/fail\.mp3$/],
  ] as const) {
    test(`${what} still leaves the game playable offline after a few screens online`, async ({
      page,
      context,
    }) => {
      const failed = await failOnce(context, pattern);
      await openApp(page);
      await expect.poll(failed, { timeout: 15_000 }).toBe(true);
      await visitSettings(page, 2);
      await waitUntilOfflineReady(page);
      // Only after the worker has control, since the reload must now manage without the network.
      await context.setOffline(true);
      await page.reload();
      await expect(screen(page, 'home')).toBeVisible();
      await page.getByRole('button', { name: 'Play' }).tap();
      await expect(page.locator('[data-screen="main"] [data-testid="question"]')).toBeVisible();
    });
  }
});
