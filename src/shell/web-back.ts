// The browser's Back as the phone's back button, through a trap entry in the page's history.
import type { ScreenPath } from './paths';

type Mark = 'base' | 'trap';

/** The history state of our entries. `armed` counts the traps set, so a watcher can tell when
 * a press has been handled and the next Back will be caught again. */
export interface BackState {
  korvix: Mark;
  armed?: number;
}

/**
 * Makes the browser's Back act as the phone's back button. The page keeps one extra history entry
 * (the trap) above its own; Back pops the trap, the app decides what the press means, and the trap
 * is put back unless the press closes the app, in which case Back goes on out of the page.
 */
export class WebBackButton {
  private current: ScreenPath = 'home';
  private inPress = false;
  private leaving = false;
  /** Traps set so far; the trap entry carries the count. */
  private armed = 0;

  constructor(
    private readonly press: () => void,
    private readonly win: Window = window,
  ) {}

  start(path: ScreenPath): void {
    this.current = path;
    // A reload keeps the entries the page had: its trap is taken over, not stacked on, so Back
    // from home still leaves the page at once. The count goes on from that trap's.
    const kept = this.win.history.state as Partial<BackState> | null;
    if (kept?.korvix === 'trap') {
      this.armed = kept.armed ?? 0;
      this.win.history.replaceState(this.trap(), '', `#/${path}`);
    } else this.arm();
    this.win.addEventListener('popstate', this.onPop);
    this.win.addEventListener('pageshow', this.onPageShow);
  }

  /** Keeps the address in step with the screen on top. */
  show(path: ScreenPath): void {
    this.current = path;
    if (this.inPress) return;
    // Still here after closing: the page was the tab's first entry, so Back had nowhere to go.
    // The player has moved on, and Back is caught again.
    this.leaving = false;
    if (this.mark() === 'trap') this.win.history.replaceState(this.trap(), '', `#/${path}`);
    else this.arm();
  }

  /** "Close the application": let Back carry on past the page. */
  exit(): void {
    this.leaving = true;
    this.win.history.back();
  }

  private arm(): void {
    const url = `#/${this.current}`;
    this.win.history.replaceState({ korvix: 'base' } satisfies BackState, '', url);
    this.armed++;
    this.win.history.pushState(this.trap(), '', url);
  }

  private trap(): BackState {
    return { korvix: 'trap', armed: this.armed };
  }

  private mark(): Mark | undefined {
    return (this.win.history.state as Partial<BackState> | null)?.korvix;
  }

  /** Back on the page after closing it, from the browser's back-forward cache. */
  private onPageShow = (e: PageTransitionEvent): void => {
    if (e.persisted && this.leaving) this.show(this.current);
  };

  private onPop = (): void => {
    // Still on the page while closing: Back landed on an older entry that the browser keeps
    // within this page (entries pushed before a reload are), so go on back until it is left.
    if (this.leaving) {
      this.win.history.back();
      return;
    }
    const mark = this.mark();
    if (mark === 'trap') return; // Forward, back onto our own entry.
    if (mark === 'base') {
      this.inPress = true;
      try {
        this.press();
      } finally {
        this.inPress = false;
      }
    }
    // An address typed by hand lands here with no mark: keep showing what is on screen.
    if (!this.leaving) this.arm();
  };
}
