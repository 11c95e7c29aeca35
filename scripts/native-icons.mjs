#!/usr/bin/env node
/**
 * Draws the native projects' pictures from the app's own artwork: the launcher icons, the
 * notification icon and the launch screens of android/ and ios/.
 *
 * Run from the repository root, after `cap add`:   node scripts/native-icons.mjs
 *
 * Every picture the platform templates ship is redrawn at the size the template gave it, so the
 * projects keep their structure and lose the templates' placeholder artwork. Output is
 * deterministic: a file is rewritten only when its bytes change.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { deflateSync } from 'node:zlib';
import { appIconBody } from './art/app-icon.mjs';
import { chunk, encodePng, unpremultiply } from './art/png.mjs';
import { linear, svgDoc } from './art/svg.mjs';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');

/** The launch screens' colour: the page's own background, so the first frame matches. */
export const LAUNCH_BACKGROUND = '#14216b';
/** The adaptive icon's back layer, seen only at the edges when a launcher moves the layers. */
export const ICON_BACKGROUND = '#5a3ff2';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

function pngRgba(svg, width) {
  const { width: w, height: h, rgba } = render(svg, width);
  return encodePng(w, h, rgba);
}

/**
 * An opaque picture as an RGB PNG. The App Store refuses app icons that have an alpha channel,
 * even a fully opaque one, so the drawing is flattened onto `background` and the channel dropped.
 */
function pngRgb(svg, width, background) {
  const { width: w, height: h, rgba } = render(svg, width);
  const [br, bg, bb] = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const line = y * (w * 3 + 1);
    raw[line] = 0;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const a = rgba[i + 3] / 255;
      raw[line + 1 + x * 3] = Math.round(rgba[i] * a + br * (1 - a));
      raw[line + 2 + x * 3] = Math.round(rgba[i + 1] * a + bg * (1 - a));
      raw[line + 3 + x * 3] = Math.round(rgba[i + 2] * a + bb * (1 - a));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngSize(file) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// ---- Drawings ----

const roundedIcon = svgDoc(512, 512, appIconBody({ rounded: true }));
const fullBleedIcon = svgDoc(512, 512, appIconBody({ rounded: false }));

/** Circular launchers: the full-bleed tile cut to a circle, the mark shrunk to stay inside it. */
const roundIcon = svgDoc(
  512,
  512,
  '<clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath>' +
    `<g clip-path="url(#round)">${appIconBody({ rounded: false, markScale: 0.8 })}</g>`,
);

/**
 * The adaptive icon's front layer (108 dp). Launchers show at most its central 72 dp and
 * promise only a 66 dp circle, so the maskable tile (mark inside its central 80 %) is placed
 * with that 80 % on the 66 dp circle: 82.5 dp across, clear of every mask.
 */
const side = 82.5;
const adaptiveForeground = svgDoc(
  108,
  108,
  `<g transform="translate(${(108 - side) / 2} ${(108 - side) / 2}) scale(${side / 512})">` +
    `${appIconBody({ rounded: false, markScale: 0.8 })}</g>`,
);

/**
 * The notification icon: a disc with the K cut out of it. Android draws a notification's small
 * icon from its alpha alone, which leaves a clean disc-and-letter silhouette; the same picture
 * as the large icon stays readable on light and dark shades alike.
 */
const notificationIcon = svgDoc(
  96,
  96,
  '<defs>' +
    linear(
      'disc',
      [
        [0, '#3f86ff'],
        [0.5, '#5a3ff2'],
        [1, '#a02cec'],
      ],
      [0, 0, 1, 1],
    ) +
    '<mask id="cut"><rect width="96" height="96" fill="#fff"/>' +
    '<g fill="none" stroke="#000" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"' +
    ' transform="translate(16 16)"><path d="M20 15v34"/><path d="M44 15L24 34"/><path d="M31 28l14 21"/></g>' +
    '</mask></defs>' +
    '<circle cx="48" cy="48" r="46" fill="url(#disc)" mask="url(#cut)"/>',
);

/** A launch screen: the page's background with the rounded icon in the middle. */
function launchScreen(width, height) {
  const size = Math.round(Math.min(width, height) * 0.32);
  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${LAUNCH_BACKGROUND}"/>` +
      `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / 512})">` +
      `${appIconBody({ rounded: true })}</g>`,
  );
}

// ---- Writing ----

let written = 0;
let unchanged = 0;

function write(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) {
    unchanged++;
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written++;
  console.log(`wrote ${relative(root, file)} (${bytes.length} bytes)`);
}

function android() {
  if (!existsSync(res)) return console.log('no android/ project: skipped');
  for (const [density, scale] of Object.entries(densities)) {
    const mipmap = join(res, `mipmap-${density}`);
    write(join(mipmap, 'ic_launcher.png'), pngRgba(roundedIcon, 48 * scale));
    write(join(mipmap, 'ic_launcher_round.png'), pngRgba(roundIcon, 48 * scale));
    write(join(mipmap, 'ic_launcher_foreground.png'), pngRgba(adaptiveForeground, 108 * scale));
    // Notification icons are 24 dp; the plugin finds them by the drawable name "icon".
    write(join(res, `drawable-${density}`, 'icon.png'), pngRgba(notificationIcon, 24 * scale));
  }
  for (const dir of readdirSync(res).filter((d) => /^drawable(-|$)/.test(d))) {
    const file = join(res, dir, 'splash.png');
    if (!existsSync(file)) continue;
    const { width, height } = pngSize(file);
    write(file, pngRgb(launchScreen(width, height), width, LAUNCH_BACKGROUND));
  }
}

function ios() {
  if (!existsSync(xcassets)) return console.log('no ios/ project: skipped');
  const iconSet = join(xcassets, 'AppIcon.appiconset');
  for (const { filename, size } of JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8'))
    .images) {
    if (!filename) continue;
    const px = Number(size.split('x')[0]);
    // iOS rounds the corners itself: the tile goes to the edges.
    write(join(iconSet, filename), pngRgb(fullBleedIcon, px, ICON_BACKGROUND));
  }
  const splashSet = join(xcassets, 'Splash.imageset');
  for (const name of readdirSync(splashSet).filter((n) => n.endsWith('.png'))) {
    const file = join(splashSet, name);
    const { width, height } = pngSize(file);
    write(file, pngRgb(launchScreen(width, height), width, LAUNCH_BACKGROUND));
  }
}

android();
ios();
console.log(`native-icons: ${written} written, ${unchanged} unchanged`);
