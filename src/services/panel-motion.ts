/*
 * The timed entrance and exit of a panel over a screen (the game's result panel, the home
 * screen's More Games panel): two signals a view turns into its animation classes.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Cancel } from './clock';

/** Milliseconds of the panel's motions. */
export const PANEL_TIMING = {
  /** The entrance animation. */
  enter: 800,
  /** From the tap that closes the panel to the start of its exit. */
  wait: 180,
  /** The exit animation. */
  exit: 350,
} as const;

/** Schedules `fn` after `ms`; the screen decides whether leaving it drops the step. */
export type Later = (ms: number, fn: () => void) => Cancel;

export class PanelMotion {
  private readonly entering = signal(false);
  private readonly leaving = signal(false);
  /** The entrance animation is running. */
  readonly enter: ReadonlySignal<boolean> = this.entering;
  /** The exit animation is running. */
  readonly leave: ReadonlySignal<boolean> = this.leaving;
  private entranceEnd: Cancel | null = null;

  constructor(private readonly later: Later) {}

  /** Starts the entrance; one already running starts over and runs its full time. */
  animateIn(): void {
    this.entranceEnd?.();
    this.entering.value = true;
    this.entranceEnd = this.later(PANEL_TIMING.enter, () => {
      this.entranceEnd = null;
      this.entering.value = false;
    });
  }

  /** Plays the exit after the tap's short wait; `done` runs on the turn that ends it. */
  close(done: () => void): void {
    this.later(PANEL_TIMING.wait, () => {
      this.leaving.value = true;
      this.later(PANEL_TIMING.exit, () => {
        this.leaving.value = false;
        done();
      });
    });
  }
}
