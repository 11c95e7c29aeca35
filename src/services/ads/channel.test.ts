/*
 * Tests who receives a value when subscribers throw, leave in mid-delivery or subscribe twice with
 * one function.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel } from './channel';

describe('Channel', () => {
  it('delivers past a throwing subscriber and skips one that left during the delivery', () => {
    const channel = new Channel<string>();
    const got: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Subscribers are called in the order they joined, so this one runs before `later` and removes
    // it in time. `later` is declared below but read only on delivery.
    channel.subscribe(() => {
      later.unsubscribe();
      throw new Error('faulty screen');
    });
    const later = channel.subscribe((v) => got.push(`later ${v}`));
    channel.subscribe((v) => got.push(`last ${v}`));
    expect(() => channel.next('true')).not.toThrow();
    expect(got).toEqual(['last true']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('holds the same function twice when subscribed twice', () => {
    const channel = new Channel<number>();
    const got: number[] = [];
    const fn = (v: number) => got.push(v);
    const first = channel.subscribe(fn);
    channel.subscribe(fn);
    first.unsubscribe();
    // A repeated call must not take away the second hold.
    first.unsubscribe();
    channel.next(1);
    expect(got).toEqual([1]);
  });
});
