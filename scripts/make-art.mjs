#!/usr/bin/env node
/**
 * Draws every picture the app ships and renders it to PNG.
 *
 * Run from the repository root:   node scripts/make-art.mjs
 *
 * Writes (paths under public/):
 *   assets/home-icon.svg        the app mark on a rounded tile, shown on the home screen (SVG:
 *                               under 1 KB compressed, sharp at any size)
 *   assets/ad.png               128 px white "watch a video" pictogram for the Extra Life button
 *   assets/games/<key>.png      192 px tile for each sample game in the More Games list
 *   icon-192.png, icon-512.png  web app icons (rounded tile, transparent corners)
 *   icon-maskable-512.png       full-bleed web app icon, mark inside the central 80 % safe zone
 *   apple-touch-icon.png        180 px full-bleed icon (iOS rounds the corners itself)
 *   favicon.svg, favicon.png    simplified mark for browser tabs (PNG at 48 px)
 *
 * All artwork is drawn here in code (shapes plus glyphs from the bundled solid icon set), so the
 * script needs no network and no image files. Output is deterministic: a file is rewritten only
 * when its bytes change, so running it twice leaves the tree untouched.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { AD, adBody } from './art/ad.mjs';
import { appIconBody, faviconSvg } from './art/app-icon.mjs';
import { encodePng, unpremultiply } from './art/png.mjs';
import { svgDoc } from './art/svg.mjs';
import { TILE, tileBody, tiles } from './art/tiles.mjs';

const root = join(import.meta.dirname, '..');
const pub = join(root, 'public');

/** Render an SVG document to PNG at `size` px wide (system fonts are never needed). */
function png(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

let written = 0;
let unchanged = 0;

function write(path, data) {
  const file = join(pub, path);
  const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data);
  let old = null;
  try {
    old = readFileSync(file);
  } catch {
    // first run: nothing to compare with
  }
  if (old && old.equals(bytes)) {
    unchanged++;
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written++;
  console.log(`wrote ${relative(root, file)} (${bytes.length} bytes)`);
}

const rounded = svgDoc(512, 512, appIconBody({ rounded: true }));
const fullBleed = svgDoc(512, 512, appIconBody({ rounded: false }));
// 0.8 keeps the badges' outer edge about 190 px from the centre, inside the 205 px safe circle.
const maskable = svgDoc(512, 512, appIconBody({ rounded: false, markScale: 0.8 }));

write('assets/home-icon.svg', rounded);
write('icon-512.png', png(rounded, 512));
write('icon-192.png', png(rounded, 192));
write('icon-maskable-512.png', png(maskable, 512));
write('apple-touch-icon.png', png(fullBleed, 180));

const favicon = faviconSvg();
write('favicon.svg', favicon);
write('favicon.png', png(favicon, 48));

write('assets/ad.png', png(svgDoc(AD, AD, adBody()), AD));

for (const tile of tiles) {
  write(`assets/games/${tile[0]}.png`, png(svgDoc(TILE, TILE, tileBody(tile)), TILE));
}

console.log(`make-art: ${written} written, ${unchanged} unchanged`);
