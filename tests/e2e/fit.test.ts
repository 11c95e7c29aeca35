import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { modeNames } from '../../src/questions/catalogue';
import { calendarTable } from '../../src/questions/tables';
import {
  Solver,
  answer,
  answerWrong,
  openApp,
  questionText,
  readQuestion,
  resultPanel,
  screensSettled,
} from './helpers';

/**
 * Every line of every question lies inside the screen, measured on the drawn text (a Range over
 * the line's contents, not the line's box), on phones, turned phones and a tablet, with a font
 * of a phone's metrics and a wide desktop fallback font. Each question is drawn at one size and
 * then the window is resized through the others, so both the fit before the first paint and the
 * fit after a turn are measured.
 *
 * With KORVIX_FIT_SHOTS set to a folder, the widest question of each mode is saved there as a
 * screenshot at 320x568 and at 740x360.
 */

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 1024, height: 768 },
] as const;

/** Liberation Sans has the metrics of a phone's sans; DejaVu Sans is a wide desktop fallback. */
const fonts = { phone: 'Liberation Sans', desktop: 'DejaVu Sans' } as const;

/** The least room left between the drawn text and each edge of the screen, in pixels. */
const MARGIN = 4;

/** Questions per mode; Calendar goes on until it has shown every name (the longest lines). */
const QUESTIONS = 16;
const names = [...calendarTable.Day, ...calendarTable.Month];

const shots = process.env.KORVIX_FIT_SHOTS;

interface DrawnLine {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** The line's font size and the size the question sets. */
  size: number;
  setSize: number;
}

/** The drawn extent of each line of the question on screen, and the screen's size. */
async function measure(page: Page) {
  return page.evaluate(() => {
    const question = document.querySelector('[data-screen="main"] [data-testid="question"]');
    const lines: DrawnLine[] = [...(question?.querySelectorAll('[data-line]') ?? [])].map(
      (line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        const r = range.getBoundingClientRect();
        return {
          text: line.textContent ?? '',
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          size: parseFloat(getComputedStyle(line).fontSize),
          setSize: parseFloat(getComputedStyle(question!).fontSize),
        };
      },
    );
    return { lines, width: document.documentElement.clientWidth, height: innerHeight };
  });
}

/** Resizes the window and waits until the page has laid out and painted at the new size. */
async function resize(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ({ width, height }) => document.documentElement.clientWidth === width && innerHeight === height,
    size,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The audit runs with reduced motion: entrances are then fades, so the text is measured where
 * it stays, not where a zoom or flip has it for the moment.
 */
const test = base.extend({
  page: async ({ browser, baseURL }, provide) => {
    const context = await browser.newContext({
      baseURL,
      viewport: sizes[0],
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
      reducedMotion: 'reduce',
    });
    await provide(await context.newPage());
    await context.close();
  },
});

test.describe('every line of every question fits the screen', () => {
  for (const [fontName, family] of Object.entries(fonts))
    for (const mode of modeNames)
      test(`${mode}, ${fontName} font`, async ({ page }) => {
        test.skip(test.info().project.name !== 'phone', 'the test sets the screen sizes itself');
        test.slow();
        await openApp(page, { seed: { currentOperator: mode, time: 5 } });
        // Through the style object: the page's content policy refuses a style sheet of the test's.
        await page.evaluate(
          (f) => document.documentElement.style.setProperty('--font', `'${f}'`),
          family,
        );
        await page.getByRole('button', { name: 'Play' }).tap();
        await screensSettled(page);

        const solver = new Solver();
        const widest = new Map<string, number>();
        const unseen = new Set(mode === 'Calendar' ? names : []);
        for (let score = 0; score < QUESTIONS || unseen.size > 0; score++) {
          expect(score, `names never shown: ${[...unseen].join(', ')}`).toBeLessThan(300);
          const question = await readQuestion(page, { score });
          unseen.delete(questionText(question)[0] ?? '');
          // Each question is drawn at the size the last one ended at, then seen at the others:
          // in turn every size has questions drawn at it and questions turned to it.
          const first = (sizes.length - (score % sizes.length)) % sizes.length;
          for (let k = 0; k < sizes.length; k++) {
            const size = sizes[(first + k) % sizes.length]!;
            if (k > 0) await resize(page, size);
            const drawn = await measure(page);
            const where = `${questionText(question).join(' / ')} at ${size.width}x${size.height}`;
            expect(drawn.lines.length, where).toBe(question.lines.length);
            for (const line of drawn.lines) {
              const at = `"${line.text}" of ${where}: ${JSON.stringify(line)}`;
              expect(line.left, at).toBeGreaterThanOrEqual(MARGIN);
              expect(line.right, at).toBeLessThanOrEqual(drawn.width - MARGIN);
              expect(line.top, at).toBeGreaterThanOrEqual(MARGIN);
              expect(line.bottom, at).toBeLessThanOrEqual(drawn.height - MARGIN);
              // One line of text, never wrapped (a wrapped line is two line heights tall).
              expect(line.bottom - line.top, at).toBeLessThan(2.2 * line.size);
              // Drawn smaller only when it would not fit: then it fills nearly the whole width.
              expect(line.size, at).toBeLessThanOrEqual(line.setSize + 0.01);
              if (line.size < line.setSize - 0.01)
                expect(line.right - line.left, at).toBeGreaterThan(0.9 * drawn.width);
            }
            const key = `${size.width}x${size.height}`;
            // How wide the question would be at the set size, relative to the screen.
            const need = Math.max(
              ...drawn.lines.map((l) => ((l.right - l.left) * l.setSize) / l.size / drawn.width),
            );
            if (
              shots &&
              (key === '320x568' || key === '740x360') &&
              need > (widest.get(key) ?? 0)
            ) {
              widest.set(key, need);
              const folder = join(shots, fontName);
              mkdirSync(folder, { recursive: true });
              await page.waitForFunction(() =>
                document.getAnimations().every((a) => a.playState !== 'running'),
              );
              await page.screenshot({
                path: join(folder, `${mode.replace(/ /g, '-')}-${key}.png`),
              });
            }
          }
          await answer(page, solver.solve(question));
        }
      });
});

test.describe('the controls around the question fit every screen', () => {
  test('the longest mode name on the home button, the sound and score under the time bar', async ({
    page,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the test sets the screen sizes itself');
    await openApp(page, { seed: { currentOperator: 'Hexadecimal', time: 5 } });
    for (const size of sizes) {
      await resize(page, size);
      const name = page.locator('.home-mode-name');
      const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, `mode name cut at ${size.width}x${size.height}`).toBe(false);
    }
    await page.getByRole('button', { name: 'Play' }).tap();
    await readQuestion(page, { score: 0 });
    await screensSettled(page);
    const game = page.locator('[data-screen="main"]');
    const box = async (locator: ReturnType<typeof game.locator>) => (await locator.boundingBox())!;
    for (const size of sizes) {
      await resize(page, size);
      const bar = await box(game.getByTestId('time-bar'));
      for (const control of [
        game.getByRole('button', { name: 'Sound' }),
        game.getByTestId('score'),
      ])
        expect((await box(control)).y, `${size.width}x${size.height}`).toBeGreaterThanOrEqual(
          bar.y + bar.height,
        );
    }
  });

  test('an upright tablet draws the home at its own, smaller set of sizes', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'the test sets the screen sizes itself');
    await openApp(page);
    // The share of the screen's width that Play takes.
    const playShare = async (size: { width: number; height: number }) => {
      await resize(page, size);
      const play = (await page.getByRole('button', { name: 'Play' }).boundingBox())!;
      return play.width / size.width;
    };
    const phone = await playShare({ width: 360, height: 740 });
    expect(await playShare({ width: 800, height: 1280 })).toBeCloseTo(phone * 0.8, 2);
    // Past the tablets' widths, sizes follow the width alone again.
    expect(await playShare({ width: 1400, height: 2400 })).toBeCloseTo(phone, 2);
  });

  test("the result panel's buttons can be reached on a short screen", async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'the test sets the screen sizes itself');
    await openApp(page, { seed: { currentOperator: 'Hexadecimal', time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    const panel = resultPanel(page, 'Game Over');
    await expect(panel).toBeVisible();
    // A turned small phone, and a phone's page zoomed to twice its size.
    for (const size of [
      { width: 568, height: 320 },
      { width: 180, height: 370 },
      { width: 370, height: 180 },
    ]) {
      await resize(page, size);
      for (const name of ['Game Over', 'Extra Life', 'Home', 'Share', 'Replay']) {
        const control =
          name === 'Game Over'
            ? panel.getByRole('heading', { name, exact: true })
            : panel.getByRole('button', { name, exact: true });
        await control.scrollIntoViewIfNeeded();
        const box = (await control.boundingBox())!;
        const where = `${name} at ${size.width}x${size.height}`;
        expect(box.y, where).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, where).toBeLessThanOrEqual(size.height + 0.5);
        expect(box.x + box.width, where).toBeLessThanOrEqual(size.width + 0.5);
      }
    }
  });
});

test('on a turned phone the tap that loses leaves the result panel under the finger alone', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone', 'the test sets the screen size itself');
  await page.setViewportSize({ width: 568, height: 320 });
  await openApp(page, { seed: { currentOperator: 'Hexadecimal', time: 5 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  const solver = new Solver();
  await answerWrong(page, solver, 0);
  const panel = resultPanel(page, 'Game Over');
  await expect(panel).toBeVisible();
  // The panel covers the answers here: the tap's click must not reach the button now beneath it.
  await page.waitForTimeout(1000);
  await expect(panel).toBeVisible();
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
});
