// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

afterEach(cleanup);

/** A switch whose owner keeps the state, as the screens do. */
function Owned({ onChange }: { onChange: (next: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      checked={on}
      label="Sound"
      onColor="#1d4ed8"
      onChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    />
  );
}

describe('Switch', () => {
  it('is a switch named by its label that reports its state', () => {
    render(<Switch checked label="Plus" onColor="#15803d" onChange={() => {}} />);
    const s = screen.getByRole('switch', { name: 'Plus' });
    expect(s.getAttribute('aria-checked')).toBe('true');
    expect(s.tagName).toBe('BUTTON');
  });

  it('asks for the opposite state on a tap and follows its owner', () => {
    const onChange = vi.fn();
    render(<Owned onChange={onChange} />);
    const s = screen.getByRole('switch', { name: 'Sound' });
    expect(s.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(s);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(s.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(s);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(s.getAttribute('aria-checked')).toBe('false');
  });

  it.each([' ', 'Enter'])('toggles once on %j and keeps the browser from toggling again', (key) => {
    const onChange = vi.fn();
    render(<Owned onChange={onChange} />);
    const s = screen.getByRole('switch');
    const notCancelled = fireEvent.keyDown(s, { key });
    expect(notCancelled).toBe(false);
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(s.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a held key repeating', { key: ' ', repeat: true }],
    ['another key', { key: 'a' }],
    ['a shortcut', { key: 'Enter', ctrlKey: true }],
  ])('ignores %s', (_, init) => {
    const onChange = vi.fn();
    render(<Owned onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('switch'), init);
    expect(onChange).not.toHaveBeenCalled();
  });
});
