import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { backdrops, colorWords, inks } from '../questions/tables';

// ---- Colour arithmetic: sRGB to CIELAB (D65), CIEDE2000, WCAG contrast ----

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const at = (h: string | undefined) => parseInt(h ?? '', 16) / 255;
  return [at(m[1]), at(m[2]), at(m[3])];
}

const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function lab(hex: string): Lab {
  const [r, g, b] = channels(hex).map(linear) as [number, number, number];
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

type Lab = [number, number, number];

/** CIEDE2000 colour difference of two sRGB colours. */
function deltaE(hexA: string, hexB: string): number {
  return ciede2000(lab(hexA), lab(hexB));
}

/** CIEDE2000 (kL = kC = kH = 1). */
function ciede2000([l1, a1, b1]: Lab, [l2, a2, b2]: Lab): number {
  const rad = Math.PI / 180;
  const cBar = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  const g = 0.5 * (1 - Math.sqrt(cBar ** 7 / (cBar ** 7 + 25 ** 7)));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const c1p = Math.hypot(a1p, b1);
  const c2p = Math.hypot(a2p, b2);
  const hue = (b: number, a: number) => {
    const h = Math.atan2(b, a) / rad;
    return h < 0 ? h + 360 : h;
  };
  const h1p = c1p === 0 ? 0 : hue(b1, a1p);
  const h2p = c2p === 0 ? 0 : hue(b2, a2p);
  const dL = l2 - l1;
  const dC = c2p - c1p;
  let dh = h2p - h1p;
  if (c1p * c2p === 0) dh = 0;
  else if (dh > 180) dh -= 360;
  else if (dh < -180) dh += 360;
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin((dh / 2) * rad);
  const lBar = (l1 + l2) / 2;
  const cBarP = (c1p + c2p) / 2;
  let hBar = h1p + h2p;
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hBar /= 2;
    else hBar = h1p + h2p < 360 ? (hBar + 360) / 2 : (hBar - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos((hBar - 30) * rad) +
    0.24 * Math.cos(2 * hBar * rad) +
    0.32 * Math.cos((3 * hBar + 6) * rad) -
    0.2 * Math.cos((4 * hBar - 63) * rad);
  const sL = 1 + (0.015 * (lBar - 50) ** 2) / Math.sqrt(20 + (lBar - 50) ** 2);
  const sC = 1 + 0.045 * cBarP;
  const sH = 1 + 0.015 * cBarP * t;
  const rT =
    -2 *
    Math.sqrt(cBarP ** 7 / (cBarP ** 7 + 25 ** 7)) *
    Math.sin(60 * Math.exp(-(((hBar - 275) / 25) ** 2)) * rad);
  return Math.sqrt((dL / sL) ** 2 + (dC / sC) ** 2 + (dH / sH) ** 2 + rT * (dC / sC) * (dH / sH));
}

// ---- Fixtures ----

/** The xkcd colour survey's colour for each of the nine words. */
const survey: Record<string, string> = {
  pink: '#ff81c0',
  orange: '#f97306',
  green: '#15b01a',
  blue: '#0343df',
  purple: '#7e1e9c',
  cyan: '#00ffff',
  red: '#e50000',
  yellow: '#ffff14',
  brown: '#653700',
};

/**
 * Names from the same survey that people give to colours near the nine: a background that
 * sits nearer one of these than its own word's colour would be called by that name.
 */
const neighbours: Record<string, string> = {
  mustard: '#ceb301',
  ochre: '#bf9005',
  gold: '#dbb40c',
  teal: '#029386',
  turquoise: '#06c2ac',
  aqua: '#13eac9',
  raspberry: '#b00149',
  magenta: '#c20078',
  'hot pink': '#ff028d',
  violet: '#9a0eea',
  indigo: '#380282',
  'royal blue': '#0504aa',
  navy: '#01153e',
  maroon: '#650021',
  crimson: '#8c000f',
  rust: '#a83c09',
  'burnt orange': '#c04e01',
  'dark orange': '#c65102',
  salmon: '#ff796c',
  olive: '#6e750e',
  lime: '#aaff32',
  'forest green': '#06470c',
  lavender: '#c79fef',
  tan: '#d1b26f',
};

/** The nine backgrounds and inks as the game screen's style sheet sets them. */
function styleSheetBackdrops(): Map<string, { bg?: string; ink?: string }> {
  const css = readFileSync(new URL('./main.css', import.meta.url), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  const found = new Map<string, { bg?: string; ink?: string }>();
  for (const [, selectors = '', body = ''] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const words = [...selectors.matchAll(/^\s*\.game\[data-color='(\w+)'\]\s*$/gm)].map(
      (m) => m[1] ?? '',
    );
    const bg = /--game-bg:\s*([^;]+);/.exec(body)?.[1]?.trim();
    const ink = /--game-ink:\s*([^;]+);/.exec(body)?.[1]?.trim();
    for (const word of words) {
      const entry = found.get(word) ?? {};
      if (bg) entry.bg = bg;
      if (ink) entry.ink = ink;
      found.set(word, entry);
    }
  }
  return found;
}

const rows = colorWords.map((word) => {
  const backdrop = backdrops[word];
  if (!backdrop) throw new Error(`no background for ${word}`);
  return { word, ...backdrop };
});
const nameColour = (names: Record<string, string>, name: string): string => {
  const hex = names[name];
  if (!hex) throw new Error(`no colour named ${name}`);
  return hex;
};

describe('the nine backgrounds', () => {
  it('cover the nine colour words, no more', () => {
    expect(Object.keys(backdrops).sort()).toEqual([...colorWords].sort());
  });

  it.each(rows)('$word is nearer its word than any other name', ({ word, background }) => {
    const names = { ...survey, ...neighbours };
    const nearest = Object.keys(names).reduce((best, name) =>
      deltaE(background, nameColour(names, name)) < deltaE(background, nameColour(names, best))
        ? name
        : best,
    );
    expect(nearest).toBe(word);
    // Of the nine backgrounds, the word's own is the nearest to the survey's colour for it.
    const closest = rows.reduce((best, r) =>
      deltaE(nameColour(survey, word), r.background) <
      deltaE(nameColour(survey, word), best.background)
        ? r
        : best,
    );
    expect(closest.word).toBe(word);
  });

  // Side by side a ΔE2000 of about 2 is just visible; past 15 two colours take different names
  // at a glance (the closest two, the survey's blue and purple, are 18 apart).
  it('stay clearly apart from each other', () => {
    for (const a of rows)
      for (const b of rows)
        if (a.word < b.word)
          expect(deltaE(a.background, b.background), `${a.word} / ${b.word}`).toBeGreaterThan(15);
  });

  it.each(rows)('$word carries its ink at 4.5:1 or better', ({ background, ink }) => {
    expect(contrast(background, inks[ink])).toBeGreaterThanOrEqual(4.5);
    // The ink is the better of the two, so a background never gets the weaker one.
    const other = ink === 'dark' ? inks.light : inks.dark;
    expect(contrast(background, inks[ink])).toBeGreaterThan(contrast(background, other));
  });

  it('are what the game screen draws', () => {
    const drawn = styleSheetBackdrops();
    expect(Object.fromEntries(drawn)).toEqual(
      Object.fromEntries(rows.map((r) => [r.word, { bg: r.background, ink: inks[r.ink] }])),
    );
  });
});

describe('colour arithmetic', () => {
  // A wrong formula would let any background through, so it is held to published figures.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#e50000', '#ffffff', 4.85],
  ])('contrast of %s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('converts sRGB to CIELAB', () => {
    const expectLab = (hex: string, want: Lab) =>
      lab(hex).forEach((v, i) => expect(v, `${hex}[${i}]`).toBeCloseTo(want[i] ?? NaN, 1));
    expectLab('#ffffff', [100, 0, 0]);
    expectLab('#ff0000', [53.24, 80.09, 67.2]);
    expectLab('#0000ff', [32.3, 79.19, -107.86]);
  });

  // Pairs from Sharma, Wu and Dalal's CIEDE2000 test data.
  it.each<[Lab, Lab, number]>([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[50, 2.5, 0], [56, -27, -3], 31.903],
    [[50, 2.5, 0], [58, 24, 15], 19.4535],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
  ])('ΔE2000 of %j and %j is %d', (a, b, d) => {
    expect(ciede2000(a, b)).toBeCloseTo(d, 3);
    expect(ciede2000(b, a)).toBeCloseTo(d, 3);
  });
});
