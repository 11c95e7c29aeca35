import type { Cancel, Clock } from '../services/clock';
import type { BackButton, Links, Navigation } from '../services/platform';
import type { GameEntry } from '../questions/types';
import type {
  CuePlayer as AudioRole,
  Notices as ToastRole,
  SettingsStore as SettingsRole,
} from '../services/roles';

/** What the menu screens need of each shared service, by role name. */
export type {
  AttentionPulse as AnimationRole,
  CuePlayer as AudioRole,
  Notices as ToastRole,
  SettingsStore as SettingsRole,
} from '../services/roles';

export interface DataRole {
  games: readonly GameEntry[];
  maxTimeOption: number;
  getOperators(): string[];
  getFilteredOperators(): string[];
}

export interface ScreenPlatform {
  clock: Clock;
  nav: Navigation;
  backButton: BackButton;
  links: Links;
  storeUrl: string;
  /** Closes the application. */
  exit(): void;
}

/** Plays a cue only while sound is on. */
export function cuePlayer(settings: SettingsRole, audio: AudioRole): (name: string) => void {
  return (name) => {
    if (settings.store.sound) audio.play(name);
  };
}

/** What the mode selection and settings screens are built with. */
export interface MenuDeps extends Pick<ScreenPlatform, 'clock' | 'nav'> {
  data: Pick<DataRole, 'maxTimeOption' | 'getOperators' | 'getFilteredOperators'>;
  settings: SettingsRole;
  smartaudio: AudioRole;
  toast: ToastRole;
}

/**
 * The on-screen back button of the menus: its cue, then the move home a moment later, so the cue
 * is heard before the screen goes. Taps during the wait are ignored; a screen left some other way
 * meanwhile (the hardware button) drops the pending move, which would otherwise act on home.
 */
export class DelayedBack {
  private pending: Cancel | null = null;

  constructor(
    private readonly deps: Pick<ScreenPlatform, 'clock' | 'nav'>,
    private readonly playSound: (name: string) => void,
    private readonly ms: number,
  ) {}

  press(): void {
    if (this.pending) return;
    this.playSound('click');
    this.pending = this.deps.clock.delay(this.ms, () => this.deps.nav.back());
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }
}
