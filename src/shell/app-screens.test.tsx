// @vitest-environment happy-dom
// The screen stack as the root draws it: which screen is on top, reachable and named.
import { act, cleanup, render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { AppComponent, type ScreenViews } from './App';
import type { ScreenPath } from './paths';
import { ScreenStack, type Screen } from './stack';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

function setup(covered = signal(false)) {
  const stack = new ScreenStack(
    (path): Screen & { path: ScreenPath } => ({ path }),
    new FakeClock(),
  );
  const view = (s: Screen) => (
    <>
      <h1>{(s as { path: string }).path}</h1>
      <button type="button">{(s as { path: string }).path}</button>
    </>
  );
  const views = Object.fromEntries(
    (['home', 'main', 'operators', 'settings', 'progress'] as const).map((p) => [p, view]),
  ) as ScreenViews;
  stack.start('home');
  const { container } = render(<AppComponent stack={stack} views={views} covered={covered} />);
  const screens = () =>
    [...container.querySelectorAll<HTMLElement>('.screen')].map((el) => ({
      el,
      class: el.className,
      path: el.dataset.screen ?? null,
      inert: el.inert,
      hidden: el.getAttribute('aria-hidden'),
    }));
  const control = (path: ScreenPath) =>
    screens()
      .find((s) => s.path === path)!
      .el.querySelector('button')!;
  const heading = (path: ScreenPath) =>
    screens()
      .find((s) => s.path === path)!
      .el.querySelector('h1')!;
  return { stack, screens, control, heading };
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

  it('takes every screen out of reach while an ad covers them, and gives the top one back', () => {
    const covered = signal(false);
    const { stack, screens } = setup(covered);
    act(() => stack.navigate('/main'));
    act(() => void (covered.value = true));
    expect(screens().map((s) => [s.path, s.inert, s.hidden])).toEqual([
      ['home', true, 'true'],
      ['main', true, 'true'],
    ]);
    act(() => void (covered.value = false));
    expect(screens().map((s) => [s.path, s.inert, s.hidden])).toEqual([
      ['home', true, 'true'],
      ['main', false, null],
    ]);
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

describe('the keyboard focus across moves', () => {
  it('goes to the new screen’s heading, and back to the control home had', () => {
    const { stack, control, heading } = setup();
    // Nothing moves as the app starts.
    expect(document.activeElement).toBe(document.body);
    control('home').focus();
    act(() => stack.navigate('/settings'));
    expect(document.activeElement).toBe(heading('settings'));
    act(() => stack.navigate('/home'));
    expect(document.activeElement).toBe(control('home'));
  });

  it('stays where it is when it is not on the screen left behind', () => {
    const { stack } = setup();
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    elsewhere.focus();
    act(() => stack.navigate('/main'));
    expect(document.activeElement).toBe(elsewhere);
  });
});
