import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { Random, countFrom, seedFrom, seedPageRandom } from './random';
import { bests, recordProblems, type ValidRecord } from './record-shape';

/*
 * Thousands of random actions across every screen and panel, the way a child or a pocket would
 * use the phone: taps on anything tappable, presses held and released elsewhere, Back, reloads
 * (now and then in the middle of a game), resizes and keys, and bursts of taps in a second tab
 * of the game on the same storage. After every action the game's invariants are checked from what the page
 * shows and stores. The seed is printed first; KORVIX_MONKEY_SEED replays a run and
 * KORVIX_MONKEY_STEPS sets its length.
 */

const seed = seedFrom(process.env.KORVIX_MONKEY_SEED);
const steps = countFrom(process.env.KORVIX_MONKEY_STEPS, 1500);
/** Ads count down one second, so the monkey meets them without waiting five. */
const APP_PATH = './?adSeconds=1';
/** KORVIX_MONKEY_LOG=1 prints every action at the end, not only the last ones on a failure. */
const fullLog = !!process.env.KORVIX_MONKEY_LOG;
const HEADLINES = new Set(['Game Over', 'Time Out']);
type Kind =
  | 'tap'
  | 'answer'
  | 'press'
  | 'mouse'
  | 'key'
  | 'back'
  | 'resize'
  | 'wait'
  | 'reload'
  | 'other tab';
/** How often each kind of action comes; "answer" aims at the answer buttons when there are any. */
const ACTIONS: readonly (readonly [Kind, number])[] = [
  ['tap', 30],
  ['answer', 22],
  ['press', 10],
  ['mouse', 5],
  ['key', 14],
  ['back', 5],
  ['resize', 3],
  ['wait', 1],
  ['reload', 1.2],
  ['other tab', 3],
];
/** Input events sent whose handling the monkey does not wait for. */
const IN_FLIGHT = 4;
type Point = [number, number];
interface TouchInput {
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
  touchPoints: { x: number; y: number }[];
}
interface MouseInput {
  type: 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  x: number;
  y: number;
  button: 'none' | 'left' | 'right';
  buttons: number;
  clickCount: number;
}
const KEYS = ['Tab', 'Shift+Tab', 'Enter', ' ', 'ArrowLeft', 'ArrowRight', 'Escape'] as const;

/** What the in-page probe records; it lives on `window` under this name. */
interface ProbeLog {
  doc: string;
  errors: string[];
  /** One entry each time a result panel comes up. */
  panels: { gamesPlayed: number | null; rewards: number; headline: string }[];
  /** Rewarded ads whose countdown ran out ("Reward earned"): each may revive the game once. */
  rewards: number;
  ads: number;
  /** Times the page came back from the back-forward cache. */
  restored: number;
}

/**
 * Runs in every document before the app: records errors and rejections the page sees, and
 * watches the DOM for result panels and ads as they come, so an appearance between two checks
 * is not missed.
 */
function installProbe(): void {
  const log: ProbeLog = {
    doc: String(performance.timeOrigin),
    errors: [],
    panels: [],
    rewards: 0,
    ads: 0,
    restored: 0,
  };
  (window as unknown as { __monkey: ProbeLog }).__monkey = log;
  addEventListener('error', (e) => log.errors.push(`error event: ${e.message}`));
  addEventListener('pageshow', (e) => {
    if (e.persisted) log.restored++;
  });
  addEventListener('unhandledrejection', (e) => {
    const reason = e.reason as { stack?: string } | undefined;
    log.errors.push(`unhandled rejection: ${String(reason?.stack ?? e.reason)}`);
  });
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    return (by && document.getElementById(by)?.textContent?.trim()) || '';
  };
  const storedGames = (): number | null => {
    try {
      const r = JSON.parse(localStorage.getItem('Korvix_V1') ?? 'null') as {
        gamesPlayed?: number;
      } | null;
      return typeof r?.gamesPlayed === 'number' ? r.gamesPlayed : null;
    } catch {
      return null;
    }
  };
  const seenPanels = new WeakSet<Element>();
  const seenAds = new WeakSet<Element>();
  const paidAds = new WeakSet<Element>();
  const scan = () => {
    for (const d of document.querySelectorAll('[role="dialog"]')) {
      const name = nameOf(d);
      if (name === 'Advertisement') {
        if (!seenAds.has(d)) {
          seenAds.add(d);
          log.ads++;
        }
        const timer = d.querySelector('[role="timer"]')?.textContent?.trim();
        if (timer === 'Reward earned' && !paidAds.has(d)) {
          paidAds.add(d);
          log.rewards++;
        }
      } else if (name !== 'More Games' && !seenPanels.has(d)) {
        seenPanels.add(d);
        log.panels.push({ gamesPlayed: storedGames(), rewards: log.rewards, headline: name });
      }
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

interface Target {
  x: number;
  y: number;
  w: number;
  h: number;
  name: string;
  answer: boolean;
  /** Nothing covers its middle: a tap there reaches it. */
  open: boolean;
}

interface Snapshot {
  app: boolean;
  doc: string | null;
  top: string | null;
  record: string | null;
  score: string | null;
  results: { headline: string; lines: string[] }[];
  errors: string[];
  panels: ProbeLog['panels'];
  ads: number;
  rewards: number;
  /** An ad covers the screen. */
  adUp: boolean;
  restored: number;
  targets: Target[];
}

/** One read of the page: what the invariants need and what the next action can tap. */
function readPage(): Snapshot {
  const log = (window as unknown as { __monkey?: ProbeLog }).__monkey;
  let record: string | null = null;
  try {
    record = localStorage.getItem('Korvix_V1');
  } catch {
    record = null;
  }
  const hidden = (el: Element) => el.closest('[inert], [aria-hidden="true"]') !== null;
  const screens = [...document.querySelectorAll('[data-screen]')];
  const top = screens.find((s) => !hidden(s));
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    return (by && document.getElementById(by)?.textContent?.trim()) || '';
  };
  const results = [...document.querySelectorAll('[role="dialog"]')]
    .map((d) => ({
      headline: nameOf(d),
      lines: [...d.querySelectorAll('p')].map((p) => p.textContent ?? ''),
    }))
    .filter((r) => r.headline !== 'More Games' && r.headline !== 'Advertisement');
  const targets: Target[] = [];
  for (const el of document.querySelectorAll('button, [role="button"], [role="switch"]')) {
    if (hidden(el) || (el as HTMLButtonElement).disabled) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    targets.push({
      x: r.left,
      y: r.top,
      w: r.width,
      h: r.height,
      name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
      answer: el.closest('[data-testid="answers"]') !== null,
      open: el.contains(document.elementFromPoint(x, y)),
    });
  }
  return {
    app: screens.length > 0,
    doc: log?.doc ?? null,
    top: top?.getAttribute('data-screen') ?? null,
    record,
    score: document.querySelector('[data-testid="score"]')?.textContent ?? null,
    results,
    errors: log ? log.errors.splice(0) : [],
    panels: log ? log.panels.splice(0) : [],
    ads: log?.ads ?? 0,
    restored: log?.restored ?? 0,
    adUp: [...document.querySelectorAll('[role="dialog"]')].some(
      (d) => d.getAttribute('aria-label') === 'Advertisement',
    ),
    rewards: log?.rewards ?? 0,
    targets,
  };
}

/** What a result panel shows below the stored best of its time and mode; null when nothing. */
function shownBelowStored(snap: Snapshot): string | null {
  if (!snap.record || recordProblems(snap.record).length > 0) return null;
  const stored = bests(JSON.parse(snap.record) as ValidRecord);
  for (const panel of snap.results) {
    const line = (label: string) =>
      panel.lines.find((l) => l.startsWith(`${label}: `))?.slice(label.length + 2) ?? '';
    const key = `${line('Time').replace(/s$/, '')}/${line('Mode')}`;
    const best = Number(line('Best'));
    const kept = stored.get(key);
    if (kept !== undefined && best < kept)
      return `result panel shows best ${best} for ${key}, the store holds ${kept}`;
  }
  return null;
}

/** The promise's value, or a rejection if it takes longer than `ms`. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Errors that mean the page went away under an action (Back, reload), not a fault of the app. */
function isNavigationRace(e: unknown): boolean {
  return /Execution context was destroyed|navigat|Target page|frame was detached|ERR_ABORTED|interrupted by another navigation/i.test(
    String((e as Error)?.message ?? e),
  );
}

class Monkey {
  readonly history: string[] = [];
  readonly seen = {
    screens: new Map<string, number>(),
    results: new Map<string, number>(),
    /** Ads and paid rewards, per document (each load counts afresh). */
    ads: new Map<string, [number, number]>(),
    closes: 0,
    restores: 0,
    reloads: 0,
    maxScore: 0,
  };
  private pageErrors: string[] = [];
  private maxGames = -1;
  private best = new Map<string, number>();
  private recordSeen = false;
  private doc: string | null = null;
  private lastPanel: ProbeLog['panels'][number] | null = null;
  private targets: Target[] = [];
  private top: string | null = null;
  private last: Snapshot | null = null;
  /** The last Back pressed, and on which screen, until the app is seen to have left. */
  private lastBack: { step: number; from: string | null } | null = null;
  private step = 0;
  /** Per kind of action: how many, and the milliseconds spent acting and checking. */
  readonly timing = new Map<Kind, [number, number, number]>();
  private cdp!: CDPSession;
  private inFlight: Promise<void>[] = [];
  /** A second tab of the game, on the same storage; its taps come in bursts. */
  private other: Page | null = null;
  private openingOther = false;

  constructor(
    private readonly page: Page,
    private readonly rnd: Random,
    private readonly origin: string,
  ) {
    page.on('crash', () => this.pageErrors.push('the page crashed'));
    page.on('pageerror', (e) => this.pageErrors.push(`page error: ${e.stack ?? e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') this.pageErrors.push(`console error: ${m.text()}`);
    });
    // Every change of address, so that a failure shows how the page got where it is.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) this.note(`  (address now ${f.url().replace(origin, '')})`);
    });
    // Rate, Install and Share open store pages in new tabs: close them, the game stays in front.
    page.context().on('page', (p) => {
      if (p !== page && !this.openingOther) void p.close().catch(() => {});
    });
  }

  async start(): Promise<void> {
    this.cdp = await this.page.context().newCDPSession(this.page);
    await this.page.goto(APP_PATH);
    await this.check();
  }

  /** Opens the second tab: the same app on the same storage, watched for errors the same way. */
  async openOther(): Promise<void> {
    this.openingOther = true;
    const other = await this.page.context().newPage();
    this.openingOther = false;
    await other.addInitScript(seedPageRandom, this.rnd.int(1, 2 ** 30));
    await other.addInitScript(installProbe);
    other.on('pageerror', (e) => this.pageErrors.push(`second tab: page error: ${e.message}`));
    other.on('console', (m) => {
      if (m.type() === 'error') this.pageErrors.push(`second tab: console error: ${m.text()}`);
    });
    await other.goto(APP_PATH);
    this.other = other;
  }

  async run(count: number): Promise<void> {
    for (this.step = 1; this.step <= count; this.step++) {
      const t0 = Date.now();
      const kind = await this.act();
      const t1 = Date.now();
      await this.check();
      const t2 = Date.now();
      if (this.step % 250 === 0) console.log(`  step ${this.step}: ${this.top ?? 'no'} screen`);
      const [n, a, c] = this.timing.get(kind) ?? [0, 0, 0];
      this.timing.set(kind, [n + 1, a + t1 - t0, c + t2 - t1]);
    }
  }

  private note(what: string): void {
    this.history.push(`#${this.step} ${what}`);
    if (this.history.length > (fullLog ? Infinity : 40)) this.history.shift();
  }

  private fail(problem: string): never {
    throw new Error(
      `${problem}\n  at step ${this.step} of seed ${seed}; replay with ` +
        `KORVIX_MONKEY_SEED=${seed} KORVIX_MONKEY_STEPS=${this.step}\n  last actions:\n    ` +
        this.history.join('\n    '),
    );
  }

  private point(): Point {
    const { width, height } = this.page.viewportSize()!;
    return [this.rnd.int(0, width - 1), this.rnd.int(0, height - 1)];
  }

  /** A point inside a target, anywhere but its very edge. */
  private inside(t: Target): Point {
    const { width, height } = this.page.viewportSize()!;
    const at = (start: number, size: number, limit: number) =>
      Math.min(limit - 1, Math.max(0, Math.round(start + size * (0.15 + 0.7 * this.rnd.next()))));
    return [at(t.x, t.w, width), at(t.y, t.h, height)];
  }

  /** Mostly a control a finger can reach; now and then one beneath a panel or an ad. */
  private pickTarget(answersOnly: boolean): Target | null {
    const reachable = this.rnd.chance(0.85);
    const list = this.targets.filter((t) => (!answersOnly || t.answer) && (!reachable || t.open));
    return list.length > 0 ? this.rnd.pick(list) : null;
  }

  /**
   * Now and then the monkey holds still where waiting leads somewhere a tap would not: through a
   * rewarded ad's countdown (the extra life), or past the time bar's end (a timeout).
   */
  private patience(): number {
    const s = this.last;
    if (!s) return 0;
    if (s.adUp && this.rnd.chance(0.1)) return this.rnd.int(1050, 1400);
    const running = s.top === 'main' && s.results.length === 0 && Number(s.score) > 0;
    if (running && this.rnd.chance(0.015)) {
      const time = s.record ? (JSON.parse(s.record) as ValidRecord).time : 2;
      return time * 1000 + this.rnd.int(100, 400);
    }
    return 0;
  }

  private async act(): Promise<Kind> {
    const still = this.patience();
    if (still > 0) {
      this.note(`hold still ${still} ms`);
      await this.page.waitForTimeout(still);
      return 'wait';
    }
    const s = this.last;
    const midGame = s?.top === 'main' && s.results.length === 0 && Number(s.score) > 0;
    const kind = midGame && this.rnd.chance(0.02) ? 'reload' : this.rnd.weighted(ACTIONS);
    try {
      await this.perform(kind);
    } catch (e) {
      if (!isNavigationRace(e)) throw e;
      this.note(
        `(page navigated during the action: ${String((e as Error).message).split('\n')[0]})`,
      );
    }
    return kind;
  }

  private async perform(kind: Kind): Promise<void> {
    switch (kind) {
      case 'tap':
      case 'answer':
        return this.tap(this.pickTarget(kind === 'answer') ?? this.pickTarget(false));
      case 'press':
        return this.press();
      case 'mouse':
        return this.mouse();
      case 'key': {
        const key = this.rnd.pick(KEYS);
        this.note(`key ${JSON.stringify(key)}`);
        return this.page.keyboard.press(key);
      }
      case 'back':
        return this.back();
      case 'resize': {
        const size = { width: this.rnd.int(320, 1366), height: this.rnd.int(568, 1024) };
        this.note(`resize ${size.width}x${size.height}`);
        return this.page.setViewportSize(size);
      }
      case 'wait': {
        // Long enough, now and then, for the time bar to run out.
        const ms = this.rnd.chance(0.85) ? this.rnd.int(30, 300) : this.rnd.int(1000, 2200);
        this.note(`wait ${ms} ms`);
        return this.page.waitForTimeout(ms);
      }
      case 'reload':
        this.note(this.last?.top === 'main' ? `reload at score ${this.last.score}` : 'reload');
        this.seen.reloads++;
        await this.page.reload();
        return;
      case 'other tab':
        return this.inOtherTab();
    }
  }

  /**
   * A burst in the second tab: taps (mostly on its answers, so its games go on) or a reload,
   * then a look at what it shows. Its errors and its result panels are checked like this tab's.
   */
  private async inOtherTab(): Promise<void> {
    const other = this.other;
    if (!other) return;
    if (!other.url().startsWith(this.origin)) await other.goto(APP_PATH);
    if (this.rnd.chance(0.1)) {
      this.note('second tab: reload');
      await other.reload();
      await this.page.bringToFront();
      return;
    }
    for (let n = this.rnd.int(1, 6); n > 0; n--) {
      const snap = await other.evaluate(readPage);
      if (!snap.app) return;
      if (snap.top === 'home' && this.rnd.chance(0.6)) {
        // Play is a link made a button: not among the targets, and the way to a game.
        this.note('second tab: tap "Play"');
        await other
          .getByRole('button', { name: 'Play' })
          .click({ timeout: 1000 })
          .catch(() => this.note('  (second tab: Play is covered)'));
        await other.waitForTimeout(400);
        continue;
      }
      const answers = snap.targets.filter((t) => t.open && t.answer);
      const list =
        answers.length > 0 && this.rnd.chance(0.8) ? answers : snap.targets.filter((t) => t.open);
      if (list.length === 0) return;
      const t = this.rnd.pick(list);
      this.note(`second tab: tap "${t.name}"`);
      await other.mouse.click(t.x + t.w / 2, t.y + t.h / 2);
    }
    const snap = await other.evaluate(readPage);
    await this.checkShownBests(snap, other, 'second tab');
    // Back to this tab, which then has the focus again: its keys reach it as before.
    await this.page.bringToFront();
  }

  /**
   * A result panel shows the best of its time and mode as every tab has stored it: never less
   * than the stored best. Another tab's write reaches this one a moment later, so a panel
   * behind the store is given that moment before it counts as a fault.
   */
  private async checkShownBests(snap: Snapshot, page: Page, which: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const behind = shownBelowStored(snap);
      if (!behind) return;
      if (attempt >= 5) this.fail(`${which}: ${behind}`);
      await page.waitForTimeout(200);
      snap = await page.evaluate(readPage);
    }
  }

  private async tap(target: Target | null): Promise<void> {
    if (!target) return this.press();
    const at = this.inside(target);
    if (this.rnd.chance(0.75)) {
      this.note(`tap "${target.name}" at ${at.join(',')}`);
      await this.touch(at, at, 0);
    } else {
      this.note(`click "${target.name}" at ${at.join(',')}`);
      await this.mouseDrag(at, at, 0, 'left');
    }
  }

  private holdMs(): number {
    const r = this.rnd.next();
    return r < 0.75
      ? this.rnd.int(0, 40)
      : r < 0.97
        ? this.rnd.int(40, 250)
        : this.rnd.int(500, 800);
  }

  /** A finger put down (often on an answer), maybe dragged, held, then lifted or cancelled. */
  private async press(): Promise<void> {
    const target = this.rnd.chance(0.5) ? this.pickTarget(this.rnd.chance(0.6)) : null;
    const from = target ? this.inside(target) : this.point();
    const to = this.rnd.chance(0.4) ? this.point() : from;
    const hold = this.holdMs();
    const end = this.rnd.chance(0.08) ? 'touchCancel' : 'touchEnd';
    this.note(
      `touch down at ${from.join(',')}${target ? ` ("${target.name}")` : ''}, ${hold} ms, ` +
        `${end === 'touchCancel' ? 'cancelled' : 'up'} at ${to.join(',')}`,
    );
    await this.touch(from, to, hold, end);
  }

  /** The same with a mouse, now and then with its right button. */
  private async mouse(): Promise<void> {
    const target = this.rnd.chance(0.5) ? this.pickTarget(this.rnd.chance(0.5)) : null;
    const from = target ? this.inside(target) : this.point();
    const to = this.rnd.chance(0.4) ? this.point() : from;
    const hold = this.holdMs();
    const button = this.rnd.chance(0.9) ? 'left' : 'right';
    this.note(`mouse ${button} down at ${from.join(',')}, ${hold} ms, up at ${to.join(',')}`);
    await this.mouseDrag(from, to, hold, button);
  }

  /** One finger through the protocol, which (unlike a tap) can hold, drag and cancel. */
  private async touch(
    [x, y]: Point,
    [x2, y2]: Point,
    hold: number,
    end: 'touchEnd' | 'touchCancel' = 'touchEnd',
  ): Promise<void> {
    await this.input({ touch: { type: 'touchStart', touchPoints: [{ x, y }] } });
    if (x2 !== x || y2 !== y)
      await this.input({ touch: { type: 'touchMove', touchPoints: [{ x: x2, y: y2 }] } });
    if (hold > 0) await this.page.waitForTimeout(hold);
    await this.input({ touch: { type: end, touchPoints: [] } });
  }

  private async mouseDrag(
    [x, y]: Point,
    [x2, y2]: Point,
    hold: number,
    button: 'left' | 'right',
  ): Promise<void> {
    const buttons = button === 'left' ? 1 : 2;
    const send = (type: MouseInput['type'], at: Point, down: boolean) =>
      this.input({
        mouse: {
          type,
          x: at[0],
          y: at[1],
          button: type === 'mouseMoved' && !down ? 'none' : button,
          buttons: down ? buttons : 0,
          clickCount: type === 'mouseMoved' ? 0 : 1,
        },
      });
    await send('mouseMoved', [x, y], false);
    await send('mousePressed', [x, y], true);
    if (x2 !== x || y2 !== y) await send('mouseMoved', [x2, y2], true);
    if (hold > 0) await this.page.waitForTimeout(hold);
    await send('mouseReleased', [x2, y2], false);
  }

  /**
   * Sends one input event. Each reply waits until the page has handled the event in a drawn
   * frame; awaiting every one would make frames, not the monkey, set the pace. So a few events
   * stay in flight, in order. An event the browser refuses (a lift after a reload dropped the
   * finger) is no fault of the game and is only noted.
   */
  private async input(event: { touch: TouchInput } | { mouse: MouseInput }): Promise<void> {
    const name = 'touch' in event ? event.touch.type : event.mouse.type;
    // A reply can fail to come at all when the page goes away under the event.
    const sent = within(
      3000,
      'touch' in event
        ? this.cdp.send('Input.dispatchTouchEvent', event.touch)
        : this.cdp.send('Input.dispatchMouseEvent', event.mouse),
    ).then(
      () => {},
      (e: Error) => this.note(`  (${name} refused: ${e.message.split('\n')[0]})`),
    );
    this.inFlight.push(sent);
    while (this.inFlight.length > IN_FLIGHT) await this.inFlight.shift();
  }

  /** Waits for every input event sent so far to have been handled. */
  async settle(): Promise<void> {
    await Promise.all(this.inFlight.splice(0));
  }

  /** Browser Back is the phone's back button; on the home screen it closes the app. */
  private async back(): Promise<void> {
    const from = this.top;
    this.note(`Back on ${from}`);
    this.lastBack = { step: this.step, from };
    await this.page.goBack({ waitUntil: 'commit', timeout: 5000 });
    // Closing goes on out of the page a moment after the press itself.
    if (from === 'home')
      await this.page
        .waitForURL((url) => !url.href.startsWith(this.origin), {
          timeout: 300,
          waitUntil: 'commit',
        })
        .catch(() => {});
    else await this.page.waitForTimeout(40);
  }

  /**
   * The page has gone from the app. Only Back on the home screen may do that; the monkey then
   * opens the app again, as a player would from the launcher.
   */
  private async reopen(): Promise<void> {
    const back = this.lastBack;
    if (!back || back.from !== 'home' || this.step - back.step > 2)
      this.fail(
        `the app left its page (now ${this.page.url()}); the last Back was ` +
          (back ? `at step ${back.step}, on the ${back.from} screen` : 'never'),
      );
    this.lastBack = null;
    this.note(`app closed (at ${this.page.url()}): reopened`);
    this.seen.closes++;
    await this.page.goto(APP_PATH);
  }

  /** One read of the page the app should be on; reopens the app when Back has closed it. */
  private async snapshot(): Promise<Snapshot> {
    // No wait for the load event: a page brought back from the back-forward cache has none.
    for (let attempt = 1; ; attempt++) {
      if (attempt > 50) this.fail(`the app's page never showed a screen (at ${this.page.url()})`);
      if (!this.page.url().startsWith(this.origin)) {
        await this.reopen();
        continue;
      }
      const snap = await within(10_000, this.page.evaluate(readPage)).catch((e: unknown) => {
        if (isNavigationRace(e)) return null;
        this.fail(`reading the page failed: ${String(e)}`);
      });
      if (snap?.app) return snap;
      // Between two documents, or the app's own not drawn yet: look again in a moment.
      await this.page.waitForTimeout(100);
    }
  }

  private async check(): Promise<void> {
    const snap = await this.snapshot();
    if (snap.doc === this.last?.doc && snap.restored > (this.last?.restored ?? 0)) {
      this.note('  (page restored from the back-forward cache)');
      this.seen.restores++;
    }
    this.last = snap;
    this.targets = snap.targets;
    this.top = snap.top;
    const errors = [...this.pageErrors.splice(0), ...snap.errors];
    if (errors.length > 0) this.fail(`the page reported errors:\n  ${errors.join('\n  ')}`);
    if (snap.doc) this.seen.ads.set(snap.doc, [snap.ads, snap.rewards]);
    if (snap.top) this.seen.screens.set(snap.top, (this.seen.screens.get(snap.top) ?? 0) + 1);

    if (snap.score !== null) {
      if (!/^\d+$/.test(snap.score)) this.fail(`score shown as "${snap.score}"`);
      this.seen.maxScore = Math.max(this.seen.maxScore, Number(snap.score));
    }
    this.checkResults(snap);
    this.checkEndings(snap);
    this.checkRecord(snap.record);
    await this.checkShownBests(snap, this.page, 'this tab');
  }

  private checkResults(snap: Snapshot): void {
    if (snap.results.length > 1) this.fail(`${snap.results.length} result panels at once`);
    const [panel] = snap.results;
    if (!panel) return;
    if (!HEADLINES.has(panel.headline)) this.fail(`result panel headline "${panel.headline}"`);
    const value = (label: string) => {
      const line = panel.lines.find((l) => l.startsWith(`${label}: `));
      return line === undefined ? NaN : Number(line.slice(label.length + 2));
    };
    const score = value('Score');
    const best = value('Best');
    if (!(score >= 0) || !(best >= 0))
      this.fail(`result panel lines ${JSON.stringify(panel.lines)}`);
    if (snap.score !== null && score !== Number(snap.score))
      this.fail(`result panel says score ${score}, the screen ${snap.score}`);
    if (best < score) this.fail(`result panel shows best ${best} below score ${score}`);
  }

  /**
   * Each game ends once: between two result panels of one page a new game has started (the
   * stored count grew) or a rewarded ad has paid an extra life.
   */
  private checkEndings(snap: Snapshot): void {
    if (snap.doc !== this.doc) {
      this.doc = snap.doc;
      this.lastPanel = null;
    }
    for (const p of snap.panels) {
      this.seen.results.set(p.headline, (this.seen.results.get(p.headline) ?? 0) + 1);
      const prev = this.lastPanel;
      if (
        prev &&
        p.rewards === prev.rewards &&
        p.gamesPlayed !== null &&
        prev.gamesPlayed !== null &&
        p.gamesPlayed <= prev.gamesPlayed
      )
        this.fail(
          `a game ended twice: result panels at gamesPlayed ${prev.gamesPlayed} and ` +
            `${p.gamesPlayed} with no new game or extra life between them`,
        );
      this.lastPanel = p;
    }
  }

  private checkRecord(text: string | null): void {
    if (text === null) {
      if (this.recordSeen) this.fail('the stored record has gone');
      return;
    }
    this.recordSeen = true;
    const problems = recordProblems(text);
    if (problems.length > 0) this.fail(`stored record is broken:\n  ${problems.join('\n  ')}`);
    const record = JSON.parse(text) as ValidRecord;
    if (record.gamesPlayed < this.maxGames)
      this.fail(`gamesPlayed went down from ${this.maxGames} to ${record.gamesPlayed}`);
    this.maxGames = record.gamesPlayed;
    const now = bests(record);
    for (const [key, before] of this.best) {
      const after = now.get(key);
      if (after === undefined || after < before)
        this.fail(`best for ${key} went from ${before} to ${after ?? 'nothing'}`);
    }
    this.best = now;
  }

  summary(): string {
    const list = (m: Map<string, number>) =>
      [...m].map(([k, v]) => `${k} ${v}`).join(', ') || 'none';
    let ads = 0;
    let rewards = 0;
    for (const [a, r] of this.seen.ads.values()) [ads, rewards] = [ads + a, rewards + r];
    const timing = [...this.timing]
      .map(([k, [n, a, c]]) => `${k} ${n}× ${Math.round((a + c) / n)} ms`)
      .join(', ');
    return [
      `screens (steps on each): ${list(this.seen.screens)}`,
      `result panels: ${list(this.seen.results)}; ads ${ads}, rewards paid ${rewards}`,
      `games played ${this.maxGames}; highest score ${this.seen.maxScore}; bests ${list(this.best)}`,
      `app closed by Back ${this.seen.closes}; reloads ${this.seen.reloads}; ` +
        `pages restored from the back-forward cache ${this.seen.restores}`,
      `actions (count, mean time with its check): ${timing}`,
    ].join('\n  ');
  }

  /** A long run that never reached some screen, or never ended a game, tested too little. */
  coverage(): string[] {
    const missing = ['home', 'main', 'operators', 'settings']
      .filter((s) => !this.seen.screens.has(s))
      .map((s) => `never on the ${s} screen`);
    if (this.seen.results.size === 0) missing.push('no game ever ended');
    return missing;
  }
}

test('the game survives a monkey and keeps its invariants', async ({ page, baseURL }, info) => {
  // A full run on the phone; the tablet's layout gets a shorter one.
  const count = info.project.name === 'phone' ? steps : Math.max(1, Math.round(steps / 5));
  // Generous: input events wait for drawn frames, which a loaded machine draws slowly.
  test.setTimeout(60_000 + count * 200);
  console.log(
    `monkey seed ${seed} (${info.project.name}, ${count} steps); replay with KORVIX_MONKEY_SEED=${seed}`,
  );
  info.annotations.push({ type: 'seed', description: String(seed) });
  const rnd = new Random(seed);
  await page.addInitScript(seedPageRandom, rnd.fork());
  await page.addInitScript(installProbe);
  const monkey = new Monkey(page, rnd, new URL(baseURL!).origin);
  const started = Date.now();
  await monkey.start();
  await monkey.openOther();
  await monkey.run(count);
  await monkey.settle();
  if (fullLog) console.log(monkey.history.join('\n'));
  console.log(
    `monkey seed ${seed}: ${count} steps in ${((Date.now() - started) / 1000).toFixed(1)} s\n  ` +
      monkey.summary(),
  );
  if (count >= 1000) expect(monkey.coverage()).toEqual([]);
});

/*
 * What an earlier monkey run found, replayed on purpose: a sideways finger drag over a scrolling
 * list was taken by the browser as its swipe-back gesture, which skips the app's own history
 * entries and could leave the app from the middle of a menu.
 */
test.describe('a sideways swipe over a scrolling list', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch gestures, on a touch screen');

  const lists = [
    { name: 'the mode selection screen', open: 'Mode: Plus', list: '[data-screen="operators"]' },
    { name: 'the settings screen', open: 'Settings', list: '[data-screen="settings"]' },
    { name: 'the More Games panel', open: 'More Games', list: '[role="dialog"] ul' },
  ];
  for (const { name, open, list } of lists) {
    test(`on ${name} goes nowhere`, async ({ page }) => {
      await page.goto('./');
      await page.getByRole('button', { name: open, exact: true }).tap();
      const target = page.locator(list).first();
      // Measured once it has slid into place.
      await target.evaluate((el) =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => {
              const on = (a.effect as KeyframeEffect | null)?.target;
              const finite = a.effect?.getTiming().iterations !== Infinity;
              return finite && on instanceof Node && (on.contains(el) || el.contains(on));
            })
            // An animation cut short (its class taken away) rejects: it is over all the same.
            .map((a) => a.finished.catch(() => {})),
        ),
      );
      const box = (await target.boundingBox())!;
      const addresses: string[] = [];
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) addresses.push(f.url());
      });
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      for (const [from, to] of [
        [box.x + 10, box.x + box.width - 10] as const,
        [box.x + box.width - 10, box.x + 10] as const,
      ]) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: from, y }],
        });
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: to, y: y + 10 }],
        });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      // A gesture navigation plays its animation first: give it time to happen if it will.
      await page.waitForTimeout(1000);
      expect(addresses).toEqual([]);
    });
  }
});
