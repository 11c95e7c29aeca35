import type { HomePage } from './home-page';

/**
 * What the home's controls do, each under the name its element carries as `data-action` in
 * HomeView; the shell answers their taps with these (see action-taps.ts), on the markup drawn at
 * build time as soon as the script runs, before the view itself has loaded.
 */
export function homeActions(page: HomePage) {
  return {
    games: () => page.openFeaturedGames(),
    rate: () => page.rateGame(),
    share: () => page.share(),
    play: () => page.play(),
    progress: () => page.openProgress(),
    mode: () => page.openOperators(),
    settings: () => page.openSettings(),
  };
}
