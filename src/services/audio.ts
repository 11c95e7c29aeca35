// The five cues: loaded once the platform is ready, played on request (the callers check the
// sound switch).
import type { PlatformReady } from './platform';
import { WebAudioOut } from './web-audio';

export type CueName = 'click' | 'enable' | 'fail' | 'scored' | 'restart';

/** A loaded (or still loading) cue. */
export interface AudioClip {
  /** Starts the cue from its beginning, over any play still sounding; waits while loading. */
  play(): void;
}

/** The sound output the cue player needs: load a clip at a volume, then play it as often as asked. */
export interface AudioOut {
  /** `fallback` is fetched instead when `url` cannot be fetched or decoded. */
  load(url: string, volume: number, fallback?: string): AudioClip;
  /** Whether a MIME type can be decoded; without it every type is taken to be. */
  canPlay?(type: string): boolean;
}

export const CUE_VOLUME = 0.8;
export const SOUNDS_FOLDER = 'assets/sounds/';
const VORBIS = 'audio/ogg; codecs="vorbis"';

/** Each cue's file; Ogg Vorbis cues have an MP3 twin for browsers without Vorbis (older iPhones). */
export const CUE_FILES: Readonly<Record<CueName, { file: string; twin?: string }>> = {
  click: { file: 'click.wav' },
  enable: { file: 'enable.mp3' },
  fail: { file: 'fail.ogg', twin: 'fail.mp3' },
  scored: { file: 'scored.ogg', twin: 'scored.mp3' },
  restart: { file: 'restart.ogg', twin: 'restart.mp3' },
};

function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/**
 * Plays the five cues. They load once the platform is ready; until then, and for names that are
 * not cues, a request plays nothing. Nothing here ever throws at the caller: a cue is never worth
 * breaking a tap for.
 */
export class SmartAudioService {
  private clips: Map<CueName, AudioClip> | null = null;
  private readonly out: AudioOut;
  private readonly base: string | undefined;

  /** `base` is the address the sound folder is relative to: by default the page's own. */
  constructor(ready: PlatformReady, out?: AudioOut, base?: string) {
    this.out = out ?? new WebAudioOut();
    this.base = base ?? pageBase();
    try {
      ready.whenReady(() => this.preload());
    } catch {
      // Without a ready signal the cues simply stay silent.
    }
  }

  preload(): void {
    if (this.clips) return;
    this.clips = new Map();
    const vorbis = this.canPlay(VORBIS);
    for (const [name, { file, twin }] of Object.entries(CUE_FILES) as Array<
      [CueName, (typeof CUE_FILES)[CueName]]
    >) {
      const chosen = twin && !vorbis ? twin : file;
      const fallback = twin && chosen !== twin ? this.url(twin) : undefined;
      try {
        this.clips.set(name, this.out.load(this.url(chosen), CUE_VOLUME, fallback));
      } catch {
        // This cue stays silent; the others still load.
      }
    }
  }

  play(name: CueName): void {
    const clip = this.clips?.get(name);
    if (!clip) return;
    try {
      clip.play();
    } catch {
      // A failed cue must not stop the action that asked for it.
    }
  }

  private canPlay(type: string): boolean {
    if (!this.out.canPlay) return true;
    try {
      return this.out.canPlay(type);
    } catch {
      return false;
    }
  }

  /** Resolved against the page, since the app may be served from any folder. */
  private url(file: string): string {
    const path = SOUNDS_FOLDER + file;
    if (this.base === undefined) return path;
    try {
      return new URL(path, this.base).href;
    } catch {
      return path;
    }
  }
}
