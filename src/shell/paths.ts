/*
 * The screen paths and the navigation the shell offers over them. Screens do not import this:
 * each declares the small navigation it needs, and the shell's stack satisfies it.
 */

/** Screen paths that can be navigated to. */
export type ScreenPath = 'home' | 'main' | 'operators' | 'settings' | 'progress';

/** The navigation the shell implements: forward to a path, or back home. */
export interface Navigation {
  /**
   * Forward navigation to a path such as "/main". `dropped` is called if the move can no longer
   * happen (its screen's chunk failed to come), so that the caller may be tapped again.
   */
  navigate(path: `/${ScreenPath}`, dropped?: () => void): void;
  /** A move to `path` is coming in a moment: its screen may be built ahead. */
  prepare?(path: `/${ScreenPath}`): void;
  /** Back to the home screen with the backward transition. */
  back(): void;
}

/** The screen a navigation target such as "/main" names. */
export function screenOf(to: `/${ScreenPath}`): ScreenPath {
  return to.slice(1) as ScreenPath;
}
