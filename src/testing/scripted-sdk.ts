// Test support: an ad SDK that records requests and emits events on command.
import {
  AdListeners,
  type AdEvent,
  type AdKind,
  type AdListener,
  type AdSdk,
  type AdUnit,
} from '../services/ads/sdk';

/** A test double of the ad SDK: records every request and emits events when told to. */
export class ScriptedSdk implements AdSdk {
  readonly log: string[] = [];
  readonly units: ScriptedUnit[] = [];
  /** Makes every unit's load and show throw, as a refusing SDK would. */
  refuse = false;
  starts = 0;
  private readonly listeners = new AdListeners();
  private settleStart: { resolve: () => void; reject: (e: Error) => void } | null = null;

  start(): Promise<void> {
    this.starts++;
    this.log.push('start');
    return new Promise((resolve, reject) => {
      this.settleStart = { resolve, reject };
    });
  }

  finishStart(ok: boolean): void {
    if (ok) this.settleStart?.resolve();
    else this.settleStart?.reject(new Error('no SDK'));
  }

  createRewarded(id: string): AdUnit {
    return this.create('rewarded', id);
  }

  createInterstitial(id: string): AdUnit {
    return this.create('interstitial', id);
  }

  on(kind: AdKind, event: AdEvent, fn: AdListener): void {
    this.listeners.on(kind, event, fn);
  }

  /** Reports an event of `unit`; without one, of the unit of that kind made last. */
  emit(kind: AdKind, event: AdEvent, unit: AdUnit | null = this.latest(kind)): void {
    this.listeners.emit(kind, event, unit);
  }

  /** The unit of `kind` made last, or null. */
  latest(kind: AdKind): ScriptedUnit | null {
    return [...this.units].reverse().find((u) => u.kind === kind) ?? null;
  }

  /** The requests made since the last call, then forgets them. */
  take(): string[] {
    return this.log.splice(0);
  }

  private create(kind: AdKind, id: string): ScriptedUnit {
    const unit = new ScriptedUnit(this, kind, this.units.length + 1);
    this.units.push(unit);
    this.log.push(`create ${kind} #${unit.n} ${id}`);
    return unit;
  }
}

export class ScriptedUnit implements AdUnit {
  constructor(
    private readonly sdk: ScriptedSdk,
    readonly kind: AdKind,
    readonly n: number,
  ) {}

  load(): void {
    this.sdk.log.push(`load ${this.kind} #${this.n}`);
    if (this.sdk.refuse) throw new Error('refused');
  }

  show(): void {
    this.sdk.log.push(`show ${this.kind} #${this.n}`);
    if (this.sdk.refuse) throw new Error('refused');
  }
}
