#!/usr/bin/env node
// Screenshots of every screen and panel at phone and tablet size, for looking at the app.
// Usage: node scripts/screenshots.mjs [outDir] [baseUrl]; serves dist/ itself when no baseUrl.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, ensureBuild, startPreview } from './preview-server.mjs';

const out = process.argv[2] ?? 'screenshots';
let base = process.argv[3];
mkdirSync(out, { recursive: true });

let server;
// Given a base URL, the script builds and starts nothing and `server` stays undefined, which is
// why the stop at the end is optional.
if (!base) {
  ensureBuild();
  server = await startPreview();
  base = server.url;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const sizes = [
  ['phone', 360, 740],
  ['tablet', 1024, 768],
];
const seed = JSON.stringify({
  time: 2,
  scores: { 2: { Plus: { best: 120 }, Cube: { best: 7 } } },
  sound: true,
  gamesPlayed: 3,
  language: 'English',
  currentOperator: 'Plus',
  mix: ['Plus', 'Minus', 'Shapes'],
});
// A week of games in two modes, ending now, for the Progress screen.
const now = Date.now();
const plus = [3, 5, 4, 8, 7, 6, 10, 9, 12, 11, 9, 14, 13, 15, 12, 17, 16, 19, 18, 21];
/**
 * The scores run from the oldest game to the newest: with 20 of them 7.5 hours apart, the first
 * lands 150 hours back and the last 7.5. `i % 5 === 4` gives each fifth game a `time` of 3 instead
 * of 2.
 */
const games = [
  ...plus.map((score, i) => ({
    at: now - (plus.length - i) * 7.5 * 3600e3,
    time: i % 5 === 4 ? 3 : 2,
    mode: 'Plus',
    score,
  })),
  { at: now - 50 * 3600e3, time: 2, mode: 'Cube', score: 7 },
];
const history = JSON.stringify({ version: 1, games });
try {
  for (const [name, width, height] of sizes) {
    // Each size gets a context with storage of its own, so the `empty` flag set at the end of the
    // phone round does not reach the tablet round.
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      isMobile: width < 700,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    await context.addInitScript((s) => localStorage.setItem('Korvix_V1', s), seed);
    // Init scripts run on each page load, before the page's own, so the history would come back at
    // every `goto`; a set `empty` flag short-circuits the write.
    await context.addInitScript(
      (h) => sessionStorage.getItem('empty') || localStorage.setItem('Korvix_V1.history', h),
      history,
    );
    const page = await context.newPage();
    const shot = async (label) => {
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${out}/${name}-${label}.png` });
    };
    await page.goto(`${base}?adSeconds=3#/home`);
    await shot('home');
    await page.getByRole('button', { name: 'More Games' }).click();
    await shot('more-games');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Play' }).click();
    await shot('game');
    await page
      .getByRole('button', { name: 'False' })
      .click()
      .catch(() => {});
    await page
      .getByRole('button', { name: 'True' })
      .click()
      .catch(() => {});
    await page.waitForSelector('[role=dialog]');
    await shot('result');
    await page.getByRole('button', { name: 'Extra Life' }).click();
    // `>>` splits the selector before the comma does: this waits for the text "Close ad" inside
    // either the advertisement or a dialog. If neither comes, the error is swallowed and the
    // picture is taken anyway.
    await page
      .waitForSelector('[aria-label=Advertisement], [role=dialog] >> text=Close ad')
      .catch(() => {});
    await shot('ad');
    // A new hash on the same page is not a navigation of the app: load each path afresh.
    for (const path of ['operators', 'settings', 'progress']) {
      await page.goto('about:blank');
      await page.goto(`${base}#/${path}`);
      await shot(path);
    }
    // The Progress screen before any game.
    await page.evaluate(() => {
      // Removing the history alone would not last, since the next load writes it again. Session
      // storage survives navigation within the tab, so the flag still holds there.
      sessionStorage.setItem('empty', '1');
      localStorage.removeItem('Korvix_V1.history');
    });
    await page.goto('about:blank');
    await page.goto(`${base}#/progress`);
    await shot('progress-empty');
    await context.close();
  }
} finally {
  await browser.close();
  await server?.stop();
}
