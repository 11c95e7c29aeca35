import { homeGlyphWidths } from './glyph-data-home';

/*
 * The glyph table. The drawings are generated from the icon set into glyph-data*.ts (see
 * scripts/glyph-source.ts); keys are the classic glyph names the game's content and screens use.
 * The home screen's glyphs are in the page already, on the home drawn at build time, so only
 * their widths are here from the start and their outlines are read from that drawing when first
 * asked for; the rest arrive with the chunks that draw them (more-glyphs.ts).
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

for (const [name, width] of Object.entries(homeGlyphWidths))
  table.set(name, { width, height: GRID, paths: [] });

/**
 * Reads the outlines of the glyphs drawn in the page (the home drawn at build time) into the
 * table, for each glyph that has none yet. Read all at once: the drawing may be redrawn later.
 */
function readDrawnGlyphs(): void {
  if (typeof document === 'undefined') return;
  for (const svg of document.querySelectorAll('svg[data-glyph]')) {
    const name = svg.getAttribute('data-glyph') ?? '';
    const found = table.get(name);
    const paths = [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
    if (found && found.paths.length === 0 && paths.length > 0) table.set(name, { ...found, paths });
  }
}

/** Every glyph name that can be drawn now. */
export function glyphNames(): string[] {
  return [...table.keys()];
}

/**
 * The glyph drawn for `name`, or undefined when there is none. A home glyph gets its outlines from
 * the page's drawing of it the first time it is asked for; until the page has one it has none.
 */
export function glyph(name: string): Glyph | undefined {
  const found = table.get(name);
  if (!found || found.paths.length > 0) return found;
  readDrawnGlyphs();
  return table.get(name);
}
