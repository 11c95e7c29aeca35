import { expect, test, type Page, type Route } from '@playwright/test';

// Requests are held in the page's own routes; a service worker would answer them itself.
test.use({ serviceWorkers: 'block' });

/** Holds back every script whose address matches `pattern` until `release()` is called. */
async function holdScripts(page: Page, pattern: RegExp | ((url: URL) => boolean)) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    held,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The scripts the page names in its markup: its module script and the chunks it preloads. */
async function firstScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/([^"]+\.js)"/g)];
  const files = named.map((m) => `/${m[1]}`);
  expect(files.length).toBeGreaterThan(0);
  return files;
}

const question = (page: Page) => page.locator('[data-screen="main"] [data-testid="question"]');

test.describe('a first tap', () => {
  test('on Play before any script has run opens the game once the scripts arrive', async ({
    page,
  }) => {
    const scripts = await holdScripts(page, /\.js(\?.*)?$/);
    await page.goto('/', { waitUntil: 'commit' });
    const play = page.locator('[data-screen="home"]').getByRole('button', { name: 'Play' });
    await expect(play).toBeVisible();
    await expect.poll(() => scripts.held.length).toBeGreaterThan(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-ready');
    await play.tap();
    await scripts.release();
    await expect(question(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '');
  });

  test.describe('before the screen it asks for has loaded', () => {
    for (const [name, target] of [
      ['Play', 'main'],
      ['Mode: Plus', 'operators'],
      ['Settings', 'settings'],
      ['Progress', 'progress'],
    ] as const) {
      test(`on ${name} waits for that screen and then opens it`, async ({ page }) => {
        // Everything but the first script and the chunks the page loads along with it.
        const first = await firstScripts(page);
        const chunks = await holdScripts(
          page,
          (url) => url.pathname.endsWith('.js') && !first.some((f) => url.pathname.endsWith(f)),
        );
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('data-ready', '');
        await page.locator('[data-screen="home"]').getByRole('button', { name }).tap();
        await page.waitForTimeout(500);
        // Still home, with nothing broken on it.
        await expect(page.locator('[data-screen]')).toHaveCount(1);
        await chunks.release();
        await expect(page.locator(`[data-screen="${target}"]`)).toBeVisible();
        if (target === 'main') await expect(question(page)).toBeVisible();
      });
    }
  });
});
