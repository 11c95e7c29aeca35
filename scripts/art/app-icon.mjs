/**
 * The Korvix mark: a bold rounded "K" whose two arms end in a plus and a minus badge, on a
 * blue-to-violet tile. Drawn on a 512 grid; smaller icons are the same drawing scaled.
 */
import { linear, placeIcon } from './svg.mjs';

const INK = '#24106e';

const gradients =
  linear(
    'tile',
    [
      [0, '#3f86ff'],
      [0.5, '#5a3ff2'],
      [1, '#a02cec'],
    ],
    [0, 0, 1, 1],
  ) +
  '<radialGradient id="shine" cx=".5" cy=".5" r=".5">' +
  '<stop offset="0" stop-color="#fff" stop-opacity=".3"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>' +
  '</radialGradient>' +
  linear('plus', [
    [0, '#ffc23a'],
    [1, '#ff7b1a'],
  ]) +
  linear('minus', [
    [0, '#45f0c4'],
    [1, '#12b08f'],
  ]);

function letterK(dy, color, opacity) {
  return (
    `<g fill="none" stroke="${color}" stroke-width="76" stroke-linecap="round" stroke-linejoin="round"` +
    ` opacity="${opacity}" transform="translate(0 ${dy})">` +
    '<path d="M150 136V376"/><path d="M306 140L172 268"/><path d="M224 220L316 372"/></g>'
  );
}

function badge(iconName, cx, cy, fill) {
  return (
    `<circle cx="${cx}" cy="${cy + 8}" r="58" fill="${INK}" opacity=".45"/>` +
    `<circle cx="${cx}" cy="${cy}" r="58" fill="${fill}" stroke="#fff" stroke-width="9"/>` +
    placeIcon(iconName, cx, cy, 52, 'fill="#fff"')
  );
}

/** The mark alone, centred on (256, 256) and about 330 px across. */
function mark(scale) {
  // The letter and badges are drawn where they read best together, then nudged so the group's
  // visual centre sits on the tile's centre.
  const body =
    letterK(10, INK, 0.45) +
    letterK(0, '#fff', 1) +
    badge('faPlus', 372, 132, 'url(#plus)') +
    badge('faMinus', 378, 378, 'url(#minus)');
  return `<g transform="translate(256 256) scale(${scale}) translate(-274 -262)">${body}</g>`;
}

function background(rounded) {
  const rx = rounded ? 116 : 0;
  const rim = rounded
    ? '<rect x="5" y="5" width="502" height="502" rx="111" fill="none" stroke="#fff" stroke-opacity=".2" stroke-width="4"/>'
    : '';
  // The highlight is clipped to the tile so the transparent corners stay fully clear.
  return (
    `<clipPath id="shape"><rect width="512" height="512" rx="${rx}"/></clipPath>` +
    `<rect width="512" height="512" rx="${rx}" fill="url(#tile)"/>` +
    `<ellipse cx="140" cy="80" rx="280" ry="190" fill="url(#shine)" clip-path="url(#shape)"/>${rim}`
  );
}

/**
 * The app icon as a 512 x 512 SVG body.
 * - `rounded`: a rounded tile with transparent corners (home screen, PWA "any" icons).
 * - full bleed with `markScale` < 1: the maskable icon, whose mark must stay inside the central
 *   safe circle (radius 40 % of the side) whatever shape the launcher cuts.
 */
export function appIconBody({ rounded = true, markScale = 1 } = {}) {
  return `<defs>${gradients}</defs>${background(rounded)}${mark(markScale)}`;
}

/**
 * A deliberately simple favicon: the tile and the K only, with heavier strokes so it still reads
 * at 16 px.
 */
export function faviconSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#3f86ff"/><stop offset=".5" stop-color="#5a3ff2"/><stop offset="1" stop-color="#a02cec"/>' +
    '</linearGradient></defs>' +
    '<rect width="64" height="64" rx="14" fill="url(#g)"/>' +
    '<g fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M20 15v34"/><path d="M44 15L24 34"/><path d="M31 28l14 21"/></g>' +
    '<circle cx="49" cy="16" r="8" fill="#ff9d2a" stroke="#fff" stroke-width="2.5"/>' +
    '<path d="M49 12.5v7M45.5 16h7" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>' +
    '</svg>\n'
  );
}
