import type { Clock } from '../services/clock';
import { ServiceWorkerChannel } from './sw-channel';
import { UpdateAtBreak } from './updates';

/**
 * Registers the service worker, which then precaches the game, and starts the update policy over
 * it. Loaded once the home screen is usable and the page idle, so neither the worker's downloads
 * nor this code compete with the first tap.
 */
export function startUpdatePolicy(
  clock: Clock,
  quiet: () => boolean,
): { policy: UpdateAtBreak; channel: ServiceWorkerChannel } {
  const channel = new ServiceWorkerChannel();
  const policy = new UpdateAtBreak(channel, clock, quiet);
  // A refused registration (private mode, storage full) leaves the game as it is: online only.
  channel.register().catch(() => {});
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') policy.resumed();
  });
  return { policy, channel };
}
