/*
 * Drives the operators and settings screens in the browser and checks three things against each
 * other: what the screen shows, what the saved record holds, and how the next game behaves. The
 * small helpers below open a screen from home, find a card or switch by its accessible name, and
 * return home. Each test opens the app itself, either with default choices or with a seed, so no
 * test leans on another's record. The openers need the home screen in front, which is why backHome
 * sits between two visits.
 */
import { expect, test, type Page } from '@playwright/test';
import { mixableModes, modeNames } from '../../src/questions/catalogue';
import {
  Solver,
  answerWrong,
  cuesHeard,
  expectNotice,
  expectResult,
  openApp,
  playRight,
  readRecord,
  recognise,
  screen,
  screensSettled,
} from './helpers';

/**
 * Home's mode button carries the current mode in its name, so `mode` must be the one selected at
 * that moment. With another mode the locator matches nothing and the tap waits until it times out.
 * The default fits a game with no seeded operator, which starts on Plus.
 */
async function openOperators(page: Page, mode = 'Plus') {
  await page.getByRole('button', { name: `Mode: ${mode}`, exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Mode', exact: true })).toBeVisible();
  return screen(page, 'operators');
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  return screen(page, 'settings');
}

/**
 * Waits for the screens to settle as well as for home to be visible, so that the next opener or a
 * tap on Play starts from a screen at rest.
 */
async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await screensSettled(page);
}

/**
 * Playwright matches a role's name as a case-insensitive substring unless `exact` is set, so
 * without it a mode whose name is contained in another's could match two cards.
 */
function card(page: Page, mode: string) {
  return screen(page, 'operators').getByRole('group', { name: mode, exact: true });
}

/**
 * The switch has the same accessible name as the card around it; only the role tells them apart.
 */
function modeSwitch(page: Page, mode: string) {
  return card(page, mode).getByRole('switch', { name: mode, exact: true });
}

/**
 * Given an array, toHaveText demands as many elements as entries, in the same order. The card must
 * therefore hold one time line followed by one best line: 2 and 12 expect "Time : 2s", then "Best
 * : 12".
 */
async function expectCard(page: Page, mode: string, time: number, best: number) {
  await expect(card(page, mode).getByText(/^(Time|Best) : /)).toHaveText([
    `Time : ${time}s`,
    `Best : ${best}`,
  ]);
}

function timeValue(page: Page) {
  return screen(page, 'settings').getByTestId('time-value');
}

/**
 * Looks inside the settings screen only, and serves the Sound switch as well as the modes. A mode
 * that cannot be mixed gives an empty locator, which the Mix test relies on.
 */
function settingSwitch(page: Page, mode: string) {
  return screen(page, 'settings').getByRole('switch', { name: mode, exact: true });
}

test.describe('mode selection', () => {
  test('one card per mode in catalogue order, each with a switch and a medal', async ({ page }) => {
    await openApp(page);
    const ops = await openOperators(page);
    const cards = ops.getByRole('group');
    // This assertion retries until the cards are there. evaluateAll below reads whatever exists at
    // that moment without waiting, so it has to come second.
    await expect(cards).toHaveCount(24);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      ...modeNames,
    ]);
    for (const mode of modeNames) {
      await expect(modeSwitch(page, mode)).toHaveAttribute(
        'aria-checked',
        mode === 'Plus' ? 'true' : 'false',
      );
      await expect(card(page, mode).getByRole('button', { name: `${mode} medal` })).toHaveCount(1);
    }
  });

  test('picking Cube: the switches follow, the home button and the next game say "Cube"', async ({
    page,
  }) => {
    // Five seconds leave time to answer, and they also decide where the result is saved: the best
    // read at the end of this test is under the key '5'.
    await openApp(page, { seed: { time: 5 } });
    await openOperators(page);
    await screensSettled(page);

    // The current mode's switch does nothing, not even a cue.
    const cuesBefore = (await cuesHeard(page)).length;
    await modeSwitch(page, 'Plus').tap();
    await expect(modeSwitch(page, 'Plus')).toHaveAttribute('aria-checked', 'true');

    await modeSwitch(page, 'Cube').tap();
    await expect(modeSwitch(page, 'Cube')).toHaveAttribute('aria-checked', 'true');
    await expect(modeSwitch(page, 'Plus')).toHaveAttribute('aria-checked', 'false');
    // Searching the whole page for checked switches also covers the modes not named above: the
    // choice is exclusive.
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(1);
    // Picking keeps the player on the screen, and the choice is saved at once.
    await expect(screen(page, 'operators')).toBeVisible();
    expect((await readRecord(page))?.currentOperator).toBe('Cube');
    // The slice starts before the tap on Plus, so a cue from that tap would appear here as an
    // extra entry. The single 'enable' belongs to Cube.
    await expect.poll(async () => (await cuesHeard(page)).slice(cuesBefore)).toEqual(['enable']);

    await backHome(page);
    const modeButton = page.getByRole('button', { name: 'Mode: Cube', exact: true });
    await expect(modeButton).toHaveText('Cube');

    await page.getByRole('button', { name: 'Play' }).tap();
    const solver = new Solver();
    for (const question of await playRight(page, 3, solver))
      expect(recognise(question)).toBe('Cube');
    await answerWrong(page, solver, 3);
    await expectResult(page, 'Game Over', { time: 5, mode: 'Cube', score: 3, best: 3 });
    expect((await readRecord(page))?.scores?.['5']?.Cube).toEqual({ best: 3 });
  });

  for (const mode of ['Objects', 'Hexadecimal', 'Plus'])
    test(`opens with the current mode in sight: ${mode}`, async ({ page }) => {
      await openApp(page, { seed: { currentOperator: mode } });
      await openOperators(page, mode);
      await screensSettled(page);
      // A ratio of 1 requires the whole card in view, so a card cut off at the edge of the screen
      // fails.
      await expect(card(page, mode)).toBeInViewport({ ratio: 1 });
      await expect(modeSwitch(page, mode)).toHaveAttribute('aria-checked', 'true');
    });

  test('bests follow the time setting', async ({ page }) => {
    await openApp(page, {
      seed: {
        scores: { '1': { Plus: { best: 7 }, Mix: { best: 3 } }, '2': { Plus: { best: 12 } } },
      },
    });
    await openOperators(page);
    // No time is seeded, so the app starts at 2 seconds and the card reads the bests stored under
    // '2'.
    await expectCard(page, 'Plus', 2, 12);
    // Mix has a best of 3 at 1 second and none at 2. A missing entry shows as 0 and does not
    // borrow from another time.
    await expectCard(page, 'Mix', 2, 0);
    await expectCard(page, 'Objects', 2, 0);
    await backHome(page);

    await openSettings(page);
    await page.getByRole('button', { name: 'Decrease time' }).tap();
    await expect(timeValue(page)).toHaveText('1 sec');
    await backHome(page);
    await openOperators(page);
    await expectCard(page, 'Plus', 1, 7);
    await expectCard(page, 'Mix', 1, 3);
    await backHome(page);

    await openSettings(page);
    await page.getByRole('button', { name: 'Increase time' }).tap();
    await page.getByRole('button', { name: 'Increase time' }).tap();
    await expect(timeValue(page)).toHaveText('3 sec');
    await backHome(page);
    await openOperators(page);
    // Nothing is stored under '3' at all, so even Plus, with bests at 1 and 2 seconds, falls to 0.
    await expectCard(page, 'Plus', 3, 0);
    await expectCard(page, 'Mix', 3, 0);
  });

  test('a medal takes a best of 100: 99 is not enough; tapping it says so', async ({ page }) => {
    await openApp(page, {
      seed: { scores: { '2': { Plus: { best: 99 }, Minus: { best: 100 }, Mix: { best: 250 } } } },
    });
    await openOperators(page);
    const medal = (mode: string) =>
      card(page, mode).getByRole('button', { name: `${mode} medal`, exact: true });
    // The seeds sit on both sides of the limit: 99 misses it, 100 meets it exactly, 250 is well
    // past it, and Cube has no stored best at all.
    for (const [mode, earned] of [
      ['Plus', 'false'],
      ['Minus', 'true'],
      ['Mix', 'true'],
      ['Cube', 'false'],
    ] as const) {
      await expect(medal(mode)).toHaveAttribute('data-earned', earned);
      // A screen reader says which, as the faded look does.
      await expect(medal(mode)).toHaveAccessibleDescription(
        earned === 'true' ? 'earned' : 'not earned',
      );
    }

    await medal('Plus').tap();
    await expectNotice(page, 'Achievement will unlock at 100 best!');
    await medal('Minus').tap();
    await expectNotice(page, 'Achievemen unlocked!');
    await medal('Cube').tap();
    await expectNotice(page, 'Achievement will unlock at 100 best!');
  });
});

test.describe('settings', () => {
  test('the time stays within 1 and 5 seconds, with a notice at each end', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await expect(timeValue(page)).toHaveText('2 sec');
    const plus = page.getByRole('button', { name: 'Increase time' });
    const minus = page.getByRole('button', { name: 'Decrease time' });
    await expect(plus).toHaveText('+');
    await expect(minus).toHaveText('-');

    for (const value of [3, 4, 5]) {
      await plus.tap();
      await expect(timeValue(page)).toHaveText(`${value} sec`);
    }
    // Taken at the limit so that the whole record can be compared after the refused tap, which
    // would reveal a change in any field, not just in the time.
    const atFive = await readRecord(page);
    expect(atFive?.time).toBe(5);
    await plus.tap();
    await expectNotice(page, 'Maximum time option is 5 seconds!');
    await expect(timeValue(page)).toHaveText('5 sec');
    expect(await readRecord(page)).toEqual(atFive);

    // Counts down from the 5 reached above, so this loop passes through every value to the lower
    // limit.
    for (const value of [4, 3, 2, 1]) {
      await minus.tap();
      await expect(timeValue(page)).toHaveText(`${value} sec`);
    }
    const atOne = await readRecord(page);
    expect(atOne?.time).toBe(1);
    await minus.tap();
    await expectNotice(page, 'Minimum time option is 1 second!');
    await expect(timeValue(page)).toHaveText('1 sec');
    expect(await readRecord(page)).toEqual(atOne);
  });

  test('the Mix list keeps two modes at least, and Mix plays only the chosen ones', async ({
    page,
  }) => {
    await openApp(page, { seed: { time: 5 } });
    const settings = await openSettings(page);
    await expect(settings.getByRole('heading', { name: 'General', exact: true })).toBeVisible();
    await expect(
      settings.getByRole('heading', { name: 'Operators for mix mode', exact: true }),
    ).toBeVisible();

    // One switch per mixable mode, in catalogue order, next to the sound switch.
    const switches = settings.getByRole('switch');
    expect(
      await switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Sound', ...mixableModes]);
    // These modes exist on the operators screen but cannot be part of a mix, so they get no switch
    // here.
    for (const mode of ['Mix', 'Old Or New', 'Low Or High'])
      await expect(settingSwitch(page, mode)).toHaveCount(0);
    for (const mode of mixableModes)
      await expect(settingSwitch(page, mode)).toHaveAttribute(
        'aria-checked',
        mode === 'Plus' || mode === 'Minus' ? 'true' : 'false',
      );

    // Two left: taking one out is refused, and nothing is saved.
    const stored = await readRecord(page);
    await settingSwitch(page, 'Plus').tap();
    await expectNotice(page, 'Atleast two operators are required!');
    await expect(settingSwitch(page, 'Plus')).toHaveAttribute('aria-checked', 'true');
    expect(await readRecord(page)).toEqual(stored);

    // Cube goes in first: with three modes chosen, Plus may leave. The list goes from Plus and
    // Minus, through three, to Minus and Cube.
    await settingSwitch(page, 'Cube').tap();
    await expect(settingSwitch(page, 'Cube')).toHaveAttribute('aria-checked', 'true');
    await settingSwitch(page, 'Plus').tap();
    await expect(settingSwitch(page, 'Plus')).toHaveAttribute('aria-checked', 'false');
    expect((await readRecord(page))?.mix).toEqual(['Minus', 'Cube']);
    // Refused again, now with Minus and Cube left.
    await settingSwitch(page, 'Cube').tap();
    await expectNotice(page, 'Atleast two operators are required!');
    await expect(settingSwitch(page, 'Cube')).toHaveAttribute('aria-checked', 'true');

    await backHome(page);
    await openOperators(page);
    await modeSwitch(page, 'Mix').tap();
    await expect(modeSwitch(page, 'Mix')).toHaveAttribute('aria-checked', 'true');
    await backHome(page);
    await page.getByRole('button', { name: 'Play' }).tap();

    // Twenty questions: each of the two modes shows up but for one time in half a million.
    const solver = new Solver();
    // The set keeps the order in which modes first came up, which varies from game to game, hence
    // the sort before comparing.
    const seen = new Set((await playRight(page, 20, solver)).map(recognise));
    expect([...seen].sort()).toEqual(['Cube', 'Minus']);
    await answerWrong(page, solver, 20);
    await expectResult(page, 'Game Over', { time: 5, mode: 'Mix', score: 20, best: 20 });
    expect((await readRecord(page))?.scores?.['5']?.Mix).toEqual({ best: 20 });
  });

  test('switches work from the keyboard too', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await settingSwitch(page, 'Colors').focus();
    await page.keyboard.press('Space');
    await expect(settingSwitch(page, 'Colors')).toHaveAttribute('aria-checked', 'true');
    // The second press undoes the first, which is why the record at the end still holds the
    // starting mix of Plus and Minus. It also needs the focus to stay on the switch after the
    // first press.
    await page.keyboard.press('Enter');
    await expect(settingSwitch(page, 'Colors')).toHaveAttribute('aria-checked', 'false');
    await settingSwitch(page, 'Sound').focus();
    await page.keyboard.press('Space');
    await expect(settingSwitch(page, 'Sound')).toHaveAttribute('aria-checked', 'false');
    expect(await readRecord(page)).toMatchObject({ sound: false, mix: ['Plus', 'Minus'] });
  });

  test("sound off silences the game; the game screen's Sound button turns it back on", async ({
    page,
  }) => {
    await openApp(page, { seed: { time: 5 } });
    await openSettings(page);
    const sound = settingSwitch(page, 'Sound');
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await sound.tap();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    expect((await readRecord(page))?.sound).toBe(false);
    await backHome(page);

    await page.getByRole('button', { name: 'Play' }).tap();
    const soundButton = screen(page, 'main').getByRole('button', { name: 'Sound', exact: true });
    await expect(soundButton).toHaveAttribute('aria-pressed', 'false');
    await expect(soundButton.locator('[data-glyph]')).toHaveAttribute(
      'data-glyph',
      'fa-volume-off',
    );
    const solver = new Solver();
    await playRight(page, 2, solver);
    // Checked once, after two right answers that would each have had the chance to sound.
    expect(await cuesHeard(page)).not.toContain('scored');

    await soundButton.tap();
    await expect(soundButton).toHaveAttribute('aria-pressed', 'true');
    await expect(soundButton.locator('[data-glyph]')).toHaveAttribute('data-glyph', 'fa-volume-up');
    expect((await readRecord(page))?.sound).toBe(true);
    // The last argument is the score already reached: two right answers came before this one.
    await playRight(page, 1, solver, 2);
    // 'scored' was absent until now, so finding it proves that this answer sounded. The poll
    // allows for the cue arriving a little after the answer.
    await expect.poll(() => cuesHeard(page)).toContain('scored');
  });
});

test('every choice survives a reload', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  // Two steps up from the default: 2, 3, 4.
  await page.getByRole('button', { name: 'Increase time' }).tap();
  await page.getByRole('button', { name: 'Increase time' }).tap();
  await expect(timeValue(page)).toHaveText('4 sec');
  await settingSwitch(page, 'Sound').tap();
  await settingSwitch(page, 'Colors').tap();
  await settingSwitch(page, 'Objects').tap();
  // Minus must come out after Colors and Objects have gone in. While only Plus and Minus were
  // chosen, the tap would be refused.
  await settingSwitch(page, 'Minus').tap();
  await expect(settingSwitch(page, 'Minus')).toHaveAttribute('aria-checked', 'false');
  await backHome(page);
  await openOperators(page);
  await modeSwitch(page, 'Hexadecimal').tap();
  await expect(modeSwitch(page, 'Hexadecimal')).toHaveAttribute('aria-checked', 'true');
  await backHome(page);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Mode: Hexadecimal', exact: true })).toHaveText(
    'Hexadecimal',
  );
  await openSettings(page);
  await expect(timeValue(page)).toHaveText('4 sec');
  await expect(settingSwitch(page, 'Sound')).toHaveAttribute('aria-checked', 'false');
  // Plus was never touched, Colors and Objects were added and Minus removed, so three switches are
  // on and the others off.
  for (const mode of mixableModes)
    await expect(settingSwitch(page, mode)).toHaveAttribute(
      'aria-checked',
      ['Plus', 'Colors', 'Objects'].includes(mode) ? 'true' : 'false',
    );
  await backHome(page);
  // After the reload the home button is named after the restored mode, so the default of Plus
  // would not find it.
  await openOperators(page, 'Hexadecimal');
  await expect(modeSwitch(page, 'Hexadecimal')).toHaveAttribute('aria-checked', 'true');
  await expectCard(page, 'Hexadecimal', 4, 0);
  // toMatchObject ignores fields not listed here. No game was played, so the count stays at 0 and
  // the best shown above for 4 seconds is 0 too.
  expect(await readRecord(page)).toMatchObject({
    time: 4,
    sound: false,
    currentOperator: 'Hexadecimal',
    mix: ['Plus', 'Colors', 'Objects'],
    gamesPlayed: 0,
    language: 'English',
  });
});
