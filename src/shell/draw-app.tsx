// The app's views, with Preact: a chunk of its own, which comes once the home answers taps.
import { hydrate, render, type ComponentChildren } from 'preact';
// Preact's signal integration: a view drawn again whenever a signal it read changes.
import '@preact/signals';
import type { ReadonlySignal } from '@preact/signals-core';
import { HomeView, type MoreGamesPanel } from '../screens/HomeView';
import type { HomePage } from '../screens/home-page';
import { AppComponent, type ScreenViews } from './App';
import type { LazyPath } from './lazy-screens';
import type { Screen, ScreenStack } from './stack';

export interface AppParts {
  stack: ScreenStack;
  /** The More Games panel's view, once its chunk is there. */
  panel: ReadonlySignal<MoreGamesPanel | null>;
  /** The lazily loaded screens' views, each once its chunk is there. */
  view: (path: LazyPath, screen: Screen) => ComponentChildren;
  /** What the notice area shows, once the services have come. */
  notices: ReadonlySignal<ComponentChildren>;
  /** The platform's overlays (the ads). */
  overlay: ReadonlySignal<ComponentChildren>;
  /** An overlay covers the screens. */
  covered: ReadonlySignal<boolean>;
}

/**
 * Draws the app into `root`: takes over the home drawn at build time (`takeOver`), or draws it
 * afresh.
 */
export function drawApp(root: HTMLElement, takeOver: boolean, parts: AppParts): void {
  const lazyView = (path: LazyPath) => (s: Screen) => parts.view(path, s);
  const views: ScreenViews = {
    home: (s) => <HomeView page={s as HomePage} panel={parts.panel} />,
    main: lazyView('main'),
    operators: lazyView('operators'),
    settings: lazyView('settings'),
    progress: lazyView('progress'),
  };
  const Overlay = () => <>{parts.overlay.value}</>;
  const Notices = () => <>{parts.notices.value}</>;
  const app = (
    <AppComponent
      stack={parts.stack}
      views={views}
      notices={<Notices />}
      overlay={<Overlay />}
      covered={parts.covered}
    />
  );
  if (takeOver) hydrate(app, root);
  else render(app, root);
}
