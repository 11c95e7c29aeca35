import { homeGlyphWidths } from './glyph-data-home';

/*
 * The glyph table. The drawings are generated from the icon set into glyph-data*.ts (see
 * scripts/glyph-source.ts); keys are the classic glyph names the game's content and screens use.
 * The home screen's glyphs are drawn in the page's sprite (glyph-sprite.ts), so only their widths
 * are here from the start and their outlines are read from the sprite when first drawn; the rest
 * arrive with the chunks that draw them (more-glyphs.ts).
 */

/** A glyph ready to draw: its viewBox size and one or more path outlines. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

/** The id of a page glyph's symbol in the page's sprite. */
export const spriteId = (name: string): string => `glyph-${name}`;

/** The height every generated glyph is drawn at. */
const GRID = 256;

// A Map, not an object, so names like "constructor" or "__proto__" are never found.
const table = new Map<string, Glyph>();

/** Adds generated glyphs ([width, ...paths] by name) to the table. */
export function addGlyphs(data: Readonly<Record<string, readonly [number, ...string[]]>>): void {
  for (const [name, [width, ...paths]] of Object.entries(data))
    table.set(name, { width, height: GRID, paths });
}

for (const [name, width] of Object.entries(homeGlyphWidths))
  table.set(name, { width, height: GRID, paths: [] });

/** A page glyph's outlines, as the page's sprite draws them (none when the page has no sprite). */
function spritePaths(name: string): string[] {
  if (typeof document === 'undefined') return [];
  const symbol = document.getElementById(spriteId(name));
  if (!symbol) return [];
  return [...symbol.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
}

/** Every glyph name that can be drawn now. */
export function glyphNames(): string[] {
  return [...table.keys()];
}

/**
 * The glyph drawn for `name`, or undefined when there is none. A page glyph gets its outlines
 * from the sprite the first time it is asked for; until the page has the sprite it has none.
 */
export function glyph(name: string): Glyph | undefined {
  const found = table.get(name);
  if (!found || found.paths.length > 0) return found;
  const paths = spritePaths(name);
  if (paths.length === 0) return found;
  const drawn = { ...found, paths };
  table.set(name, drawn);
  return drawn;
}
