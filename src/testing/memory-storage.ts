/*
 * Test support: an in-memory key-value store in the shape of Web Storage that counts its writes.
 */
import type { KeyValueStore } from '../services/platform';

export class MemoryStorage implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** Every write, oldest first. */
  readonly log: Array<[key: string, value: string]> = [];

  get writes(): number {
    return this.log.length;
  }

  /** Called after each write. */
  onWrite: (key: string, value: string) => void = () => {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.log.push([key, value]);
    this.onWrite(key, value);
    this.items.set(key, value);
  }

  /** The stored value of `key`, parsed; undefined when nothing is stored. */
  json(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
