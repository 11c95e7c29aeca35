/** The open dialogs, each with the control that had the focus when it opened. */
const openers = new Map<HTMLElement, HTMLElement | null>();

/**
 * Ref callback of a dialog: moves keyboard focus into it when it opens and, once it has closed,
 * back to the control that had it, if the focus went with the dialog and that control is still
 * there to take it (not removed, not covered), else to the screen on top.
 */
export function focusOnMount(el: HTMLElement | null): void {
  if (!el) {
    queueMicrotask(returnFocus);
    return;
  }
  if (!openers.has(el)) {
    const active = document.activeElement;
    openers.set(el, active instanceof HTMLElement && active !== document.body ? active : null);
  }
  el.tabIndex = -1;
  queueMicrotask(() => el.focus({ preventScroll: true }));
}

function returnFocus(): void {
  for (const [dialog, opener] of openers) {
    if (dialog.isConnected) continue;
    openers.delete(dialog);
    if (focusLost()) giveBack(opener);
  }
}

/** The keyboard focus is nowhere (on the page's body). */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body;
}

/**
 * Focus back to `control` if it is still there to take it (not removed, not covered), else to
 * the screen on top (see `focusScreen`).
 */
export function giveBack(control: HTMLElement | null): void {
  if (control?.isConnected && !control.closest('[inert]')) control.focus({ preventScroll: true });
  else focusScreen();
}

/** The control each screen had the focus on last, for when it is on top again. */
const lastFocused = new WeakMap<Element, HTMLElement>();

/** A `focusin` listener of the document: notes each screen's (`.screen`) last focused control. */
export function rememberFocus({ target }: FocusEvent): void {
  const screen = (target as Element).closest?.('.screen');
  if (screen) lastFocused.set(screen, target as HTMLElement);
}

/**
 * Focus to the screen on top (the one not inert): back to the control it had last, if that is
 * still there to take it, else to the screen's heading.
 */
export function focusScreen(): void {
  const top = document.querySelector('.screen:not([inert])');
  const last = top && lastFocused.get(top);
  const heading = top?.querySelector('h1');
  if (heading) heading.tabIndex = -1;
  (last?.isConnected && !last.closest('[inert]') ? last : heading)?.focus({ preventScroll: true });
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

/** An overlay's mousedown: a press on the overlay itself leaves the focus where it was. */
export const holdFocus = (e: MouseEvent): void => {
  if (e.target === e.currentTarget) e.preventDefault();
};
