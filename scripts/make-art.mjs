#!/usr/bin/env node
/**
 * Draws every picture the app ships and renders it to PNG.
 *
 * Run from the repository root:   node scripts/make-art.mjs
 *
 * Writes (paths under public/):
 *   assets/home-icon-<w>.webp   the app mark on a rounded tile, shown on the home screen, at 200,
 *                               400 and 600 px (the page picks by its drawn size and the screen's
 *                               density). A picture rather than an SVG: a browser draws an SVG
 *                               picture on the page's main thread, which holds back a slow phone's
 *                               first screen; a WebP is decoded off it.
 *   assets/ad.png               128 px white "watch a video" pictogram for the Extra Life button
 *   assets/games/<key>.webp     tile for each sample game in the More Games list and the web
 *                               build's ad card, at 512 px (shown up to 260 px wide)
 *   icon-192.png, icon-512.png  web app icons (rounded tile, transparent corners)
 *   icon-maskable-512.png       full-bleed web app icon, mark inside the central 80 % safe zone
 *   apple-touch-icon.png        180 px full-bleed icon (iOS rounds the corners itself)
 *   favicon.png                 simplified mark for browser tabs, 48 px (a PNG: a page that
 *                               changes its address, as each screen does, has its tab icon drawn
 *                               again, and an SVG one is drawn on the page's own main thread)
 *
 * All artwork is drawn here in code (shapes plus glyphs from the bundled solid icon set), so the
 * script needs no network and no image files. Output is deterministic: a file is rewritten only
 * when its bytes change, so running it twice leaves the tree untouched.
 */
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { AD, adBody } from './art/ad.mjs';
import { appIconBody, faviconSvg } from './art/app-icon.mjs';
import { encodePng, unpremultiply } from './art/png.mjs';
import { svgDoc } from './art/svg.mjs';
import { TILE, TILE_PIXELS, tileBody, tiles } from './art/tiles.mjs';
import { HOME_PICTURE_WIDTHS, WEBP_QUALITY } from './art/home-picture.mjs';
import { chromiumFlags } from './preview-server.mjs';
import { chromiumPath } from './chromium-path.mjs';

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

/**
 * PNG renderings as lossy WebP, encoded by the browser's own encoder (libwebp): `pictures` maps
 * each file to write to its PNG. An unchanged drawing gives the same bytes.
 */
async function writeWebps(pictures) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags().filter((f) => !f.startsWith('--headless')),
  });
  try {
    const page = await browser.newPage();
    for (const [path, source] of pictures) {
      const webp = await page.evaluate(
        async ([data, quality]) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${data}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          return [...new Uint8Array(await blob.arrayBuffer())];
        },
        [Buffer.from(source).toString('base64'), WEBP_QUALITY],
      );
      write(path, Uint8Array.from(webp));
    }
  } finally {
    await browser.close();
  }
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

write('icon-512.png', png(rounded, 512));
write('icon-192.png', png(rounded, 192));
write('icon-maskable-512.png', png(maskable, 512));
write('apple-touch-icon.png', png(fullBleed, 180));

write('favicon.png', png(faviconSvg(), 48));

write('assets/ad.png', png(svgDoc(AD, AD, adBody()), AD));

// The home screen's picture at each width, and the More Games tiles, as WebP.
await writeWebps([
  ...HOME_PICTURE_WIDTHS.map((width) => [`assets/home-icon-${width}.webp`, png(rounded, width)]),
  ...tiles.map((tile) => [
    `assets/games/${tile[0]}.webp`,
    png(svgDoc(TILE, TILE, tileBody(tile)), TILE_PIXELS),
  ]),
]);

console.log(`make-art: ${written} written, ${unchanged} unchanged`);
