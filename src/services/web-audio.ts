/** The parts of Web Audio the cue player uses; tests hand in a stand-in. */
export type CueContext = Pick<
  AudioContext,
  'state' | 'resume' | 'createGain' | 'createBufferSource' | 'createBuffer' | 'destination'
> & {
  decodeAudioData(
    data: ArrayBuffer,
    ok?: (buffer: AudioBuffer) => void,
    fail?: (err: unknown) => void,
  ): Promise<AudioBuffer> | void;
};

export interface WebAudioOptions {
  /** Makes the audio context; null when the browser has no Web Audio. */
  createContext?: () => CueContext | null;
  /** Fetches a file's bytes; rejects when it cannot. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Where the first gesture is listened for. */
  gestureTarget?: EventTarget | null;
  /** `HTMLMediaElement.canPlayType`, to ask for a format before fetching it. */
  canPlayType?: (type: string) => string;
  /** Starts the platform's sound output in the background (see `wakeBrowserOutput`). */
  wakeOutput?: () => Promise<unknown> | undefined;
}

/**
 * Browsers start audio only after a gesture, and the events of a tap or a key press count as one
 * on every engine. The context is made as the gesture's click (or key) reaches the window, after
 * the control's own handler: making one is slow on a phone, and the tap's own work (a screen's
 * click-then-move wait starts there) should not wait behind it. A control that holds back its
 * touch's click (the game's answers, which answer as the finger lifts) gives no click at all: its
 * touch's end is the gesture then, its work done by that time.
 */
const GESTURES = ['click', 'keyup', 'touchend'] as const;

function browserContext(): CueContext | null {
  const g = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext; // the prefixed one on older iPhones
  return Ctor ? new Ctor() : null;
}

async function browserFetch(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} ${url}`);
  return response.arrayBuffer();
}

/**
 * The first audio context a browser makes waits for its sound output to start, blocking the page
 * for tens of milliseconds on the tap that makes it (longer than the tap's own work on a slow
 * phone, so the screen it opens comes late). Listing the media devices starts that output too,
 * without blocking: asked for before any tap, it leaves the first context quick to make. Nothing
 * is asked of the player, and the list itself is not used.
 */
function wakeBrowserOutput(): Promise<unknown> | undefined {
  return globalThis.navigator?.mediaDevices?.enumerateDevices();
}

function browserCanPlayType(type: string): string {
  return typeof Audio === 'function' ? new Audio().canPlayType(type) : '';
}

/** Older Safari knows only the callback form of decodeAudioData; newer engines return a promise. */
function decode(ctx: CueContext, data: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const pending = ctx.decodeAudioData(data, resolve, reject);
    if (pending && typeof pending.then === 'function') pending.then(resolve, reject);
  });
}

/** One cue: decoded once, played by a fresh source each time so that plays overlap. */
class WebClip {
  private ctx: CueContext | null = null;
  private gain: GainNode | null = null;
  private buffer: AudioBuffer | null = null;
  private waiting = false;
  /** Set when neither file came: the next play asks for them again (the network may be back). */
  again: (() => void) | null = null;

  /** The context it plays through, once there is one. */
  attach(ctx: CueContext, gain: GainNode): void {
    this.ctx = ctx;
    this.gain = gain;
  }

  loaded(buffer: AudioBuffer): void {
    this.buffer = buffer;
    if (this.waiting) {
      // Requests made while loading sound once: a stack of identical cues would only be louder.
      this.waiting = false;
      this.play();
    }
  }

  play(): void {
    const { ctx, gain, buffer } = this;
    if (!buffer) {
      this.waiting = true;
      const again = this.again;
      this.again = null;
      again?.();
      return;
    }
    if (!ctx || !gain) return;
    if (ctx.state !== 'running') ctx.resume().catch(() => {});
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => source.disconnect();
    source.start(0);
  }
}

/**
 * Cue output over Web Audio. Every failure stays inside: a missing cue is silence, not an error.
 *
 * The audio context is made at the player's first gesture, not before: making one is the longest
 * single piece of work at start-up, and a browser would not let it play before a gesture anyway.
 * It is made once the gesture has passed the control it was meant for (see GESTURES), with the
 * sound output woken beforehand so that making it is quick.
 * Cue files are fetched as soon as they are asked for and decoded once the context exists; a cue
 * asked for meanwhile (the first tap's click) plays once decoded.
 */
export class WebAudioOut {
  /** undefined: not made yet; null: none to be had. */
  private ctx: CueContext | null | undefined;
  private readonly waitingForContext: Array<(ctx: CueContext) => void> = [];
  private readonly createContext: () => CueContext | null;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly gestureTarget: EventTarget | null;
  private readonly canPlayType: (type: string) => string;
  private readonly onGesture = (e: Event) => {
    if (e.type !== 'touchend' || e.defaultPrevented) this.unlock();
  };

  constructor(options: WebAudioOptions = {}) {
    this.createContext = options.createContext ?? browserContext;
    this.fetchBytes = options.fetchBytes ?? browserFetch;
    this.gestureTarget =
      options.gestureTarget !== undefined
        ? options.gestureTarget
        : typeof window === 'undefined'
          ? null
          : window;
    this.canPlayType = options.canPlayType ?? browserCanPlayType;
    this.listen(true);
    try {
      (options.wakeOutput ?? wakeBrowserOutput)()?.catch(() => {});
    } catch {
      // The first context is then slower to make, nothing more.
    }
  }

  canPlay(type: string): boolean {
    try {
      return this.canPlayType(type) !== '';
    } catch {
      return false;
    }
  }

  /** Starts fetching `url` (then `fallback`, if `url` fails) and returns its clip. */
  load(url: string, volume: number, fallback?: string): { play(): void } {
    const clip = new WebClip();
    const first = this.fetchBytes(url);
    first.catch(() => {}); // Handled once the context is there.
    this.withContext((ctx) => {
      try {
        const gain = ctx.createGain();
        gain.gain.value = volume;
        gain.connect(ctx.destination);
        clip.attach(ctx, gain);
      } catch {
        return; // This cue stays silent.
      }
      const decodeFrom = async (bytes: Promise<ArrayBuffer>) => decode(ctx, await bytes);
      const get = (bytes: Promise<ArrayBuffer>): unknown =>
        decodeFrom(bytes)
          .catch((err: unknown) =>
            fallback ? decodeFrom(this.fetchBytes(fallback)) : Promise.reject(err),
          )
          .then(
            (buffer) => clip.loaded(buffer),
            // Neither file came or decodes: silent until the next play asks again.
            () => (clip.again = () => get(this.fetchBytes(url))),
          );
      get(first);
    });
    return clip;
  }

  private withContext(then: (ctx: CueContext) => void): void {
    if (this.ctx === undefined) this.waitingForContext.push(then);
    else if (this.ctx) then(this.ctx);
  }

  /** Makes the context, once, and hands it to the cues waiting for it. */
  private context(): CueContext | null {
    if (this.ctx !== undefined) return this.ctx;
    try {
      this.ctx = this.createContext();
    } catch {
      this.ctx = null;
    }
    const ctx = this.ctx;
    for (const waiting of this.waitingForContext.splice(0)) if (ctx) waiting(ctx);
    return ctx;
  }

  private listen(on: boolean): void {
    for (const type of GESTURES) {
      if (on) this.gestureTarget?.addEventListener(type, this.onGesture, { passive: true });
      else this.gestureTarget?.removeEventListener(type, this.onGesture);
    }
  }

  private unlock(): void {
    const ctx = this.context();
    if (!ctx || ctx.state === 'running') {
      this.listen(false);
      return;
    }
    try {
      // Older iPhones also want a sound started inside the gesture before they let audio out.
      const silence = ctx.createBufferSource();
      silence.buffer = ctx.createBuffer(1, 1, 22050);
      silence.connect(ctx.destination);
      silence.start(0);
      ctx.resume().then(
        () => {
          if (ctx.state === 'running') this.listen(false);
        },
        () => {}, // Not a gesture the browser accepts; the next one tries again.
      );
    } catch {
      // Same: wait for the next gesture.
    }
  }
}
