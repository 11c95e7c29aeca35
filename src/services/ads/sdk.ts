/*
 * The small ad SDK the app talks to. The browser build implements it with house ads, the native
 * shell with the AdMob plugin; the ad service only ever sees this shape.
 */

export type AdKind = 'rewarded' | 'interstitial';

export type AdEvent = 'loaded' | 'failedToLoad' | 'rewarded' | 'dismissed' | 'impression';

/** One ad unit. Both requests are fire-and-forget: their outcome arrives as events. */
export interface AdUnit {
  load(): void;
  show(): void;
}

export interface AdSdk {
  /** Brings the SDK up; ads requested before it completes may be held back until it has. */
  start(): Promise<void>;
  createRewarded(id: string): AdUnit;
  createInterstitial(id: string): AdUnit;
  /**
   * Listens to an event of every unit of a kind. Each event names the unit it is about, so a
   * listener can tell the current unit's news from a replaced one's. Where the platform keeps
   * one ad per kind whatever the unit (the AdMob plugin), that is the unit last asked to load;
   * null before any was.
   */
  on(kind: AdKind, event: AdEvent, fn: AdListener): void;
}

export type AdListener = (unit: AdUnit | null) => void;

/** Keeps the listeners of an SDK implementation, by kind and event. */
export class AdListeners {
  private readonly map = new Map<string, AdListener[]>();

  on(kind: AdKind, event: AdEvent, fn: AdListener): void {
    const key = `${kind}:${event}`;
    const list = this.map.get(key);
    if (list) list.push(fn);
    else this.map.set(key, [fn]);
  }

  emit(kind: AdKind, event: AdEvent, unit: AdUnit | null): void {
    for (const fn of this.map.get(`${kind}:${event}`) ?? []) {
      try {
        fn(unit);
      } catch (err) {
        console.error(err);
      }
    }
  }
}
