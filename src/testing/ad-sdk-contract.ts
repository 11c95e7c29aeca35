/*
 * Test support: what every `AdSdk` implementation must do, as one suite run against each of them
 * (see src/services/ads/ad-sdk-contract.test.ts). Each implementation comes with a harness that
 * plays its platform's part: starting, filling or not filling a load, the player watching an ad.
 */
import { describe, expect, it } from 'vitest';
import type { AdKind, AdSdk, AdUnit } from '../services/ads/sdk';
import { AD_KINDS, recordAdEvents } from './ad-events';

export interface AdSdkHarness {
  readonly sdk: AdSdk;
  /** Brings the SDK up as its platform would, and lets the start finish. */
  start(): Promise<void>;
  /** The platform answers the loads made so far: with an ad when `filled`, else with none. */
  answerLoads(kind: AdKind): Promise<void>;
  /** The player watches the shown ad of `kind` to its end and closes it. */
  watchToEnd(kind: AdKind): Promise<void>;
}

export type MakeHarness = (options: { filled: boolean }) => AdSdkHarness;

export function adSdkContract(name: string, make: MakeHarness): void {
  describe(`${name} keeps the AdSdk contract`, () => {
    it.each(AD_KINDS)('a filled %s load reports loaded, for that kind only', async (kind) => {
      const h = make({ filled: true });
      const events = recordAdEvents(h.sdk);
      await h.start();
      const unit = kind === 'rewarded' ? h.sdk.createRewarded('R') : h.sdk.createInterstitial('I');
      unit.load();
      await h.answerLoads(kind);
      expect(events).toEqual([`${kind} loaded`]);
    });

    it.each(AD_KINDS)('an unfilled %s load reports failedToLoad', async (kind) => {
      const h = make({ filled: false });
      const events = recordAdEvents(h.sdk);
      await h.start();
      const unit = kind === 'rewarded' ? h.sdk.createRewarded('R') : h.sdk.createInterstitial('I');
      unit.load();
      await h.answerLoads(kind);
      expect(events).toEqual([`${kind} failedToLoad`]);
    });

    it.each([
      ['rewarded', ['rewarded impression', 'rewarded rewarded', 'rewarded dismissed']],
      ['interstitial', ['interstitial impression', 'interstitial dismissed']],
    ] as const)('a %s ad watched to its end reports %j', async (kind, expected) => {
      const h = make({ filled: true });
      await h.start();
      const unit = kind === 'rewarded' ? h.sdk.createRewarded('R') : h.sdk.createInterstitial('I');
      unit.load();
      await h.answerLoads(kind);
      const events = recordAdEvents(h.sdk);
      unit.show();
      await h.watchToEnd(kind);
      expect(events).toEqual(expected);
    });

    it('names the unit each event is about: the unit last asked to load', async () => {
      const h = make({ filled: true });
      await h.start();
      const named: Array<[string, AdUnit | null]> = [];
      for (const event of ['loaded', 'impression', 'rewarded', 'dismissed'] as const)
        h.sdk.on('rewarded', event, (unit) => named.push([event, unit]));
      const first = h.sdk.createRewarded('R');
      first.load();
      await h.answerLoads('rewarded');
      const second = h.sdk.createRewarded('R');
      second.load();
      await h.answerLoads('rewarded');
      expect(named.at(-1)).toEqual(['loaded', second]);
      named.length = 0;
      second.show();
      await h.watchToEnd('rewarded');
      expect(named.map(([e]) => e)).toEqual(['impression', 'rewarded', 'dismissed']);
      expect(named.every(([, unit]) => unit === second)).toBe(true);
    });

    it('keeps a load asked for before the start, and answers it after', async () => {
      const h = make({ filled: true });
      const events = recordAdEvents(h.sdk);
      h.sdk.createRewarded('R').load();
      await h.start();
      await h.answerLoads('rewarded');
      expect(events).toEqual(['rewarded loaded']);
    });

    it('tells every listener, even after one of them throws', async () => {
      const h = make({ filled: true });
      const heard: string[] = [];
      h.sdk.on('rewarded', 'loaded', () => heard.push('first'));
      h.sdk.on('rewarded', 'loaded', () => {
        throw new Error('listener fault');
      });
      h.sdk.on('rewarded', 'loaded', () => heard.push('third'));
      await h.start();
      const quiet = console.error;
      console.error = () => {};
      try {
        h.sdk.createRewarded('R').load();
        await h.answerLoads('rewarded');
      } finally {
        console.error = quiet;
      }
      expect(heard).toEqual(['first', 'third']);
    });
  });
}
