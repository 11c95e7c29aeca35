/*
 * The glyphs the game draws, taken from the icon set's exported definitions and written into a
 * small module of our own (src/ui/glyph-data*.ts, committed; `node scripts/make-glyphs.mjs`
 * writes it again). The app then never loads the icon package: only the drawings it uses ship,
 * already on the shipped grid and in their short form.
 */
import * as solid from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { roundPathData } from './round-paths.js';

/**
 * The height of the grid the shipped glyphs are drawn on. The icon set draws on 512 units; half
 * that still puts a unit near a device pixel at the largest size the game shows a glyph (about
 * 300 pixels on a phone), while every coordinate loses a binary digit.
 */
export const ICON_GRID = 256;

/*
 * Keys are the classic glyph names the game's content and screens use; the values are the icon
 * set's current export names for the same drawings (several classic names are only aliases now).
 * The home screen's glyphs ship with its first script; the rest come with the screens that draw
 * them.
 */
export const glyphGroups = {
  home: {
    'fa-gift': 'faGift',
    'fa-share-alt': 'faShareNodes',
    'fa-play': 'faPlay',
    'fa-caret-right': 'faCaretRight',
    'fa-cogs': 'faGears',
    'fa-chart-simple': 'faChartSimple',
  },
  rest: {
    'fa-heart': 'faHeart',
    'fa-arrow-circle-up': 'faCircleArrowUp',
    'fa-arrow-circle-down': 'faCircleArrowDown',
    'fa-arrow-circle-left': 'faCircleArrowLeft',
    'fa-arrow-circle-right': 'faCircleArrowRight',
    'fa-square': 'faSquare',
    'fa-dice-d6': 'faDiceD6',
    'fa-circle': 'faCircle',
    'fa-star': 'faStar',
    'fa-moon': 'faMoon',
    'fa-dice': 'faDice',
    'fa-carrot': 'faCarrot',
    'fa-car': 'faCar',
    'fa-tractor': 'faTractor',
    'fa-trophy': 'faTrophy',
    'fa-umbrella': 'faUmbrella',
    'fa-frog': 'faFrog',
    'fa-crow': 'faCrow',
    'fa-dog': 'faDog',
    'fa-cat': 'faCat',
    'fa-dragon': 'faDragon',
    'fa-fish': 'faFish',
    'fa-horse': 'faHorse',
    'fa-spider': 'faSpider',
    'fa-volume-up': 'faVolumeHigh',
    'fa-volume-off': 'faVolumeOff',
    'fa-check-circle': 'faCircleCheck',
    'fa-times-circle': 'faCircleXmark',
    'fa-home': 'faHouse',
    'fa-sync-alt': 'faRotate',
    'fa-caret-left': 'faCaretLeft',
    'fa-medal': 'faMedal',
    'fa-clock': 'faClock',
    'fa-fire': 'faFire',
    'fa-gamepad': 'faGamepad',
    'fa-download': 'faDownload',
    'fa-upload': 'faUpload',
  },
} as const satisfies Record<string, Record<string, keyof typeof solid>>;

export type GlyphGroup = keyof typeof glyphGroups;

/** The files the groups are written to, from the project's root. */
export const glyphFiles: Record<GlyphGroup, string> = {
  home: 'src/ui/glyph-data-home.ts',
  rest: 'src/ui/glyph-data.ts',
};

/** A definition's size and its non-empty layers, exactly as the icon set draws them. */
export function exactGlyph({ icon: [width, height, , , data] }: IconDefinition): {
  width: number;
  height: number;
  paths: string[];
} {
  // Duotone-style definitions carry several layers; empty layers would only add blank paths.
  const paths = (Array.isArray(data) ? data : [data]).filter((d) => d.length > 0);
  return { width, height, paths };
}

/** A definition on the shipped grid: [width, ...paths], its height being ICON_GRID. */
export function shippedGlyph(exportName: keyof typeof solid): [number, ...string[]] {
  const { width, height, paths } = exactGlyph(solid[exportName] as IconDefinition);
  const scale = ICON_GRID / height;
  return [Math.round(width * scale), ...paths.map((d) => roundPathData(d, scale))];
}

/** The text of one group's module. */
export function glyphModule(group: GlyphGroup): string {
  const names = glyphGroups[group] as Record<string, keyof typeof solid>;
  const lines = Object.entries(names).map(
    ([name, exportName]) =>
      `  ${JSON.stringify(name)}: ${JSON.stringify(shippedGlyph(exportName))},`,
  );
  const exported = group === 'home' ? 'homeGlyphs' : 'moreGlyphs';
  // The home screen's glyphs are drawn in the page, on the home drawn at build time; its script
  // needs their widths.
  const widths =
    group === 'home'
      ? [
          '',
          '// Their widths alone, for the script: the drawings are in the page, on the drawn home.',
          'export const homeGlyphWidths: Readonly<Record<string, number>> = {',
          ...Object.values(names).map((exportName, i) => {
            const name = JSON.stringify(Object.keys(names)[i]);
            return `  ${name}: ${shippedGlyph(exportName)[0]},`;
          }),
          '};',
        ]
      : [];
  return [
    '// Written by scripts/make-glyphs.mjs from the icon set; edit scripts/glyph-source.ts instead.',
    `// Each glyph is [width, ...paths] on a grid ${ICON_GRID} units tall.`,
    `export const ${exported}: Readonly<Record<string, readonly [number, ...string[]]>> = {`,
    ...lines,
    '};',
    ...widths,
    '',
  ].join('\n');
}
