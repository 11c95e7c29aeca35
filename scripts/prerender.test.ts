// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../src/testing/fake-clock';
import { HomePage } from '../src/screens/home-page';
import { startApp } from '../src/shell/start';
import { showModeOnDrawnHome } from '../src/shell/drawn-mode';
import { fillRoot } from './prerender';
import { homeMarkup, reflectDraggable } from './prerender-home';
import { homeGlyphs } from '../src/ui/glyph-data-home';

function textNodes(node: Node): string[] {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  while (walker.nextNode()) found.push(walker.currentNode.nodeValue ?? '');
  return found;
}

/** Start-up's next turn, with the chunks it asked for (the views' first) loaded and run. */
async function nextTurn(clock: FakeClock) {
  clock.advance(0);
  await vi.dynamicImportSettled();
}

describe('fillRoot', () => {
  it.each([
    ['an empty root', '<body><div id="app"></div></body>'],
    ['a root holding whitespace', '<body><div id="app">\n  </div></body>'],
  ])('fills %s', (_, html) => {
    expect(fillRoot(html, '<p>x</p>')).toBe('<body><div id="app"><p>x</p></div></body>');
  });

  it('inserts the markup as it stands, with no replacement patterns', () => {
    expect(fillRoot('<div id="app"></div>', "<p>$& $' $1</p>")).toBe(
      `<div id="app"><p>$& $' $1</p></div>`,
    );
  });

  it('fails on a page without an empty root', () => {
    expect(() => fillRoot('<div id="root"></div>', '<p>x</p>')).toThrow(/id="app"/);
    expect(() => fillRoot('<div id="app"><p>old</p></div>', '<p>x</p>')).toThrow();
  });
});

describe('homeMarkup', () => {
  it('is the markup the app draws itself on a first visit, text nodes alike', async () => {
    // The app as a browser draws it: there, draggable={false} is written as an attribute.
    reflectDraggable(window);
    const root = document.createElement('div');
    document.body.append(root);
    const clock = new FakeClock();
    startApp(root, clock);
    await nextTurn(clock);
    expect(homeMarkup()).toBe(root.innerHTML);
    // Parsed markup has no adjacent text nodes; where the app draws several, the browser would
    // lay the text out anew on takeover.
    const parsed = document.createElement('div');
    parsed.innerHTML = homeMarkup();
    expect(textNodes(parsed)).toEqual(textNodes(root));
  });

  it('with a stored mode written on it, is the markup the app draws itself for that mode', async () => {
    reflectDraggable(window);
    localStorage.setItem('Korvix_V1', JSON.stringify({ currentOperator: 'Old Or New' }));
    const root = document.createElement('div');
    document.body.append(root);
    const clock = new FakeClock();
    startApp(root, clock);
    await nextTurn(clock);
    const drawn = document.createElement('div');
    drawn.innerHTML = homeMarkup();
    showModeOnDrawnHome(drawn, 'Old Or New');
    expect(drawn.innerHTML).toBe(root.innerHTML);
    localStorage.clear();
    root.remove();
    document.documentElement.removeAttribute('data-ready');
  });

  it.each([
    ['no stored record', null, 'Plus'],
    ['the default mode stored', 'Plus', 'Plus'],
    ['another mode stored', 'Minus', 'Minus'],
  ])('is taken over as it stands with %s', async (_, stored, shown) => {
    localStorage.clear();
    if (stored) localStorage.setItem('Korvix_V1', JSON.stringify({ currentOperator: stored }));
    const root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = homeMarkup();
    const drawn = [...root.querySelectorAll('*')];
    const clock = new FakeClock();
    startApp(root, clock);
    const mode = root.querySelector('.home-mode')!;
    const modeShown = () => [mode.getAttribute('aria-label'), mode.textContent];
    // The stored mode is on the drawn home in the next task, before the views' chunk has come.
    clock.advance(0);
    expect(root).not.toHaveProperty('__k');
    expect(modeShown()).toEqual([`Mode: ${shown}`, shown]);
    // Then Preact takes the markup over as it stands, and the rest of start-up runs.
    await vi.dynamicImportSettled();
    await nextTurn(clock);
    await new Promise((settled) => setTimeout(settled, 0));
    expect(root).toHaveProperty('__k');
    // The same elements, now the app's, still showing the stored mode.
    expect([...root.querySelectorAll('*')]).toEqual(drawn);
    expect(root.querySelector('.home-mode')).toBe(mode);
    expect(modeShown()).toEqual([`Mode: ${shown}`, shown]);
    expect(document.documentElement.hasAttribute('data-ready')).toBe(true);
    root.remove();
    document.documentElement.removeAttribute('data-ready');
  });

  it.each([
    ['More Games', 'openFeaturedGames'],
    ['Rate', 'rateGame'],
    ['Share', 'share'],
    ['Play', 'play'],
    ['Progress', 'openProgress'],
    ['Mode: Plus', 'openOperators'],
    ['Settings', 'openSettings'],
  ] as const)(
    'answers %s at once, and once, before and after the takeover',
    async (name, method) => {
      localStorage.clear();
      const root = document.createElement('div');
      document.body.append(root);
      root.innerHTML = homeMarkup();
      const control = [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
      )!;
      const spy = vi.spyOn(HomePage.prototype, method).mockImplementation(() => {});
      const clock = new FakeClock();
      startApp(root, clock);
      expect(document.documentElement.hasAttribute('data-ready')).toBe(true);
      // Before Preact has taken the markup over: the drawn control, answered by the script, its
      // link (if it is one) not followed.
      const hash = location.hash;
      control.click();
      expect(spy).toHaveBeenCalledOnce();
      expect(location.hash).toBe(hash);
      // After: the same element, answered once again.
      await nextTurn(clock);
      // (Preact keeps the tree it drew on the root it drew into.)
      expect(root).toHaveProperty('__k');
      expect(root.contains(control)).toBe(true);
      control.click();
      expect(spy).toHaveBeenCalledTimes(2);
      spy.mockRestore();
      root.remove();
      document.documentElement.removeAttribute('data-ready');
    },
  );

  it("draws every home glyph with its outlines, which the app's script reads from it", () => {
    const root = document.createElement('div');
    root.innerHTML = homeMarkup();
    for (const [name, [width, ...paths]] of Object.entries(homeGlyphs)) {
      const drawn = root.querySelector(`svg[data-glyph="${name}"]`);
      expect(drawn, name).not.toBeNull();
      expect(drawn!.getAttribute('viewBox')).toBe(`0 0 ${width} 256`);
      expect([...drawn!.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(paths);
    }
  });

  // The page holds its first frame until the element it names has been read: the last of the home.
  it('ends with the element the page waits for before it draws its first frame', () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const awaited = page.match(/<link rel="expect" href="#([\w-]+)" blocking="render"/)?.[1];
    const root = document.createElement('div');
    root.innerHTML = homeMarkup();
    const last = root.querySelectorAll('*')[root.querySelectorAll('*').length - 1];
    expect(awaited).toBeDefined();
    expect(last?.closest(`#${awaited}`)).not.toBeNull();
  });

  it('names every control of the home screen and holds no script', () => {
    const root = document.createElement('div');
    root.innerHTML = homeMarkup();
    const names = [...root.querySelectorAll('button, [role="button"]')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(names).toEqual([
      'More Games',
      'Rate',
      'Share',
      'Play',
      'Progress',
      'Mode: Plus',
      'Settings',
    ]);
    expect(root.querySelector('[data-screen="home"]')).not.toBeNull();
    expect(root.querySelector('script')).toBeNull();
    expect(root.innerHTML).not.toMatch(/\son\w+=/);
  });
});
