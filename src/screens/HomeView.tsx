/*
 * The home screen's view: the buttons, the footer and the More Games panel, drawn from `HomePage`.
 */
import type { ComponentType } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { Icon } from '../ui/Icon';
import { LinkButton } from '../ui/LinkButton';
import type { HomePage } from './home-page';
import './home.css';

/** The More Games panel's view (MoreGamesView.tsx), which comes with its chunk. */
export type MoreGamesPanel = ComponentType<{ page: HomePage }>;

const year = new Date().getFullYear();

/** The home picture's sizes; the style sheet draws it at most 56 size units (min(56vw, 42vh)) wide. */
const HOME_PICTURE = [200, 400, 600].map((w) => `assets/home-icon-${w}.webp ${w}w`).join(', ');

/*
 * Play, Progress, the mode button and Settings are links to their screens' paths, so that they work on the
 * page drawn at build time before the script has run (see LinkButton). Every control's taps are
 * answered through its `data-action` (home-actions.ts).
 */
export function HomeView({
  page,
  panel,
}: {
  page: HomePage;
  /** The panel's view once its chunk is there; the page opens the panel only after that. */
  panel?: ReadonlySignal<MoreGamesPanel | null>;
}) {
  const Panel = panel?.value;
  const mode = page.currentOperator;
  const pulse = page.pulse;
  // While the More Games panel is up, the screen behind it is inert: the panel is modal.
  const behind = page.isFeaturedGames.value;
  // The screen is the page's main landmark, so that every line of it belongs to one.
  return (
    <main class="home">
      <button
        type="button"
        inert={behind}
        class={`home-gift${pulse ? ' animated tada' : ''}`}
        aria-label="More Games"
        data-action="games"
      >
        <Icon name="fa-gift" />
      </button>
      <h1 class="home-title" inert={behind}>
        {/* Decoded apart from the first frame: the controls are drawn without waiting for it. */}
        <img
          class="home-icon"
          decoding="async"
          src="assets/home-icon-400.webp"
          srcset={HOME_PICTURE}
          sizes="min(56vw, 42vh)"
          alt="Korvix"
          width="512"
          height="512"
        />
      </h1>
      <div class="home-buttons" inert={behind}>
        <div class="home-row">
          <button type="button" class="home-rate" data-action="rate">
            Rate
          </button>
        </div>
        <div class="home-row home-row-halves">
          <div class="home-half">
            <button type="button" class="home-round" aria-label="Share" data-action="share">
              <Icon name="fa-share-alt" />
            </button>
          </div>
          <div class="home-half">
            <LinkButton href="#/main" class="home-round home-play" aria-label="Play" action="play">
              <Icon name="fa-play" />
            </LinkButton>
          </div>
          <div class="home-half">
            <LinkButton
              href="#/progress"
              class="home-round"
              aria-label="Progress"
              action="progress"
            >
              <Icon name="fa-chart-simple" />
            </LinkButton>
          </div>
        </div>
        <div class="home-row">
          <LinkButton
            href="#/operators"
            class="home-mode"
            aria-label={`Mode: ${mode}`}
            action="mode"
          >
            <span class="home-mode-name">{mode}</span>
            <Icon name="fa-caret-right" />
          </LinkButton>
          <LinkButton
            href="#/settings"
            class="home-settings"
            aria-label="Settings"
            action="settings"
          >
            <Icon name="fa-cogs" />
          </LinkButton>
        </div>
      </div>
      <footer class="home-footer" inert={behind}>
        {/* One text node, as the markup drawn into the page at build time has it. */}
        {`© ${year} ${page.publisher}`}
      </footer>
      {page.isFeaturedGames.value && Panel && <Panel page={page} />}
    </main>
  );
}
