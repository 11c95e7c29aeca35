import { homeGlyphs } from './glyph-data-home';
import { spriteId } from './glyphs';

/*
 * The home screen's glyphs are drawn once, into the page itself: a hidden sprite of symbols that
 * the build writes before the app's root element. Every Icon of these names copies its outlines
 * from there into its own <svg> (no <use>: each of those is a copy of the symbol that the browser
 * styles and lays out apart, work the first frame can do without). The first script then carries
 * only the glyphs' widths, not a second copy of their drawings.
 */

/** The sprite's markup: one symbol per home glyph, on the glyphs' 256-unit grid. */
export function glyphSprite(): string {
  const symbols = Object.entries(homeGlyphs).map(
    ([name, [width, ...paths]]) =>
      `<symbol id="${spriteId(name)}" viewBox="0 0 ${width} 256">${paths
        .map((d) => `<path fill="currentColor" d="${d}"></path>`)
        .join('')}</symbol>`,
  );
  return `<svg hidden aria-hidden="true">${symbols.join('')}</svg>`;
}
