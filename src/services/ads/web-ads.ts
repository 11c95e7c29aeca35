// The browser's ad SDK: house ads promoting the More Games entries.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Cancel, Clock } from '../clock';
import type { Links } from '../platform';
import {
  AdListeners,
  type AdEvent,
  type AdKind,
  type AdListener,
  type AdSdk,
  type AdUnit,
} from './sdk';

/** A game the house ads promote: its picture key, name and store address. */
export interface PromotedGame {
  readonly img: string;
  readonly name: string;
  readonly url: string;
}

/** How the house ads behave; set from the page's query for tests and demos. */
export interface WebAdOptions {
  /** False makes every load fail, like an ad network with nothing to fill. */
  fill: boolean;
  /** The countdown of a shown ad, in whole seconds; 0 finishes it at once. */
  seconds: number;
}

export const defaultAdSeconds = 5;
/** House ads are local, but a load still completes later, as a network's would. */
export const houseAdLoadMs = 300;

/** Reads `ads=none` and `adSeconds=N` from a query string such as `location.search`. */
export function parseAdOptions(search: string): WebAdOptions {
  const query = new URLSearchParams(search);
  const raw = query.get('adSeconds')?.trim();
  return {
    fill: query.get('ads') !== 'none',
    seconds: raw && /^\d{1,4}$/.test(raw) ? Number(raw) : defaultAdSeconds,
  };
}

/** The ad on screen. A new object on every tick, so views redraw from the signal alone. */
export interface ShownAd {
  /** Tells one showing from the next. */
  readonly id: number;
  readonly kind: AdKind;
  readonly game: PromotedGame;
  readonly secondsLeft: number;
}

type UnitState = 'empty' | 'loading' | 'loaded' | 'showing';

/**
 * The browser's ad SDK: "ads" promoting the publisher's other games. A shown ad is drawn by the
 * HouseAd view from `current`; a rewarded one pays when its countdown has run out.
 */
export class WebAds implements AdSdk {
  private readonly shown = signal<ShownAd | null>(null);
  readonly current: ReadonlySignal<ShownAd | null> = this.shown;
  private readonly listeners = new AdListeners();
  private nextGame = 0;
  private showings = 0;
  private stopCountdown: Cancel | null = null;
  private releaseShown: (() => void) | null = null;
  /** The unit whose ad is on screen. */
  private shownUnit: AdUnit | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly links: Links,
    private readonly games: readonly PromotedGame[],
    private readonly options: WebAdOptions,
  ) {}

  start(): Promise<void> {
    return Promise.resolve();
  }

  createRewarded(_id: string): AdUnit {
    return this.createUnit('rewarded');
  }

  createInterstitial(_id: string): AdUnit {
    return this.createUnit('interstitial');
  }

  on(kind: AdKind, event: AdEvent, fn: AdListener): void {
    this.listeners.on(kind, event, fn);
  }

  /** The ad's Install button: the promoted game's store page. */
  install(): void {
    const ad = this.shown.value;
    if (ad) this.links.open(ad.game.url);
  }

  /** The ad's close button: ends the showing, earned or not. */
  close(): void {
    const ad = this.shown.value;
    if (!ad) return;
    this.stopCountdown?.();
    this.stopCountdown = null;
    this.shown.value = null;
    const release = this.releaseShown;
    const unit = this.shownUnit;
    this.releaseShown = null;
    this.shownUnit = null;
    release?.();
    this.listeners.emit(ad.kind, 'dismissed', unit);
  }

  private createUnit(kind: AdKind): AdUnit {
    let state: UnitState = 'empty';
    let game: PromotedGame | null = null;
    const unit: AdUnit = {
      load: () => {
        if (state === 'loading' || state === 'showing') return;
        state = 'loading';
        this.clock.delay(houseAdLoadMs, () => {
          game = this.options.fill ? this.pickGame() : null;
          state = game ? 'loaded' : 'empty';
          this.listeners.emit(kind, game ? 'loaded' : 'failedToLoad', unit);
        });
      },
      show: () => {
        // Like a real SDK, an ad that is not loaded, or a second one over the first, is refused.
        if (state !== 'loaded' || !game || this.shown.value) return;
        state = 'showing';
        this.present(kind, unit, game, () => {
          // A shown ad is used up: the unit needs a new load before it can show again.
          state = 'empty';
          game = null;
        });
      },
    };
    return unit;
  }

  private present(kind: AdKind, unit: AdUnit, game: PromotedGame, release: () => void): void {
    this.releaseShown = release;
    this.shownUnit = unit;
    this.shown.value = { id: ++this.showings, kind, game, secondsLeft: this.options.seconds };
    this.listeners.emit(kind, 'impression', unit);
    if (this.options.seconds <= 0) {
      this.countdownEnded(kind);
      return;
    }
    this.stopCountdown = this.clock.every(1000, () => {
      const ad = this.shown.value;
      if (!ad) return;
      const secondsLeft = ad.secondsLeft - 1;
      this.shown.value = { ...ad, secondsLeft };
      if (secondsLeft > 0) return;
      this.stopCountdown?.();
      this.stopCountdown = null;
      this.countdownEnded(kind);
    });
  }

  private countdownEnded(kind: AdKind): void {
    if (kind === 'rewarded') this.listeners.emit(kind, 'rewarded', this.shownUnit);
  }

  /** Each load promotes the next game of the list, so successive ads vary. */
  private pickGame(): PromotedGame | null {
    if (this.games.length === 0) return null;
    const game = this.games[this.nextGame % this.games.length] ?? null;
    this.nextGame++;
    return game;
  }
}

/** The browser's house ads over the configured More Games list, steered by the page's query. */
export function createWebAds(
  clock: Clock,
  links: Links,
  games: readonly PromotedGame[],
  search: string,
): WebAds {
  return new WebAds(clock, links, games, parseAdOptions(search));
}
