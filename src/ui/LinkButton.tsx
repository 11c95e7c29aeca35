import type { ComponentChildren } from 'preact';

/**
 * A control drawn as a link to a screen's path (`#/main`), so that a tap works before any script
 * has run: the page then opens on that path. Once the script runs it acts as a button: a tap,
 * Enter or Space calls the screen's action named by `action` (its `data-action`), and the link is
 * not followed (see action-taps.ts).
 */
export function LinkButton(props: {
  href: string;
  action: string;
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
      data-action={props.action}
      draggable={false}
    >
      {props.children}
    </a>
  );
}
