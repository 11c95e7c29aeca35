import { describe, expect, it } from 'vitest';
import { WebBackButton } from './web-back';

/** A browser history of one tab: entries with state and URL, and popstate on going back. */
class FakeWindow {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/home' }];
  index = 0;
  left = false;
  /** Whether the tab has a page before ours; without one, Back from the first entry does nothing. */
  constructor(readonly pageBefore = true) {}
  private listeners: Array<{ type: string; fn: (e: unknown) => void }> = [];
  history = {
    get state() {
      return win.entries[win.index]!.state;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    pushState: (state: unknown, _t: string, url: string) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    back: () => this.go(-1),
  };
  location = {
    get hash() {
      return win.entries[win.index]!.url;
    },
  };
  addEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners.push({ type, fn });
  }
  removeEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners = this.listeners.filter((l) => l.type !== type || l.fn !== fn);
  }
  dispatch(type: string, e: unknown = {}) {
    for (const l of [...this.listeners]) if (l.type === type) l.fn(e);
  }
  go(delta: number) {
    const next = this.index + delta;
    if (next < 0) {
      if (this.pageBefore) this.left = true; // off the page
      return;
    }
    this.index = next;
    this.dispatch('popstate');
  }
}
let win: FakeWindow;

function setup(onPress: (b: WebBackButton) => void, pageBefore = true) {
  win = new FakeWindow(pageBefore);
  const presses: number[] = [];
  const button: WebBackButton = new WebBackButton(
    () => {
      presses.push(1);
      onPress(button);
    },
    win as unknown as Window,
  );
  return { button, presses };
}

describe('WebBackButton', () => {
  it('turns Back into one press and stays on the page', () => {
    const { button, presses } = setup(() => {});
    button.start('main');
    win.history.back();
    win.history.back();
    expect(presses).toHaveLength(2);
    expect(win.left).toBe(false);
    expect(win.location.hash).toBe('#/main');
  });

  it('follows the screen on top, also when a press navigates', () => {
    const { button } = setup((b) => b.show('home'));
    button.start('settings');
    expect(win.location.hash).toBe('#/settings');
    win.history.back();
    expect(win.location.hash).toBe('#/home');
    button.show('main');
    expect(win.location.hash).toBe('#/main');
    // One trap above one base entry, however many presses went by.
    expect(win.entries).toHaveLength(2);
  });

  it('lets Back leave the page when a press closes the app', () => {
    const { button, presses } = setup((b) => b.exit());
    button.start('home');
    win.history.back();
    expect(presses).toHaveLength(1);
    expect(win.left).toBe(true);
  });

  it.each([
    ['on its trap', 1, 'trap'],
    ['on its base (Back was pressed, then the page reloaded)', 0, 'base'],
  ])('a reload %s adds no entry, and Back from home leaves at once', (_, index, mark) => {
    const { button, presses } = setup((b) => b.exit());
    // The entries an earlier load of the page left: its base and its trap, the trap's count 3.
    win.entries = [
      { state: { korvix: 'base' }, url: '#/settings' },
      { state: { korvix: 'trap', armed: 3 }, url: '#/settings' },
    ];
    win.index = index;
    button.start('home');
    expect(win.entries.map((e) => (e.state as { korvix: string }).korvix)).toEqual([
      'base',
      'trap',
    ]);
    expect(win.location.hash).toBe('#/home');
    expect(win.entries[0]!.url).toBe(mark === 'trap' ? '#/settings' : '#/home');
    // The count never goes back, so a watcher waiting for the next trap is not fooled.
    expect((win.history.state as { armed: number }).armed).toBeGreaterThanOrEqual(
      mark === 'trap' ? 3 : 1,
    );
    win.history.back();
    expect(presses).toHaveLength(1);
    expect(win.left).toBe(true);
  });

  it('closing goes on past older entries of the page, such as those kept from before a reload', () => {
    const { button, presses } = setup((b) => b.exit());
    // The entries an earlier load of the page left: its base and its trap.
    win.entries = [
      { state: { korvix: 'base' }, url: '#/home' },
      { state: { korvix: 'trap' }, url: '#/home' },
    ];
    win.index = 1;
    button.start('home');
    win.history.back();
    expect(presses).toHaveLength(1);
    expect(win.left).toBe(true);
  });

  it.each([
    [
      "the page was the tab's first: Back had nowhere to go, and the player moves on",
      false,
      (b: WebBackButton) => b.show('main'),
    ],
    [
      'the page comes back from the back-forward cache',
      true,
      () => win.dispatch('pageshow', { persisted: true }),
    ],
  ])('catches Back again once closing has not left the page: %s', (_, pageBefore, back) => {
    let closing = true;
    const { button, presses } = setup((b) => {
      if (closing) b.exit();
    }, pageBefore);
    button.start('home');
    win.history.back();
    expect(win.left).toBe(pageBefore);
    win.left = false;
    closing = false;
    back(button);
    win.history.back();
    expect(presses).toHaveLength(2);
    expect(win.left).toBe(false);
  });

  it('treats an address typed by hand as no press and keeps the screen on show', () => {
    const { button, presses } = setup(() => {});
    button.start('home');
    win.history.pushState(null, '', '#/settings');
    win.go(0);
    expect(presses).toHaveLength(0);
    expect(win.location.hash).toBe('#/home');
  });
});

describe('WebBackButton readiness', () => {
  it('counts its traps in the trap entry, so a watcher sees when the next Back is caught', () => {
    const { button, presses } = setup(() => {});
    button.start('settings');
    const armed = () => (win.history.state as { armed?: number }).armed;
    expect(armed()).toBe(1);
    win.history.back();
    expect(presses).toHaveLength(1);
    expect(armed()).toBe(2);
    button.show('home');
    expect(armed()).toBe(2);
    expect(win.location.hash).toBe('#/home');
  });
});
