#!/usr/bin/env node
// npm run bench: the production build in headless Chromium on a phone-sized screen, with the CPU
// at full speed and slowed down six times (a low-end phone), side by side in one run with the
// floor: an empty Preact page built by Vite, whose one Play button opens a second screen. Prints
// the median over several runs, and each figure's ratio to the floor's:
//   - when the Play button is first drawn (and first contentful / largest contentful paint),
//   - when the page answers taps: <html data-ready> (the floor's button, once rendered), and when
//     its Play button is both on screen and answering taps, compared with the floor's button,
//   - total blocking time while the page loads (long tasks' time past 50 ms, up to 2 s after load),
//   - from a tap on Play to the first frame that draws the first question, and to the end of the
//     game screen's slide (the floor: the same for its second screen, which slides in alike),
//   - frames drawn late during a timed game answered right for about 5 s (intervals between
//     display frames longer than 1.5 times the median interval).
// For the two targets, the ratio is also taken run by run (each load of the app beside the floor's
// load next to it, the two taking turns to go first) and its median printed, which holds better
// while the machine's speed drifts, with the range that holds 95% of the medians of resampled runs.
// Nothing is asserted: timings depend on the machine.
//   node scripts/bench.mjs [build folder, default dist]      KORVIX_BENCH_RUNS=7
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  chromiumFlags,
  chromiumPath,
  ensureBuild,
  freePort,
  root,
  startPreview,
} from './preview-server.mjs';

const RUNS = Math.max(1, Number(process.env.KORVIX_BENCH_RUNS ?? 7));
const CPU_RATES = [1, 6];
const GAME_MS = 5000;
const LOAD_QUIET_MS = 2000;

/** Runs in the page before its own scripts: paint, long-task and Play-button observers. */
function observeLoad() {
  const bench = {
    longTasks: [],
    fcp: null,
    lcp: null,
    playLaidOut: null,
    playNextFrame: null,
    readyAt: null,
    settledAt: null,
    loadEnd: null,
    tapAt: null,
    questionAt: null,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    bench.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('load', () => setTimeout(() => (bench.loadEnd = performance.now())));
  // The moment the script marks the page as answering taps (the document element does not exist
  // yet when this runs, so the whole document is watched).
  new MutationObserver((_, observer) => {
    if (!document.documentElement?.hasAttribute('data-ready')) return;
    bench.readyAt = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-ready'] });

  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth
    );
  };
  // The first frame that lays the button out on screen, and the start of the frame after it (by
  // then the first one is on screen). No script of ours runs inside the frames until then: a
  // callback that looked for the button on every frame would run in the very frame that draws
  // the page, and Chrome would then count that frame's style, layout and paint as a long task of
  // script, which a player's load does not have. The button is found when it enters the document
  // and watched by an intersection observer, whose entry carries the time of the frame that laid
  // it out.
  const onScreen = new IntersectionObserver((entries) => {
    const seen = entries.find(
      (e) => e.isIntersecting && e.boundingClientRect.width > 0 && e.boundingClientRect.height > 0,
    );
    if (!seen || bench.playLaidOut !== null) return;
    onScreen.disconnect();
    bench.playLaidOut = seen.time;
    requestAnimationFrame((next) => (bench.playNextFrame = Math.max(next, seen.time)));
  });
  const findPlay = new MutationObserver(() => {
    const play = document.querySelector('[aria-label="Play"]');
    if (!play) return;
    findPlay.disconnect();
    onScreen.observe(play);
  });
  findPlay.observe(document, { childList: true, subtree: true });

  addEventListener(
    'pointerdown',
    (e) => {
      if (bench.tapAt !== null) return;
      bench.tapAt = e.timeStamp;
      // The question's first frame, then the first frame after the screen's slide has ended.
      const watchSettled = (t) => {
        const screen = document.querySelector('[data-screen="main"]');
        if (screen && screen.getAnimations().every((a) => a.playState === 'finished'))
          bench.settledAt = t;
        else requestAnimationFrame(watchSettled);
      };
      const watchQuestion = (t) => {
        const q = document.querySelector('[data-testid="question"]');
        if (q && q.textContent.trim() && shown(q)) {
          bench.questionAt = t;
          watchSettled(t);
        } else requestAnimationFrame(watchQuestion);
      };
      requestAnimationFrame(watchQuestion);
    },
    { capture: true },
  );
}

/** Counts display frames for `ms` and reports the intervals that ran long. */
function countFrames(ms) {
  return new Promise((done) => {
    const stamps = [];
    const step = (t) => {
      stamps.push(t);
      if (t - stamps[0] < ms) requestAnimationFrame(step);
      else {
        const gaps = stamps.slice(1).map((s, i) => s - stamps[i]);
        const sorted = [...gaps].sort((a, b) => a - b);
        const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
        const late = gaps.filter((g) => g > 1.5 * median).length;
        done({ frames: gaps.length, late, median });
      }
    };
    requestAnimationFrame(step);
  });
}

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

/**
 * The range that holds 95% of the medians of `values` resampled with replacement: how far the
 * median itself may be off with this many runs. The same runs always give the same range.
 */
function medianRange(values, rounds = 2000) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (v.length < 2) return null;
  let seed = 0x2f6b3a91;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const medians = [];
  for (let r = 0; r < rounds; r++)
    medians.push(median(Array.from(v, () => v[Math.floor(random() * v.length)])));
  medians.sort((a, b) => a - b);
  return [medians[Math.floor(rounds * 0.025)], medians[Math.ceil(rounds * 0.975) - 1]];
}

const blockingTime = (tasks, until) =>
  tasks.filter(([start]) => start < until).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);

async function newPhonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(observeLoad);
  return { context, page };
}

async function measureLoad(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () =>
      window.__bench.loadEnd !== null &&
      window.__bench.playNextFrame !== null &&
      window.__bench.readyAt !== null,
  );
  await page.waitForTimeout(LOAD_QUIET_MS);
  const b = await page.evaluate(() => window.__bench);
  // When the button was laid out by the time the first content was painted, that paint shows it;
  // a button that comes later is on screen by the start of the following frame.
  const playVisible = b.fcp !== null && b.fcp >= b.playLaidOut ? b.fcp : b.playNextFrame;
  return {
    playVisible,
    ready: b.readyAt,
    // Usable: on screen and answering taps, whichever comes last (the page may answer taps
    // before its first frame has shown anything).
    usable: Math.max(playVisible, b.readyAt),
    fcp: b.fcp,
    lcp: b.lcp,
    tbt: blockingTime(b.longTasks, b.loadEnd + LOAD_QUIET_MS),
  };
}

/** Plus questions ("3+4=" over "7"): the truth of the sum, pressed as its arrow key. */
async function playPlus(page, ms) {
  const frames = page.evaluate(countFrames, ms);
  const until = Date.now() + ms;
  let last = null;
  let answered = 0;
  while (Date.now() < until) {
    const handle = await page
      .waitForFunction(
        (previous) => {
          const q = document.querySelector('[data-testid="question"]');
          if (!q) return null;
          const lines = [...q.querySelectorAll('[data-line]')].map((l) => l.textContent.trim());
          q.dataset.benchId ??= String(Math.random());
          const key = `${q.dataset.benchId}|${lines.join('|')}`;
          if (key === previous || lines.length < 2) return null;
          const options = [...document.querySelectorAll('[data-testid="answers"] button')].map(
            (b) => b.getAttribute('aria-label') ?? b.textContent.trim(),
          );
          return { key, lines, options };
        },
        last,
        { polling: 'raf', timeout: Math.max(1, Math.min(1500, until - Date.now())) },
      )
      .catch(() => null);
    if (!handle) {
      last = null;
      if (await page.getByRole('dialog').count()) break;
      continue;
    }
    const { key, lines, options } = await handle.jsonValue();
    const sum = /^(\d+)\+(\d+)=$/.exec(lines[0]);
    if (!sum) throw new Error(`not a Plus question: ${lines.join(' / ')}`);
    const truth = Number(sum[1]) + Number(sum[2]) === Number(lines[1]);
    const index = options.indexOf(truth ? 'True' : 'False');
    await page.keyboard.press(index === 0 ? 'ArrowLeft' : 'ArrowRight');
    last = key;
    answered++;
  }
  return { ...(await frames), answered };
}

/** Taps Play and waits for the tapped page's next screen to be drawn and settled. */
async function tapPlay(page) {
  const play = page.locator('[data-screen="home"] [aria-label="Play"]');
  const box = await play.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__bench.settledAt !== null, null, { timeout: 30_000 });
  return page.evaluate(() => ({
    tap: window.__bench.questionAt - window.__bench.tapAt,
    settled: window.__bench.settledAt - window.__bench.tapAt,
  }));
}

/**
 * An earlier visit to the site, to a file of it that runs no script, where `prepare` runs (it
 * stores what a returning player has), so that nothing but the page itself runs in the measured
 * load. Both pages get the same visit.
 */
async function visitFirst(page, url, prepare) {
  await page.goto(new URL('robots.txt', url).href);
  await page.evaluate(prepare);
}

async function runApp(browser, url, rate) {
  const { context, page } = await newPhonePage(browser, rate);
  try {
    // A returning player's record, with a long round, so that a slow machine still plays the
    // whole measured stretch.
    await visitFirst(page, url, () =>
      localStorage.setItem('Korvix_V1', JSON.stringify({ time: 5, currentOperator: 'Plus' })),
    );
    const load = await measureLoad(page, url);
    const taps = await tapPlay(page);
    const game = await playPlus(page, GAME_MS);
    return { ...load, ...taps, ...game };
  } finally {
    await context.close();
  }
}

async function runEmpty(browser, url, rate) {
  const { context, page } = await newPhonePage(browser, rate);
  try {
    await visitFirst(page, url, () => {});
    const load = await measureLoad(page, url);
    return { ...load, ...(await tapPlay(page)) };
  } finally {
    await context.close();
  }
}

/**
 * The floor: an empty Preact page built like the app. Its script renders one Play button and
 * marks the page ready; Play swaps in a second screen that slides in as the app's screens do
 * (280 ms, the same curve), the floor's screen change, measured to its first frame and to the
 * end of its slide like the app's.
 */
async function buildEmptyPreactPage() {
  const dir = mkdtempSync(join(tmpdir(), 'korvix-empty-preact-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Empty Preact page</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(dir, 'style.css'),
    `.screen { position: absolute; inset: 0; }
.enter-forward { animation: slide 280ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
@keyframes slide { from { transform: translate3d(100%, 0, 0); } to { transform: none; } }
`,
  );
  writeFileSync(
    join(dir, 'main.js'),
    `import './style.css';
import { h, render } from 'preact';
import { useState } from 'preact/hooks';
function App() {
  const [screen, setScreen] = useState('home');
  return screen === 'home'
    ? h('div', { 'data-screen': 'home' },
        h('button', { type: 'button', 'aria-label': 'Play', onClick: () => setScreen('main') }, 'Play'))
    : h('div', { 'data-screen': 'main', class: 'screen enter-forward' },
        h('p', { 'data-testid': 'question' }, '1+1='));
}
render(h(App), document.getElementById('app'));
document.documentElement.setAttribute('data-ready', '');
`,
  );
  // A file that runs no script, for the visit before the measured one (see visitFirst).
  mkdirSync(join(dir, 'public'));
  writeFileSync(join(dir, 'public', 'robots.txt'), 'User-agent: *\nAllow: /\n');
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return dir;
}

const ms = (v) => (v === null ? '–' : `${Math.round(v)} ms`);
const count = (v) => (v === null ? '–' : String(Math.round(v * 10) / 10));

async function main() {
  const dist = process.argv[2] ? resolve(process.argv[2]) : undefined;
  ensureBuild(dist);
  const emptyDir = await buildEmptyPreactPage();
  const app = await startPreview({ dist, port: await freePort(4400) });
  const empty = await startPreview({
    cwd: emptyDir,
    dist: join(emptyDir, 'dist'),
    port: await freePort(4401),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags().filter((f) => !f.startsWith('--headless')),
  });
  const results = new Map(CPU_RATES.map((rate) => [rate, { app: [], floor: [] }]));
  try {
    console.log(
      `${RUNS} runs each, 360x740, CPU at ${CPU_RATES.map((r) => `${r}x`).join(' and ')}`,
    );
    // Alternating, so that a change in the machine's load falls on both pages alike.
    for (const rate of CPU_RATES) {
      const r = results.get(rate);
      for (let i = 0; i < RUNS; i++) {
        // In turns first, so that a drift in the machine's speed within a pair favours neither.
        if (i % 2) r.floor.push(await runEmpty(browser, empty.url, rate));
        r.app.push(await runApp(browser, app.url, rate));
        if (!(i % 2)) r.floor.push(await runEmpty(browser, empty.url, rate));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await app.stop();
    await empty.stop();
    rmSync(emptyDir, { recursive: true, force: true });
  }

  for (const rate of CPU_RATES) {
    const { app: appRuns, floor: floorRuns } = results.get(rate);
    const m = (runs, key) => median(runs.map((r) => r[key]));
    const ratio = (a, b) => (a === null || b === null || b === 0 ? '' : `${(a / b).toFixed(2)}x`);
    /** A row: the app's figure, the floor's (or the floor figure it is compared with), the ratio. */
    const row = (label, key, floorKey = key, fmt = ms) => {
      const a = m(appRuns, key);
      const f = floorKey ? m(floorRuns, floorKey) : null;
      return [label, fmt(a), floorKey ? fmt(f) : '', floorKey ? ratio(a, f) : ''];
    };
    // The same comparison run by run (each app load with the floor's load right after it), then
    // the median of those ratios: a change in the machine's speed during the runs falls on both
    // sides of each ratio alike.
    const pairedRow = (label, key, floorKey, target = (f) => f) => {
      const ratios = appRuns.map((a, i) => {
        const f = floorRuns[i][floorKey];
        return a[key] === null || f === null || f === undefined ? null : a[key] / target(f);
      });
      const r = median(ratios);
      const range = medianRange(ratios);
      const within = range ? ` (95%: ${range.map((x) => x.toFixed(2)).join('–')}x)` : '';
      return [`${label}${within}`, '', '', r === null ? '' : `${r.toFixed(2)}x`];
    };
    const tapA = m(appRuns, 'settled');
    const tapF = m(floorRuns, 'settled');
    // The target: Play's 180 ms click-then-move wait, plus at most 1.2 times the floor's change.
    const tapTarget = tapF === null ? null : 180 + 1.2 * tapF;
    const rows = [
      row('Play button visible', 'playVisible'),
      row('answers taps (data-ready)', 'ready'),
      row('Play on screen and answering taps', 'usable'),
      row("  vs the floor's usable button", 'usable', 'playVisible'),
      pairedRow('    run by run, median ratio', 'usable', 'playVisible'),
      row('first contentful paint', 'fcp'),
      row('largest contentful paint', 'lcp'),
      row('total blocking time (load)', 'tbt'),
      row('tap Play → first question drawn', 'tap', 'tap'),
      row('tap Play → question settled', 'settled', 'settled'),
      [
        '  settled less the 180 ms click wait',
        ms(tapA === null ? null : tapA - 180),
        ms(tapF),
        ratio(tapA === null ? null : tapA - 180, tapF),
      ],
      ['  target: 180 ms + 1.2x the floor', ms(tapTarget), '', ratio(tapA, tapTarget)],
      pairedRow('    run by run, median ratio', 'settled', 'settled', (f) => 180 + 1.2 * f),
      row(`late frames in ${GAME_MS / 1000} s of play`, 'late', null, count),
      row('  frames drawn', 'frames', null, count),
      row('  median frame interval (ms)', 'median', null, count),
      row('  questions answered', 'answered', null, count),
    ];
    const head = ['', 'Korvix', 'floor', 'ratio'];
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (r) =>
      `  ${r[0].padEnd(widths[0])}  ${r
        .slice(1)
        .map((v, c) => v.padStart(widths[c + 1]))
        .join('  ')}`;
    console.log(
      `\nCPU ${rate}x, median of ${RUNS} runs (floor: empty Preact page, its screen change for taps):`,
    );
    console.log(line(head));
    for (const r of rows) console.log(line(r));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
