import { signal } from '@preact/signals';
import { render } from 'preact';
import { Window } from 'happy-dom';
import { publisher } from '../src/config';
import { HomeView } from '../src/screens/HomeView';
import type { HomePage } from '../src/screens/home-page';
import { defaultSettings } from '../src/services/settings';
import { AppComponent, type ScreenViews } from '../src/shell/App';
import { ScreenStack } from '../src/shell/stack';
import type { Clock } from '../src/services/clock';
import { homeGlyphs } from '../src/ui/glyph-data-home';
import { addGlyphs } from '../src/ui/glyphs';

// The app reads the home's glyph outlines from the page this draws; here they come from the data.
addGlyphs(homeGlyphs);

/*
 * The first screen as the app draws it before any stored setting is read: the root component
 * with the home screen on its stack, the default mode on the mode button, no panel, no notice.
 * Only the parts that draw are built; no service starts (nothing here touches storage, audio or
 * the page's location), and nothing on it can be pressed until the app takes the markup over.
 */

const stillClock: Clock = {
  now: () => 0,
  delay: () => () => {},
  every: () => () => {},
  frame: () => () => {},
};

function inertHome(): HomePage {
  const page = {
    currentOperator: defaultSettings().currentOperator,
    pulse: false,
    isFeaturedGames: signal(false),
    enter: signal(false),
    leave: signal(false),
    publisher,
  } satisfies Partial<HomePage>;
  return page as unknown as HomePage;
}

/**
 * happy-dom has no `draggable` property, so Preact would take `draggable={false}` for an absent
 * attribute, where a browser writes draggable="false". The drawn markup must carry it as the app
 * draws it: taking the markup over keeps the markup's attributes.
 */
export function reflectDraggable(window: { HTMLElement: { prototype: object } }): void {
  Object.defineProperty(window.HTMLElement.prototype, 'draggable', {
    configurable: true,
    get(this: Element) {
      return this.getAttribute('draggable') === 'true';
    },
    set(this: Element, value: unknown) {
      this.setAttribute('draggable', value ? 'true' : 'false');
    },
  });
}

/** The markup of the home screen, to be placed in the page's root element. */
export function homeMarkup(): string {
  const window = new Window();
  reflectDraggable(window);
  const { document } = window;
  const root = document.createElement('div');
  const stack = new ScreenStack(() => inertHome(), stillClock);
  stack.start('home');
  const views = { home: (s) => <HomeView page={s as HomePage} /> } as ScreenViews;
  render(<AppComponent stack={stack} views={views} />, root as never);
  return root.innerHTML;
}
