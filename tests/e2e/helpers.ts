import { expect, type Locator, type Page, type Route } from '@playwright/test';
import type { Segment } from '../../src/questions/types';
import {
  calendarTable,
  colorWords,
  directionTable,
  objectTable,
  shapeTable,
} from '../../src/questions/tables';

/** The key the app keeps its one settings record under. */
export const RECORD_KEY = 'Korvix_V1';

export type ScreenName = 'home' | 'main' | 'operators' | 'settings' | 'progress';

/** The stored record as the tests seed and read it; any field may be left out of a seed. */
export interface StoredRecord {
  time?: number;
  scores?: Record<string, Record<string, { best: number }>>;
  sound?: boolean;
  gamesPlayed?: number;
  language?: string;
  currentOperator?: string;
  mix?: string[];
  [extra: string]: unknown;
}

export interface OpenOptions {
  /** Written to local storage before the app's first load (not again on reloads). */
  seed?: StoredRecord;
  /** Query string without the "?", e.g. "adSeconds=1". */
  query?: string;
  /** Screen path put in the hash; without it the page opens at the empty path. */
  path?: ScreenName;
}

/**
 * Opens the app as a player would, and waits until its script answers taps (`data-ready`): the
 * page shows the home screen before that, drawn at build time.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript(installCueSpy);
  await page.addInitScript(installDrawSpy);
  if (options.seed) {
    // Init scripts run again on every reload; seeding only once lets a reload show what the
    // app itself saved. The flag lives in session storage, which a reload keeps.
    await page.addInitScript(
      ([key, text]) => {
        try {
          if (sessionStorage.getItem('korvix-e2e-seeded')) return;
          sessionStorage.setItem('korvix-e2e-seeded', '1');
          localStorage.setItem(key, text);
        } catch {
          // A page without storage (the data: page some tests start from) is not the app.
        }
      },
      [RECORD_KEY, JSON.stringify(options.seed)] as const,
    );
  }
  const query = options.query ? `?${options.query}` : '';
  const hash = options.path ? `#/${options.path}` : '';
  await page.goto(`/${query}${hash}`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '');
  await expect(screen(page, options.path ?? 'home')).toBeVisible();
}

export function screen(page: Page, name: ScreenName): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

/**
 * Waits until the screens' slide transitions have finished. A screen takes the back button only
 * once it has appeared, at the end of its transition; a Back pressed during the slide is not
 * yet the new screen's. Call it once the screen in question is on the page: navigation waits
 * a moment after a tap before the new screen comes.
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-screen]')].every((el) =>
        el.getAnimations().every((a) => a.playState === 'finished'),
      ),
    null,
    { polling: 'raf' },
  );
}

/** The stored record, as the app last saved it. */
export async function readRecord(page: Page): Promise<StoredRecord | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as StoredRecord);
  }, RECORD_KEY);
}

/** Expects the one notice on screen (`role="status"`) to read exactly `text`. */
export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveText(text, { useInnerText: true });
}

// ---- Sound cues ----

/**
 * Records which cue file each Web Audio source plays, by following a fetched file's bytes
 * through decoding to the buffer a source starts with. Runs in the page before the app.
 */
function installCueSpy(): void {
  const w = window as unknown as { __korvixCues?: string[] };
  if (w.__korvixCues) return;
  const heard: string[] = [];
  w.__korvixCues = heard;
  const bytesFrom = new WeakMap<ArrayBuffer, string>();
  const bufferFrom = new WeakMap<AudioBuffer, string>();
  const cueName = (url: string) =>
    url
      .replace(/[?#].*$/, '')
      .replace(/^.*\//, '')
      .replace(/\.\w+$/, '');

  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetchBefore(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/\/sounds\//.test(url)) {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await read();
        bytesFrom.set(bytes, cueName(url));
        return bytes;
      };
    }
    return response;
  };

  if (typeof BaseAudioContext === 'undefined') return;
  const decodeBefore = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ok?: DecodeSuccessCallback | null,
    fail?: DecodeErrorCallback | null,
  ) {
    const name = bytesFrom.get(data);
    const remember = (buffer: AudioBuffer) => {
      if (name) bufferFrom.set(buffer, name);
      return buffer;
    };
    return decodeBefore
      .call(this, data, ok ? (b) => ok(remember(b)) : undefined, fail ?? undefined)
      .then(remember);
  };
  const startBefore = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    const name = this.buffer ? bufferFrom.get(this.buffer) : undefined;
    if (name) heard.push(name);
    return startBefore.apply(this, args);
  };
}

/** The cues played so far, in order ("click", "scored", "fail", "restart", "enable"). */
export async function cuesHeard(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __korvixCues?: string[] }).__korvixCues ?? []),
  ]);
}

// ---- The game screen ----

export type AnswerLabel = 'True' | 'False' | 'Old' | 'New' | 'Low' | 'High' | 'Day' | 'Month';

/** A question as the screen shows it. */
export interface ShownQuestion {
  /** Each `[data-line]`, as the engine's segments: text, `<sub>`, `[data-glyph]`, `<small>`. */
  lines: Segment[][];
  /** The game screen's background colour word (`data-color`). */
  color: string;
  /** The answer buttons' names, in screen order. */
  options: AnswerLabel[];
}

/**
 * Reads the question on screen, waiting until one is shown and, with `score`, until the score
 * shows that number (so that the question read is the one asked after that many right answers).
 * Everything is read in one animation frame, so the colour and the buttons belong to the question.
 */
export async function readQuestion(
  page: Page,
  options: { score?: number } = {},
): Promise<ShownQuestion> {
  const handle = await page.waitForFunction(
    (score) => {
      const main = document.querySelector('[data-screen="main"]');
      const q = main?.querySelector('[data-testid="question"]');
      if (!main || !q) return null;
      const shownScore = main.querySelector('[data-testid="score"]')?.textContent?.trim();
      if (score !== null && shownScore !== String(score)) return null;
      const lines = [...q.querySelectorAll('[data-line]')].map((line) => {
        const segments: (
          { text: string } | { sub: string } | { glyph: string } | { caption: string }
        )[] = [];
        for (const node of line.childNodes) {
          if (node.nodeType === Node.TEXT_NODE) {
            const last = segments[segments.length - 1];
            if (last && 'text' in last) last.text += node.textContent ?? '';
            else segments.push({ text: node.textContent ?? '' });
          } else if (node instanceof Element) {
            const glyph = node.matches('[data-glyph]') ? node : node.querySelector('[data-glyph]');
            if (node.tagName === 'SUB') segments.push({ sub: node.textContent ?? '' });
            else if (node.tagName === 'SMALL') segments.push({ caption: node.textContent ?? '' });
            else if (glyph) segments.push({ glyph: glyph.getAttribute('data-glyph') ?? '' });
            else segments.push({ text: node.textContent ?? '' });
          }
        }
        return segments;
      });
      const color = main.getAttribute('data-color') ?? '';
      const options = [...main.querySelectorAll('[data-testid="answers"] button')].map(
        (b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '',
      );
      return { lines, color, options };
    },
    options.score ?? null,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as ShownQuestion;
}

// ---- When a question was drawn ----

/** How long a player looks at a question before pressing: more than the game's 100 ms. */
export const READ_MS = 150;

/**
 * Notes when each question element is first painted on the screen on top: the first animation
 * frame after its screen came on top with it (a screen may be built out of sight a moment before
 * its move), the same frame the game takes as the question's drawing. Runs in the page.
 */
function installDrawSpy(): void {
  const w = window as unknown as { __korvixDrawn?: WeakMap<Element, number> };
  if (w.__korvixDrawn) return;
  const drawn = new WeakMap<Element, number>();
  w.__korvixDrawn = drawn;
  // A question that comes out from behind the result panel (a revive) is drawn anew then.
  let panelUp = false;
  const note = () => {
    const up = document.querySelector('.result-panel') !== null;
    const panelGone = panelUp && !up;
    panelUp = up;
    for (const q of document.querySelectorAll(
      '[data-screen]:not([aria-hidden]) [data-testid="question"]',
    ))
      if (!drawn.has(q) || panelGone) {
        drawn.set(q, Number.POSITIVE_INFINITY);
        requestAnimationFrame(() => drawn.set(q, performance.now()));
      }
  };
  new MutationObserver(note).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-screen', 'aria-hidden'],
  });
}

/**
 * Waits, as a player reads, until the question on screen has been drawn for `READ_MS`; returns
 * at once when none is shown.
 */
export async function questionRead(page: Page, ms = READ_MS): Promise<void> {
  await page.waitForFunction(
    (wait) => {
      const q = document.querySelector('[data-screen="main"] [data-testid="question"]');
      if (!q) return true;
      const w = window as unknown as {
        __korvixDrawn?: WeakMap<Element, number>;
        __korvixSeen?: WeakMap<Element, number>;
      };
      // A page opened without openApp has no spy: the first sight of the question stands in
      // for its drawing (never earlier than it).
      const drawn = w.__korvixDrawn ?? (w.__korvixSeen ??= new WeakMap());
      if (!drawn.has(q) && !w.__korvixDrawn) drawn.set(q, performance.now());
      const at = drawn.get(q);
      return at !== undefined && performance.now() - at >= wait;
    },
    ms,
    { polling: 'raf' },
  );
}

/** When the question on screen was first drawn (page time), or null. */
export async function questionDrawnAt(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const q = document.querySelector('[data-screen="main"] [data-testid="question"]');
    const drawn = (window as unknown as { __korvixDrawn?: WeakMap<Element, number> }).__korvixDrawn;
    const at = q ? drawn?.get(q) : undefined;
    return at === undefined || at === Number.POSITIVE_INFINITY ? null : at;
  });
}

/** Taps an answer button, as a finger would, once the question has been read. */
export async function answer(page: Page, label: AnswerLabel): Promise<void> {
  await questionRead(page);
  await page
    .locator('[data-testid="answers"]')
    .getByRole('button', { name: label, exact: true })
    .tap();
}

/** The other option of the question: a wrong answer. */
export function wrongLabel(question: ShownQuestion, right: AnswerLabel): AnswerLabel {
  const other = question.options.find((o) => o !== right);
  if (!other) throw new Error(`no wrong option in ${JSON.stringify(question.options)}`);
  return other;
}

export function scoreOf(page: Page): Locator {
  return screen(page, 'main').getByTestId('score');
}

/**
 * Answers `count` questions right, reading each from the screen, and returns what was shown.
 * The score on screen must start at `from` (0 in a new game).
 */
export async function playRight(
  page: Page,
  count: number,
  solver: Solver,
  from = 0,
): Promise<ShownQuestion[]> {
  const shown: ShownQuestion[] = [];
  for (let i = 0; i < count; i++) {
    const question = await readQuestion(page, { score: from + i });
    shown.push(question);
    await answer(page, solver.solve(question));
  }
  await expect(scoreOf(page)).toHaveText(String(from + count));
  return shown;
}

/** Answers the question on screen wrongly; returns the question. */
export async function answerWrong(
  page: Page,
  solver: Solver,
  score?: number,
): Promise<ShownQuestion> {
  const question = await readQuestion(page, { score });
  await answer(page, wrongLabel(question, solver.solve(question)));
  return question;
}

/** The question's text as one string per line, for comparing two questions. */
export function questionText(question: ShownQuestion): string[] {
  return question.lines.map((line) =>
    line
      .map((s) =>
        'text' in s
          ? s.text
          : 'sub' in s
            ? `_${s.sub}`
            : 'glyph' in s
              ? `[${s.glyph}]`
              : `(${s.caption})`,
      )
      .join(''),
  );
}

// ---- Result panel ----

export type Headline = 'Game Over' | 'Time Out';

/** The result panel, also while an ad over the game hides it from assistive technology. */
export function resultPanel(page: Page, headline: Headline): Locator {
  return page.getByRole('dialog', { name: headline, exact: true, includeHidden: true });
}

/** Expects the result panel with its lines in order, exactly. */
export async function expectResult(
  page: Page,
  headline: Headline,
  lines: { time: number; mode: string; score: number; best: number },
): Promise<Locator> {
  const panel = resultPanel(page, headline);
  await expect(panel).toBeVisible();
  await expect(panel.getByText(/^(Time|Mode|Score|Best): /)).toHaveText([
    `Time: ${lines.time}s`,
    `Mode: ${lines.mode}`,
    `Score: ${lines.score}`,
    `Best: ${lines.best}`,
  ]);
  return panel;
}

/** The web build's ad dialog. */
export function adDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Advertisement', exact: true });
}

/**
 * Waits out the ad layer's start-up: 2 s after the page's load it configures fresh units, which
 * take a moment to load; until then a request to show may reach a unit that is still loading.
 */
export async function adLayerSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const nav = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return !!nav && nav.loadEventEnd > 0 && performance.now() > nav.loadEventEnd + 3000;
    },
    null,
    { polling: 100, timeout: 10_000 },
  );
}

/**
 * Taps Extra Life on the result panel until the rewarded ad is on screen. The button turns
 * orange (`is-loaded`) once an ad has loaded. The ad layer may replace its ad in the moment
 * between the tap and its showing (its second configuration, 2 s after start); the tap then
 * says "Video is not available at this time!", and the player taps again once it is orange.
 * A tap that brings neither the ad nor the notice is a fault.
 */
export async function showRewardedAd(page: Page, panel: Locator): Promise<void> {
  const extraLife = panel.getByRole('button', { name: 'Extra Life', exact: true });
  const ad = adDialog(page);
  const notice = page.getByRole('status').filter({ hasText: 'Video is not available' });
  for (let attempt = 1; ; attempt++) {
    await expect(extraLife).toHaveClass(/\bis-loaded\b/);
    await extraLife.tap();
    await expect(ad.or(notice)).toBeVisible({ timeout: 1500 });
    if (await ad.isVisible()) return;
    if (attempt >= 3) throw new Error('Extra Life kept saying no video while orange');
    await expect(notice).toHaveCount(0, { timeout: 5000 });
  }
}

// ---- Solving questions as displayed ----

export type RecognisedMode =
  | 'Plus'
  | 'Minus'
  | 'Multiply'
  | 'Divide'
  | 'Square'
  | 'Cube'
  | 'Square Root'
  | 'Cube Root'
  | 'Factorial'
  | 'Binary'
  | 'Octal'
  | 'Hexadecimal'
  | 'Relational'
  | 'Logical'
  | 'Even Or Odd'
  | 'Prime Or Not'
  | 'Old Or New'
  | 'Low Or High'
  | 'Colors'
  | 'Calendar'
  | 'Direction'
  | 'Shapes'
  | 'Objects';

interface Line {
  text: string;
  subs: string[];
  glyph?: string;
  caption?: string;
}

function flatten(line: Segment[]): Line {
  const out: Line = { text: '', subs: [] };
  for (const s of line) {
    if ('text' in s) out.text += s.text;
    else if ('sub' in s) out.subs.push(s.sub);
    else if ('glyph' in s) out.glyph = s.glyph;
    else out.caption = s.caption;
  }
  return out;
}

const pictureTables = [
  ['Direction', directionTable],
  ['Shapes', shapeTable],
  ['Objects', objectTable],
] as const;

const arithmetic: ReadonlyArray<
  readonly [RecognisedMode, RegExp, (m: RegExpMatchArray) => (c: number) => boolean]
> = [
  ['Plus', /^(\d+)\+(\d+)=$/, (m) => (c) => c === +m[1]! + +m[2]!],
  ['Minus', /^(\d+)-(\d+)=$/, (m) => (c) => c === +m[1]! - +m[2]!],
  ['Multiply', /^(\d+)×(\d+)=$/, (m) => (c) => c === +m[1]! * +m[2]!],
  ['Divide', /^(\d+)÷(\d+)=$/, (m) => (c) => c * +m[2]! === +m[1]!],
  ['Square', /^(\d+)²=$/, (m) => (c) => c === (+m[1]!) ** 2],
  ['Cube', /^(\d+)³=$/, (m) => (c) => c === (+m[1]!) ** 3],
  ['Square Root', /^√(\d+)=$/, (m) => (c) => c >= 0 && c * c === +m[1]!],
  ['Cube Root', /^∛(\d+)=$/, (m) => (c) => c >= 0 && c * c * c === +m[1]!],
  ['Factorial', /^(\d+)! =$/, (m) => (c) => c === factorial(+m[1]!)],
];

const bases: Record<string, RecognisedMode> = { '2': 'Binary', '8': 'Octal', '16': 'Hexadecimal' };

function factorial(n: number): number {
  return n < 2 ? 1 : n * factorial(n - 1);
}

function isPrime(n: number): boolean {
  if (n < 2) return false;
  for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
  return true;
}

/** Reads lower-case digits in a base strictly: a digit the base does not have is an error. */
function parseDigits(digits: string, base: number): number {
  if (!/^(0|[1-9a-f][0-9a-f]*)$/.test(digits)) throw new Error(`bad digits "${digits}"`);
  let value = 0;
  for (const ch of digits) {
    const d = parseInt(ch, 16);
    if (d >= base) throw new Error(`digit "${ch}" in base ${base}`);
    value = value * base + d;
  }
  return value;
}

function integer(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`not a number: "${text}"`);
  return Number(text);
}

function unrecognised(q: ShownQuestion): never {
  throw new Error(`unrecognised question: ${JSON.stringify(q)}`);
}

/** Which mode a question comes from, told from what the screen shows. */
export function recognise(q: ShownQuestion): RecognisedMode {
  return analyse(q).mode;
}

interface Analysis {
  mode: RecognisedMode;
  /** The right answer, for modes that need no memory of earlier questions. */
  truth?: boolean;
  word?: AnswerLabel;
  /** The bare number of the two memory modes. */
  number?: number;
}

function analyse(q: ShownQuestion): Analysis {
  const [o1, o2] = q.options;
  const lines = q.lines.map(flatten);
  const [first, second] = lines;
  if (!first) unrecognised(q);
  if (o1 === 'Old' && o2 === 'New' && lines.length === 1)
    return { mode: 'Old Or New', number: integer(first.text) };
  if (o1 === 'Low' && o2 === 'High' && lines.length === 1)
    return { mode: 'Low Or High', number: integer(first.text) };
  if (o1 === 'Day' && o2 === 'Month' && lines.length === 1) {
    const word = calendarTable.Day.includes(first.text)
      ? 'Day'
      : calendarTable.Month.includes(first.text)
        ? 'Month'
        : unrecognised(q);
    return { mode: 'Calendar', word };
  }
  if (o1 !== 'True' || o2 !== 'False') unrecognised(q);

  if (first.glyph !== undefined) {
    for (const [mode, table] of pictureTables) {
      const row = table.find((r) => r.value === first.glyph);
      if (row && second?.caption !== undefined && lines.length === 2 && first.text.trim() === '')
        return { mode, truth: second.caption === row.name };
    }
    unrecognised(q);
  }
  if (first.subs.length === 1 && second && lines.length === 2) {
    const base = first.subs[0]!;
    const mode = bases[base] ?? unrecognised(q);
    const digits = /^\((.*)\)=$/.exec(first.text);
    const shown = /^\((\d+)\)$/.exec(second.text);
    if (!digits || !shown || second.subs.join() !== '10') unrecognised(q);
    return { mode, truth: parseDigits(digits[1]!, Number(base)) === Number(shown[1]) };
  }
  if (lines.length === 1) {
    const rel = /^(\d+)(<|>|=|≠)(\d+)$/.exec(first.text);
    if (rel) {
      const [a, op, b] = [+rel[1]!, rel[2], +rel[3]!];
      const truth = op === '<' ? a < b : op === '>' ? a > b : op === '=' ? a === b : a !== b;
      return { mode: 'Relational', truth };
    }
    const logic = /^([01]) (&&|\|\|) ([01]) = 1 $/.exec(first.text);
    if (logic) {
      const [a, b] = [logic[1] === '1', logic[3] === '1'];
      return { mode: 'Logical', truth: logic[2] === '&&' ? a && b : a || b };
    }
    if (colorWords.includes(first.text)) {
      if (!colorWords.includes(q.color)) unrecognised(q);
      return { mode: 'Colors', truth: first.text === q.color };
    }
    unrecognised(q);
  }
  if (lines.length === 2 && second) {
    if (second.text === 'Prime') {
      const m = /^(\d+)=$/.exec(first.text) ?? unrecognised(q);
      return { mode: 'Prime Or Not', truth: isPrime(Number(m[1])) };
    }
    if (second.text === 'Even' || second.text === 'Odd') {
      const m = /^(\d+)=$/.exec(first.text) ?? unrecognised(q);
      return { mode: 'Even Or Odd', truth: (Number(m[1]) % 2 === 0) === (second.text === 'Even') };
    }
    for (const [mode, pattern, judge] of arithmetic) {
      const m = pattern.exec(first.text);
      if (m) return { mode, truth: judge(m)(integer(second.text)) };
    }
  }
  unrecognised(q);
}

/**
 * Finds the right answer to each question as shown, like a careful player. It remembers the
 * numbers of the two memory modes across one game: call `newGame()` when a game starts anew
 * (a replay), and solve each question once.
 */
export class Solver {
  private seen: number[] = [];
  private previous: number | null = null;

  newGame(): void {
    this.seen = [];
    this.previous = null;
  }

  solve(q: ShownQuestion): AnswerLabel {
    const a = analyse(q);
    let label: AnswerLabel;
    if (a.mode === 'Old Or New') {
      label = this.seen.includes(a.number!) ? 'Old' : 'New';
      this.seen.push(a.number!);
    } else if (a.mode === 'Low Or High') {
      label = this.previous === null || a.number! > this.previous ? 'High' : 'Low';
      this.previous = a.number!;
    } else if (a.word) {
      label = a.word;
    } else {
      label = a.truth ? 'True' : 'False';
    }
    if (!q.options.includes(label)) unrecognised(q);
    return label;
  }
}

/**
 * Holds back every script whose address matches `pattern` until `release()` is called; on a page
 * whose service worker is blocked (a worker would answer the requests itself).
 */
export async function holdScripts(page: Page, pattern: RegExp | ((url: URL) => boolean)) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    held,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
