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

/*
 * Reads before it writes, so that fitting costs one layout when every line fits, and one more per
 * correction step otherwise, however many lines there are.
 */
function fitLines(area: HTMLElement): void {
  const lines = [...area.querySelectorAll<HTMLElement>('[data-line]')];
  // No question on screen (between an answer and the next): nothing to fit, and no layout to force.
  if (lines.length === 0) return;
  // A line drawn smaller for an earlier question starts again from the style sheet's size.
  for (const line of lines) if (line.style.fontSize) line.style.fontSize = '';
  const box = getComputedStyle(area);
  const room = area.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  // Not laid out (a screen out of the document or hidden): nothing to measure against.
  if (!(room > 0)) return;
  // Text does not always narrow in exact proportion to its size (hinting, rounded advances):
  // a line still too wide after the first step is shrunk once more by what it lacks.
  let tooWide = lines.map((line) => ({ line, scale: 1, by: 1 }));
  for (let step = 0; step < 2 && tooWide.length > 0; step++) {
    for (const fit of tooWide) fit.by = fitScale(width(fit.line), room);
    tooWide = tooWide.filter((fit) => fit.by !== 1);
    for (const fit of tooWide) {
      fit.scale = Math.floor(fit.scale * fit.by * 1000) / 1000;
      fit.line.style.fontSize = `${fit.scale}em`;
    }
  }
}
