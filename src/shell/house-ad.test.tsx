// @vitest-environment happy-dom
// The web ad dialog as the shell wires it: the HouseAd view over the browser's ad SDK.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { houseAdLoadMs, WebAds } from '../services/ads/web-ads';
import { FakeClock } from '../testing/fake-clock';
import type { Links } from '../services/platform';
import { HouseAd } from '../ui/HouseAd';
import { BackButtonDispatcher } from './back-button';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

const game = {
  img: 'chess',
  price: 'paid' as const,
  name: 'Chess Tactics',
  url: 'https://store.example/chess',
};

function setup(kind: 'rewarded' | 'interstitial') {
  const clock = new FakeClock();
  const opened: string[] = [];
  const links: Links = { open: (url) => void opened.push(url), share: async () => undefined };
  const ads = new WebAds(clock, links, [game], { fill: true, seconds: 2 });
  const events: string[] = [];
  ads.on(kind, 'rewarded', () => events.push('rewarded'));
  ads.on(kind, 'dismissed', () => events.push('dismissed'));
  const unit = kind === 'rewarded' ? ads.createRewarded('R') : ads.createInterstitial('I');
  unit.load();
  clock.advance(houseAdLoadMs);
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const back = new BackButtonDispatcher();
  // The screen beneath: home would close the app.
  back.subscribe(1, () => events.push('screen back'));
  render(<HouseAd sdk={ads} back={back} />);
  return { clock, unit, opened, events, opener, back };
}

/** The ways to close an ad other than its Close button. */
const closers: Array<[string, (w: ReturnType<typeof setup>) => void]> = [
  ['Escape', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ['the back button', (w) => w.back.press()],
];

describe('HouseAd', () => {
  it('shows a rewarded ad as a modal dialog that counts down, installs and closes', async () => {
    const { clock, unit, opened, events, opener } = setup('rewarded');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => unit.show());
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Chess Tactics' })).toBeTruthy();
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/games/chess.webp');
    expect(screen.getByRole('timer').textContent).toBe('Reward in 2 s');
    expect(document.activeElement).toBe(dialog);
    const close = screen.getByRole('button', { name: 'Close ad' }) as HTMLButtonElement;
    expect(close.disabled).toBe(true);
    // The countdown is not read out; its end is, once.
    const announced = () => dialog.querySelector('[aria-live="polite"]')?.textContent;
    expect(announced()).toBe('');

    act(() => clock.advance(1000));
    expect(screen.getByRole('timer').textContent).toBe('Reward in 1 s');
    expect(announced()).toBe('');
    act(() => clock.advance(1000));
    expect(screen.getByRole('timer').textContent).toBe('Reward earned');
    expect(announced()).toBe('Reward earned');
    expect(close.disabled).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Install Chess Tactics' }));
    expect(opened).toEqual([game.url]);

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close ad' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['rewarded', 'dismissed']);
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus to the screen on top when the control that had it has gone meanwhile', async () => {
    // A Replay tap brings the interstitial, and the result panel with its Replay button closes
    // beneath it.
    const { clock, unit, opener } = setup('interstitial');
    const screenOnTop = document.createElement('div');
    screenOnTop.className = 'screen';
    screenOnTop.innerHTML = '<h1>Plus</h1>';
    document.body.append(screenOnTop);
    act(() => unit.show());
    opener.remove();
    act(() => clock.advance(2000));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close ad' })));
    await Promise.resolve();
    expect(document.activeElement).toBe(screenOnTop.querySelector('h1'));
  });

  it.each(['rewarded', 'interstitial'] as const)(
    'keeps the Close button of a %s ad inactive until its countdown has run out',
    (kind) => {
      const w = setup(kind);
      act(() => w.unit.show());
      const close = screen.getByRole('button', { name: 'Close ad' }) as HTMLButtonElement;
      act(() => w.clock.advance(1999));
      expect(close.disabled).toBe(true);
      act(() => w.clock.advance(1));
      expect(close.disabled).toBe(false);
    },
  );

  it.each(closers)(
    'closes a rewarded ad before its countdown ends with %s, earning nothing',
    (_, close) => {
      const w = setup('rewarded');
      act(() => w.unit.show());
      act(() => w.clock.advance(1000));
      act(() => void close(w));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(w.events).toEqual(['dismissed']);
    },
  );

  it.each(closers)('closes an interstitial with %s, earning nothing', (_, close) => {
    const w = setup('interstitial');
    act(() => w.unit.show());
    expect(screen.getByRole('timer').textContent).toBe('Ad · 2');
    act(() => w.clock.advance(2000));
    expect(screen.getByRole('dialog').querySelector('[aria-live]')?.textContent).toBe('');
    act(() => void close(w));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.events).toEqual(['dismissed']);
    // Gone, the ad leaves the back button to the screen again.
    w.back.press();
    expect(w.events).toEqual(['dismissed', 'screen back']);
  });
});
