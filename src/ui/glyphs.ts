import { homeGlyphs } from './glyph-data-home';

/*
 * The glyph table. The drawings are generated from the icon set into glyph-data*.ts (see
 * scripts/glyph-source.ts); keys are the classic glyph names the game's content and screens use.
 * The home screen's glyphs are there from the start; the rest arrive with the chunks that draw
 * them (more-glyphs.ts).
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

/** Adds generated glyphs ([width, ...paths] by name) to the table. */
export function addGlyphs(data: Readonly<Record<string, readonly [number, ...string[]]>>): void {
  for (const [name, [width, ...paths]] of Object.entries(data))
    table.set(name, { width, height: GRID, paths });
}

addGlyphs(homeGlyphs);

/** Every glyph name that can be drawn now. */
export function glyphNames(): string[] {
  return [...table.keys()];
}

/** The glyph drawn for `name`, or undefined when there is none. */
export function glyph(name: string): Glyph | undefined {
  return table.get(name);
}
