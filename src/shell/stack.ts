// The screen stack: home at the bottom, at most one screen above, and the moves between them.
import { batch, signal, type ReadonlySignal } from '@preact/signals-core';
import type { Cancel, Clock } from '../services/clock';
import { screenOf, type Navigation, type ScreenPath } from './paths';

/** What the stack asks of a screen's class. */
export interface Screen {
  /**
   * A visit begins: the screen is shown on top, or starts to slide in. It may have been built a
   * moment before (see `ScreenStack.prepare`), so what belongs to the visit starts here. Home,
   * uncovered by a move back, goes on with the visit it had.
   */
  entering?(): void;
  /** The screen has appeared (its entry transition is over). */
  appeared?(): void;
  /** The screen is about to be left, forwards or backwards. */
  leaving?(): void;
}

export interface StackEntry {
  path: ScreenPath;
  screen: Screen;
  /** Unique per visit, so a fresh visit is a fresh view. */
  key: number;
}

export type Direction = 'forward' | 'back' | 'none';

export type ScreenFactory = (path: ScreenPath) => Screen;

export const paths: readonly ScreenPath[] = ['home', 'main', 'operators', 'settings', 'progress'];

/** Turns a location hash ("#/main", "#main", "", "#/") into a screen path; unknown means home. */
export function pathFromHash(hash: string): ScreenPath {
  const name = hash.replace(/^#\/?/, '').split(/[?/]/)[0] ?? '';
  return (paths as readonly string[]).includes(name) ? (name as ScreenPath) : 'home';
}

/**
 * The screens on show: home always at the bottom, at most one other screen above it. Screens are
 * built when navigated to (or just before, when a move is known to be coming) and dropped when
 * left backwards; home keeps its state throughout.
 */
export class ScreenStack implements Navigation {
  private readonly entries = signal<StackEntry[]>([]);
  private readonly dir = signal<Direction>('none');
  private readonly next = signal<StackEntry | null>(null);
  private seq = 0;
  /** Called after every change of the top screen, with the new top path. */
  onChange: (path: ScreenPath) => void = () => {};

  private pending: Cancel | null = null;

  /** `transitionMs`: how long a screen takes to slide in before it counts as appeared. */
  constructor(
    private readonly build: ScreenFactory,
    private readonly clock: Clock,
    readonly transitionMs = 280,
  ) {}

  get stack(): ReadonlySignal<StackEntry[]> {
    return this.entries;
  }

  /**
   * The screen built ahead of a coming move: drawn out of sight, unreachable (inert and hidden
   * from assistive technology) and not on top until the move.
   */
  get upcoming(): ReadonlySignal<StackEntry | null> {
    return this.next;
  }

  get direction(): ReadonlySignal<Direction> {
    return this.dir;
  }

  /** A screen is sliding in and has not appeared yet. */
  get moving(): boolean {
    return this.pending !== null;
  }

  get top(): StackEntry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  /** Builds home, and the given screen above it when it is not home. */
  start(path: ScreenPath): void {
    const home = this.entry('home');
    this.entries.value = path === 'home' ? [home] : [home, this.entry(path)];
    this.dir.value = 'none';
    this.top?.screen.entering?.();
    this.top?.screen.appeared?.();
    this.onChange(path);
  }

  /**
   * Builds the screen of a move that is about to happen (a tap's wait before it moves), so that
   * the move itself only has to slide it in. Nothing else changes until `navigate`.
   */
  prepare(to: `/${ScreenPath}`): void {
    const path = screenOf(to);
    if (path === 'home' || this.top?.path === path || this.next.value?.path === path) return;
    this.next.value = this.entry(path);
  }

  navigate(to: `/${ScreenPath}`): void {
    const path = screenOf(to);
    const top = this.top;
    if (!top || top.path === path) return;
    if (path === 'home') return this.back();
    top.screen.leaving?.();
    // Only home stays beneath: a screen opened from another one replaces it.
    const below = this.entries.value.filter((e) => e.path === 'home');
    const built = this.next.value;
    const entry = built?.path === path ? built : this.entry(path);
    batch(() => {
      this.next.value = null;
      this.entries.value = [...below, entry];
      this.dir.value = 'forward';
    });
    entry.screen.entering?.();
    this.arrive();
    this.onChange(path);
  }

  /**
   * The game screen is sliding in and has not taken the back button yet: a press then is dropped
   * rather than handed to the screen beneath (the game would otherwise be left as it arrives).
   */
  get gameArriving(): boolean {
    return this.moving && this.top?.path === 'main';
  }

  back(): void {
    const list = this.entries.value;
    if (list.length < 2) return;
    list.at(-1)?.screen.leaving?.();
    batch(() => {
      this.next.value = null;
      this.entries.value = list.slice(0, 1);
      this.dir.value = 'back';
    });
    this.arrive();
    this.onChange('home');
  }

  /** The new top screen has appeared once its transition is over. */
  private arrive(): void {
    this.pending?.();
    const top = this.top;
    this.pending = this.clock.delay(this.transitionMs, () => {
      this.pending = null;
      if (top && this.top === top) top.screen.appeared?.();
    });
  }

  private entry(path: ScreenPath): StackEntry {
    return { path, screen: this.build(path), key: ++this.seq };
  }
}
