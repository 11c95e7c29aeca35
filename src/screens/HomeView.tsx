/*
 * The home screen's view: the buttons, the footer and the More Games panel, drawn from `HomePage`.
 */
import { Icon } from '../ui/Icon';
import { LinkButton } from '../ui/LinkButton';
import { focusOnMount } from '../ui/focus';
import type { HomePage } from './home-page';
import './home.css';

const year = new Date().getFullYear();

/*
 * Play, Progress, the mode button and Settings are links to their screens' paths, so that they work on the
 * page drawn at build time before the script has run (see LinkButton).
 */
export function HomeView({ page }: { page: HomePage }) {
  const mode = page.currentOperator;
  const pulse = page.pulse;
  // The screen is the page's main landmark, so that every line of it belongs to one.
  return (
    <main class="home">
      <button
        type="button"
        class={`home-gift${pulse ? ' animated tada' : ''}`}
        aria-label="More Games"
        onClick={() => page.openFeaturedGames()}
      >
        <Icon name="fa-gift" />
      </button>
      <h1 class="home-title">
        <img class="home-icon" src="assets/home-icon.svg" alt="Korvix" width="512" height="512" />
      </h1>
      <div class="home-buttons">
        <div class="home-row">
          <button type="button" class="home-rate" onClick={() => page.rateGame()}>
            Rate
          </button>
        </div>
        <div class="home-row home-row-halves">
          <div class="home-half">
            <button
              type="button"
              class="home-round"
              aria-label="Share"
              onClick={() => page.share()}
            >
              <Icon name="fa-share-alt" />
            </button>
          </div>
          <div class="home-half">
            <LinkButton
              href="#/main"
              class="home-round home-play"
              aria-label="Play"
              onPress={() => page.play()}
            >
              <Icon name="fa-play" />
            </LinkButton>
          </div>
          <div class="home-half">
            <LinkButton
              href="#/progress"
              class="home-round"
              aria-label="Progress"
              onPress={() => page.openProgress()}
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
            onPress={() => page.openOperators()}
          >
            <span class="home-mode-name">{mode}</span>
            <Icon name="fa-caret-right" />
          </LinkButton>
          <LinkButton
            href="#/settings"
            class="home-settings"
            aria-label="Settings"
            onPress={() => page.openSettings()}
          >
            <Icon name="fa-cogs" />
          </LinkButton>
        </div>
      </div>
      <footer class="home-footer">
        {/* One text node, as the markup drawn into the page at build time has it. */}
        {`© ${year} ${page.publisher}`}
      </footer>
      {page.isFeaturedGames.value && <MoreGames page={page} />}
    </main>
  );
}

function MoreGames({ page }: { page: HomePage }) {
  const anim = page.leave.value
    ? ' animated zoomOut panel-out'
    : page.enter.value
      ? ' animated zoomIn panel-in'
      : '';
  return (
    <div class="overlay">
      <div
        class={`games-panel${anim}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="games-title"
        ref={focusOnMount}
      >
        <div class="games-head">
          <h2 id="games-title">More Games</h2>
          <button
            type="button"
            class="games-close"
            aria-label="Close"
            onClick={() => page.closeFeaturedGames()}
          >
            <Icon name="fa-times-circle" />
          </button>
        </div>
        <ul class="games-list">
          {page.games.map((g) => (
            <li key={g.img} class="games-item">
              <span class="games-pic">
                <img
                  src={`assets/games/${g.img}.png`}
                  alt=""
                  width="192"
                  height="192"
                  loading="lazy"
                />
              </span>
              <span class="games-info">
                <span class="games-name">{g.name}</span>
                <span class="games-tag">AD</span>
                <button
                  type="button"
                  class="games-install"
                  aria-label={`Install ${g.name}`}
                  onClick={() => page.installGame(g.url)}
                >
                  Install
                </button>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
