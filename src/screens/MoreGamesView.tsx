/*
 * The More Games panel over the home screen: the list, each entry with its Install link. It comes
 * with a chunk of its own (with the list), fetched once the home screen answers taps.
 */
import { Icon } from '../ui/Icon';
import { focusOnMount, holdFocus, keepFocusWithin } from '../ui/focus';
import type { HomePage } from './home-page';
import '../styles/zoom-animations.css';
import './more-games.css';

export function MoreGamesView({ page }: { page: HomePage }) {
  const anim = page.leave.value
    ? ' animated zoomOut panel-out'
    : page.enter.value
      ? ' animated zoomIn panel-in'
      : '';
  return (
    <div class="overlay" onMouseDown={holdFocus}>
      <div
        class={`games-panel${anim}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="games-title"
        ref={focusOnMount}
        onKeyDown={(e) => keepFocusWithin(e, e.currentTarget)}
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
                  src={`assets/games/${g.img}.webp`}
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
