import { expect, test, type Page } from '@playwright/test';
import {
  Solver,
  answerWrong,
  expectResult,
  openApp,
  playRight,
  questionText,
  readQuestion,
  scoreOf,
  screen,
  screensSettled,
} from './helpers';
import { waitUntilOfflineReady } from './build-server';

/** A page of our own before the app, so that leaving the app has somewhere to land. */
const before = 'data:text/html,<title>before</title><p>before the app</p>';

/** How many times the page has set its Back trap (0 before the app has started). */
function trapsSet(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { armed?: number } | null)?.armed ?? 0);
}

/**
 * Back while the app stays on the page: waits until the page has handled the press and set its
 * trap again, so that a following Back is caught like the first.
 */
async function pressBack(page: Page): Promise<void> {
  const before = await trapsSet(page);
  await page.goBack();
  await page.waitForFunction(
    (n) => ((history.state as { armed?: number } | null)?.armed ?? 0) > n,
    before,
  );
}

async function openAfterAnotherPage(page: Page, options: Parameters<typeof openApp>[1] = {}) {
  await page.goto(before);
  await openApp(page, options);
}

test.describe('start-up', () => {
  test('the empty path shows the home screen under "#/home"', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(screen(page, 'home').getByRole('button', { name: 'Mode: Plus' })).toHaveText(
      'Plus',
    );
    for (const name of ['More Games', 'Rate', 'Share', 'Play', 'Settings'])
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  });

  for (const path of ['settings', 'operators', 'main'] as const) {
    test(`opening "#/${path}" builds home beneath it, and Back lands on home`, async ({ page }) => {
      await openApp(page, { path });
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      // Home is built, but hidden from view and from assistive technology.
      await expect(screen(page, 'home')).toHaveCount(1);
      await expect(screen(page, 'home')).toBeHidden();
      await expect(screen(page, 'home')).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
      if (path === 'main') return; // Back does nothing there (below).

      await expect.poll(() => trapsSet(page)).toBe(1);
      const entries = await page.evaluate(() => history.length);
      await page.reload();
      await expect(screen(page, path)).toBeVisible();
      await expect(screen(page, 'home')).toHaveCount(1);
      await pressBack(page);
      await expect(screen(page, 'home')).toBeVisible();
      await expect(screen(page, path)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);
      // The reload took over the page's entries rather than adding one.
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  }
});

test.describe('moving between screens', () => {
  test('home stays drawn while the game screen slides over it, and is hidden once it has', async ({
    page,
  }) => {
    await openApp(page);
    // Every animation is held still as the game screen comes, before it has moved at all.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-screen="main"]')) return;
        observer.disconnect();
        for (const animation of document.getAnimations()) animation.pause();
        document.documentElement.dataset.held = '';
      }).observe(document.getElementById('app')!, {
        childList: true,
        subtree: true,
        attributeFilter: ['data-screen'],
      });
    });
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.locator('html[data-held]')).toHaveCount(1);

    const halfway = await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.currentTime = 140;
      const style = (name: string) =>
        getComputedStyle(document.querySelector(`[data-screen="${name}"]`)!);
      return { home: style('home').visibility, main: style('main').transform };
    });
    expect(halfway.home).toBe('visible');
    expect(halfway.main).not.toBe('none');
    await expect(screen(page, 'home')).toHaveAttribute('aria-hidden', 'true');

    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
    await expect(screen(page, 'home')).toBeHidden();
    await expect(screen(page, 'main')).toBeVisible();
  });
});

test.describe('the wait after a tap', () => {
  test("builds the game screen out of sight and reach, its question's entrance held for the move", async ({
    page,
  }) => {
    await openApp(page);
    // The offline copy is the last thing the page fetches after start-up, after every screen's
    // chunk: a screen is built ahead only once its chunk is there.
    await waitUntilOfflineReady(page);
    // How the screen built during Play's wait stands when it is put on the page.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const ahead = document.querySelector<HTMLElement>('.screen.upcoming');
        if (!ahead) return;
        observer.disconnect();
        const question = ahead.querySelector('[data-testid="question"]');
        (window as unknown as { ahead: unknown }).ahead = {
          path: ahead.dataset.screen ?? null,
          inert: ahead.inert,
          ariaHidden: ahead.getAttribute('aria-hidden'),
          visibility: getComputedStyle(ahead).visibility,
          outOfView: ahead.getBoundingClientRect().left >= innerWidth,
          question: question?.getAnimations().map((a) => a.playState),
        };
      }).observe(document.getElementById('app')!, { childList: true });
    });
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { ahead: unknown }).ahead)).toEqual({
      path: null,
      inert: true,
      ariaHidden: 'true',
      visibility: 'hidden',
      outOfView: true,
      question: ['paused'],
    });
    // On top, the same question makes its entrance and is answered as any other.
    const question = screen(page, 'main').getByTestId('question');
    await expect
      .poll(() =>
        question.evaluate((q) =>
          q
            .getAnimations()
            .map((a) => a.playState)
            .join(),
        ),
      )
      .not.toBe('paused');
    const solver = new Solver();
    await playRight(page, 1, solver);
    await expect(scoreOf(page)).toHaveText('1');
  });
});

test.describe('a screen that fails to come', () => {
  // The offline copy would otherwise hold the chunk the test keeps from the network.
  test.use({ serviceWorkers: 'block' });
  test('leaves the home answering: once the network is back, the next tap opens it', async ({
    page,
  }) => {
    // The chunk of the menus (Settings and Mode) cannot be fetched until the test lets it.
    const chunk = /\/assets\/menus-[\w-]{8}\.js$/;
    let blocked = true;
    await page.route(chunk, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const failed = () => page.waitForEvent('requestfailed', (r) => chunk.test(r.url()));
    // The page's own attempts, while the player looks at the home screen: the screens' chunks
    // in turn (Progress's needs the menus' too), then the offline copy's last of all, so that
    // the failure heard next is the tap's.
    const fetchedAhead = Promise.all([
      failed(),
      page.waitForRequest(/\/assets\/update-start-[\w-]{8}\.js$/),
    ]);
    await openApp(page);
    await fetchedAhead;
    const settings = page.getByRole('button', { name: 'Settings' });
    const fetchedForTap = failed();
    await settings.click();
    await fetchedForTap;
    await expect(screen(page, 'home')).toBeVisible();
    blocked = false;
    // A tap now opens the screen (the first may come before the page has heard of the failure).
    await expect(async () => {
      await settings.click({ timeout: 1000 });
      await expect(screen(page, 'settings')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  });
});

test.describe('the back button', () => {
  test('on home it closes the app: Back leaves the page', async ({ page }) => {
    await openAfterAnotherPage(page);
    await page.goBack();
    await expect(page).toHaveURL(before);
    await expect(page.getByText('before the app')).toBeVisible();
  });

  test("on home as the tab's first page it has nowhere to go, and is caught again in a game", async ({
    page,
  }) => {
    // A tab opened on the game: its first entry is the app's.
    await page.goto('/robots.txt');
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/', '_blank')),
    ]);
    page = tab;
    await expect(page.locator('html')).toHaveAttribute('data-ready', '');
    await expect(screen(page, 'home')).toBeVisible();
    // Its base and, once Back is caught, its trap.
    await expect.poll(() => trapsSet(page)).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    await expect(screen(page, 'home')).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    await screensSettled(page);
    await pressBack(page);
    await expect(screen(page, 'main')).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
  });

  test('when its chunk failed to come, the next screen asks for it again, and Back is caught there', async ({
    page,
  }) => {
    const chunk = /\/assets\/web-back-[\w-]{8}\.js$/;
    let blocked = true;
    await page.route(chunk, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const failed = page.waitForEvent('requestfailed', (r) => chunk.test(r.url()));
    await openAfterAnotherPage(page);
    await failed;
    blocked = false;
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    await expect.poll(() => trapsSet(page)).toBeGreaterThan(0);
    await screensSettled(page);
    await pressBack(page);
    await expect(screen(page, 'main')).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
  });

  // Pressed the moment the screen starts to slide in, well before it has arrived.
  for (const [tap, path, lands] of [
    ['Settings', 'settings', 'home'],
    ['Progress', 'progress', 'home'],
    ['Mode: Plus', 'operators', 'home'],
    ['Play', 'main', 'main'],
  ] as const) {
    test(`while ${path} slides in, it ${lands === 'home' ? 'goes home at once' : 'is dropped: the game stays'}`, async ({
      page,
    }) => {
      await openApp(page);
      await expect.poll(() => trapsSet(page)).toBe(1);
      await page.evaluate((path) => {
        const app = document.getElementById('app')!;
        new MutationObserver((_, observer) => {
          const arriving = app.querySelector(`[data-screen="${path}"]`);
          if (!arriving || arriving.closest('.upcoming')) return;
          observer.disconnect();
          document.documentElement.dataset.pressedWhileMoving = String(
            arriving.getAnimations({ subtree: false }).some((a) => a.playState === 'running'),
          );
          history.back();
        }).observe(app, { childList: true, subtree: true, attributes: true });
      }, path);
      await page.getByRole('button', { name: tap, exact: true }).tap();
      await expect(page.locator('html')).toHaveAttribute('data-pressed-while-moving', 'true');
      await expect.poll(() => trapsSet(page)).toBe(2);
      await screensSettled(page);
      await expect(screen(page, lands)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${lands}$`));
      if (lands === 'home') await expect(screen(page, path)).toHaveCount(0);
    });
  }

  test('on home with More Games open it does nothing: page and panel stay', async ({ page }) => {
    await openAfterAnotherPage(page);
    await page.getByRole('button', { name: 'More Games' }).tap();
    const panel = page.getByRole('dialog', { name: 'More Games' });
    await expect(panel).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(panel).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);

    // Closed again, Back closes the app once more.
    await panel.getByRole('button', { name: 'Close' }).tap();
    await expect(panel).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test('in a game it does nothing: the game and its state stay, panel or not', async ({ page }) => {
    await openAfterAnotherPage(page, { seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 2, solver);
    const shown = await readQuestion(page, { score: 2 });

    await screensSettled(page);
    await pressBack(page);
    await pressBack(page);
    await expect(screen(page, 'main')).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(scoreOf(page)).toHaveText('2');
    expect(questionText(await readQuestion(page, { score: 2 }))).toEqual(questionText(shown));

    // The game goes on from there.
    await playRight(page, 1, solver, 2);
    await answerWrong(page, solver, 3);
    const panel = await expectResult(page, 'Game Over', {
      time: 5,
      mode: 'Plus',
      score: 3,
      best: 3,
    });
    await pressBack(page);
    await expect(panel).toBeVisible();
    await expect(screen(page, 'main')).toBeVisible();
    await expect(scoreOf(page)).toHaveText('3');

    // Home from the panel, then Back closes the app.
    await panel.getByRole('button', { name: 'Home' }).tap();
    await expect(screen(page, 'home')).toBeVisible();
    await screensSettled(page);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  for (const [button, path, heading] of [
    ['Mode: Plus', 'operators', 'Select Mode'],
    ['Settings', 'settings', 'Settings'],
  ] as const) {
    test(`on ${path} it returns home, as the header's Back does`, async ({ page }) => {
      await openAfterAnotherPage(page);
      for (const how of ['browser', 'header'] as const) {
        await page.getByRole('button', { name: button, exact: true }).tap();
        await expect(screen(page, path)).toBeVisible();
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`#/${path}$`));
        await screensSettled(page);
        if (how === 'browser') await pressBack(page);
        else await page.getByRole('button', { name: 'Back', exact: true }).tap();
        await expect(screen(page, 'home')).toBeVisible();
        await expect(screen(page, path)).toHaveCount(0);
        await expect(page).toHaveURL(/#\/home$/);
      }
      // Home took the button back: Back now closes the app.
      await screensSettled(page);
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }
});

test.describe('More Games before the views', () => {
  // The views' chunk must come from the network, not from the offline copy.
  test.use({ serviceWorkers: 'block' });
  for (const [views, hold] of [
    ['failed to come once', 'fail'],
    ['come after the tap', 'hold'],
  ] as const)
    test(`tapped while the views have ${views}, opens over a home out of reach`, async ({
      page,
    }) => {
      let release = (): void => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let first = true;
      await page.route(/\/assets\/draw-app-[\w-]{8}\.js$/, async (route) => {
        const mine = first;
        first = false;
        if (mine && hold === 'fail') return route.abort('internetdisconnected');
        if (mine) await held;
        return route.continue();
      });
      const failed =
        hold === 'fail' &&
        page.waitForEvent('requestfailed', (r) => r.url().includes('/draw-app-'));
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-ready', '');
      await failed;
      const more = page.getByRole('button', { name: 'More Games', exact: true });
      await more.tap();
      if (hold === 'hold') {
        // Longer than the panel's chunk and its wait take to come.
        await page.waitForTimeout(1500);
        release();
      }
      const panel = page.getByRole('dialog', { name: 'More Games', exact: true });
      await expect(panel).toBeVisible();
      await expect(page.locator('.home-buttons')).toHaveAttribute('inert', '');
    });
});

test.describe('More Games', () => {
  test('opens with every game and its Install button, and zooms out on Close', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'More Games' }).tap();
    const panel = page.getByRole('dialog', { name: 'More Games', exact: true });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'More Games' })).toBeVisible();

    const items = panel.getByRole('listitem');
    await expect(items).toHaveCount(22);
    const names: string[] = [];
    for (const item of await items.all()) {
      const install = item.getByRole('button', { name: /^Install / });
      await expect(install).toHaveCount(1);
      await expect(install).toHaveText('Install');
      const name = (await install.getAttribute('aria-label'))!.slice('Install '.length);
      await expect(item).toContainText(name);
      names.push(name);
    }
    expect(new Set(names).size).toBe(22);
    // The list scrolls: the last game can be reached.
    const last = items.last().getByRole('button', { name: /^Install / });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();

    await panel.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.waitForFunction(
      () => document.querySelector('[role="dialog"]')?.classList.contains('zoomOut') === true,
      null,
      { polling: 'raf' },
    );
    await expect(panel).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  });
});
