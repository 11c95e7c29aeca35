/*
 * Checks the artwork in two ways: the encoder and the maskable mark on pixels rendered on the
 * spot, the pictures that ship on the files found under public. A changed drawing therefore
 * reaches the file checks only once those files are written again. Sizes come straight from header
 * bytes, while pixel checks go through decode, which returns four premultiplied bytes per pixel.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { games } from '../../src/config-games.ts';
import { appIconBody } from './app-icon.mjs';
import { encodePng, unpremultiply } from './png.mjs';
import { svgDoc } from './svg.mjs';
import { tiles } from './tiles.mjs';
import { HOME_PICTURE_WIDTHS } from './home-picture.mjs';

const pub = join(import.meta.dirname, '..', '..', 'public');

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the first chunk's length and type, put the width at byte 16 and the
  // height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Width and height from a WebP file with an alpha channel: an extended file (VP8X) holds the
 * canvas size minus one, in 24 bits.
 */
function webpSize(bytes) {
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('VP8X');
  // The 12-byte RIFF header, 8-byte chunk header and 4 bytes of flags come first, hence offset 24;
  // a stored 511 means 512 px.
  return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
}

/** Decode a PNG by drawing it 1:1 with the renderer; pixels come back premultiplied RGBA. */
function decode(bytes) {
  const [w, h] = pngSize(bytes);
  const href = `data:image/png;base64,${bytes.toString('base64')}`;
  const svg = svgDoc(
    w,
    h,
    `<image width="${w}" height="${h}" image-rendering="optimizeSpeed" href="${href}"/>`,
  );
  return { w, h, px: new Resvg(svg).render().pixels };
}

const render = (svg) => new Resvg(svg, { font: { loadSystemFonts: false } }).render();

describe('PNG encoder', () => {
  it('round-trips rendered pixels, including partly transparent ones', () => {
    const svg = svgDoc(
      24,
      16,
      '<rect width="24" height="16" fill="#ff8040" fill-opacity=".3"/>' +
        '<circle cx="12" cy="8" r="7" fill="#2060c0"/><rect x="2" y="2" width="5" height="5" fill="#fff" opacity=".8"/>',
    );
    const image = render(svg);
    // The encoder wants straight alpha and decode gives premultiplied back, so the result compares
    // directly with the render. For example, 100 at alpha 200 is stored as 128 and returns as 100.
    const back = decode(encodePng(image.width, image.height, unpremultiply(image.pixels)));
    expect([back.w, back.h]).toEqual([24, 16]);
    let worst = 0;
    for (let i = 0; i < image.pixels.length; i++) {
      worst = Math.max(worst, Math.abs(back.px[i] - image.pixels[i]));
    }
    // Premultiplied values lose at most a step when they pass through straight alpha.
    expect(worst).toBeLessThanOrEqual(1);
  });
});

describe('More Games pictures', () => {
  it('has exactly one tile per game in the list, each in its own colour', () => {
    const keys = tiles.map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    // Sorted because the two lists may differ in order; a key missing on either side fails.
    expect([...keys].sort()).toEqual(games.map((g) => g.img).sort());
    const colours = tiles.map(([, colour]) => colour);
    expect(new Set(colours).size).toBe(colours.length);
  });

  it.each(games.map((g) => g.img))('ships %s.webp at 512 px and under 10 KB', (img) => {
    const bytes = readFileSync(join(pub, 'assets', 'games', `${img}.webp`));
    expect(webpSize(bytes)).toEqual([512, 512]);
    expect(bytes.length).toBeLessThan(10 * 1024);
  });
});

describe('app icons', () => {
  it.each([
    ['icon-512.png', 512, 'clear'],
    ['icon-192.png', 192, 'clear'],
    ['icon-maskable-512.png', 512, 'opaque'],
    ['apple-touch-icon.png', 180, 'opaque'],
    ['favicon.png', 48, 'clear'],
  ])('%s is %i px with %s corners', (file, size, corners) => {
    const { w, h, px } = decode(readFileSync(join(pub, file)));
    expect([w, h]).toEqual([size, size]);
    // Pixel indices of the four corners, turned into alpha offsets: at 48 px they are 0, 47, 2256
    // and 2303.
    const alpha = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => px[i * 4 + 3]);
    expect(alpha).toEqual(Array(4).fill(corners === 'clear' ? 0 : 255));
  });

  it.each(HOME_PICTURE_WIDTHS)('ships the home picture at %i px as a small WebP', (width) => {
    const bytes = readFileSync(join(pub, 'assets', `home-icon-${width}.webp`));
    expect(webpSize(bytes)).toEqual([width, width]);
    // The byte budget grows with the width: 6,000 at 200 px, 18,000 at 600 px.
    expect(bytes.length).toBeLessThan(width * 30);
  });

  it('keeps the maskable mark inside the central safe circle', () => {
    const withMark = render(
      svgDoc(512, 512, appIconBody({ rounded: false, markScale: 0.8 })),
    ).pixels;
    // At scale 0 the mark vanishes, so any pixel that differs between the two renders belongs to
    // the mark.
    const bare = render(svgDoc(512, 512, appIconBody({ rounded: false, markScale: 0 }))).pixels;
    let outside = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        // Measured from pixel centres; the radius is 204.8 px.
        if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) <= 0.4 * 512) continue;
        const i = (y * 512 + x) * 4;
        if (
          withMark[i] !== bare[i] ||
          withMark[i + 1] !== bare[i + 1] ||
          withMark[i + 2] !== bare[i + 2]
        ) {
          outside++;
        }
      }
    }
    expect(outside).toBe(0);
  });

  it('draws the ad pictogram in white only, on a clear background', () => {
    const { px } = decode(readFileSync(join(pub, 'assets', 'ad.png')));
    let inked = 0;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      if (a === 0) continue;
      inked++;
      // Premultiplied white has every channel equal to alpha.
      expect(
        Math.max(Math.abs(px[i] - a), Math.abs(px[i + 1] - a), Math.abs(px[i + 2] - a)),
      ).toBeLessThanOrEqual(1);
    }
    // Without this count, a fully transparent picture would pass the loop unchecked.
    expect(inked).toBeGreaterThan(1000);
    expect(px[3]).toBe(0);
  });
});
