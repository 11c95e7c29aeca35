/*
 * What the home, mode selection, settings and progress screens need of each shared service, by
 * role name, and the piece they share: the sound-gated cue (the menus' delayed back button is in
 * menu-page.ts). Nothing here imports the shell or the configuration: the shell hands both in.
 */
import type { Clock } from '../services/clock';
import type { BackButton, Links } from '../services/platform';
import type { CueName, CuePlayer, SettingsStore } from '../services/roles';

export type {
  AttentionPulse as AnimationRole,
  CueName,
  CuePlayer as AudioRole,
  Notices as ToastRole,
  SettingsStore as SettingsRole,
} from '../services/roles';

/** The paths a screen may move forward to. */
export type ForwardPath = '/main' | '/operators' | '/settings' | '/progress';

/** The navigation the shell hands to the screens. */
export interface ScreenNavigation {
  /** `dropped`: called if the move can no longer happen (its screen failed to come). */
  navigate(path: ForwardPath, dropped?: () => void): void;
  /** A move to `path` is coming in a moment: the shell may build its screen ahead. */
  prepare?(path: ForwardPath): void;
  /** Back to the home screen with the backward transition. */
  back(): void;
}

/** An entry of the More Games list, as the home screen shows it. */
export interface MoreGamesEntry {
  /** Picture key: the picture is "assets/games/" + img + ".webp". */
  readonly img: string;
  readonly name: string;
  readonly url: string;
}

/** The question engine's mode lists (`DataService`). */
export interface DataRole {
  getOperators(): string[];
  getFilteredOperators(): string[];
}

export interface ScreenPlatform {
  clock: Clock;
  nav: ScreenNavigation;
  backButton: BackButton;
  links: Links;
  storeUrl: string;
  /** Closes the application. */
  exit(): void;
}

/** Plays a cue only while sound is on. */
export function cuePlayer(
  settings: Pick<SettingsStore, 'sound'>,
  audio: CuePlayer,
): (name: CueName) => void {
  return (name) => {
    if (settings.sound) audio.play(name);
  };
}

/** What the mode selection, settings and progress screens are built with. */
export interface MenuDeps extends Pick<ScreenPlatform, 'clock' | 'nav'> {
  data: DataRole;
  settings: SettingsStore;
  smartaudio: CuePlayer;
  toast: { presentToast(message: string, style: string): Promise<void> };
}
