/*
 * Test support: records every event an ad SDK reports, as "kind event" lines in order.
 */
import type { AdEvent, AdKind, AdSdk } from '../services/ads/sdk';

export const AD_KINDS: readonly AdKind[] = ['rewarded', 'interstitial'];
export const AD_EVENTS: readonly AdEvent[] = [
  'loaded',
  'failedToLoad',
  'rewarded',
  'dismissed',
  'impression',
];

/** Listens to every event of every kind; the list grows as they come. */
export function recordAdEvents(sdk: Pick<AdSdk, 'on'>): string[] {
  const events: string[] = [];
  for (const kind of AD_KINDS)
    for (const event of AD_EVENTS) sdk.on(kind, event, () => events.push(`${kind} ${event}`));
  return events;
}
