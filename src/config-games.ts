// The More Games list, apart from the other build settings (src/config.ts) because the home
// screen's first script does without it: it comes with the More Games panel's chunk.
/** An entry of the More Games list. */
export interface MoreGamesEntry {
  /** Picture key: the picture is "assets/games/" + img + ".webp". */
  img: string;
  price: 'paid' | 'free';
  name: string;
  url: string;
}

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
export const games: readonly MoreGamesEntry[] = sampleGames.map(([img, price, name]) => ({
  img,
  price,
  name,
  url: storeSearch(name),
}));
