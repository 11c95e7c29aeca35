import { expect, test, type Browser, type TestInfo } from '@playwright/test';
import { holdScripts } from './helpers';

/** A context with the project's screen, optionally with scripts off. */
async function pageOf(browser: Browser, testInfo: TestInfo, baseURL: string, scripts: boolean) {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    userAgent,
    javaScriptEnabled: scripts,
    // No service worker: each page must come from the server as it stands.
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

test.describe('the home screen drawn into the page', () => {
  test('shows every control, by name, before any script runs', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const { context, page } = await pageOf(browser, testInfo, baseURL!, false);
    await page.goto('/');
    const home = page.locator('[data-screen="home"]');
    for (const name of ['More Games', 'Rate', 'Share', 'Play', 'Mode: Plus', 'Settings'])
      await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Korvix' })).toBeVisible();
    // Every size the picture offers is there, whichever one this screen picked.
    const offered = await page
      .locator('img.home-icon')
      .evaluate((img: HTMLImageElement) =>
        img.srcset.split(',').map((c) => c.trim().split(' ')[0]!),
      );
    expect(offered.length).toBeGreaterThan(1);
    for (const file of offered) {
      const response = await page.request.get(file);
      expect([file, response.status(), response.headers()['content-type']]).toEqual([
        file,
        200,
        'image/webp',
      ]);
    }
    await context.close();
  });

  test('is taken over by the app without a change on screen', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const still = await pageOf(browser, testInfo, baseURL!, false);
    await still.page.goto('/');
    await still.page.locator('img.home-icon').evaluate((img: HTMLImageElement) => img.decode());
    const before = await still.page.screenshot();
    await still.context.close();

    const live = await pageOf(browser, testInfo, baseURL!, true);
    await live.page.addInitScript(() => {
      const removed: string[] = [];
      (window as unknown as { removedAtStart: string[] }).removedAtStart = removed;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.removedNodes)
            if (n.nodeType === Node.ELEMENT_NODE) removed.push(n.nodeName);
      }).observe(document, { childList: true, subtree: true });
    });
    const errors: string[] = [];
    live.page.on('pageerror', (e) => errors.push(String(e)));
    await live.page.goto('/');
    await expect(live.page).toHaveURL(/#\/home$/);
    await live.page.locator('img.home-icon').evaluate((img: HTMLImageElement) => img.decode());
    // The app reused the drawn elements rather than replacing them, and the screen is the same.
    expect(
      await live.page.evaluate(
        () => (window as unknown as { removedAtStart: string[] }).removedAtStart,
      ),
    ).toEqual([]);
    expect(await live.page.screenshot()).toEqual(before);
    // With the attributes the app gives its controls: its links to screens are not dragged away
    // by a press that moves a little (which would lose the tap's click).
    expect(
      await live.page
        .locator('[data-screen="home"] a[role="button"]')
        .evaluateAll((links: HTMLAnchorElement[]) =>
          links.map((a) => [a.getAttribute('aria-label'), a.draggable]),
        ),
    ).toEqual(['Play', 'Progress', 'Mode: Plus', 'Settings'].map((name) => [name, false]));
    // And it is the app's now: Play starts a game.
    await live.page.getByRole('button', { name: 'Play' }).click();
    await expect(live.page.locator('[data-screen="main"]')).toBeVisible();
    expect(errors).toEqual([]);
    await live.context.close();
  });

  test('shows a stored mode before the views have come, and keeps it once they have', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const { context, page } = await pageOf(browser, testInfo, baseURL!, true);
    await page.addInitScript(() =>
      localStorage.setItem('Korvix_V1', JSON.stringify({ currentOperator: 'Minus' })),
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The views' chunk is held back until the drawn home has been looked at.
    const views = await holdScripts(page, /\/assets\/views-[^/]*\.js$/);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', '');
    const mode = page.locator('[data-screen="home"]').getByRole('button', { name: /^Mode: / });
    await expect(mode).toHaveAccessibleName('Mode: Minus');
    await expect(mode).toHaveText('Minus');
    expect(await page.evaluate(() => '__k' in document.getElementById('app')!)).toBe(false);

    await views.release();
    await expect
      .poll(() => page.evaluate(() => '__k' in document.getElementById('app')!))
      .toBe(true);
    await expect(mode).toHaveAccessibleName('Mode: Minus');
    await expect(mode).toHaveText('Minus');
    // And it is the app's now: Play opens the game.
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
