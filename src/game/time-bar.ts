/*
 * The time bar's arithmetic, with no clock and no state: elapsed time in, the bar's width and
 * whether it ran out. The bar's runner (bar-runner.ts) feeds it the time that passed between
 * display frames while the page was on screen.
 */

/** A full time bar, in percent of the screen width (it starts 2% left of the edge). */
export const FULL_BAR = 102;
/** The bar's unit of drain: it loses FULL_BAR / (60 × T) per 1/60 s. */
export const FRAME_MS = 1000 / 60;
/**
 * The longest gap between two frames of a visible page that counts in full. A slow device draws
 * every 100 ms or so and that time is the player's; a longer gap is a stall (the page was being
 * put away, the device froze), and counts as one 60 Hz frame, not as the time it lasted.
 */
export const STALL_MS = 250;

export interface BarReading {
  /** The bar's length in percent of the screen width; 2 or less shows nothing. */
  readonly width: number;
  /** The bar is empty: the question's time is up. */
  readonly ranOut: boolean;
}

/**
 * How many 60 Hz frames a gap between two frames is worth. Rounding to a millionth of a frame
 * keeps timestamp noise out, so a steady 60 Hz takes exactly one step per frame.
 */
export function framesIn(elapsedMs: number): number {
  if (elapsedMs > STALL_MS) return 1;
  return elapsedMs > 0 ? Math.round((elapsedMs / FRAME_MS) * 1e6) / 1e6 : 0;
}

/** The bar of one question given `seconds`: it empties in that time whatever the frame rate. */
export class TimeBar {
  /** Bar lost per 60 Hz frame. */
  readonly step: number;

  constructor(seconds: number) {
    this.step = FULL_BAR / (60 * seconds);
  }

  /** The bar as it starts: the first 1/60 s worth goes at once. */
  start(width: number = FULL_BAR): BarReading {
    return this.drain(width, 1);
  }

  /** The bar `elapsedMs` of visible time after the previous frame. */
  after(width: number, elapsedMs: number): BarReading {
    return this.drain(width, framesIn(elapsedMs));
  }

  private drain(width: number, frames: number): BarReading {
    const next = width - frames * this.step;
    return { width: next, ranOut: next <= 0 };
  }
}
