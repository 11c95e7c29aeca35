import type { ComponentChildren } from 'preact';

/**
 * A control drawn as a link to a screen's path (`#/main`), so that a tap works before any script
 * has run: the page then opens on that path. Once the script has taken the markup over it acts as
 * a button, so a tap, Enter or Space calls `onPress` and the link is not followed.
 */
export function LinkButton(props: {
  href: string;
  onPress: () => void;
  class?: string;
  'aria-label'?: string;
  children: ComponentChildren;
}) {
  return (
    <a
      href={props.href}
      role="button"
      class={props.class}
      aria-label={props['aria-label']}
      draggable={false}
      onClick={(e) => {
        e.preventDefault();
        props.onPress();
      }}
      onKeyDown={(e) => {
        if (e.key !== ' ') return;
        e.preventDefault();
        props.onPress();
      }}
    >
      {props.children}
    </a>
  );
}
