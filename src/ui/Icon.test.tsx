// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { glyphNames } from './glyphs';
import { homeGlyphs } from './glyph-data-home';
import './more-glyphs';

// The names the game's content and screens ask for; each must have a drawing.
const used = [
  'fa-heart',
  'fa-arrow-circle-up',
  'fa-arrow-circle-down',
  'fa-arrow-circle-left',
  'fa-arrow-circle-right',
  'fa-square',
  'fa-dice-d6',
  'fa-circle',
  'fa-star',
  'fa-moon',
  'fa-dice',
  'fa-carrot',
  'fa-car',
  'fa-tractor',
  'fa-trophy',
  'fa-umbrella',
  'fa-frog',
  'fa-crow',
  'fa-dog',
  'fa-cat',
  'fa-dragon',
  'fa-fish',
  'fa-horse',
  'fa-spider',
  'fa-volume-up',
  'fa-volume-off',
  'fa-check-circle',
  'fa-times-circle',
  'fa-home',
  'fa-share-alt',
  'fa-sync-alt',
  'fa-gift',
  'fa-play',
  'fa-caret-right',
  'fa-caret-left',
  'fa-cogs',
  'fa-medal',
  'fa-clock',
  'fa-chart-simple',
  'fa-fire',
  'fa-gamepad',
  'fa-download',
  'fa-upload',
];

afterEach(cleanup);

// The home's glyphs as the page draws them, on the home drawn at build time.
const drawnHome = document.createElement('div');
drawnHome.innerHTML = Object.entries(homeGlyphs)
  .map(
    ([name, [width, ...paths]]) =>
      `<svg data-glyph="${name}" viewBox="0 0 ${width} 256">${paths
        .map((d) => `<path fill="currentColor" d="${d}"></path>`)
        .join('')}</svg>`,
  )
  .join('');
const outlines = (node: ParentNode) =>
  [...node.querySelectorAll('path')].map((p) => p.getAttribute('d'));
const drawnGlyph = (name: string) => drawnHome.querySelector(`[data-glyph="${name}"]`);

describe('Icon before the page has drawn the home', () => {
  it('draws a home glyph empty, then with the outlines the page has drawn, kept', () => {
    const before = render(<Icon name="fa-play" />).container.querySelector('svg')!;
    expect(before.getAttribute('viewBox')).toBe('0 0 224 256');
    expect(before.children).toHaveLength(0);
    cleanup();
    // An icon drawn empty is no drawing to copy.
    const empty = document.createElement('div');
    empty.innerHTML = '<svg data-glyph="fa-play"></svg>';
    document.body.append(empty, drawnHome);
    const after = render(<Icon name="fa-play" />).container.querySelector('svg')!;
    expect(outlines(after)).toEqual(outlines(drawnGlyph('fa-play')!));
    expect(outlines(after)).toHaveLength(1);
    cleanup();
    // The page's home may be drawn anew later: every home glyph has been read by then.
    drawnHome.remove();
    empty.remove();
    const later = render(<Icon name="fa-cogs" />).container.querySelector('svg')!;
    expect(outlines(later)).toEqual(outlines(drawnGlyph('fa-cogs')!));
    expect(outlines(later).length).toBeGreaterThan(0);
  });
});

describe('Icon', () => {
  beforeAll(() => document.body.append(drawnHome));

  it('knows exactly the glyph names in use', () => {
    expect(glyphNames().sort()).toEqual([...used].sort());
  });

  it.each(used)('draws %s as a decorative inline svg', (name) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg!.getAttribute('data-glyph')).toBe(name);
    expect(svg!.getAttribute('aria-hidden')).toBe('true');
    expect(svg!.getAttribute('class')).toBe('icon');
    expect(svg!.getAttribute('viewBox')).toMatch(/^0 0 [1-9]\d* [1-9]\d*$/);
    // Its own outlines; a home glyph's are the ones the page has drawn, on the same grid.
    expect(svg!.querySelector('use')).toBeNull();
    const drawn = drawnGlyph(name);
    if (drawn) {
      expect(drawn.getAttribute('viewBox')).toBe(svg!.getAttribute('viewBox'));
      expect(outlines(svg!)).toEqual(outlines(drawn));
    }
    const paths = svg!.querySelectorAll('path');
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttribute('fill')).toBe('currentColor');
      expect(path.getAttribute('d')).toMatch(/^m/i);
    }
  });

  it('draws different pictures for different names', () => {
    const drawn = new Set(
      used.map((name) => {
        const { container } = render(<Icon name={name} />);
        const d = outlines(container).join();
        cleanup();
        return d;
      }),
    );
    expect(drawn.size).toBe(used.length);
  });

  it('adds an extra class after the sizing class', () => {
    const { container } = render(<Icon name="fa-heart" class="lives" />);
    expect(container.querySelector('svg')!.getAttribute('class')).toBe('icon lives');
  });

  it.each(['fa-unknown', '', 'heart', 'constructor', '__proto__', 'toString', 'FA-HEART'])(
    'draws nothing for the unknown name %j',
    (name) => {
      const { container } = render(<Icon name={name} />);
      expect(container.innerHTML).toBe('');
    },
  );
});
