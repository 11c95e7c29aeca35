import { glyph } from './glyphs';

/**
 * One glyph as inline SVG, one em tall and as wide as its drawing (see `svg.icon` in the base
 * styles), painted in the text colour. Purely decorative: the control around it carries the
 * accessible name. A name with no glyph draws nothing rather than failing the whole view.
 */
export function Icon(props: { name: string; class?: string; title?: never }) {
  const found = glyph(props.name);
  if (!found) return null;
  const className = props.class ? `icon ${props.class}` : 'icon';
  return (
    <svg
      data-glyph={props.name}
      class={className}
      aria-hidden="true"
      viewBox={`0 0 ${found.width} ${found.height}`}
    >
      {found.paths.map((d, i) => (
        <path key={i} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
