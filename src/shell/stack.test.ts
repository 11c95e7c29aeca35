/*
 * Tests the screen stack and the back button's dispatcher, first apart and then wired together. A
 * fake clock drives the slides, so a test can stop partway through a transition or step past its
 * end. Probe screens record their lifecycle calls in one shared log, which shows the order of
 * calls across screens; the back button tests instead record which handler took the press. The log
 * and the build counter are static, so each setup clears them before it builds a stack.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import type { ScreenPath } from './paths';
import { BackButtonDispatcher } from './back-button';
import { ScreenStack, pathFromHash, type Screen } from './stack';

/**
 * Numbers its instances in build order, so a log entry such as settings#2 tells which build of a
 * screen was called, and a screen built but not entered still uses up a number.
 */
class Probe implements Screen {
  static log: string[] = [];
  static built = 0;
  readonly id = ++Probe.built;
  constructor(readonly path: ScreenPath) {}
  entering() {
    Probe.log.push(`entering ${this.path}#${this.id}`);
  }
  appeared() {
    Probe.log.push(`appeared ${this.path}#${this.id}`);
  }
  leaving() {
    Probe.log.push(`leaving ${this.path}#${this.id}`);
  }
}

function setup(start: ScreenPath = 'home') {
  // Reset before the stack starts, because starting it already builds home, which must become #1.
  Probe.log = [];
  Probe.built = 0;
  const clock = new FakeClock();
  const stack = new ScreenStack((p) => new Probe(p), clock, 280);
  const changes: ScreenPath[] = [];
  stack.onChange = (p) => changes.push(p);
  stack.start(start);
  const paths = () => stack.stack.value.map((e) => e.path);
  const top = () => stack.top!.screen as Probe;
  return { clock, stack, changes, paths, top };
}

describe('pathFromHash', () => {
  // The hash loses its leading # and optional slash, then is cut at the first ? or /:
  // '#/settings?x=1' becomes 'settings?x=1', then 'settings'. A name outside the list of paths,
  // such as '__proto__', falls back to home.
  it.each([
    ['', 'home'],
    ['#', 'home'],
    ['#/', 'home'],
    ['#/main', 'main'],
    ['#main', 'main'],
    ['#/settings?x=1', 'settings'],
    ['#/operators/extra', 'operators'],
    ['#/nowhere', 'home'],
    ['#/__proto__', 'home'],
  ])('%j -> %s', (hash, path) => expect(pathFromHash(hash)).toBe(path));
});

describe('ScreenStack', () => {
  it('opens on home, or on another screen with home built beneath it', () => {
    const a = setup();
    expect(a.paths()).toEqual(['home']);
    expect(Probe.log).toEqual(['entering home#1', 'appeared home#1']);
    const b = setup('main');
    expect(b.paths()).toEqual(['home', 'main']);
    // Home was built first and took number 1, but it lies beneath main, so it is neither entered
    // nor reported as appeared.
    expect(Probe.log).toEqual(['entering main#2', 'appeared main#2']);
  });

  it('builds a fresh screen on each visit while home keeps its instance', () => {
    const { stack, clock, paths, top } = setup();
    const home = stack.stack.value[0]!.screen;
    stack.navigate('/settings');
    const firstSettings = top();
    clock.advance(280);
    stack.back();
    clock.advance(280);
    // The clock stays put after this move, so the log below ends at entering main#3 with no
    // appeared.
    stack.navigate('/main');
    expect(paths()).toEqual(['home', 'main']);
    expect(stack.stack.value[0]!.screen).toBe(home);
    expect(top()).not.toBe(firstSettings);
    // Home comes back as it was left: only a new visit begins with `entering`.
    expect(Probe.log).toEqual([
      'entering home#1',
      'appeared home#1',
      'leaving home#1',
      'entering settings#2',
      'appeared settings#2',
      'leaving settings#2',
      'appeared home#1',
      'leaving home#1',
      'entering main#3',
    ]);
  });

  it('calls appeared only after the transition, and not for a screen already left', () => {
    const { stack, clock } = setup();
    Probe.log = [];
    stack.navigate('/operators');
    // One millisecond short of the 280 ms transition, so operators has been entered but has not
    // appeared.
    clock.advance(279);
    expect(Probe.log).toEqual(['leaving home#1', 'entering operators#2']);
    stack.back();
    // Going back cancelled the operators timer and began a new one; had the old timer survived, it
    // would fall due within this advance.
    clock.advance(280);
    expect(Probe.log).toEqual([
      'leaving home#1',
      'entering operators#2',
      'leaving operators#2',
      'appeared home#1',
    ]);
  });

  it('counts as moving from a navigation until the new screen has appeared', () => {
    const { stack, clock } = setup();
    expect(stack.moving).toBe(false);
    stack.navigate('/main');
    expect(stack.moving).toBe(true);
    clock.advance(280);
    expect(stack.moving).toBe(false);
  });

  it('reports each new top path and the direction of travel', () => {
    const { stack, changes } = setup();
    stack.navigate('/main');
    expect(stack.direction.value).toBe('forward');
    stack.back();
    expect(stack.direction.value).toBe('back');
    stack.back(); // nothing beneath home
    // Starting reports home too, and the second back returns early without a report, which leaves
    // three entries.
    expect(changes).toEqual(['home', 'main', 'home']);
  });

  it('builds the screen of a coming move ahead, out of the stack, and the move keeps it', () => {
    const { stack, clock, paths } = setup();
    Probe.log = [];
    stack.prepare('/main');
    const ahead = stack.upcoming.value!;
    // Building alone calls no lifecycle method, so home is not left and the log stays empty until
    // the move.
    expect([ahead.path, paths(), stack.top!.path, Probe.log]).toEqual([
      'main',
      ['home'],
      'home',
      [],
    ]);
    stack.navigate('/main');
    expect(stack.top).toBe(ahead);
    expect(stack.upcoming.value).toBeNull();
    expect(Probe.log).toEqual(['leaving home#1', 'entering main#2']);
    clock.advance(280);
    expect(Probe.log.at(-1)).toBe('appeared main#2');
  });

  it('drops a screen built ahead when the move goes elsewhere, and builds none for home or the top', () => {
    const { stack, top } = setup();
    stack.prepare('/main');
    stack.navigate('/settings');
    // Home took number 1 and the discarded main 2, so settings, built afresh, is 3.
    expect([top().path, top().id, stack.upcoming.value]).toEqual(['settings', 3, null]);
    stack.prepare('/settings');
    stack.prepare('/home');
    expect(stack.upcoming.value).toBeNull();
    stack.prepare('/progress');
    stack.back();
    expect(stack.upcoming.value).toBeNull();
    // Only progress was built after settings: preparing the top screen or home returns before the
    // factory is called.
    expect(Probe.built).toBe(4);
  });

  it('ignores a navigation to the screen already on top', () => {
    const { stack, paths } = setup();
    stack.navigate('/main');
    const game = stack.top;
    stack.navigate('/main');
    expect(stack.top).toBe(game);
    expect(paths()).toEqual(['home', 'main']);
  });
});

describe('back button per screen', () => {
  // The same arrangement the app makes: the shell's own handling at priority 0, home closing the
  // app and the game screen swallowing the press at priority 1.
  function app() {
    const clock = new FakeClock();
    const buttons = new BackButtonDispatcher();
    const events: string[] = [];
    let panelOpen = false;
    const holds = new Map<string, () => void>();
    const stack: ScreenStack = new ScreenStack(
      (path) => ({
        appeared() {
          // Home takes the button on appearing, not on entering, so during a slide back to it a
          // press still falls to the shell's handler.
          if (path === 'home')
            holds.set(
              path,
              buttons.subscribe(1, () => (panelOpen ? undefined : events.push('exit'))),
            );
          if (path === 'main')
            holds.set(
              path,
              buttons.subscribe(1, () => events.push('ignored')),
            );
        },
        leaving() {
          // A screen left before it appeared holds no subscription, hence the optional call.
          holds.get(path)?.();
          holds.delete(path);
        },
      }),
      clock,
    );
    buttons.subscribe(0, () => {
      if (!stack.gameArriving) stack.back();
    });
    stack.start('home');
    return { clock, buttons, stack, events, setPanel: (v: boolean) => (panelOpen = v) };
  }

  it.each([
    ['home', 'home', ['exit']],
    ['main', 'main', ['ignored']],
    ['operators', 'home', []],
    ['settings', 'home', []],
  ] as const)('on %s', (path, after, events) => {
    const a = app();
    if (path !== 'home') a.stack.navigate(`/${path}`);
    // Well past the default 280 ms slide, so the new screen has appeared and subscribed, if it is
    // one that does.
    a.clock.advance(1000);
    a.buttons.press();
    expect(a.stack.top!.path).toBe(after);
    expect(a.events).toEqual(events);
  });

  // Pressed 100 ms into a slide, before the new top screen has appeared and taken the button.
  it.each([
    ['a menu sliding in goes home', 'settings', 'home', []],
    ['another menu sliding in goes home', 'operators', 'home', []],
    ['the game sliding in is kept, not left as it arrives', 'main', 'main', []],
    ['home sliding back is dropped: the app stays open', 'back', 'home', []],
  ] as const)('while %s', (_, move, after, events) => {
    const a = app();
    if (move === 'back') {
      a.stack.navigate('/settings');
      a.clock.advance(1000);
      a.stack.back();
    } else a.stack.navigate(`/${move}`);
    // Mid-slide, the screen left has released the button and the new one has not taken it, so the
    // press reaches priority 0. That handler goes back from a menu, skips the game as it arrives,
    // and finds nothing beneath home.
    a.clock.advance(100);
    expect(a.stack.moving).toBe(true);
    a.buttons.press();
    expect(a.stack.top!.path).toBe(after);
    expect(a.events).toEqual(events);
    // Nothing left over once the slide is over, and the screen on top takes the next press.
    a.clock.advance(1000);
    expect(a.stack.top!.path).toBe(after);
  });

  it('does nothing on home while the More Games panel is open', () => {
    const a = app();
    a.setPanel(true);
    // No clock step is needed: starting the stack calls appeared at once, so home already holds
    // the button.
    a.buttons.press();
    expect(a.events).toEqual([]);
    expect(a.stack.top!.path).toBe('home');
  });

  it('lets the latest of equal priorities win and forgets released handlers', () => {
    const d = new BackButtonDispatcher();
    const got: string[] = [];
    d.subscribe(0, () => got.push('nav'));
    const first = d.subscribe(1, () => got.push('first'));
    const second = d.subscribe(1, () => got.push('second'));
    // Releasing the winner hands the next press to the one before it: second, then first, then the
    // priority 0 handler once both are gone.
    d.press();
    second();
    d.press();
    first();
    d.press();
    expect(got).toEqual(['second', 'first', 'nav']);
  });

  it('lets a higher priority win over a handler that came after it', () => {
    // An ad over the home screen is there first; the home, arriving after it, must not take Back.
    const d = new BackButtonDispatcher();
    const got: string[] = [];
    d.subscribe(9, () => got.push('ad'));
    d.subscribe(1, () => got.push('home'));
    d.press();
    expect(got).toEqual(['ad']);
  });
});
