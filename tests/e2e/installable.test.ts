import { expect, test, type Page } from '@playwright/test';
import { Solver, adDialog, answerWrong, openApp, playRight, resultPanel, screen } from './helpers';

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
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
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
    const bySize = (purpose: string) =>
      icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
    expect(bySize('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(bySize('maskable')).toEqual(['512x512']);
    expect(new Set(icons.map((i) => i.src)).size).toBe(icons.length);
    for (const icon of icons) {
      const bytes = await (await request.get(icon.src)).body();
      expect(bytes.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }

    // Chromium's own verdict. A test context is incognito, which alone keeps the prompt away.
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
  });
});

test.describe('feels like an app', () => {
  test('no zoom, no overscroll, no selection, callout, tap highlight or context menu on controls', async ({
    page,
  }) => {
    await openApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    for (const part of ['maximum-scale=1', 'user-scalable=no', 'viewport-fit=cover'])
      expect(viewport).toContain(part);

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
    expect(style).toEqual({
      userSelect: 'none',
      touchAction: 'manipulation',
      tapHighlight: 'rgba(0, 0, 0, 0)',
      overscroll: 'none',
    });

    // A long press raises "contextmenu": the app cancels it, so no menu opens over the controls.
    const cancelled = await play.evaluate(
      (el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    expect(cancelled).toBe(true);
  });
});

/** Collects content-security reports and every error the page raises or logs. */
async function watchForFaults(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { korvixCsp?: string[] };
    w.korvixCsp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.korvixCsp!.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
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

    expect(await faults()).toEqual([]);

    // The policy is really in force: code from a string and inline script are refused, and
    // reported. (Playwright's own evaluation is exempt, so the page is made to compile them.)
    await page.evaluate(() => {
      const later = window.setTimeout as unknown as (code: string, ms: number) => number;
      later('window.korvixFromString = 1', 0);
      const script = document.createElement('script');
      script.textContent = 'window.korvixInline = 1';
      document.head.append(script);
    });
    await expect.poll(async () => (await faults()).length).toBeGreaterThanOrEqual(2);
    expect(
      await page.evaluate(() => ['korvixFromString', 'korvixInline'].filter((k) => k in window)),
    ).toEqual([]);
  });
});
