/*
 * Whether the page can be seen. The game's clock stops while it cannot: a hidden tab, a phone
 * app sent to the background (Capacitor's web view reports that as a hidden document), or a page
 * put away on leaving (`pagehide`) until it is shown again (`pageshow`).
 */
import type { Cancel } from './clock';

export interface PageVisibility {
  /** The page is on screen now. */
  readonly visible: boolean;
  /** Calls `fn` with the new state each time it changes; the result stops the calls. */
  onChange(fn: (visible: boolean) => void): Cancel;
}

/** The browser's (and the web view's) page visibility. */
export function documentVisibility(doc: Document = document, win: Window = window): PageVisibility {
  let putAway = false;
  const isVisible = () => !putAway && doc.visibilityState !== 'hidden';
  let last = isVisible();
  const listeners = new Set<(visible: boolean) => void>();
  const changed = () => {
    const now = isVisible();
    if (now === last) return;
    last = now;
    for (const fn of [...listeners]) fn(now);
  };
  const onHide = () => {
    putAway = true;
    changed();
  };
  const onShow = () => {
    putAway = false;
    changed();
  };
  doc.addEventListener('visibilitychange', changed);
  win.addEventListener('pagehide', onHide);
  win.addEventListener('pageshow', onShow);
  return {
    get visible() {
      return isVisible();
    },
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
