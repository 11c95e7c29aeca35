import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { ToastService } from './toast';

function setup() {
  const clock = new FakeClock();
  return { clock, toast: new ToastService(clock) };
}

describe('ToastService', () => {
  it('shows a notice at the bottom for 800 ms, then nothing', async () => {
    const { clock, toast } = setup();
    expect(toast.current.value).toBeNull();
    await toast.presentToast('Minimum time option is 1 second!', 'toast');
    expect(toast.current.value).toMatchObject({
      message: 'Minimum time option is 1 second!',
      style: 'toast',
      duration: 800,
      position: 'bottom',
    });
    clock.advance(799);
    expect(toast.current.value?.message).toBe('Minimum time option is 1 second!');
    clock.advance(1);
    expect(toast.current.value).toBeNull();
    // `toast` still names the last notice created, gone or not.
    expect(toast.toast?.message).toBe('Minimum time option is 1 second!');
  });

  it('replaces a notice on screen at once; the new one stays its full 800 ms', () => {
    const { clock, toast } = setup();
    void toast.presentToast('first', 'toast');
    const first = toast.current.value;
    clock.advance(500);
    void toast.presentToast('second', 'toast');
    expect(toast.current.value?.message).toBe('second');
    expect(toast.toast).toBe(toast.current.value);
    clock.advance(300); // the first notice's own end must not take the second away
    expect(toast.current.value?.message).toBe('second');
    clock.advance(499);
    expect(toast.current.value?.message).toBe('second');
    clock.advance(1);
    expect(toast.current.value).toBeNull();
    expect(first?.message).toBe('first');
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives a repeated text a new identity, so it is announced again', () => {
    const { clock, toast } = setup();
    void toast.presentToast('Atleast two operators are required!', 'toast');
    const a = toast.current.value;
    clock.advance(900);
    void toast.presentToast('Atleast two operators are required!', 'toast');
    const b = toast.current.value;
    expect(a && b && a.id !== b.id).toBe(true);
  });
});
