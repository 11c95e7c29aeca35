/*
 * Checks the security headers shipped with the build, from the text of the _headers file to their
 * effect in the browser. The first test compares the file with what the preview server sends, the
 * second plays a game under those headers while recording policy violations, and the third frames
 * the game from another origin. That last one loads a copy served without the headers first, so
 * that the refusal can be put down to the headers and not to the framing page.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { pagePolicy, parseHeadersFile } from '../../scripts/hosting-headers.mjs';
import { dist, serveBuild } from './build-server';
import { Solver, answerWrong, openApp, playRight, resultPanel, screen } from './helpers';

/** The headers the build's _headers file gives every path, by lower-case name. */
function shippedHeaders(): Record<string, string> {
  const headers = parseHeadersFile(readFileSync(join(dist, '_headers'), 'utf8'));
  // Header names ignore case and Playwright reports them in lower case, so the file's names are
  // brought to the same form before comparing.
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

test.describe('hosting headers', () => {
  test("the preview server sends the _headers file's headers with the page and its files", async ({
    page,
  }) => {
    const shipped = shippedHeaders();
    // The list is exact: a header added to or dropped from _headers has to be changed here too.
    expect(Object.keys(shipped).sort()).toEqual([
      'content-security-policy',
      'referrer-policy',
      'x-content-type-options',
      'x-frame-options',
    ]);
    // The header policy is the built page's own, plus the framing rule a <meta> cannot carry.
    const builtPolicy = pagePolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
    expect(shipped['content-security-policy']).toBe(`${builtPolicy}; frame-ancestors 'none'`);

    const response = await page.goto('/');
    // toMatchObject lets the server add headers of its own, such as content-type, but each shipped
    // one must arrive with the same value.
    expect(response?.headers()).toMatchObject(shipped);
    const script = await page.request.get('sw.js');
    expect(script.headers()).toMatchObject(shipped);
  });

  test('the game plays under them without a policy violation', async ({ page }) => {
    // Listening from an init script catches violations raised while the page is still loading.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { korvixViolations: string[] }).korvixViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(screen(page, 'main')).toBeVisible();
    const solver = new Solver();
    // One solver serves the whole game, and the 2 given to playRight is given to answerWrong
    // again.
    await playRight(page, 2, solver);
    await answerWrong(page, solver, 2);
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(screen(page, 'settings')).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { korvixViolations: string[] }).korvixViolations,
      ),
    ).toEqual([]);
  });

  test('another site cannot show the game in a frame', async ({ page, baseURL }) => {
    // The other site: one page that frames the address in its query.
    const other = createServer((req, res) => {
      // req.url holds just path and query; the made-up base is there so that URL can parse it.
      const target = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? '';
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><iframe src="${target}" width="360" height="640"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built after this wait.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
    const bare = await serveBuild();
    const frameIn = async (url: string) => {
      await page.goto(`${otherUrl}?frame=${encodeURIComponent(url)}`);
      // The first entry is the page's main frame, the second the iframe.
      const frame = page.frames()[1];
      if (!frame) throw new Error('the page has no frame');
      // count() below does not retry, so the frame must have finished loading before it is
      // returned.
      await frame.waitForLoadState('load');
      return frame;
    };
    try {
      // A host without the headers: the game comes up in the frame.
      await expect((await frameIn(bare.url)).locator('[data-screen="home"]')).toBeVisible();
      // With them, the browser puts its own error page in the frame instead.
      const frame = await frameIn(baseURL!);
      expect(frame.url()).toMatch(/^chrome-error:/);
      expect(await frame.locator('[data-screen]').count()).toBe(0);
    } finally {
      await bare.close();
      // close() stops new connections but calls back only when the open ones have ended;
      // closeAllConnections ends those a browser keeps alive, which would otherwise hold up the
      // test.
      await new Promise((done) => {
        other.close(done);
        other.closeAllConnections();
      });
    }
  });
});
