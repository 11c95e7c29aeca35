/*
 * Checks that the game can be installed and then behaves like an app: a manifest the browser
 * accepts, no page zoom or selection, lists that still scroll, and a content security policy that
 * is in force. Touches that need several fingers or exact timing go through a DevTools session as
 * raw touch events, and the result is read back as the visual viewport's scale or a container's
 * scroll offset. Since "nothing happened" proves little by itself, the gesture tests first try the
 * gesture on a plain page, and the policy test ends by provoking violations on purpose.
 */
import {
  expect,
  test,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import {
  Solver,
  adDialog,
  answerWrong,
  openApp,
  playRight,
  resultPanel,
  screen,
  screensSettled,
} from './helpers';

/**
 * An icon entry as the manifest writes it: `sizes` is text such as "192x192", and `purpose` may be
 * left out.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe('installable', () => {
  test('the manifest describes a standalone portrait app with its icons, and the browser accepts it', async ({
    page,
    context,
    request,
  }) => {
    await openApp(page);
    // The controller stays null until an active service worker has taken charge of the page, so a
    // worker that fails to register ends the test here with a timeout.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // `request` resolves a relative address against the configured base URL, not against the page;
    // the same goes for the icon addresses below.
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Korvix',
      short_name: 'Korvix',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      theme_color: '#1e2a8a',
      background_color: '#14216b',
    });

    // Each icon is a PNG of the size it claims; "any" and "maskable" are separate pictures.
    const icons = manifest.icons as ManifestIcon[];
    // A missing purpose counts as "any", its default. The whole string is compared, so an icon
    // marked "any maskable" would land in neither list.
    const bySize = (purpose: string) =>
      icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
    expect(bySize('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(bySize('maskable')).toEqual(['512x512']);
    // Two entries sharing one file would make the set smaller than the list.
    expect(new Set(icons.map((i) => i.src)).size).toBe(icons.length);
    for (const icon of icons) {
      const bytes = await (await request.get(icon.src)).body();
      // A PNG opens with one non-text byte followed by the letters P, N, G, hence bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
      // After the 8-byte signature and the first chunk's 4-byte length and 4-byte type come width
      // and height as big-endian numbers, at offsets 16 and 20. An icon of 192 by 192 gives
      // "192x192", which must equal its claim.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }

    // Chromium's own verdict. A test context is incognito, which alone keeps the prompt away.
    const cdp = await context.newCDPSession(page);
    // These errors concern reading the manifest itself; the next call asks whether the page as a
    // whole could be installed.
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
  });
});

type Cdp = CDPSession;
/**
 * A place in the viewport, in CSS pixels, as both boundingBox and the touch events count them.
 */
type Point = { x: number; y: number };

/** Two fingers put down on either side of `at` and moved apart: a pinch to zoom in. */
async function pinchOut(cdp: Cdp, at: Point): Promise<void> {
  // `spread` is half the gap between the fingers. The ids stay the same from event to event, which
  // is how the browser knows each finger again.
  const fingers = (spread: number) => [
    { x: at.x - spread, y: at.y, id: 1 },
    { x: at.x + spread, y: at.y, id: 2 },
  ];
  // The gap grows from 40 to 280 pixels in steps of 20. Around x = 180 the fingers end at 40 and
  // 320, so `at` needs 140 pixels of screen on either side.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 140; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  // An end event carries no points: an empty list means that all fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two quick taps of one finger at `at`. */
async function doubleTap(cdp: Cdp, at: Point): Promise<void> {
  // No pause between the rounds, so that the second tap comes soon enough to count as a double
  // tap.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** One finger dragged upwards from `at`, as a swipe that scrolls the content up. */
async function swipeUp(cdp: Cdp, at: Point, distance = 300): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Ten even moves, so the browser sees a drag and not a jump: from y = 600 over 300 pixels, the
  // fifth is at 450 and the last at 300.
  for (let i = 1; i <= 10; i++) {
    const y = at.y - (distance * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * 1 means not zoomed in; it is also the answer where the browser has no visualViewport.
 */
const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** The centre of an element on screen. */
async function centreOf(locator: Locator): Promise<Point> {
  // boundingBox gives null for an element that is not visible, so callers wait for it to show
  // first. The position is read once and does not follow an element that is still moving.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Where the nearest scrolling container around `locator` comes to rest: its scroll offset once
 * it has stayed put for ten frames (a swipe may leave it gliding on).
 */
const scrollRest = (locator: Locator) =>
  locator.evaluate(async (el) => {
    let box: Element | null = el;
    // Both conditions are needed: a box styled to scroll but with nothing to scroll is passed
    // over, and so is one that merely overflows.
    const scrolls = (e: Element) =>
      e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY);
    // The search starts at the element itself, so a list that scrolls is its own container.
    while (box && !scrolls(box)) box = box.parentElement;
    // -1 stands for no scrolling container. It fails the callers' checks for 0 and for more than
    // 50 alike, so a missing container cannot pass for one at rest.
    if (!box) return -1;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // One reading per animation frame; a changed offset becomes the new reference and starts the
    // count again.
    for (let last = box.scrollTop, still = 0; still < 10; still++) {
      await frame();
      if (box.scrollTop !== last) [last, still] = [box.scrollTop, 0];
    }
    return box.scrollTop;
  });

/** A page of plain text, which zooms as any web page does. */
async function plainPage(context: BrowserContext, viewport: string) {
  const page = await context.newPage();
  await page.setContent(
    `<meta name="viewport" content="${viewport}"><p>${'Plain text. '.repeat(400)}</p>`,
  );
  // A DevTools session belongs to one page, so the plain page comes with its own.
  return { page, cdp: await context.newCDPSession(page) };
}

/** Long enough for a zoom to show: a plain page has begun zooming well within it. */
const ZOOM_SHOWS_MS = 800;

test.describe('feels like an app', () => {
  test('no selection, callout, tap highlight, overscroll or context menu on controls', async ({
    page,
  }) => {
    await openApp(page);
    const play = page.getByRole('button', { name: 'Play' });
    const style = await play.evaluate((el) => {
      const css = getComputedStyle(el);
      const root = getComputedStyle(document.documentElement);
      return {
        userSelect: css.userSelect,
        touchAction: css.touchAction,
        tapHighlight: css.getPropertyValue('-webkit-tap-highlight-color'),
        overscroll: root.overscrollBehaviorY,
      };
    });
    // "pan-x pan-y" leaves scrolling by finger allowed while ruling out pinch and double-tap zoom.
    expect(style).toEqual({
      userSelect: 'none',
      touchAction: 'pan-x pan-y',
      tapHighlight: 'rgba(0, 0, 0, 0)',
      overscroll: 'none',
    });

    // A long press raises "contextmenu": the app cancels it, so no menu opens over the controls.
    const cancelled = await play.evaluate(
      (el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    // dispatchEvent returns false when a listener has called preventDefault, so the negated result
    // is true for a cancelled menu. The event bubbles, which lets a listener further up the page
    // do it.
    expect(cancelled).toBe(true);
  });

  test.describe('zoom', () => {
    test.skip(({ hasTouch }) => !hasTouch, 'touch gestures, on a touch screen');

    test('the viewport itself does not forbid zoom', async ({ page }) => {
      await openApp(page);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      // An exact match, so neither user-scalable nor maximum-scale can slip in; the tests below
      // therefore hold without help from this tag.
      expect(viewport).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    });

    test('a pinch zooms a plain page, and no screen or list of the game', async ({
      page,
      context,
    }) => {
      // The gesture itself works here: a page of plain text with the same viewport zooms on it.
      const plain = await plainPage(context, 'width=device-width, initial-scale=1');
      await pinchOut(plain.cdp, { x: 180, y: 300 });
      await expect.poll(() => scale(plain.page)).toBeGreaterThan(1.5);
      await plain.page.close();

      await openApp(page);
      const cdp = await context.newCDPSession(page);
      // That nothing zooms cannot be polled for, as the scale is 1 from the start and would pass
      // at once. So it waits as long as a zoom needs to show, then reads once; `what` names the
      // place in a failure.
      const pinchStaysStill = async (where: Locator, what: string) => {
        await pinchOut(cdp, await centreOf(where));
        await page.waitForTimeout(ZOOM_SHOWS_MS);
        expect(await scale(page), what).toBe(1);
      };
      await pinchStaysStill(screen(page, 'home').getByRole('heading', { name: 'Korvix' }), 'home');

      // Inside scrolling lists, where panning is allowed again, zoom is still not.
      await page.getByRole('button', { name: 'More Games' }).tap();
      const games = page.getByRole('dialog', { name: 'More Games' });
      await expect(games).toBeVisible();
      await pinchStaysStill(games.getByRole('list'), 'More Games list');
      await games.getByRole('button', { name: 'Close' }).tap();
      await expect(games).toHaveCount(0);

      await page.getByRole('button', { name: 'Mode: Plus' }).tap();
      await expect(screen(page, 'operators')).toBeVisible();
      // centreOf measures once, so the screens must have stopped moving before the pinch is aimed.
      await screensSettled(page);
      await pinchStaysStill(screen(page, 'operators').getByRole('main'), 'mode selection');
    });

    test('nothing a tap may land on lets a double tap zoom', async ({ page }) => {
      // A double tap zooms only where every box from the one tapped up to the page allows every
      // gesture (touch-action: auto): what a browser that zooms on one would honour.
      const zoomable = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('body *')].flatMap((el) => {
            const box = el.getBoundingClientRect();
            // Boxes without area and parts marked inert or aria-hidden are left out of the search.
            if (!box.width || !box.height || el.closest('[inert], [aria-hidden="true"]')) return [];
            // touch-action is not inherited, yet a limit on any ancestor restricts the gesture, so
            // the walk goes up to the root. One value other than auto clears the element.
            for (let at: Element | null = el; at; at = at.parentElement)
              if (getComputedStyle(at).touchAction !== 'auto') return [];
            // Returns tag and class, such as "div.card", so that a failure shows which elements
            // were found.
            return [el.tagName.toLowerCase() + (el.className ? `.${el.className}` : '')];
          }),
        );
      await openApp(page);
      expect(await zoomable(), 'home').toEqual([]);
      await page.getByRole('button', { name: 'More Games' }).tap();
      await expect(page.getByRole('dialog', { name: 'More Games' })).toBeVisible();
      expect(await zoomable(), 'More Games').toEqual([]);
      await page.getByRole('button', { name: 'Close' }).tap();
      for (const path of ['operators', 'settings', 'progress', 'main'] as const) {
        // A load of its own: the app does not follow an address changed under it.
        await page.goto('about:blank');
        await openApp(page, { path });
        await screensSettled(page);
        expect(await zoomable(), path).toEqual([]);
      }
    });

    test('a double tap leaves the game unzoomed', async ({ page, context }) => {
      // Double-tap zoom is for pages not laid out for a phone; some browsers have none at all.
      const plain = await plainPage(context, 'width=500');
      // A page laid out 500 wide may start at a scale other than 1, so a zoom is judged against
      // this value.
      const before = await scale(plain.page);
      await doubleTap(plain.cdp, { x: 180, y: 300 });
      // Turns the outcome of the poll into true or false: a browser without double-tap zoom should
      // lead to a skip, not a failure.
      const zooms = await expect
        .poll(() => scale(plain.page), { timeout: ZOOM_SHOWS_MS })
        .toBeGreaterThan(before)
        .then(
          () => true,
          () => false,
        );
      await plain.page.close();
      // Called in mid-test with a true condition, skip ends the test here; otherwise the game is
      // tried next.
      test.skip(!zooms, 'this browser does not zoom on a double tap, even on a plain page');

      await openApp(page);
      const cdp = await context.newCDPSession(page);
      // The name picks the heading on the home screen; null stands for the list in the More Games
      // panel.
      for (const name of ['Korvix', null] as const) {
        // A locator looks nothing up until it is used, so the list can be described here before
        // the tap below opens its panel.
        const where = name
          ? screen(page, 'home').getByRole('heading', { name })
          : page.getByRole('dialog', { name: 'More Games' }).getByRole('list');
        if (!name) await page.getByRole('button', { name: 'More Games' }).tap();
        await doubleTap(cdp, await centreOf(where));
        await page.waitForTimeout(ZOOM_SHOWS_MS);
        expect(await scale(page)).toBe(1);
      }
    });

    test('the More Games list and the menu screens still scroll by touch', async ({
      page,
      context,
    }) => {
      await openApp(page);
      const cdp = await context.newCDPSession(page);

      await page.getByRole('button', { name: 'More Games' }).tap();
      const games = page.getByRole('dialog', { name: 'More Games' });
      const list = games.getByRole('list');
      await expect(list).toBeVisible();
      // Starting from 0, the offset read after the swipe is the swipe's own doing.
      expect(await scrollRest(list)).toBe(0);
      await swipeUp(cdp, await centreOf(list), 200);
      // The finger travels 200 pixels; asking for just over 50 leaves room for the part of a drag
      // spent before scrolling starts and for a short list.
      expect(await scrollRest(list)).toBeGreaterThan(50);
      await games.getByRole('button', { name: 'Close' }).tap();
      await expect(games).toHaveCount(0);

      for (const [button, name, heading] of [
        ['Mode: Plus', 'operators', 'Select Mode'],
        ['Settings', 'settings', 'Settings'],
      ] as const) {
        await page.getByRole('button', { name: button }).tap();
        const menu = screen(page, name);
        await expect(menu).toBeVisible();
        await screensSettled(page);
        // The heading is merely the starting point: scrollRest climbs from it to the container
        // that scrolls the screen.
        const title = menu.getByRole('heading', { name: heading, level: 1 });
        expect(await scrollRest(title)).toBe(0);
        // Drags from y = 600 to y = 300, well inside the screen, with the default distance.
        await swipeUp(cdp, { x: 180, y: 600 });
        expect(await scrollRest(title), name).toBeGreaterThan(50);
        await menu.getByRole('button', { name: 'Back' }).tap();
        await expect(screen(page, 'home')).toBeVisible();
      }
    });
  });
});

/** Collects content-security reports and every error the page raises or logs. */
async function watchForFaults(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the page is opened: the listener has to be there when the first script or
  // style is refused.
  await page.addInitScript(() => {
    const w = window as unknown as { korvixCsp?: string[] };
    w.korvixCsp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.korvixCsp!.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // Errors gather in the test process and outlast a reload, while the violations live in the page
  // and start afresh with each load.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  // Hands back a function, so the caller chooses when to look. Each call gives everything gathered
  // so far, without clearing it.
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { korvixCsp?: string[] }).korvixCsp ?? [])),
  ];
}

test.describe('content security policy', () => {
  test('every screen and panel runs under it without a violation', async ({ page }) => {
    const faults = await watchForFaults(page);
    await openApp(page, { query: 'adSeconds=0' });
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    // Either keyword would let inline code or code from strings run, and the two attempts at the
    // end would go through.
    expect(csp).not.toMatch(/unsafe-(inline|eval)/);

    await page.getByRole('button', { name: 'More Games' }).tap();
    const games = page.getByRole('dialog', { name: 'More Games' });
    await expect(games).toBeVisible();
    await games.getByRole('button', { name: 'Close' }).tap();
    await expect(games).toHaveCount(0);

    await page.getByRole('button', { name: 'Mode: Plus' }).tap();
    await expect(screen(page, 'operators')).toBeVisible();
    await screen(page, 'operators').getByRole('button', { name: 'Back' }).tap();
    await expect(screen(page, 'home')).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).tap();
    const settings = screen(page, 'settings');
    await expect(settings).toBeVisible();
    const sound = settings.getByRole('switch', { name: 'Sound' });
    // Off and on again: the first check needs the sound to be on at the start, and the second tap
    // puts it back.
    await sound.tap();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await sound.tap();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await settings.getByRole('button', { name: 'Back' }).tap();
    await expect(screen(page, 'home')).toBeVisible();

    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 2, solver);
    await answerWrong(page, solver, 2);
    const panel = resultPanel(page, 'Game Over');
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: 'Extra Life' }).tap();
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(screen(page, 'main')).toBeVisible();

    // Has to come before the deliberate violations below, which stay in the record.
    expect(await faults()).toEqual([]);

    // The policy is really in force: code from a string and inline script are refused, and
    // reported. (Playwright's own evaluation is exempt, so the page is made to compile them.)
    await page.evaluate(() => {
      // setTimeout with a string compiles it as eval would, but from the page's own timer.
      const later = window.setTimeout as unknown as (code: string, ms: number) => number;
      later('window.korvixFromString = 1', 0);
      const script = document.createElement('script');
      script.textContent = 'window.korvixInline = 1';
      document.head.append(script);
    });
    // The timer and the reports come later, hence the poll. "At least" 2, because a refusal may
    // also be logged as a console error and so be counted twice.
    await expect.poll(async () => (await faults()).length).toBeGreaterThanOrEqual(2);
    // A report alone does not show that the code was stopped; neither global may exist on window.
    expect(
      await page.evaluate(() => ['korvixFromString', 'korvixInline'].filter((k) => k in window)),
    ).toEqual([]);
  });
});
