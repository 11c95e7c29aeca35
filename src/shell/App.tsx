// The application root: the screen stack, the notice area and the platform's overlays.
import type { ComponentChildren } from 'preact';
import type { ScreenPath } from './paths';
import type { Screen, ScreenStack } from './stack';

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
}) {
  const { stack, views } = props;
  const entries = stack.stack.value;
  const direction = stack.direction.value;
  const topKey = entries[entries.length - 1]?.key;
  // A screen built ahead of its move is drawn after the others, under the same key it keeps once
  // on top, so that the move keeps its elements and only slides them in.
  const upcoming = stack.upcoming.value;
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
            class={`screen${motion}`}
            data-screen={entry === upcoming ? undefined : entry.path}
            inert={!isTop}
            aria-hidden={isTop ? undefined : 'true'}
          >
            {views[entry.path](entry.screen)}
          </div>
        );
      })}
      <div class="toast-region" aria-live="polite">
        {props.notices}
      </div>
      {props.overlay}
    </>
  );
}
