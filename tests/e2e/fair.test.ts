// Fair play on the game screen: only deliberate presses answer, a game's end stands, and the
// keyboard stays inside whichever dialog is open.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  Solver,
  adDialog,
  answer,
  answerWrong,
  cuesHeard,
  expectNotice,
  openApp,
  playRight,
  questionRead,
  readQuestion,
  readRecord,
  resultPanel,
  scoreOf,
  screen,
  screensSettled,
  showRewardedAd,
  type AnswerLabel,
} from './helpers';

type Point = { x: number; y: number };

async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function centreOf(page: Page, label: AnswerLabel): Promise<Point> {
  return middleOf(
    screen(page, 'main').getByTestId('answers').getByRole('button', { name: label, exact: true }),
  );
}

/** Keeps the page-time stamps of every pointer press and release, as the page saw them. */
async function recordPresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __presses?: Array<[string, number]> };
    const presses: Array<[string, number]> = [];
    w.__presses = presses;
    for (const type of ['pointerdown', 'pointerup'])
      window.addEventListener(type, (e) => presses.push([type, e.timeStamp]), { capture: true });
  });
}

async function presses(page: Page): Promise<Array<[string, number]>> {
  return page.evaluate(
    () => (window as unknown as { __presses?: Array<[string, number]> }).__presses ?? [],
  );
}

test.describe('a second tap right after an answer does not answer the next question', () => {
  // Held, the second press ends long after the next question was drawn: it is judged by when it
  // began.
  for (const { gap, held } of [
    { gap: 0, held: false },
    { gap: 40, held: false },
    { gap: 90, held: false },
    { gap: 0, held: true },
  ]) {
    const how = held ? ', the second held' : '';
    test(`a finger tapping twice, ${gap} ms between the taps${how}`, async ({ page }) => {
      // Sending a tap takes the machine a while, so the wait before the second is shortened by
      // what the previous attempt overshot; the check needs the second press within 100 ms of
      // the first release, so a late one is tried again.
      let wait = gap;
      for (let attempt = 1; ; attempt++) {
        await openApp(page, { seed: { time: 5 } });
        await page.getByRole('button', { name: 'Play' }).tap();
        const solver = new Solver();
        const first = await readQuestion(page, { score: 0 });
        await screensSettled(page);
        await questionRead(page);
        const at = await centreOf(page, solver.solve(first));
        await recordPresses(page);

        const cdp = await page.context().newCDPSession(page);
        const send = (type: 'touchStart' | 'touchEnd') =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [at],
          });
        await send('touchStart');
        if (wait <= 0) {
          // Sent back to back: the second press follows the release at once.
          await Promise.all([send('touchEnd'), send('touchStart')]);
        } else {
          // A message takes about one round trip to arrive, so that much less is waited.
          const sent = performance.now();
          await send('touchEnd');
          const trip = performance.now() - sent;
          await new Promise((done) => setTimeout(done, Math.max(0, wait - trip)));
          await send('touchStart');
        }
        if (held) {
          await readQuestion(page, { score: 1 });
          await questionRead(page);
        }
        await send('touchEnd');
        await cdp.detach();

        const seen = await presses(page);
        expect(seen.map(([type]) => type)).toEqual([
          'pointerdown',
          'pointerup',
          'pointerdown',
          'pointerup',
        ]);
        // The next question was drawn after the first release, so the second press began less
        // than this long after it was drawn.
        const measured = seen[2]![1] - seen[1]![1];
        if (measured >= 100) {
          if (attempt >= 4) throw new Error(`the second tap came ${measured} ms late`);
          wait = Math.max(0, wait - (measured - gap) - 2);
          continue;
        }
        test.info().annotations.push({ type: 'gap', description: `${measured.toFixed(1)} ms` });

        // Whichever button the second tap hit, it would have scored or ended the game.
        await page.waitForTimeout(400);
        await expect(scoreOf(page)).toHaveText('1');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect(await cuesHeard(page)).not.toContain('fail');
        expect((await cuesHeard(page)).filter((c) => c === 'scored').length).toBeLessThanOrEqual(1);

        // The next deliberate tap answers normally.
        const second = await readQuestion(page, { score: 1 });
        await answer(page, solver.solve(second));
        await expect(scoreOf(page)).toHaveText('2');
        return;
      }
    });
  }
});

test("a second finger lifted elsewhere does not answer with the first finger's button", async ({
  page,
}) => {
  await openApp(page, { seed: { time: 5 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  const question = await readQuestion(page, { score: 0 });
  await screensSettled(page);
  await questionRead(page);
  const first = { ...(await centreOf(page, new Solver().solve(question))), id: 1 };
  const second = { ...(await middleOf(scoreOf(page))), id: 2 };
  await recordPresses(page);

  // The first finger rests on the right answer while the second taps the score.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', points: Array<Point & { id: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [first]);
  await touch('touchStart', [first, second]);
  // A touch end lifts the fingers it lists.
  await touch('touchEnd', [second]);
  await page.waitForTimeout(300);
  expect((await presses(page)).map(([type]) => type)).toEqual([
    'pointerdown',
    'pointerdown',
    'pointerup',
  ]);
  await expect(scoreOf(page)).toHaveText('0');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The first finger's own release answers.
  await touch('touchEnd', []);
  await cdp.detach();
  await expect(scoreOf(page)).toHaveText('1');
});

test('a press held while the time runs out and released over the panel changes nothing', async ({
  page,
}) => {
  await openApp(page, { seed: { time: 1 } });
  await page.getByRole('button', { name: 'Play' }).tap();
  const solver = new Solver();
  await playRight(page, 1, solver);
  const question = await readQuestion(page, { score: 1 });
  await questionRead(page);
  const at = await centreOf(page, solver.solve(question));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const panel = resultPanel(page, 'Time Out');
  await expect(panel).toBeVisible();
  const record = await readRecord(page);
  const cues = await cuesHeard(page);
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // The entrance ends 800 ms after the end of the game; started again, it would still run.
  await page.waitForTimeout(600);
  await expect(panel).toBeVisible();
  await expect(resultPanel(page, 'Game Over')).toHaveCount(0);
  await expect(panel).not.toHaveClass(/slideInDown/);
  expect(await cuesHeard(page)).toEqual(cues);
  expect(await readRecord(page)).toEqual(record);
  await expect(scoreOf(page)).toHaveText('1');
});

/**
 * Presses `key` round the dialog's controls twice and once more, and expects the focus to go
 * through them in order (reversed for Shift+Tab), never leaving the dialog.
 */
async function expectFocusCycles(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab') {
  const names = await dialog
    .locator('button:not(:disabled), a[href]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()));
  expect(names.length).toBeGreaterThan(0);
  const order = key === 'Tab' ? names : [...names].reverse();
  await dialog.focus();
  const visited: Array<string | null | undefined> = [];
  for (let i = 0; i < names.length * 2 + 1; i++) {
    await page.keyboard.press(key);
    const focused = await dialog.evaluate((d) => {
      const el = document.activeElement;
      return el && el !== d && d.contains(el)
        ? (el.getAttribute('aria-label') ?? el.textContent?.trim())
        : null;
    });
    expect(focused, `focus after ${i + 1} × ${key}`).not.toBeNull();
    visited.push(focused);
  }
  expect(visited).toEqual([...order, ...order, order[0]]);
}

test.describe('Tab and Shift+Tab stay inside the open dialog', () => {
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    test(`${key}: the result panel, the answers behind it out of reach`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Play' }).tap();
      await answerWrong(page, new Solver(), 0);
      const panel = resultPanel(page, 'Game Over');
      await expect(panel).toBeVisible();
      await expectFocusCycles(page, panel, key);
      // The answers behind the panel are out of reach: inert.
      await expect(screen(page, 'main').getByTestId('answers')).toHaveAttribute('inert', '');
    });

    test(`${key}: More Games`, async ({ page }) => {
      await openApp(page);
      await screensSettled(page);
      await page.getByRole('button', { name: 'More Games' }).tap();
      const dialog = page.getByRole('dialog', { name: 'More Games' });
      await expect(dialog).toBeVisible();
      await expectFocusCycles(page, dialog, key);
    });

    test(`${key}: the ad`, async ({ page }) => {
      await openApp(page, { query: 'adSeconds=30' });
      await page.getByRole('button', { name: 'Play' }).tap();
      await answerWrong(page, new Solver(), 0);
      await showRewardedAd(page, resultPanel(page, 'Game Over'));
      const ad = adDialog(page);
      await expectFocusCycles(page, ad, key);
      await expect(ad).toBeVisible();
    });
  }
});

test.describe('a tap on the dim overlay beside a dialog', () => {
  const dialogs: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
    {
      name: 'the result panel',
      open: async (page) => {
        await page.getByRole('button', { name: 'Play' }).tap();
        await answerWrong(page, new Solver(), 0);
        return resultPanel(page, 'Game Over');
      },
    },
    {
      name: 'More Games',
      open: async (page) => {
        await screensSettled(page);
        await page.getByRole('button', { name: 'More Games' }).tap();
        return page.getByRole('dialog', { name: 'More Games' });
      },
    },
  ];
  for (const { name, open } of dialogs) {
    test(`leaves the keyboard's focus inside ${name}`, async ({ page }) => {
      await openApp(page);
      const dialog = await open(page);
      await expect(dialog).toBeVisible();
      await screensSettled(page);
      const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
      for (const key of ['Shift+Tab', 'Tab']) {
        // The corner of the screen is the overlay's, outside the dialog.
        await page.touchscreen.tap(2, 2);
        await expect(dialog).toBeVisible();
        expect(await inside(), 'after the tap').toBe(true);
        await page.keyboard.press(key);
        expect(await inside(), `after ${key}`).toBe(true);
      }
    });
  }
});

test('Extra Life looks available only while a tap shows an ad', async ({ page }) => {
  await openApp(page, { query: 'adSeconds=30' });
  await page.getByRole('button', { name: 'Play' }).tap();
  await answerWrong(page, new Solver(), 0);
  const panel = resultPanel(page, 'Game Over');
  const extraLife = panel.getByRole('button', { name: 'Extra Life', exact: true });
  await showRewardedAd(page, panel);
  await expect(adDialog(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(adDialog(page)).toHaveCount(0);

  // Closed before its reward, the ad is spent: grey at once, and a tap says why nothing comes.
  await expect(extraLife).toHaveClass(/\bis-unavailable\b/, { timeout: 300 });
  // Tapped in the task that sees it grey: the next ad's load ends about 0.8 s after the close,
  // which a busy machine's next step may come after.
  const greyWhenTapped = await extraLife.evaluate((button) => {
    const grey = button.classList.contains('is-unavailable');
    (button as HTMLElement).click();
    return grey;
  });
  expect(greyWhenTapped).toBe(true);
  await expectNotice(page, 'Video is not available at this time!');
  await expect(adDialog(page)).toHaveCount(0);

  // The next ad loads, the button turns orange, and a tap shows it.
  await expect(extraLife).toHaveClass(/\bis-loaded\b/);
  await extraLife.tap();
  await expect(adDialog(page)).toBeVisible();
});
