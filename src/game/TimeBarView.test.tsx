// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_BAR } from './time-bar';
import { TimeBarView } from './TimeBarView';

afterEach(cleanup);

const drawn = () => screen.getByTestId('time-bar').style.transform;

describe('TimeBarView', () => {
  it('draws each width at once, in the frame that set it, without waiting for another', () => {
    // No frame and no timer may pass: a width seen only later would be drawn a frame late.
    vi.useFakeTimers();
    try {
      const width = signal(FULL_BAR);
      render(<TimeBarView width={width} />);
      expect(drawn()).toBe('scaleX(1)');
      width.value = FULL_BAR / 2;
      expect(drawn()).toBe('scaleX(0.5)');
      width.value = FULL_BAR / 4;
      expect(drawn()).toBe('scaleX(0.25)');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [2, 'scaleX(0)'],
    [0, 'scaleX(0)'],
    [-1.5, 'scaleX(0)'],
    [2.04, `scaleX(${2.04 / FULL_BAR})`],
  ])('draws a width of %s as %s (2 or less shows nothing)', (w, transform) => {
    render(<TimeBarView width={signal(w)} />);
    expect(drawn()).toBe(transform);
  });

  it('stops following the width once it is gone', () => {
    const width = signal(FULL_BAR);
    const { unmount } = render(<TimeBarView width={width} />);
    const bar = screen.getByTestId('time-bar');
    unmount();
    width.value = FULL_BAR / 2;
    expect(bar.style.transform).toBe('scaleX(1)');
  });
});
