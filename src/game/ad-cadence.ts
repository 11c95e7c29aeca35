/*
 * How often the game shows a full-screen ad: after every this-many games started, asked for a
 * moment after the replay tap or the screen's leaving.
 */
import type { Clock } from '../services/clock';
import type { Ads } from './deps';

/** A full-screen ad follows every this-many games started. */
export const INTERSTITIAL_EVERY = 6;
/** Milliseconds from the replay tap or the leaving to the ad request. */
export const INTERSTITIAL_WAIT = 100;

/** Whether an ad is due with `gamesPlayed` games counted so far. */
export function interstitialDue(gamesPlayed: number): boolean {
  return gamesPlayed > 0 && gamesPlayed % INTERSTITIAL_EVERY === 0;
}

/**
 * Asks for the full-screen ad a moment from now when one is due. The wait is the clock's own,
 * not a screen's timer: on leaving, the ad is asked for after the screen has gone.
 */
export function askInterstitial(
  gamesPlayed: number,
  clock: Pick<Clock, 'delay'>,
  ads: Pick<Ads, 'showInterstitialAd'>,
): void {
  if (interstitialDue(gamesPlayed)) clock.delay(INTERSTITIAL_WAIT, () => ads.showInterstitialAd());
}
