import { homeGlyphWidths } from './glyph-data-home';

/*
 * The glyph table. The drawings are generated from the icon set into glyph-data*.ts (see
 * scripts/glyph-source.ts); keys are the classic glyph names the game's content and screens use.
 * The home screen's glyphs are drawn in the page's sprite (glyph-sprite.ts), so only their widths
 * are here from the start; the rest arrive with the chunks that draw them (more-glyphs.ts).
 */

/** A glyph ready to draw: its viewBox size and one or more path outlines. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
  /** Drawn from the page's sprite (its symbol `spriteId(name)`); `paths` is then empty. */
  readonly inPage?: boolean;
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
  table.set(name, { width, height: GRID, paths: [], inPage: true });

/** Every glyph name that can be drawn now. */
export function glyphNames(): string[] {
  return [...table.keys()];
}

/** The glyph drawn for `name`, or undefined when there is none. */
export function glyph(name: string): Glyph | undefined {
  return table.get(name);
}
