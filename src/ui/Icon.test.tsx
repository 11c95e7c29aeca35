// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { glyphNames } from './glyphs';
import { glyphSprite } from './glyph-sprite';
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

// The page's glyph sprite, as the build writes it ahead of the app.
const sprite = document.createElement('div');
sprite.innerHTML = glyphSprite();
const outlines = (node: ParentNode) =>
  [...node.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('Icon before the page has its glyph sprite', () => {
  it('draws a home glyph empty, then with its outlines once the sprite is there', () => {
    const before = render(<Icon name="fa-play" />).container.querySelector('svg')!;
    expect(before.getAttribute('viewBox')).toBe('0 0 224 256');
    expect(before.children).toHaveLength(0);
    cleanup();
    document.body.prepend(sprite);
    const after = render(<Icon name="fa-play" />).container.querySelector('svg')!;
    expect(outlines(after)).toEqual(outlines(sprite.querySelector('#glyph-fa-play')!));
    expect(outlines(after)).toHaveLength(1);
  });
});

describe('Icon', () => {
  beforeAll(() => document.body.prepend(sprite));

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
    // Its own outlines; a home glyph's are the ones in the page's sprite, on the same grid.
    expect(svg!.querySelector('use')).toBeNull();
    const symbol = sprite.querySelector(`#glyph-${name}`);
    if (symbol) {
      expect(symbol.getAttribute('viewBox')).toBe(svg!.getAttribute('viewBox'));
      expect(outlines(svg!)).toEqual(outlines(symbol));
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
