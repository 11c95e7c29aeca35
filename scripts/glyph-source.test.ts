/*
 * Holds the committed glyph modules to the icon set in two ways. Their text must equal what the
 * generator gives now, and each shipped outline, rounded onto the smaller grid, must cover nearly
 * the same pixels as the full-size drawing. The remaining tests check the generator's inputs: the
 * layers taken from a definition and the list of names in the home group.
 */
import { readFileSync } from 'node:fs';
import * as solid from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { glyph } from '../src/ui/glyphs';
import { homeGlyphs } from '../src/ui/glyph-data-home';
import { moreGlyphs } from '../src/ui/glyph-data';
import '../src/ui/more-glyphs';
import { ICON_GRID, exactGlyph, glyphFiles, glyphGroups, glyphModule } from './glyph-source';

const entries = Object.values(glyphGroups).flatMap((names) => Object.entries(names));

/**
 * Draws one path alone and keeps the fourth byte of each RGBA pixel, its opacity. The viewBox
 * carries the drawing's own grid, so a path on 512 units and its copy on 256 both come out `px`
 * pixels tall and can be compared by index.
 */
function alpha(d: string, width: number, height: number, px: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path d="${d}"/></svg>`;
  const pixels = new Resvg(svg, { fitTo: { mode: 'height', value: px } }).render().pixels;
  return pixels.filter((_, i) => i % 4 === 3);
}

describe('the generated glyph modules', () => {
  it.each(Object.keys(glyphFiles) as Array<keyof typeof glyphFiles>)(
    'hold what the installed icon set gives for the %s group (run scripts/make-glyphs.mjs)',
    (group) => {
      const committed = readFileSync(new URL(`../${glyphFiles[group]}`, import.meta.url), 'utf8');
      expect(committed).toBe(glyphModule(group));
    },
  );

  // A name can stand only once within a group, being an object key, but `entries` joins the
  // groups, so one listed in both would make the set smaller than the list.
  it('give each glyph name one drawing', () => {
    const names = entries.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
  });

  // What the app draws (from the committed modules: the home's go into the page's sprite) against
  // the icon set's exact drawing.
  it.each(entries)('draw %s as the icon set does, even at a large size', (name, exportName) => {
    const exact = exactGlyph(solid[exportName] as IconDefinition);
    // A name found in neither module gets width 0 and no paths, so the checks below fail for it.
    const [width, ...paths] = homeGlyphs[name] ?? moreGlyphs[name] ?? [0];
    const shipped = { width, paths, height: glyph(name)?.height };
    expect(glyph(name)?.width).toBe(width);
    expect(shipped.height).toBe(ICON_GRID);
    // Rounding moves the width by at most half a unit in 256, about 0.002 of the ratio, within the
    // 0.005 that two digits allow.
    expect(shipped.width / ICON_GRID).toBeCloseTo(exact.width / exact.height, 2);
    expect(shipped.paths).toHaveLength(exact.paths.length);
    exact.paths.forEach((d, i) => {
      const before = alpha(d, exact.width, exact.height, 256);
      const after = alpha(shipped.paths[i]!, shipped.width, ICON_GRID, 256);
      // The difference is measured against the layer's own ink, not the whole canvas, so a small
      // drawing is held to the same 2 % as a large one.
      let changed = 0;
      let total = 0;
      for (let p = 0; p < before.length; p++) {
        total += before[p]!;
        changed += Math.abs(before[p]! - after[p]!);
      }
      // Only edge pixels shift, and only a little: at most about half a pixel along the outline.
      expect(changed / total).toBeLessThan(0.02);
    });
  });
});

describe('exactGlyph', () => {
  it('keeps every non-empty layer of a layered definition', () => {
    const layered = exactGlyph({
      prefix: 'fas',
      iconName: 'circle',
      icon: [640, 512, [], 'f000', ['M0 0h1', '', 'M2 2h1']],
    });
    // The size stays on the icon set's own grid, since scaling comes later, in shippedGlyph.
    expect(layered).toEqual({ width: 640, height: 512, paths: ['M0 0h1', 'M2 2h1'] });
  });
});

describe('the home group', () => {
  it('holds every glyph the home screen draws, which ship with the first script', () => {
    const view = readFileSync(new URL('../src/screens/HomeView.tsx', import.meta.url), 'utf8');
    const drawn = [...view.matchAll(/name="(fa-[\w-]+)"/g)].map((m) => m[1]);
    // An empty list would pass the next check, so this one fails first if the pattern stops
    // matching the view.
    expect(drawn.length).toBeGreaterThan(3);
    expect(Object.keys(glyphGroups.home)).toEqual(expect.arrayContaining(drawn));
  });
});
