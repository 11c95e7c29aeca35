import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitScale } from './fit-line';

/**
 * Keeps every `[data-line]` inside the returned ref's element within that element's content
 * box: a line keeps the size the style sheet sets where it fits and is drawn smaller where it
 * does not, whatever the font. Fits after every render, before the browser paints (so a new
 * question never shows at a size it does not keep), and again when the window changes size
 * (a turned phone). That is cheap (a line or two, a few layouts) and misses no question shown
 * anew, also one shown again after a revive.
 */
export function useFitLines<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const fit = () => {
    if (ref.current) fitLines(ref.current);
  };
  useLayoutEffect(fit);
  useLayoutEffect(() => {
    addEventListener('resize', fit);
    return () => removeEventListener('resize', fit);
  }, []);
  return ref;
}

/** Laid-out width: unlike a bounding box, not changed by an entry animation's transform. */
const width = (line: HTMLElement) => parseFloat(getComputedStyle(line).width) || 0;

function fitLines(area: HTMLElement): void {
  const box = getComputedStyle(area);
  const room = area.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  // Not laid out (a screen out of the document or hidden): nothing to measure against.
  if (!(room > 0)) return;
  for (const line of area.querySelectorAll<HTMLElement>('[data-line]')) {
    line.style.fontSize = '';
    // Text does not always narrow in exact proportion to its size (hinting, rounded advances):
    // a line still too wide after the first step is shrunk once more by what it lacks.
    let scale = 1;
    for (let step = 0; step < 2; step++) {
      const s = fitScale(width(line), room);
      if (s === 1) break;
      scale = Math.floor(scale * s * 1000) / 1000;
      line.style.fontSize = `${scale}em`;
    }
  }
}
