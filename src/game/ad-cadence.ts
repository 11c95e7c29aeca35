/*
 * How often the game shows a full-screen ad: after every this-many games started, asked for a
 * moment after the replay tap or the screen's leaving.
 */

/** A full-screen ad follows every this-many games started. */
export const INTERSTITIAL_EVERY = 6;
/** Milliseconds from the replay tap or the leaving to the ad request. */
export const INTERSTITIAL_WAIT = 100;

/** Whether an ad is due with `gamesPlayed` games counted so far. */
export function interstitialDue(gamesPlayed: number): boolean {
  return gamesPlayed > 0 && gamesPlayed % INTERSTITIAL_EVERY === 0;
}
