/**
 * The More Games pictures: one coloured rounded tile per game key with a white pictogram.
 * Keys match the `img` values of the sample game list in the app's configuration.
 */
import { linear, mix, n, placeIcon } from './svg.mjs';

export const TILE = 192;

/**
 * The pixels a tile is rendered at: the web build's ad card shows it up to 260 px wide, on screens
 * of two or three pixels to the CSS pixel.
 */
export const TILE_PIXELS = 512;

const white = 'fill="#fff"';

/** A plain library icon, centred, `size` px across its longer side. */
const icon =
  (name, size = 100, dy = 0) =>
  () =>
    placeIcon(name, TILE / 2, TILE / 2 + dy, size, white);

/** A wooden-frame abacus: three rods with beads pushed to either side. */
function abacus() {
  const rows = [
    [2, 3],
    [4, 1],
    [1, 4],
  ];
  let out = `<rect x="44" y="50" width="104" height="92" rx="10" fill="none" stroke="#fff" stroke-width="9"/>`;
  out += `<rect x="40" y="140" width="12" height="16" rx="3" fill="#fff"/><rect x="140" y="140" width="12" height="16" rx="3" fill="#fff"/>`;
  rows.forEach(([left, right], r) => {
    const y = 73 + r * 23;
    out += `<rect x="48" y="${y - 2}" width="96" height="4" fill="#fff" opacity=".85"/>`;
    for (let i = 0; i < left; i++) out += bead(58 + i * 14, y);
    for (let i = 0; i < right; i++) out += bead(134 - i * 14, y);
  });
  return out;
}
const bead = (cx, cy) => `<ellipse cx="${cx}" cy="${cy}" rx="6.5" ry="8.5" fill="#fff"/>`;

/** A crossword board: blocked squares and a word filled in across. */
function crossword(color) {
  const size = 108;
  const x0 = (TILE - size) / 2;
  const step = size / 4;
  const ink = mix(color, '#000000', 0.35);
  let out = `<rect x="${x0}" y="${x0}" width="${size}" height="${size}" rx="12" fill="#fff"/>`;
  // SUM across, SIX and MATH down, as [column, row] cells.
  const blocked = [
    [3, 0],
    [1, 1],
    [1, 3],
    [3, 3],
  ];
  const letters = [
    [0, 0, 'faS'],
    [1, 0, 'faU'],
    [2, 0, 'faM'],
    [0, 1, 'faI'],
    [0, 2, 'faX'],
    [2, 1, 'faA'],
    [2, 2, 'faT'],
    [2, 3, 'faH'],
  ];
  for (let i = 1; i < 4; i++) {
    out += `<rect x="${n(x0 + i * step - 1)}" y="${x0 + 6}" width="2" height="${size - 12}" fill="${ink}" opacity=".3"/>`;
    out += `<rect x="${x0 + 6}" y="${n(x0 + i * step - 1)}" width="${size - 12}" height="2" fill="${ink}" opacity=".3"/>`;
  }
  for (const [c, r] of blocked) {
    out += `<rect x="${n(x0 + c * step + 2)}" y="${n(x0 + r * step + 2)}" width="${n(step - 4)}" height="${n(step - 4)}" rx="4" fill="${ink}"/>`;
  }
  for (const [c, r, letter] of letters) {
    out += placeIcon(letter, x0 + step * (c + 0.5), x0 + step * (r + 0.5), 16, `fill="${ink}"`);
  }
  return out;
}

/** A sudoku box: a 3x3 grid with a few digits filled in. */
function sudoku(color) {
  const size = 108;
  const x0 = (TILE - size) / 2;
  const step = size / 3;
  let out = `<rect x="${x0}" y="${x0}" width="${size}" height="${size}" rx="12" fill="#fff"/>`;
  const ink = mix(color, '#000000', 0.15);
  for (let i = 1; i < 3; i++) {
    out += `<rect x="${n(x0 + i * step - 1.5)}" y="${x0 + 8}" width="3" height="${size - 16}" fill="${ink}" opacity=".35"/>`;
    out += `<rect x="${x0 + 8}" y="${n(x0 + i * step - 1.5)}" width="${size - 16}" height="3" fill="${ink}" opacity=".35"/>`;
  }
  const digits = [
    [0, 0, 'fa5'],
    [1, 1, 'fa3'],
    [2, 0, 'fa8'],
    [2, 2, 'fa1'],
    [0, 2, 'fa7'],
  ];
  for (const [c, r, d] of digits) {
    out += placeIcon(d, x0 + step * (c + 0.5), x0 + step * (r + 0.5), 22, `fill="${ink}"`);
  }
  return out;
}

/** Two memory cards, one face down and one turned up showing a question mark. */
function memory(color) {
  const ink = mix(color, '#000000', 0.1);
  return (
    `<g transform="rotate(-12 76 100)"><rect x="40" y="56" width="64" height="88" rx="10" fill="#fff" opacity=".55"/></g>` +
    `<g transform="rotate(9 118 96)"><rect x="84" y="50" width="68" height="92" rx="11" fill="#fff"/>` +
    placeIcon('faQuestion', 118, 96, 46, `fill="${ink}"`) +
    `</g>`
  );
}

/** Paint dabs that show through the palette's holes (hole centres of the 512-unit drawing). */
function paints() {
  const scale = 100 / 512;
  const at = (v) => TILE / 2 - 50 + v * scale;
  const dabs = [
    [96, 288, '#ef4444'],
    [128, 160, '#facc15'],
    [256, 96, '#22c55e'],
    [384, 160, '#3b82f6'],
  ];
  return dabs
    .map(([x, y, c]) => `<circle cx="${n(at(x))}" cy="${n(at(y))}" r="8" fill="${c}"/>`)
    .join('');
}

/**
 * key, tile colour, pictogram, and optional colour drawn just under the pictogram. Hues are spread around the wheel so neighbouring tiles never
 * look alike; the palette tile alone gets a multicolour background.
 */
export const tiles = [
  ['abacus', '#a0522d', abacus],
  ['puzzle', '#65a30d', icon('faPuzzlePiece', 100)],
  ['chess', '#334155', icon('faChessKnight', 104)],
  ['brain', '#db2777', icon('faBrain', 104)],
  ['dice', '#dc2626', icon('faDice', 112)],
  ['crossword', '#64748b', crossword],
  ['sudoku', '#4f46e5', sudoku],
  ['rocket', '#f97316', icon('faRocket', 100)],
  ['music', '#9333ea', icon('faMusic', 96)],
  ['globe', '#0ea5e9', icon('faEarthAmericas', 104)],
  ['clock', '#0d9488', icon('faClock', 104)],
  ['memory', '#c026d3', memory],
  ['palette', 'rainbow', icon('faPalette', 100), paints],
  ['words', '#2563eb', icon('faFont', 96)],
  ['shapes', '#fb7185', icon('faShapes', 108)],
  ['numbers', '#7c3aed', icon('faHashtag', 96)],
  ['maze', '#059669', icon('faRoute', 100)],
  ['calc', '#f59e0b', icon('faCalculator', 96)],
  ['star', '#1e3a8a', icon('faStar', 108)],
  ['fish', '#0891b2', icon('faFish', 112)],
  ['bolt', '#eab308', icon('faBolt', 100)],
  ['leaf', '#16a34a', icon('faLeaf', 100)],
];

function background(color) {
  if (color === 'rainbow') {
    return linear('bg', [
      [0, '#fb923c'],
      [0.5, '#f43f5e'],
      [1, '#a21caf'],
    ]);
  }
  return linear('bg', [
    [0, mix(color, '#ffffff', 0.16)],
    [1, mix(color, '#000000', 0.14)],
  ]);
}

/** The whole tile as an SVG body (192 x 192). */
export function tileBody([, color, draw, under]) {
  const base = color === 'rainbow' ? '#7c3aed' : color;
  const shade = mix(base, '#000000', 0.45);
  const art = draw(base);
  return (
    `<defs>${background(color)}</defs>` +
    `<rect width="${TILE}" height="${TILE}" rx="40" fill="url(#bg)"/>` +
    // A soft offset copy of the pictogram gives it depth without a blur filter.
    `<g transform="translate(0 5)" opacity=".28" style="fill:${shade}">${art.replaceAll('#fff', shade)}</g>` +
    (under ? under() : '') +
    art
  );
}
