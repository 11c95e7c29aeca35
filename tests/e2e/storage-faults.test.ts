/*
 * Starts the app on local storage that throws, refuses writes or holds bad text, then plays games
 * and checks both what the player sees and what ends up stored. Faults and seeds are init scripts,
 * which take effect at the next page load, so they and `watchErrors` must be set up before
 * `openApp`. Saved records are checked for shape with `recordProblems` and for values with
 * `toMatchObject`. Text the app could not read is looked for under a second key. Each test ends by
 * requiring that no page error, console error or unhandled rejection was collected.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  Solver,
  answerWrong,
  expectResult,
  openApp,
  playRight,
  resultPanel,
  scoreOf,
  screen,
} from './helpers';
import { RECORD_KEY, UNREADABLE_KEY, recordProblems } from './record-shape';

/*
 * Local storage that fails in each way a browser can make it fail: the game must start and play
 * through every one of them, and what the player had saved must not be lost on the way.
 */

/** Collects everything that would be an uncaught failure in the page. */
async function watchErrors(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and so survives reloads. The rejections live in the page
  // and start empty on each load, so the returned function adds those of the current load only.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    // The reason is turned into text at once, because a rejection can carry any value and the list
    // has to cross from the page to the test.
    addEventListener('unhandledrejection', (e) => w.__rejections.push(String(e.reason)));
  });
  // A function is returned, not a list, because the page has to be asked at the end of the test,
  // after everything that could fail has run.
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)),
  ];
}

/** Puts raw text under a key before the app's first load only; reloads see what the app left. */
async function storeBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  // Init scripts run on every load, so a marker is needed to seed just once. Session storage
  // outlives a reload in the same tab and keeps the marker out of the store under test. The
  // entries go in as an argument because the function runs in the page and cannot see the test's
  // variables.
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('korvix-e2e-raw-seeded')) return;
    sessionStorage.setItem('korvix-e2e-raw-seeded', '1');
    for (const [key, text] of Object.entries(items)) localStorage.setItem(key, text);
  }, entries);
}

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Play, a few right answers, then a wrong one: the result panel must show the game. */
async function playOneGame(
  page: Page,
  game: { time: number; mode: string; right: number; best: number },
): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).tap();
  await expect(screen(page, 'main')).toBeVisible();
  // A score of 0 on the game screen shows that a new game has begun before the solver answers.
  await expect(scoreOf(page)).toHaveText('0');
  const solver = new Solver();
  await playRight(page, game.right, solver);
  await answerWrong(page, solver, game.right);
  // `best` is what the panel must show after this game, not the game's own score: with 0 right
  // after an earlier 2, it is still 2.
  await expectResult(page, 'Game Over', {
    time: game.time,
    mode: game.mode,
    score: game.right,
    best: game.best,
  });
}

test.describe('storage that fails', () => {
  test('local storage that throws on every call: the game plays, bests kept for the run', async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    await page.addInitScript(() => {
      // Storage blocked outright, as with cookies disabled: even reading the property throws.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openApp(page);
    // Proves that the fault is in force before anything is concluded from it: reading the property
    // must throw inside the page, and the error's name comes back as the result.
    expect(
      await page.evaluate(() => {
        try {
          return typeof window.localStorage;
        } catch (e) {
          return (e as DOMException).name;
        }
      }),
    ).toBe('SecurityError');
    await expect(page.getByRole('button', { name: 'Mode: Plus' })).toBeVisible();
    await playOneGame(page, { time: 2, mode: 'Plus', right: 3, best: 3 });

    // The record lives on in memory: a weaker replay still shows the best of this run.
    await resultPanel(page, 'Game Over').getByRole('button', { name: 'Replay' }).tap();
    // The old panel has the same title as the next one, so it must be gone before the second game
    // is judged.
    await expect(resultPanel(page, 'Game Over')).toBeHidden();
    await expect(scoreOf(page)).toHaveText('0');
    const solver = new Solver();
    await playRight(page, 1, solver);
    await answerWrong(page, solver, 1);
    // The weaker game scores 1 while the best stays 3, which can only come from memory because no
    // read or write of the store succeeds.
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 1, best: 3 });
    expect(await errors()).toEqual([]);
  });

  test('local storage that refuses writes (quota): the saved record still loads and plays', async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    const saved = JSON.stringify({
      time: 3,
      scores: { '3': { Minus: { best: 2 } } },
      sound: false,
      gamesPlayed: 4,
      language: 'English',
      currentOperator: 'Minus',
      mix: ['Plus', 'Minus'],
    });
    await page.addInitScript(
      ([key, text]) => {
        // The record goes in before `setItem` is replaced; afterwards this write would throw as
        // well.
        localStorage.setItem(key, text);
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          // Local and session storage share one prototype, so the replacement checks which store
          // it was called on. Session storage still reaches the real method, called with the right
          // `this`.
          if (this === localStorage)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          write.call(this, k, v);
        };
      },
      [RECORD_KEY, saved] as const,
    );
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Mode: Minus' })).toBeVisible();
    // The saved best for 3 seconds of Minus is 2, so 3 right answers beat it. The panel must show
    // 3 while the stored text still says 2.
    await playOneGame(page, { time: 3, mode: 'Minus', right: 3, best: 3 });
    await expect(page.getByRole('button', { name: 'Sound' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Nothing could be written, so what was saved before is exactly what is there.
    expect(await storedText(page, RECORD_KEY)).toBe(saved);
    expect(await errors()).toEqual([]);
  });

  // The two texts fail at different points: the first does not parse at all, the second parses but
  // gives a list instead of an object.
  for (const [name, text] of [
    ['text that is not JSON', '{not json'],
    ['JSON that is not a record', '["Plus", 3]'],
  ] as const) {
    test(`a stored record holding ${name}: kept aside, and a new record is saved`, async ({
      page,
    }) => {
      const errors = await watchErrors(page);
      await storeBeforeStart(page, { [RECORD_KEY]: text });
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Mode: Plus' })).toBeVisible();
      // The store is read in a chunk of its own, after the home answers taps.
      await expect.poll(() => storedText(page, UNREADABLE_KEY)).toBe(text);

      await playOneGame(page, { time: 2, mode: 'Plus', right: 2, best: 2 });
      const record = (await storedText(page, RECORD_KEY)) ?? 'nothing stored';
      expect(recordProblems(record)).toEqual([]);
      expect(JSON.parse(record)).toMatchObject({
        gamesPlayed: 1,
        scores: { '2': { Plus: { best: 2 } } },
      });

      // The next start reads the new record and leaves the kept text alone.
      await resultPanel(page, 'Game Over').getByRole('button', { name: 'Home' }).tap();
      // The reload keeps the address, so home must be in it first for the next start to open
      // there.
      await expect(page).toHaveURL(/#\/home$/);
      await page.reload();
      await expect(screen(page, 'home')).toBeVisible();
      // This game scores 0, so the best of 2 on the panel must have been read from the record
      // saved before the reload.
      await playOneGame(page, { time: 2, mode: 'Plus', right: 0, best: 2 });
      expect(JSON.parse((await storedText(page, RECORD_KEY))!)).toMatchObject({ gamesPlayed: 2 });
      expect(await storedText(page, UNREADABLE_KEY)).toBe(text);
      expect(await errors()).toEqual([]);
    });
  }
});

/** Stored records with some fields of the wrong type or out of range, and what must come of them. */
const wrongFields: {
  name: string;
  /**
   * Loosely typed so that wrong values can be written down. Fields may also be missing, and then
   * the default is expected, as with `sound` in the third case.
   */
  stored: Record<string, unknown>;
  /**
   * What the record must hold once one game has started, so `gamesPlayed` is the loaded count plus
   * one: 7 becomes 8, while '12' and -3 count as 0 and become 1. `scores` is compared whole, and
   * the time being played gets an empty map when it has no bests, hence the `{}` entries.
   */
  kept: Record<string, unknown>;
}[] = [
  {
    name: 'text where numbers and truth values belong',
    stored: {
      time: '4',
      gamesPlayed: '12',
      sound: 'false',
      currentOperator: 'Cube',
      mix: ['Binary', 'Octal'],
      scores: { '2': { Cube: { best: 9 } } },
    },
    kept: {
      time: 2,
      gamesPlayed: 1,
      sound: true,
      currentOperator: 'Cube',
      mix: ['Binary', 'Octal'],
      scores: { '2': { Cube: { best: 9 } } },
    },
  },
  {
    name: 'values out of range and names not in the catalogue',
    stored: {
      time: 9,
      gamesPlayed: -3,
      sound: false,
      language: 7,
      currentOperator: 'Chess',
      mix: ['Plus', 'Plus', 'Chess', 'Octal'],
      scores: { '4': { Minus: { best: 5 } } },
    },
    kept: {
      time: 2,
      gamesPlayed: 1,
      sound: false,
      language: 'English',
      currentOperator: 'Plus',
      mix: ['Plus', 'Octal'],
      scores: { '2': {}, '4': { Minus: { best: 5 } } },
    },
  },
  {
    name: 'broken best scores beside good ones',
    stored: {
      time: 3,
      gamesPlayed: 7,
      currentOperator: 'Minus',
      scores: {
        '3': {
          Minus: { best: 6 },
          Plus: { best: -1 },
          Cube: { best: '5' },
          Square: 4,
          Colors: { best: 2.5 },
        },
        '1': 'lots',
        '5': null,
      },
    },
    kept: {
      time: 3,
      gamesPlayed: 8,
      sound: true,
      currentOperator: 'Minus',
      scores: { '3': { Minus: { best: 6 } } },
    },
  },
  {
    name: 'lists and objects swapped, and a field this build does not know',
    stored: {
      time: 4,
      scores: [1, 2],
      mix: 'Plus',
      sound: 1,
      currentOperator: 42,
      theme: { name: 'dark' },
    },
    kept: {
      time: 4,
      gamesPlayed: 1,
      sound: true,
      currentOperator: 'Plus',
      mix: ['Plus', 'Minus'],
      scores: { '4': {} },
      theme: { name: 'dark' },
    },
  },
];

test.describe('a stored record with fields of the wrong type', () => {
  for (const { name, stored, kept } of wrongFields) {
    test(`${name}: the good fields are kept`, async ({ page }) => {
      const errors = await watchErrors(page);
      await storeBeforeStart(page, { [RECORD_KEY]: JSON.stringify(stored) });
      await openApp(page);
      await expect(
        page.getByRole('button', { name: `Mode: ${kept.currentOperator as string}` }),
      ).toBeVisible();

      // Starting a game saves the record: what it writes is what was loaded, plus one game.
      await page.getByRole('button', { name: 'Play' }).tap();
      // The stored text is read once, without retrying, so the game has to be on screen first.
      await expect(screen(page, 'main').getByTestId('question')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sound' })).toHaveAttribute(
        'aria-pressed',
        String(kept.sound),
      );
      const record = (await storedText(page, RECORD_KEY)) ?? 'nothing stored';
      expect(recordProblems(record)).toEqual([]);
      const saved = JSON.parse(record) as Record<string, unknown>;
      // `toMatchObject` ignores extra fields, inside `scores` too, so a bad best carried along
      // would pass here; the exact comparison that follows rules that out.
      expect(saved).toMatchObject(kept);
      // Bad bests are dropped, not carried along.
      expect(saved.scores).toEqual(kept.scores);
      // A record with some bad fields is repaired in place. Setting text aside is for text that
      // gives no record at all.
      expect(await storedText(page, UNREADABLE_KEY)).toBeNull();
      expect(await errors()).toEqual([]);
    });
  }
});

/** Stored texts made to hurt: none may show a best never played, stop saving, or be lost. */
test.describe('a stored record made to hurt', () => {
  test('"__proto__" inside a score map shows no bests that were never played', async ({ page }) => {
    const errors = await watchErrors(page);
    // Written by hand because `__proto__` in an object literal would set the prototype and vanish
    // from `JSON.stringify`. `JSON.parse` makes it an ordinary own key, but copying it by plain
    // assignment would turn it into the new map's prototype, and reading Plus would then find 150.
    const text =
      '{"time":2,"scores":{"2":{"__proto__":{"Plus":{"best":150},"Minus":{"best":120}},' +
      '"Cube":{"best":4}}},"gamesPlayed":1}';
    await storeBeforeStart(page, { [RECORD_KEY]: text });
    await openApp(page);
    await page.getByRole('button', { name: 'Mode: Plus' }).tap();
    const ops = screen(page, 'operators');
    await expect(ops).toBeVisible();
    for (const [mode, best] of [
      ['Plus', 0],
      ['Minus', 0],
      ['Cube', 4],
    ] as const) {
      // Plus and Minus must show 0 despite the 150 and 120 under `__proto__`, while Cube, an
      // honest entry beside it, keeps its 4.
      const card = ops.getByRole('group', { name: mode, exact: true });
      await expect(card.getByText(/^Best : /)).toHaveText(`Best : ${best}`);
      await expect(card.getByRole('button', { name: `${mode} medal` })).toHaveAttribute(
        'data-earned',
        'false',
      );
    }
    expect(await errors()).toEqual([]);
  });

  test('an unknown field nested 6,000 deep is left out, and saving goes on', async ({ page }) => {
    const errors = await watchErrors(page);
    // Built as text, 12,000 brackets that form valid JSON, so the record parses and the trouble
    // lies in handling such depth afterwards.
    const deep = '['.repeat(6000) + ']'.repeat(6000);
    await storeBeforeStart(page, {
      [RECORD_KEY]: `{"gamesPlayed":2,"deep":${deep},"theme":"dark"}`,
    });
    await openApp(page);
    await playOneGame(page, { time: 2, mode: 'Plus', right: 2, best: 2 });
    const record = (await storedText(page, RECORD_KEY))!;
    expect(recordProblems(record)).toEqual([]);
    // Just the deep field is dropped: the unknown `theme` beside it stays, and the count goes from
    // 2 to 3.
    expect(JSON.parse(record)).toMatchObject({ gamesPlayed: 3, theme: 'dark' });
    expect(record).not.toContain('deep');
    expect(await errors()).toEqual([]);
  });

  test('a record the store refuses with its unknown fields is saved without them', async ({
    page,
  }) => {
    const errors = await watchErrors(page);
    const notes = 'n'.repeat(30_000);
    await storeBeforeStart(page, { [RECORD_KEY]: JSON.stringify({ gamesPlayed: 1, notes }) });
    await page.addInitScript((key) => {
      // Room for a record, not for one carrying 30,000 characters of notes.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        // The limit applies to the record's key alone, so other writes go through. With the notes
        // the record is over 30,000 characters and is refused; without them it fits easily below
        // 20,000.
        if (k === key && v.length > 20_000)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, k, v);
      };
    }, RECORD_KEY);
    await openApp(page);
    await playOneGame(page, { time: 2, mode: 'Plus', right: 3, best: 3 });
    const record = (await storedText(page, RECORD_KEY))!;
    expect(recordProblems(record)).toEqual([]);
    // The notes are given up for the sake of the game: the count rises from 1 to 2 and the new
    // best of 3 is stored.
    expect(JSON.parse(record)).toMatchObject({
      gamesPlayed: 2,
      scores: { '2': { Plus: { best: 3 } } },
    });
    expect(record).not.toContain('notes');
    expect(await errors()).toEqual([]);
  });

  test('unreadable text too big to copy aside stays until a game is finished', async ({ page }) => {
    const errors = await watchErrors(page);
    // 2.7 million characters: the store has no room for a second copy of it.
    await page.addInitScript((key) => {
      // Uses the same once-per-tab marker as `storeBeforeStart`, but builds the long text in the
      // page instead of sending it there.
      if (sessionStorage.getItem('korvix-e2e-raw-seeded')) return;
      sessionStorage.setItem('korvix-e2e-raw-seeded', '1');
      localStorage.setItem(key, '{"scores":' + 'x'.repeat(2_700_000));
    }, RECORD_KEY);
    await openApp(page);
    // Returns a short summary, so that a failed comparison does not print millions of characters.
    const unreadable = () =>
      page.evaluate(
        ([key, backup]) => {
          const text = localStorage.getItem(key!) ?? '';
          return {
            length: text.length,
            start: text.slice(0, 10),
            copied: localStorage.getItem(backup!) !== null,
          };
        },
        [RECORD_KEY, UNREADABLE_KEY],
      );
    // The 10 characters of `{"scores":` and 2,700,000 more give 2,700,010: the text is whole, and
    // no copy exists under the other key.
    expect(await unreadable()).toEqual({ length: 2_700_010, start: '{"scores":', copied: false });

    // Play and right answers past the best: the game goes on from memory and writes nothing over it.
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect(scoreOf(page)).toHaveText('0');
    const solver = new Solver();
    // Two right answers already pass the best of 0, a moment at which a save could overwrite the
    // text, so it is measured again before the game ends.
    await playRight(page, 2, solver);
    expect(await unreadable()).toEqual({ length: 2_700_010, start: '{"scores":', copied: false });

    // The finished game is the player's: it is saved.
    await answerWrong(page, solver, 2);
    await expectResult(page, 'Game Over', { time: 2, mode: 'Plus', score: 2, best: 2 });
    // The same key now holds a proper record in place of the long text. Its count is 1 because
    // nothing could be read from the old one.
    const record = (await storedText(page, RECORD_KEY))!;
    expect(recordProblems(record)).toEqual([]);
    expect(JSON.parse(record)).toMatchObject({
      gamesPlayed: 1,
      scores: { '2': { Plus: { best: 2 } } },
    });
    expect(await errors()).toEqual([]);
  });
});
