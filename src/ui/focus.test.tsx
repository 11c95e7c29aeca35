// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { focusOnMount } from './focus';

afterEach(cleanup);

const settled = () => new Promise((done) => setTimeout(done, 0));

/** A screen with the control that opens a dialog, and the dialog while `open`. */
function Screen({ open, coverOpener = false }: { open: boolean; coverOpener?: boolean }) {
  return (
    <div>
      <div inert={coverOpener}>
        <button type="button">Open</button>
      </div>
      <button type="button">Elsewhere</button>
      {open && (
        <div role="dialog" ref={focusOnMount}>
          <button type="button">Close</button>
        </div>
      )}
    </div>
  );
}

describe('a dialog’s focus', () => {
  it('goes into the dialog as it opens, and back to the control that opened it as it closes', async () => {
    const { getByText, getByRole, rerender } = render(<Screen open={false} />);
    getByText('Open').focus();
    rerender(<Screen open />);
    await settled();
    expect(document.activeElement).toBe(getByRole('dialog'));
    getByText('Close').focus();
    rerender(<Screen open={false} />);
    await settled();
    expect(document.activeElement).toBe(getByText('Open'));
  });

  it.each([
    [
      'the opener is covered meanwhile',
      (r: ReturnType<typeof render>) => r.rerender(<Screen open={false} coverOpener />),
      () => document.body,
    ],
    [
      'the focus was moved elsewhere on purpose',
      (r: ReturnType<typeof render>) => {
        r.rerender(<Screen open={false} />);
        r.getByText('Elsewhere').focus();
      },
      (r: ReturnType<typeof render>) => r.getByText('Elsewhere'),
    ],
  ])('is not given back when %s', async (_, close, expected) => {
    const r = render(<Screen open={false} />);
    r.getByText('Open').focus();
    r.rerender(<Screen open />);
    await settled();
    close(r);
    await settled();
    expect(document.activeElement).toBe(expected(r));
  });

  it('goes to the screen on top when the control that opened it has gone', async () => {
    // The result panel was opened by a key press that left the focus nowhere, or its opener went.
    const Game = ({ open }: { open: boolean }) => (
      <div class="screen">
        <h1>Plus</h1>
        {open && (
          <div role="dialog" ref={focusOnMount}>
            <button type="button">Replay</button>
          </div>
        )}
      </div>
    );
    const r = render(<Game open={false} />);
    r.rerender(<Game open />);
    await settled();
    r.getByText('Replay').focus();
    r.rerender(<Game open={false} />);
    await settled();
    expect(document.activeElement).toBe(r.getByRole('heading', { name: 'Plus' }));
  });
});
