import type { ScreenPath } from './paths';

type Mark = 'base' | 'trap';

/**
 * Makes the browser's Back act as the phone's back button. The page keeps one extra history entry
 * (the trap) above its own; Back pops the trap, the app decides what the press means, and the trap
 * is put back unless the press closes the app, in which case Back goes on out of the page.
 */
export class WebBackButton {
  private current: ScreenPath = 'home';
  private inPress = false;
  private leaving = false;

  constructor(
    private readonly press: () => void,
    private readonly win: Window = window,
  ) {}

  start(path: ScreenPath): void {
    this.current = path;
    this.arm();
    this.win.addEventListener('popstate', this.onPop);
  }

  /** Keeps the address in step with the screen on top. */
  show(path: ScreenPath): void {
    this.current = path;
    if (this.inPress || this.leaving) return;
    if (this.mark() === 'trap') this.win.history.replaceState({ korvix: 'trap' }, '', `#/${path}`);
    else this.arm();
  }

  /** "Close the application": let Back carry on past the page. */
  exit(): void {
    this.leaving = true;
    this.win.history.back();
  }

  private arm(): void {
    const url = `#/${this.current}`;
    this.win.history.replaceState({ korvix: 'base' }, '', url);
    this.win.history.pushState({ korvix: 'trap' }, '', url);
  }

  private mark(): Mark | undefined {
    return (this.win.history.state as { korvix?: Mark } | null)?.korvix;
  }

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
