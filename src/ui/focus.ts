/** Ref callback: moves keyboard focus into a dialog when it opens. */
export function focusOnMount(el: HTMLElement | null): void {
  if (!el) return;
  el.tabIndex = -1;
  queueMicrotask(() => el.focus({ preventScroll: true }));
}
