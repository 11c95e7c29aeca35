/**
 * The font scale, at most 1, at which a line drawn `natural` px wide at its set size fits into
 * `room` px. Rounded down to a thousandth, so that rounding never makes it overflow.
 */
export function fitScale(natural: number, room: number): number {
  if (!(natural > room)) return 1;
  if (!(room > 0)) return 0;
  return Math.floor((room / natural) * 1000) / 1000;
}
