/** Ref callback: moves keyboard focus into a dialog when it opens. */
export function focusOnMount(el: HTMLElement | null): void {
  if (!el) return;
  el.tabIndex = -1;
  queueMicrotask(() => el.focus({ preventScroll: true }));
}

const TABBABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), summary';

/** The controls inside `container` that Tab visits, in order. */
function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      !el.matches(':disabled') && el.tabIndex >= 0 && !el.closest('[inert]') && el.isConnected,
  );
}

/**
 * A dialog's keydown handler: Tab and Shift+Tab cycle through the dialog's own controls, so that
 * keyboard focus never reaches what the dialog covers.
 */
export function keepFocusWithin(e: KeyboardEvent, container: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const list = tabbables(container);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const active = document.activeElement;
  const at = list.findIndex((el) => el === active);
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
    e.preventDefault();
    first.focus();
  }
}
