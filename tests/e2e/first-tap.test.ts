import { expect, test, type Page } from '@playwright/test';
import { holdScripts } from './helpers';

// Requests are held in the page's own routes; a service worker would answer them itself.
test.use({ serviceWorkers: 'block' });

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

test.describe('before the settings store and the links have loaded', () => {
  /**
   * Opens the page with every chunk held back but the first script's and the views' (Preact with
   * the view pieces, and the module that draws the app: the build names them), until it answers
   * taps.
   */
  async function openWithChunksHeld(page: Page) {
    const first = await firstScripts(page);
    const views = /\/assets\/(?:views|draw-app)-[\w-]+\.js$/;
    const chunks = await holdScripts(
      page,
      (url) =>
        url.pathname.endsWith('.js') &&
        !views.test(url.pathname) &&
        !first.some((f) => url.pathname.endsWith(f)),
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', '');
    return chunks;
  }

  const storedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('Korvix_V1'));

  test('the home shows the stored mode, writes nothing, and follows the store once it comes', async ({
    page,
  }) => {
    // Seeded on a first visit, then the page is opened again with the chunks held.
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', '');
    await page.evaluate(() =>
      localStorage.setItem(
        'Korvix_V1',
        JSON.stringify({ currentOperator: 'Cube', sound: false, gamesPlayed: 4, extra: 1 }),
      ),
    );
    const before = await storedRecord(page);
    const chunks = await openWithChunksHeld(page);
    const home = page.locator('[data-screen="home"]');
    await expect(home.getByRole('button', { name: 'Mode: Cube' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await storedRecord(page)).toBe(before);
    await chunks.release();
    // The store has read the record (and kept every field of it) before anything was written.
    await expect
      .poll(async () => JSON.parse((await storedRecord(page)) ?? '{}'))
      .toMatchObject({
        currentOperator: 'Cube',
        gamesPlayed: 4,
        extra: 1,
      });
    // From here the mode button follows the store's changes.
    await home.getByRole('button', { name: 'Mode: Cube' }).tap();
    const operators = page.locator('[data-screen="operators"]');
    await operators
      .getByRole('group', { name: 'Minus', exact: true })
      .getByRole('switch', { name: 'Minus', exact: true })
      .tap();
    await operators.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(home.getByRole('button', { name: 'Mode: Minus' })).toBeVisible();
  });

  test('Share tapped before the links have come shares once they arrive', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const chunks = await openWithChunksHeld(page);
    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    await page.waitForTimeout(500);
    const shared = () =>
      page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length);
    expect(await shared()).toBe(0);
    await chunks.release();
    await expect.poll(shared).toBe(1);
  });
});
