// Outside addresses: opening allowed https: pages and offering the share sheet.
import type { Links } from './platform';

/** Whether `url` may be opened: an https: address that the build configured. */
export function allowedUrl(url: string, allowed: ReadonlySet<string>): boolean {
  if (!allowed.has(url)) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ShareSheet {
  /** Resolves true when a sheet was offered, false when the platform has none. */
  share(url: string): Promise<boolean>;
}

/**
 * Store links and sharing. Where no share sheet exists the link goes to the clipboard, and the
 * player is told so: something visible should follow a tap on Share.
 */
export class AppLinks implements Links {
  constructor(
    private readonly allowed: ReadonlySet<string>,
    private readonly sheet: ShareSheet,
    private readonly openWindow: (url: string) => void,
    private readonly copy: (text: string) => Promise<void>,
    private readonly notify: (message: string) => void,
  ) {}

  open(url: string): void {
    if (!allowedUrl(url, this.allowed)) return;
    try {
      this.openWindow(url);
    } catch {
      // A blocked pop-up is not the player's problem.
    }
  }

  async share(url: string): Promise<void> {
    if (!allowedUrl(url, this.allowed)) return;
    try {
      if (await this.sheet.share(url)) return;
    } catch {
      return; // The player cancelled, or the sheet failed: both are ignored.
    }
    try {
      await this.copy(url);
      this.notify('Link copied to the clipboard');
    } catch {
      this.notify('Sharing is not available here');
    }
  }
}

/** The Web Share API, where the browser has one. */
export const webShareSheet: ShareSheet = {
  async share(url) {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share !== 'function' || (nav.canShare && !nav.canShare({ url }))) return false;
    await nav.share({ url });
    return true;
  },
};

/** The native share sheet through the Capacitor plugin, loaded only inside the native shell. */
export const nativeShareSheet: ShareSheet = {
  async share(url) {
    const { Share } = await import('./capacitor-share');
    if (!(await Share.canShare()).value) return false;
    await Share.share({ url });
    return true;
  },
};
