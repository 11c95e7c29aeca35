import { homeGlyphs } from './glyph-data-home';
import { moreGlyphs } from './glyph-data';

/*
 * The glyph table. The drawings are generated from the icon set into glyph-data*.ts (see
 * scripts/glyph-source.ts); keys are the classic glyph names the game's content and screens use.
 */

/** A glyph ready to draw: its viewBox size and one or more path outlines. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

/** The height every generated glyph is drawn at. */
const GRID = 256;

// A Map, not an object, so names like "constructor" or "__proto__" are never found.
const table = new Map<string, Glyph>();

function add(data: Readonly<Record<string, readonly [number, ...string[]]>>): void {
  for (const [name, [width, ...paths]] of Object.entries(data))
    table.set(name, { width, height: GRID, paths });
}

add(homeGlyphs);
add(moreGlyphs);

/** Every glyph name that can be drawn. */
export const glyphNames: readonly string[] = [...table.keys()];

/** The glyph drawn for `name`, or undefined when there is none. */
export function glyph(name: string): Glyph | undefined {
  return table.get(name);
}
