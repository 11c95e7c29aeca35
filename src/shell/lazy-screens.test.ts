import { describe, expect, it } from 'vitest';
import { LazyNavigation, once, type LazyPath } from './lazy-screens';

/** A navigation over chunks that arrive when the test says so. */
function setup() {
  const moves: string[] = [];
  const loaded = new Set<LazyPath>();
  const pending = new Map<LazyPath, { resolve(): void; reject(): void }>();
  const nav = new LazyNavigation(
    {
      navigate: (to) => moves.push(to),
      prepare: (to) => moves.push(`prepare ${to}`),
      back: () => moves.push('back'),
    },
    (path) => loaded.has(path),
    (path) =>
      new Promise<void>((resolve, reject) =>
        pending.set(path, {
          resolve: () => {
            loaded.add(path);
            resolve();
          },
          reject,
        }),
      ),
  );
  const settle = () => new Promise((r) => setTimeout(r));
  return { nav, moves, loaded, pending, settle };
}

describe('LazyNavigation', () => {
  it('moves at once to a loaded screen, and home is always there', () => {
    const { nav, moves, loaded } = setup();
    loaded.add('main');
    nav.navigate('/main');
    nav.navigate('/home');
    expect(moves).toEqual(['/main', '/home']);
  });

  it('builds a screen ahead only once its chunk is there, and never asks for the chunk', () => {
    const { nav, moves, loaded, pending } = setup();
    nav.prepare('/settings');
    expect([moves, pending.size]).toEqual([[], 0]);
    loaded.add('settings');
    nav.prepare('/settings');
    expect(moves).toEqual(['prepare /settings']);
  });

  it('keeps a tap made before the chunk and moves when it arrives', async () => {
    const { nav, moves, pending, settle } = setup();
    nav.navigate('/main');
    expect(moves).toEqual([]);
    pending.get('main')!.resolve();
    await settle();
    expect(moves).toEqual(['/main']);
  });

  it.each([
    ['Back', (nav: LazyNavigation) => nav.back(), ['back']],
    ['another screen', (nav: LazyNavigation) => nav.navigate('/home'), ['/home']],
  ])('drops the waiting move when the player asks for %s meanwhile', async (_, act, after) => {
    const { nav, moves, pending, settle } = setup();
    nav.navigate('/settings');
    act(nav);
    pending.get('settings')!.resolve();
    await settle();
    expect(moves).toEqual(after);
  });

  it('follows only the latest of two waiting moves', async () => {
    const { nav, moves, pending, settle } = setup();
    nav.navigate('/settings');
    nav.navigate('/operators');
    pending.get('operators')!.resolve();
    pending.get('settings')!.resolve();
    await settle();
    expect(moves).toEqual(['/operators']);
  });

  it('drops a move whose chunk fails, tells the caller, and raises no unhandled rejection', async () => {
    const { nav, moves, pending, settle } = setup();
    const dropped: string[] = [];
    nav.navigate('/main', () => dropped.push('/main'));
    pending.get('main')!.reject();
    await settle();
    expect([moves, dropped]).toEqual([[], ['/main']]);
  });

  it('does not report a failed move the player has already moved on from', async () => {
    const { nav, moves, pending, settle } = setup();
    const dropped: string[] = [];
    nav.navigate('/settings', () => dropped.push('/settings'));
    nav.navigate('/home');
    pending.get('settings')!.reject();
    await settle();
    expect([moves, dropped]).toEqual([['/home'], []]);
  });
});

describe('once', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const load = once(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return calls;
    });
    await expect(load()).rejects.toThrow('offline');
    fail = false;
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });
});
