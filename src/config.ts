/** An entry of the More Games list. */
export interface GameEntry {
  /** Picture key: the picture is "assets/games/" + img + ".png". */
  img: string;
  price: 'paid' | 'free';
  name: string;
  url: string;
}

/**
 * Build-time settings. Every value has a working default; a release build overrides them with
 * VITE_* variables (see the README). Addresses opened by the app come only from here.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const appId = setting('VITE_APP_ID', 'app.korvix.game');
export const appName = setting('VITE_APP_NAME', 'Korvix');
export const publisher = setting('VITE_PUBLISHER', 'Korvix Games');

/** This application's own store page, used by Rate and Share. */
export const storeUrl = setting(
  'VITE_STORE_URL',
  `https://play.google.com/store/apps/details?id=${appId}`,
);

/** Ad units; the defaults are the ad network's published test units. */
export const rewardedAdId = setting(
  'VITE_REWARDED_AD_ID',
  'ca-app-pub-3940256099942544/5224354917',
);
export const interstitialAdId = setting(
  'VITE_INTERSTITIAL_AD_ID',
  'ca-app-pub-3940256099942544/1033173712',
);
/** Ad request tags, set per release. */
export const adsChildDirected = setting('VITE_ADS_CHILD_DIRECTED', 'false') === 'true';
export const adsMaxContentRating = setting('VITE_ADS_MAX_RATING', 'G');

function storeSearch(name: string): string {
  return `https://play.google.com/store/search?q=${encodeURIComponent(name)}&c=apps`;
}

const sampleGames: ReadonlyArray<[img: string, price: 'paid' | 'free', name: string]> = [
  ['abacus', 'paid', 'Abacus Trainer'],
  ['puzzle', 'free', 'Block Puzzle Pop'],
  ['chess', 'paid', 'Chess Tactics'],
  ['brain', 'free', 'Brain Sprint'],
  ['dice', 'paid', 'Dice Duel'],
  ['crossword', 'free', 'Crossword Daily'],
  ['sudoku', 'paid', 'Sudoku Master'],
  ['rocket', 'free', 'Rocket Math'],
  ['music', 'paid', 'Piano Notes Quiz'],
  ['globe', 'free', 'Flag Explorer'],
  ['clock', 'paid', 'Clock Reader'],
  ['memory', 'free', 'Memory Cards'],
  ['palette', 'paid', 'Color Mixer'],
  ['words', 'free', 'Word Search Go'],
  ['shapes', 'paid', 'Tangram Shapes'],
  ['numbers', 'free', 'Number Merge'],
  ['maze', 'paid', 'Maze Runner Logic'],
  ['calc', 'free', 'Times Tables'],
  ['star', 'paid', 'Star Connect'],
  ['fish', 'free', 'Fish Counting'],
  ['bolt', 'paid', 'Reaction Bolt'],
  ['leaf', 'free', 'Garden Logic'],
];

/** The More Games list. A publisher replaces `sampleGames` (and the pictures) with real entries. */
export const games: readonly GameEntry[] = sampleGames.map(([img, price, name]) => ({
  img,
  price,
  name,
  url: storeSearch(name),
}));
