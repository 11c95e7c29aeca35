/*
 * Drives the home screen in a real browser, by touch and then from the keyboard, and checks where
 * each press leads. The helpers at the top swap out what lies outside the app (the store, the
 * share sheet, the clipboard fallback) and have to run before openApp, since their routes and init
 * scripts must be in place when the page loads. A share recorded inside the page is read back with
 * `shared`, and store visits are observed as new tabs of the context. The keyboard tests also
 * follow the focus, there and back.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { Solver, answerWrong, expectNotice, openApp, resultPanel, screen } from './helpers';

/** Store pages never leave the machine: every request to the store gets a stand-in page. */
async function fakeStore(context: BrowserContext) {
  // Routed on the context rather than the page, so that it also covers the tab a button opens,
  // whose first request a route on `page` would miss.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
}

/** Replaces the browser's share sheet with one that records what it is handed. */
async function recordingShareSheet(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app meets the
  // replacement from its first line on.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The same array hangs on window, where `shared` can reach it from the test; a reload would
    // begin a new, empty one.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` drops the length that push returns, so the promise resolves to undefined as the
      // real share does.
      value: async (data: unknown) => void shared.push(data),
    });
    // An app that asks canShare first is told yes, and so goes on to the recorder.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * Returns a serialised copy of the record, so a later share shows only in a fresh call; hence the
 * polls that call it again.
 */
async function shared(page: Page) {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

/** Without a share sheet the link goes to the clipboard. */
async function noShareSheet(page: Page, context: BrowserContext) {
  // Reading the clipboard back in the test needs the permission too, not just the app's writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The property still exists but holds undefined: a check of its value finds no share sheet,
    // while `'share' in navigator` would stay true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

/**
 * Anchored at the start and open after `id=`: a details page matches whatever its id, a store
 * search does not.
 */
const storePage = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/;

test.describe('home screen links', () => {
  test('Rate opens the store page of this app', async ({ page, context }) => {
    await fakeStore(context);
    await openApp(page);
    // The wait begins before the tap and is awaited after it; begun afterwards, it could miss a
    // tab that opened at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Rate', exact: true }).tap();
    expect((await opened).url()).toMatch(storePage);
  });

  test('Install opens the store page of that game', async ({ page, context }) => {
    await fakeStore(context);
    await openApp(page);
    await page.getByRole('button', { name: 'More Games' }).tap();
    // The trailing space in the pattern asks for a name after "Install"; nth counts from 0, so
    // this is the fourth such button.
    const install = page
      .getByRole('dialog', { name: 'More Games' })
      .getByRole('button', { name: /^Install / })
      .nth(3);
    // The label carries the game's name: "Install Some Game" loses its first 8 characters and
    // leaves "Some Game".
    const name = (await install.getAttribute('aria-label'))!.slice('Install '.length);
    const opened = context.waitForEvent('page');
    await install.tap();
    const url = new URL((await opened).url());
    expect(url.origin).toBe('https://play.google.com');
    // searchParams decodes the query, so a name with spaces compares as plain text.
    expect(url.searchParams.get('q')).toBe(name);
    // The panel stays open for the next game.
    await expect(page.getByRole('dialog', { name: 'More Games' })).toBeVisible();
  });

  test('Share hands only the store link to the share sheet', async ({ page }) => {
    await recordingShareSheet(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    // The tap may return before the app has called share, so the record is polled until one entry
    // is there.
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [data = {}] = (await shared(page)) as Record<string, unknown>[];
    // The exact key list fails if a title or text is handed over beside the link.
    expect(Object.keys(data)).toEqual(['url']);
    expect(data.url).toMatch(storePage);
  });

  test('without a share sheet, Share copies the link and says so', async ({ page, context }) => {
    await noShareSheet(page, context);
    await openApp(page);
    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    await expectNotice(page, 'Link copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(storePage);
  });

  test("the result panel's Share shares the same link", async ({ page }) => {
    await recordingShareSheet(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Share', exact: true }).tap();
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect((await shared(page))[0]).toEqual({ url: expect.stringMatching(storePage) });
    // Sharing leaves the game as it was.
    await expect(resultPanel(page, 'Game Over')).toBeVisible();
    await expect(screen(page, 'main')).toBeVisible();
  });
});

test.describe('the home screen from the keyboard', () => {
  // Each row becomes a test of its own; `as const` keeps the targets literal, as the screen names
  // they are passed on as.
  for (const [name, key, target] of [
    ['Play', 'Space', 'main'],
    ['Play', 'Enter', 'main'],
    ['Mode: Plus', 'Space', 'operators'],
    ['Settings', 'Enter', 'settings'],
    ['Progress', 'Space', 'progress'],
  ] as const) {
    test(`${key} on ${name} opens its screen, once`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press(key);
      await expect(screen(page, target)).toBeVisible();
      // One move: the home beneath and the screen asked for.
      await expect(page.locator('[data-screen]')).toHaveCount(2);
      // The address follows the screen: the target "operators" must leave the hash "#/operators".
      expect(new URL(page.url()).hash).toBe(`#/${target}`);
      // Space scrolls a page by default, so an offset of 0 shows that the press did not do that as
      // well.
      expect(await page.evaluate(() => scrollY)).toBe(0);
    });
  }

  test('More Games opened and closed from the keyboard gives the focus back to its button', async ({
    page,
  }) => {
    await openApp(page);
    const gift = page.getByRole('button', { name: 'More Games', exact: true });
    await gift.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'More Games' });
    // On opening, the focus must land on the dialog element itself, not on a control inside it.
    await expect(panel).toBeFocused();
    await panel.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    // A count of 0 means the panel has left the document, not merely been hidden.
    await expect(panel).toHaveCount(0);
    await expect(gift).toBeFocused();
  });

  test('the focus goes to the screen opened, and back to its button on the way home', async ({
    page,
  }) => {
    await openApp(page);
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'settings').getByRole('heading', { name: 'Settings' })).toBeFocused();
    await screen(page, 'settings').getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'home')).toBeVisible();
    await expect(settings).toBeFocused();
  });

  test('Space on Rate opens the store page', async ({ page, context }) => {
    await fakeStore(context);
    await openApp(page);
    await page.getByRole('button', { name: 'Rate', exact: true }).focus();
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Space');
    expect((await opened).url()).toMatch(storePage);
  });
});
