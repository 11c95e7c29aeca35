import type { ReadonlySignal } from '@preact/signals';
import type { Clock } from '../services/clock';
import type { BackButton, Links, Navigation } from '../services/platform';
import type { GameEntry } from '../questions/types';

/** What the menu screens need of each shared service, by role name. */
export interface SettingsRole {
  store: {
    time: number;
    scores: Record<string, Record<string, { best: number }>>;
    sound: boolean;
    currentOperator: string;
    mix: string[];
  };
  setSettings(): void;
  readonly revision: ReadonlySignal<number>;
}

export interface AudioRole {
  play(name: string): void;
}

export interface ToastRole {
  presentToast(message: string, style: string): Promise<void>;
}

export interface AnimationRole {
  readonly toggle: ReadonlySignal<boolean>;
  startInfiniteAnimation(period: number): void;
  stopInfiniteAnimation(): void;
}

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
