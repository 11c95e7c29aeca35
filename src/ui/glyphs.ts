import {
  type IconDefinition,
  faCar,
  faCaretLeft,
  faCaretRight,
  faCarrot,
  faCat,
  faCircle,
  faCircleArrowDown,
  faCircleArrowLeft,
  faCircleArrowRight,
  faCircleArrowUp,
  faCircleCheck,
  faCircleXmark,
  faClock,
  faCrow,
  faDice,
  faDiceD6,
  faDog,
  faDragon,
  faFish,
  faFrog,
  faGears,
  faGift,
  faHeart,
  faHorse,
  faHouse,
  faMedal,
  faMoon,
  faPlay,
  faRotate,
  faShareNodes,
  faSpider,
  faSquare,
  faStar,
  faTractor,
  faTrophy,
  faUmbrella,
  faVolumeHigh,
  faVolumeOff,
} from '@fortawesome/free-solid-svg-icons';

/** A glyph ready to draw: its viewBox size and one or more path outlines. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

/*
 * Keys are the classic glyph names the game's content and screens use; the values are the
 * library's current names for the same drawings (several classic names are only aliases now).
 * Named imports from the package's ES module build let the bundler drop every other icon.
 */
const definitions: ReadonlyArray<[name: string, definition: IconDefinition]> = [
  ['fa-heart', faHeart],
  ['fa-arrow-circle-up', faCircleArrowUp],
  ['fa-arrow-circle-down', faCircleArrowDown],
  ['fa-arrow-circle-left', faCircleArrowLeft],
  ['fa-arrow-circle-right', faCircleArrowRight],
  ['fa-square', faSquare],
  ['fa-dice-d6', faDiceD6],
  ['fa-circle', faCircle],
  ['fa-star', faStar],
  ['fa-moon', faMoon],
  ['fa-dice', faDice],
  ['fa-carrot', faCarrot],
  ['fa-car', faCar],
  ['fa-tractor', faTractor],
  ['fa-trophy', faTrophy],
  ['fa-umbrella', faUmbrella],
  ['fa-frog', faFrog],
  ['fa-crow', faCrow],
  ['fa-dog', faDog],
  ['fa-cat', faCat],
  ['fa-dragon', faDragon],
  ['fa-fish', faFish],
  ['fa-horse', faHorse],
  ['fa-spider', faSpider],
  ['fa-volume-up', faVolumeHigh],
  ['fa-volume-off', faVolumeOff],
  ['fa-check-circle', faCircleCheck],
  ['fa-times-circle', faCircleXmark],
  ['fa-home', faHouse],
  ['fa-share-alt', faShareNodes],
  ['fa-sync-alt', faRotate],
  ['fa-gift', faGift],
  ['fa-play', faPlay],
  ['fa-caret-right', faCaretRight],
  ['fa-caret-left', faCaretLeft],
  ['fa-cogs', faGears],
  ['fa-medal', faMedal],
  ['fa-clock', faClock],
];

/** The drawable form of a library icon definition. */
export function toGlyph({ icon: [width, height, , , pathData] }: IconDefinition): Glyph {
  // Duotone-style definitions carry several layers; empty layers would only add blank paths.
  const paths = (Array.isArray(pathData) ? pathData : [pathData]).filter((d) => d.length > 0);
  return { width, height, paths };
}

// A Map, not an object literal, so names like "constructor" or "__proto__" are never found.
const table = new Map<string, Glyph>(definitions.map(([name, def]) => [name, toGlyph(def)]));

/** Every glyph name that can be drawn. */
export const glyphNames: readonly string[] = definitions.map(([name]) => name);

/** The glyph drawn for `name`, or undefined when there is none. */
export function glyph(name: string): Glyph | undefined {
  return table.get(name);
}
