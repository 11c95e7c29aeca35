// The on/off switch of the menus: a labelled checkbox drawn as a track and knob.
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  /** The accessible name; the switch shows no text of its own. */
  label: string;
  /** Called with the state asked for: the opposite of `checked`. */
  onChange(next: boolean): void;
  /** Track colour while on; the knob is white on it. */
  onColor: string;
  /** Track colour while off. */
  offColor?: string;
  /** Rim and knob while off: must stand out against `offColor` and the ground around it. */
  edgeColor?: string;
  class?: string;
}

/** An on/off switch: the knob slides and the track changes colour as it turns. */
export function Switch({
  checked,
  label,
  onChange,
  onColor,
  offColor = '#fff',
  edgeColor = '#64748b',
  class: extra,
}: SwitchProps) {
  const toggle = () => onChange(!checked);
  const onKeyDown = (e: KeyboardEvent) => {
    if ((e.key !== ' ' && e.key !== 'Enter') || e.altKey || e.ctrlKey || e.metaKey) return;
    // Toggled here, not by the button's own key-to-click, so every engine (and a test DOM) acts
    // alike; cancelling the default keeps the browser from toggling a second time.
    e.preventDefault();
    if (!e.repeat) toggle();
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked ? 'true' : 'false'}
      aria-label={label}
      class={extra ? `switch ${extra}` : 'switch'}
      style={`--switch-on:${onColor};--switch-off:${offColor};--switch-edge:${edgeColor}`}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <span class="switch-track" aria-hidden="true">
        <span class="switch-knob" />
      </span>
    </button>
  );
}
