// Small interfaces of platform facilities the services take: storage, readiness, back button,
// links.
import type { Cancel } from './clock';

/** The shape of Web Storage that the settings store needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The one-time signal that the phone's facilities can be used. */
export interface PlatformReady {
  /** Runs `fn` once the platform is ready (at once, on a later turn, if it already is). */
  whenReady(fn: () => void): void;
}

/**
 * The hardware back button. Handlers with a higher priority run instead of lower ones; the shell's
 * own navigation handling sits at priority 0.
 */
export interface BackButton {
  subscribe(priority: number, handler: () => void): Cancel;
}

/** Outside addresses: the store, the share sheet, closing the app. */
export interface Links {
  /** Opens an https: address (a store page); anything else is refused. */
  open(url: string): void;
  /** Offers the link in the platform's share sheet; the outcome is ignored. */
  share(url: string): Promise<void>;
}

/** Word of writes that other tabs (other pages of the same site) make to the key-value store. */
export interface StorageChanges {
  /** Calls `fn` with the key another tab wrote; null when it cleared the whole store. */
  subscribe(fn: (key: string | null) => void): Cancel;
}
