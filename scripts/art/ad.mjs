/**
 * The "watch a video for an extra life" pictogram: a screen with a play triangle and a heart
 * badge, white on transparent so it sits on any button colour.
 */
import { placeIcon } from './svg.mjs';

export const AD = 128;

export function adBody() {
  // The heart is cut out of the screen with a ring of clear space so the two shapes stay apart
  // when the picture is shown small.
  const heartSize = 44;
  const heart = (attrs) => placeIcon('faHeart', 94, 90, heartSize, attrs);
  // The stroke sits inside the icon's own 512-unit drawing, so scale the gap width back up.
  const gap = Math.round((7 * 2 * 512) / heartSize);
  return (
    '<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">' +
    '<rect width="128" height="128" fill="#fff"/>' +
    `${heart(`fill="#000" stroke="#000" stroke-width="${gap}" stroke-linejoin="round"`)}` +
    '</mask></defs>' +
    '<g mask="url(#cut)">' +
    '<rect x="12" y="22" width="104" height="72" rx="12" fill="none" stroke="#fff" stroke-width="9"/>' +
    '<path d="M52 42.5v32a3 3 0 0 0 4.5 2.6l27-16a3 3 0 0 0 0-5.2l-27-16a3 3 0 0 0-4.5 2.6z" fill="#fff"/>' +
    '<rect x="44" y="100" width="40" height="8" rx="4" fill="#fff"/>' +
    '</g>' +
    heart('fill="#fff"')
  );
}
