import { effect, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { FULL_BAR } from './time-bar';

/**
 * The time bar. Its length is written straight to its style, without re-rendering, in the display
 * frame that drains it. A plain effect, not `useSignalEffect`: that one runs after the next frame,
 * so the bar would show each width a frame late and ask for a timer and a frame every frame.
 */
export function TimeBarView({ width }: { width: ReadonlySignal<number> }) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      effect(() => {
        const w = width.value;
        const el = bar.current;
        if (el) el.style.transform = `scaleX(${w > 2 ? w / FULL_BAR : 0})`;
      }),
    [width],
  );
  return <div ref={bar} class="game-bar" data-testid="time-bar" aria-hidden="true" />;
}
