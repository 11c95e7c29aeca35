// When a new version may take over: only between games, on the home screen.
import type { Cancel, Clock } from '../services/clock';
import type { ScreenPath } from './paths';

/** What the update policy needs of the service worker's registration. */
export interface UpdateChannel {
  /** `fn` runs each time a newer build has been installed and waits to take over. */
  onWaiting(fn: () => void): void;
  /** `fn` runs when a newer build has taken over this page, whose code is still the old one. */
  onTakeOver(fn: () => void): void;
  /** Asks the server whether there is a newer build. */
  check(): void;
  /** Asks the waiting build to take over; false when none is waiting. */
  activate(): boolean;
  /** Reloads the page so that it opens on `path`. */
  reload(path: ScreenPath): void;
}

export interface UpdateTiming {
  /** How often, at most, a break is used to look for a newer build. */
  checkEveryMs: number;
  /** How long Play waits for the new build before the game starts on the old one. */
  takeOverMs: number;
}

export const updateTiming: UpdateTiming = { checkEveryMs: 60 * 60 * 1000, takeOverMs: 2000 };

/**
 * Applies a new version of the game only at a natural break, never in the middle of a game: when
 * the home screen has appeared (coming back from a game or a menu, or coming back to the app
 * while it is on the home screen), or when Play is tapped, before the game screen is built. An
 * update that arrives while the player is on the home screen waits for one of those moments
 * rather than reloading under the player's finger.
 */
export class UpdateAtBreak {
  private waiting = false;
  /** A newer build controls the page: the code running is out of date and needs a reload. */
  private stale = false;
  private top: ScreenPath = 'home';
  /** Where the page goes once the build asked to take over has done so. */
  private asked: ScreenPath | null = null;
  private startGame: { cancel: Cancel } | null = null;
  /** Play stops waiting for updates once a take-over has failed to come in time. */
  private playWaits = true;
  private lastCheck: number;

  /** `quiet`: nothing else holds the screen (an ad, say), so a reload loses nothing. */
  constructor(
    private readonly channel: UpdateChannel,
    private readonly clock: Clock,
    private readonly quiet: () => boolean = () => true,
    private readonly timing: UpdateTiming = updateTiming,
  ) {
    this.lastCheck = clock.now();
    channel.onWaiting(() => (this.waiting = true));
    channel.onTakeOver(() => this.tookOver());
  }

  /** A screen has appeared on top. */
  screenShown(path: ScreenPath): void {
    this.top = path;
    if (path === 'home') this.atBreak('home');
    else this.leavingHome();
  }

  /**
   * A move away from home has begun (from the tap that asks for it): a reload asked for on
   * arriving there would now come under the player's finger, so the new build waits.
   */
  leavingHome(): void {
    if (this.asked === 'home') this.asked = null;
  }

  /** The app is back in front of the player. */
  resumed(): void {
    if (this.top === 'home') this.atBreak('home');
  }

  /**
   * Play was tapped. True when the update takes the move over: the page reloads into the game,
   * or, if the new build does not take over in time, `go` starts the game as usual.
   */
  beforeGame(go: () => void): boolean {
    if (this.startGame) return false;
    // A failed take-over is not waited on twice; a finished one costs no wait at all.
    if (!this.playWaits && !this.stale) return false;
    if (!this.atBreak('main')) return false;
    if (this.stale) return true; // Reloading now.
    const cancel = this.clock.delay(this.timing.takeOverMs, () => {
      this.startGame = null;
      this.asked = null;
      this.playWaits = false;
      go();
    });
    this.startGame = { cancel };
    return true;
  }

  /**
   * The player went back while Play waited for the new build: the game does not start, on this
   * build or the new one. The new build then takes over at the next break, as usual.
   */
  playCancelled(): void {
    this.startGame?.cancel();
    this.startGame = null;
    if (this.asked === 'main') this.asked = null;
  }

  /** Applies a waiting update if nothing else holds the screen; true when a reload is under way. */
  private atBreak(target: ScreenPath): boolean {
    if (!this.quiet()) return false;
    if (this.stale) {
      this.channel.reload(target);
      return true;
    }
    if (this.waiting && this.channel.activate()) {
      this.asked = target;
      return true;
    }
    this.waiting = false;
    this.checkNow();
    return false;
  }

  private tookOver(): void {
    this.waiting = false;
    const target = this.asked;
    this.asked = null;
    this.startGame?.cancel();
    this.startGame = null;
    if (target) this.channel.reload(target);
    else this.stale = true;
  }

  private checkNow(): void {
    const now = this.clock.now();
    if (now - this.lastCheck < this.timing.checkEveryMs) return;
    this.lastCheck = now;
    this.channel.check();
  }
}
