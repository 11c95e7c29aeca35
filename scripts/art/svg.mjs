/**
 * Small SVG-building helpers shared by the artwork script. Everything is plain strings so the
 * output is byte-for-byte reproducible.
 */
import * as solid from '@fortawesome/free-solid-svg-icons';

/** Round to at most two decimals and drop trailing zeros, keeping the SVG short and stable. */
export const n = (v) => String(Math.round(v * 100) / 100);

/** The [width, height, paths] of a solid icon, looked up by its library export name. */
export function iconDef(exportName) {
  const def = solid[exportName];
  if (!def) throw new Error(`no solid icon named ${exportName}`);
  const [width, height, , , data] = def.icon;
  return { width, height, paths: Array.isArray(data) ? data.filter(Boolean) : [data] };
}

/**
 * A solid icon fitted into a `size` x `size` box centred on (cx, cy), as one or more <path>s.
 * `attrs` go on a wrapping <g> (fill, opacity, filter...).
 */
export function placeIcon(exportName, cx, cy, size, attrs = '') {
  const { width, height, paths } = iconDef(exportName);
  const scale = size / Math.max(width, height);
  const x = cx - (width * scale) / 2;
  const y = cy - (height * scale) / 2;
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(scale * 1e5) / 1e5})" ${attrs}>${body}</g>`;
}

/** A complete SVG document of the given pixel size. */
export function svgDoc(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** A linear gradient running from `from` to `to` along the given unit-box direction. */
export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops.map(([at, color]) => `<stop offset="${at}" stop-color="${color}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** Mix two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
