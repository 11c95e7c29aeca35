// The application root: the screen stack, the notice area and the platform's overlays.
import type { ComponentChildren } from 'preact';
import type { ReadonlySignal } from '@preact/signals-core';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ScreenPath } from './paths';
import type { Screen, ScreenStack } from './stack';
import { focusScreen, rememberFocus } from '../ui/focus';

export type ScreenViews = Record<ScreenPath, (screen: Screen) => ComponentChildren>;

/**
 * The application root: the screen stack, the notice area (its notices come with the services'
 * chunk) and whatever overlays the platform adds.
 */
export function AppComponent(props: {
  stack: ScreenStack;
  views: ScreenViews;
  /** What the notice area shows (ToastView). */
  notices?: ComponentChildren;
  overlay?: ComponentChildren;
  /** An ad covers every screen: none of them takes taps or reaches assistive technology. */
  covered?: ReadonlySignal<boolean>;
}) {
  const { stack, views } = props;
  const covered = props.covered?.value ?? false;
  const entries = stack.stack.value;
  const direction = stack.direction.value;
  const topKey = entries[entries.length - 1]?.key;
  // A screen built ahead of its move is drawn after the others, under the same key it keeps once
  // on top, so that the move keeps its elements and only slides them in.
  const upcoming = stack.upcoming.value;
  useScreenFocus(topKey);
  return (
    <>
      {(upcoming ? [...entries, upcoming] : entries).map((entry) => {
        const isTop = entry.key === topKey;
        const motion =
          entry === upcoming
            ? ' upcoming'
            : !isTop || direction === 'none'
              ? ''
              : direction === 'forward'
                ? ' enter-forward'
                : ' enter-back';
        return (
          <div
            key={entry.key}
            class={`screen${motion}${isTop && covered ? ' overlaid' : ''}`}
            data-screen={entry === upcoming ? undefined : entry.path}
            inert={!isTop || covered}
            aria-hidden={isTop && !covered ? undefined : 'true'}
          >
            {views[entry.path](entry.screen)}
          </div>
        );
      })}
      <div id="notices" class="toast-region" aria-live="polite">
        {props.notices}
      </div>
      {props.overlay}
    </>
  );
}

/**
 * The keyboard focus follows the moves between screens, where the screen it was on is now
 * covered: back to the control it last had on the screen now on top (home, uncovered by a move
 * back), else to that screen's heading. Nothing moves as the app starts, nor when the focus is
 * elsewhere (in an ad over the screens).
 */
function useScreenFocus(topKey: number | undefined) {
  const shown = useRef(topKey);
  useLayoutEffect(() => {
    // Drawn at build time there is no page to listen to.
    if (typeof document === 'undefined') return;
    document.addEventListener('focusin', rememberFocus);
    return () => document.removeEventListener('focusin', rememberFocus);
  }, []);
  useLayoutEffect(() => {
    if (shown.current === topKey) return;
    shown.current = topKey;
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('[inert]')) return;
    focusScreen();
  }, [topKey]);
}
