/*
 * Checks in a real browser that the app's screens can be used with assistive technology, a
 * keyboard and forced colours. The axe tests share one path: open the app with seeded storage,
 * bring up the screen in question, let it settle, then fail on whatever axe reports. The later
 * tests read accessible names, focus rings, computed colours and element positions directly, which
 * they compare with expected values. Tests that take auditPage run with reduced motion in their
 * own context; the screen reader tests use Playwright's ordinary page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import {
  Solver,
  adDialog,
  answerWrong,
  openApp,
  playRight,
  readQuestion,
  resultPanel,
  screensSettled,
  showRewardedAd,
  type OpenOptions,
} from './helpers';

/**
 * The audit runs on a page of a context of its own, with the project's screen and touch, and
 * with reduced motion so that entry animations are short fades: axe reads colours mid-animation
 * otherwise and reports contrast that no player sees once the screen has settled.
 */
const test = base.extend<{ auditPage: Page }>({
  auditPage: async ({ browser, baseURL }, provide, testInfo) => {
    const { viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = testInfo.project.use;
    const context = await browser.newContext({
      baseURL,
      viewport,
      hasTouch,
      isMobile,
      deviceScaleFactor,
      userAgent,
      reducedMotion: 'reduce',
    });
    // The test body runs while this call is awaited, so the context must be closed after it and
    // not before.
    await provide(await context.newPage());
    await context.close();
  },
});

/**
 * The axe rules for WCAG 2.0 and 2.1 at levels A and AA, plus axe's own best-practice rules, which
 * go beyond the standard.
 */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Waits for every running animation to end, then audits the page. */
async function audit(page: Page) {
  // With no animations the condition holds at once. An endless one would keep this waiting until
  // it times out. Polling each frame lets the audit start soon after the last animation ends.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    { polling: 'raf' },
  );
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  // Axe's results are long, so each violation is cut down to its rule and the elements that break
  // it. Comparing this list with an empty one makes a failure print those details, where comparing
  // lengths would print only a number.
  const found = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  expect(found).toEqual([]);
}

async function open(page: Page, options: OpenOptions = {}) {
  await openApp(page, options);
  await screensSettled(page);
}

test.describe('accessibility audit (axe)', () => {
  test('home', async ({ auditPage: page }) => {
    await open(page);
    await audit(page);
  });

  test('More Games panel', async ({ auditPage: page }) => {
    await open(page);
    await page.getByRole('button', { name: 'More Games' }).tap();
    await expect(page.getByRole('dialog', { name: 'More Games' })).toBeVisible();
    await audit(page);
  });

  test('mode selection', async ({ auditPage: page }) => {
    await open(page, {
      path: 'operators',
      seed: { scores: { '2': { Plus: { best: 100 }, Minus: { best: 4 } } } },
    });
    await audit(page);
  });

  test('settings', async ({ auditPage: page }) => {
    await open(page, {
      path: 'settings',
      seed: { mix: ['Plus', 'Minus', 'Colors'], sound: false },
    });
    await audit(page);
  });

  test('progress, with games in two modes', async ({ auditPage: page }) => {
    const now = Date.now();
    // Five Plus games, oldest first and nine hours apart: the first is 45 hours old, the last 9.
    // Their times alternate 2, 3, 2, 3, 2. The Cube game added below is one hour old, so the list
    // stays in order of age.
    const games = [3, 8, 5, 12, 9].map((score, i) => ({
      at: now - (5 - i) * 9 * 3600e3,
      time: 2 + (i % 2),
      mode: 'Plus',
      score,
    }));
    games.push({ at: now - 3600e3, time: 2, mode: 'Cube', score: 4 });
    // An init script runs before the page's own scripts, so the history is in place when the app
    // first looks for it. The text goes in as an argument because the function runs in the browser
    // and can't see this test's variables.
    await page.addInitScript(
      (text) => localStorage.setItem('Korvix_V1.history', text),
      JSON.stringify({ version: 1, games }),
    );
    await open(page, { path: 'progress', seed: { scores: { '2': { Plus: { best: 15 } } } } });
    // The Cube tab comes from the seeded history, so waiting for it keeps the audit from passing
    // on a screen without the games.
    await expect(page.getByRole('tab', { name: 'Cube' })).toBeVisible();
    await audit(page);
  });

  test('progress before the first game', async ({ auditPage: page }) => {
    await open(page, { path: 'progress' });
    await expect(page.getByRole('heading', { name: 'No games yet' })).toBeVisible();
    await audit(page);
  });

  // Each background colour of the game screen carries the question and score in its ink.
  for (const mode of ['Plus', 'Binary', 'Shapes', 'Calendar', 'Colors'] as const) {
    test(`game screen with a ${mode} question`, async ({ auditPage: page }) => {
      await open(page, { seed: { currentOperator: mode, time: 5 } });
      await page.getByRole('button', { name: 'Play' }).tap();
      await readQuestion(page, { score: 0 });
      await screensSettled(page);
      await audit(page);
    });
  }

  test('result panel', async ({ auditPage: page }) => {
    await open(page, { seed: { time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    await playRight(page, 1, solver);
    // The last argument is the score on screen when the wrong answer is given: 1, after the one
    // right answer above.
    await answerWrong(page, solver, 1);
    await expect(resultPanel(page, 'Game Over')).toBeVisible();
    await audit(page);
  });

  test('web ad dialog', async ({ auditPage: page }) => {
    // A 30 second countdown is still running when the audit starts, so the dialog is checked in
    // its waiting state.
    await open(page, { query: 'adSeconds=30' });
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    await showRewardedAd(page, resultPanel(page, 'Game Over'));
    await expect(adDialog(page)).toBeVisible();
    await audit(page);
  });
});

test('the game screen shows every background colour with readable text', async ({
  auditPage: page,
}) => {
  // Colors draws the background anew for each question: audit until all nine have been seen.
  await open(page, { seed: { currentOperator: 'Colors', time: 5 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  await screensSettled(page);
  const solver = new Solver();
  const seen = new Set<string>();
  // Each pass answers one question right, so the loop counter is also the score to expect. The
  // limit of 120 ends the loop if some colour doesn't turn up; the count after the loop then fails
  // the test.
  for (let score = 0; seen.size < 9 && score < 120; score++) {
    const question = await readQuestion(page, { score });
    // A screen reader hears the background with the word, as a sighted player sees them.
    await expect(page.getByTestId('question')).toContainText(`Background: ${question.color}`);
    // A colour seen before is played past without another audit. The audit has to come before
    // playRight, which moves on to a question with a new background.
    if (!seen.has(question.color)) {
      seen.add(question.color);
      await audit(page);
    }
    await playRight(page, 1, solver, score);
  }
  expect(seen.size).toBe(9);
});

test('a screen reader meets the score by name, before the question', async ({ page }) => {
  await openApp(page, { seed: { time: 5 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  await playRight(page, 2, new Solver());
  // The snapshot is matched in order, so the score must come before the sum, and both before the
  // answer buttons. The backslashes are doubled because this is a template string: the pattern
  // that arrives has \d+ and matches text such as "Score 2 7+5= 12".
  await expect(page.locator('[data-screen="main"]')).toMatchAriaSnapshot(`
    - main:
      - heading "Plus" [level=1]
      - button "Sound"
      - text: /^Score 2 \\d+\\+\\d+= \\d+$/
      - button "True"
      - button "False"
  `);
});

// Speech skips some signs at its usual punctuation level ("5! = 120" would be heard as "5 equals
// 120"): such a line is read in words, with the heading as the question comes, and on its own.
for (const [mode, said] of [
  ['Minus', /^\d+ minus \d+=$/],
  ['Factorial', /^\d+ factorial =$/],
  ['Binary', /^\(\d+\) base 2 =$/],
] as const)
  test(`a screen reader hears a ${mode} question in words`, async ({ page }) => {
    await openApp(page, { seed: { currentOperator: mode, time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    const line = page.getByTestId('question').locator('[data-line="0"]');
    await expect(line).toHaveAttribute('role', 'img');
    await expect(line).toHaveAccessibleName(said);
    const heading = page.getByRole('heading', { name: mode, exact: true });
    // The slice takes the ^ and $ off the pattern, so "5 factorial =" may stand anywhere within
    // the heading's description. The line's own name, checked above, has to match from end to end.
    await expect(heading).toHaveAccessibleDescription(new RegExp(said.source.slice(1, -1)));
  });

test.describe('the game screen seen otherwise', () => {
  test("the result panel's buttons show where the keyboard's focus is", async ({
    auditPage: page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    const panel = resultPanel(page, 'Game Over');
    await expect(panel).toBeVisible();
    await screensSettled(page);
    for (const name of ['Extra Life', 'Home', 'Share', 'Replay']) {
      const button = panel.getByRole('button', { name, exact: true });
      // Reached with the keyboard, as a focus ring shows only then.
      await button.focus();
      // Stepping away and back makes the last move onto the button a key press, which focus() from
      // a script is not. The check that follows proves that the round trip ended on the same
      // button.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      // The ring is the outline: the buttons' own shadows take the place of its dark halo.
      const ring = await button.evaluate((el) => {
        // The style is read along with the colour because an outline has a computed colour even
        // when its style is none and nothing is drawn.
        const style = getComputedStyle(el);
        return [style.outlineStyle, style.outlineColor];
      });
      expect(ring, name).toEqual(['solid', 'rgb(30, 42, 138)']);
    }
  });

  test('with forced colours the time bar still shows against the background', async ({
    auditPage: page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await open(page, { seed: { currentOperator: 'Colors', time: 5 } });
    await page.getByRole('button', { name: 'Play' }).tap();
    await readQuestion(page, { score: 0 });
    // Both colours are read in one call, so they belong to the same question: game background
    // first, bar second.
    const colours = await page.locator('[data-screen="main"] .game').evaluate((game) => {
      const bar = game.querySelector('[data-testid="time-bar"]')!;
      return [getComputedStyle(game).backgroundColor, getComputedStyle(bar).backgroundColor];
    });
    expect(colours[1]).not.toBe(colours[0]);
    // The background is the question's own, which a Colors question asks about.
    expect(colours[0]).not.toBe('rgb(255, 255, 255)');
  });
});

// Forced colours (a high-contrast theme) drop fills, shadows and gradients.
test.describe('with forced colours', () => {
  for (const path of ['settings', 'operators'] as const)
    test(`on ${path}, each switch shows, and whether it is on`, async ({ auditPage: page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      // Plus is in both currentOperator and mix, and Minus in neither, so the same two names give
      // an on and an off switch on either screen.
      await open(page, { path, seed: { currentOperator: 'Plus', mix: ['Plus', 'Divide'] } });
      const looks = (name: string) =>
        page.getByRole('switch', { name, exact: true }).evaluate((el) => {
          // Here page is the screen's background colour, hiding the outer page. An edge counts as
          // visible only if it has width and differs from this colour; the top border stands for
          // the whole edge.
          const page = getComputedStyle(el.closest('[data-screen]')!).backgroundColor;
          const track = getComputedStyle(el.querySelector('.switch-track')!);
          const knob = getComputedStyle(el.querySelector('.switch-knob')!);
          return {
            trackEdge: track.borderTopWidth !== '0px' && track.borderTopColor !== page,
            knobEdge: knob.borderTopWidth !== '0px' && knob.borderTopColor !== page,
            knobFill: knob.backgroundColor,
          };
        });
      const [on, off] = [await looks('Plus'), await looks('Minus')];
      expect(on).toMatchObject({ trackEdge: true, knobEdge: true });
      expect(off).toMatchObject({ trackEdge: true, knobEdge: true });
      // Both switches must have visible edges, so the knob's fill is what has to tell on from off.
      expect(on.knobFill).not.toBe(off.knobFill);
    });

  test('the ad card stays opaque over the game', async ({ auditPage: page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await open(page, { query: 'adSeconds=30' });
    await page.getByRole('button', { name: 'Play' }).tap();
    await answerWrong(page, new Solver(), 0);
    await showRewardedAd(page, resultPanel(page, 'Game Over'));
    const fill = await adDialog(page)
      .locator('.house-ad__card')
      .evaluate((card) => getComputedStyle(card).backgroundColor);
    // Browsers write a computed colour as rgb(...) only when it is fully opaque. A missing
    // background reads as rgba(0, 0, 0, 0) and fails the match.
    expect(fill).toMatch(/^rgb\(/);
  });
});

test.describe('the keyboard on the menus', () => {
  for (const path of ['settings', 'operators'] as const) {
    test(`on ${path}, each control the keyboard reaches, down and back up, is in full view`, async ({
      auditPage: page,
    }) => {
      await open(page, { path });
      /** The focused control when the header or the screen's edge hides some of it. */
      const hidden = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          const head = el?.closest('[data-screen]')?.querySelector('.menu-head');
          // Null means nothing to report. That covers focus resting on the body, which lies in no
          // screen, and the header's own controls, which can't be hidden beneath it.
          if (!el || !head || head.contains(el)) return null;
          const box = el.getBoundingClientRect();
          const under = head.getBoundingClientRect().bottom;
          // Half a pixel is allowed for fractional layout: with the header ending at 64, a control
          // starting at 63.6 passes and one at 63 is reported.
          if (box.top >= under - 0.5 && box.bottom <= innerHeight + 0.5) return null;
          const name = el.getAttribute('aria-label') ?? el.textContent;
          return `${name}: ${Math.round(box.top)} to ${Math.round(box.bottom)}, header to ${Math.round(under)}`;
        });
      const seen: string[] = [];
      // The upward pass starts from wherever the 40 Tabs ended. Hidden controls are collected, not
      // failed on at once, so one run lists them with their direction and position.
      for (const key of ['Tab', 'Shift+Tab'])
        for (let i = 0; i < 40; i++) {
          await page.keyboard.press(key);
          const where = await hidden();
          if (where) seen.push(`${key}: ${where}`);
        }
      expect(seen).toEqual([]);
    });
  }
});
