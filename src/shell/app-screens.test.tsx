// @vitest-environment happy-dom
// The screen stack as the root draws it: which screen is on top, reachable and named.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { AppComponent, type ScreenViews } from './App';
import type { ScreenPath } from './paths';
import { ScreenStack, type Screen } from './stack';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

function setup() {
  const stack = new ScreenStack(
    (path): Screen & { path: ScreenPath } => ({ path }),
    new FakeClock(),
  );
  const view = (s: Screen) => <button type="button">{(s as { path: string }).path}</button>;
  const views = Object.fromEntries(
    (['home', 'main', 'operators', 'settings', 'progress'] as const).map((p) => [p, view]),
  ) as ScreenViews;
  stack.start('home');
  const { container } = render(<AppComponent stack={stack} views={views} />);
  const screens = () =>
    [...container.querySelectorAll<HTMLElement>('.screen')].map((el) => ({
      el,
      class: el.className,
      path: el.dataset.screen ?? null,
      inert: el.inert,
      hidden: el.getAttribute('aria-hidden'),
    }));
  return { stack, screens };
}

describe('the screens the root draws', () => {
  it('draws a screen built ahead out of reach and unnamed, and slides in the same element', () => {
    const { stack, screens } = setup();
    act(() => stack.prepare('/main'));
    const [home, ahead] = screens();
    expect(home).toMatchObject({ path: 'home', inert: false, hidden: null });
    expect(ahead).toMatchObject({
      class: 'screen upcoming',
      path: null,
      inert: true,
      hidden: 'true',
    });

    act(() => stack.navigate('/main'));
    const [under, game] = screens();
    expect(game!.el).toBe(ahead!.el);
    expect(game).toMatchObject({
      class: 'screen enter-forward',
      path: 'main',
      inert: false,
      hidden: null,
    });
    expect(under).toMatchObject({ path: 'home', inert: true, hidden: 'true' });
  });

  it('forgets a screen built ahead when the move goes elsewhere', () => {
    const { stack, screens } = setup();
    act(() => stack.prepare('/main'));
    act(() => stack.navigate('/settings'));
    expect(screens().map((s) => [s.path, s.class])).toEqual([
      ['home', 'screen'],
      ['settings', 'screen enter-forward'],
    ]);
  });
});
