/*
 * Test support: an in-memory key-value store in the shape of Web Storage that counts its writes,
 * and one shared by several tabs that tells each of the others' writes.
 */
import type { KeyValueStore, StorageChanges } from '../services/platform';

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

/**
 * One store that several tabs share, as the browser's local storage is. A tab's write is told
 * to the other tabs only on `deliver()`, as a storage event comes a moment after the write, so a
 * test chooses what each tab has heard when it acts.
 */
export class SharedStorage {
  readonly items = new Map<string, string>();
  /** Writes to refuse, as a full quota does; every write that was tried is in `tries`. */
  refuse: (key: string, value: string) => boolean = () => false;
  tries = 0;
  private readonly tabs: TabStorage[] = [];
  private readonly notices: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  openTab(): TabStorage {
    const tab = new TabStorage(this);
    this.tabs.push(tab);
    return tab;
  }

  /** Writes as a tab outside the test would (another build, a tool): the tabs hear of it. */
  put(key: string, value: string): void {
    this.items.set(key, value);
    this.wrote(null, key);
  }

  /** Tells each tab of the others' writes, oldest first, until no write is left untold. */
  deliver(): void {
    for (let n = 0; this.notices.length > 0; n++) {
      if (n > 1000) throw new Error('tabs keep writing in answer to each other');
      this.notices.shift()!();
    }
  }

  json(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** @internal A tab's write: the others hear of it on `deliver()`. */
  wrote(from: TabStorage | null, key: string): void {
    for (const tab of this.tabs) if (tab !== from) this.notices.push(() => tab.tell(key));
  }
}

/** One tab's view of a `SharedStorage`: its storage and the word of the other tabs' writes. */
export class TabStorage implements KeyValueStore, StorageChanges {
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(private readonly shared: SharedStorage) {}

  getItem(key: string): string | null {
    return this.shared.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.shared.tries++;
    if (this.shared.refuse(key, value))
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.shared.items.set(key, value);
    this.shared.wrote(this, key);
  }

  subscribe(fn: (key: string | null) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  tell(key: string): void {
    for (const fn of this.listeners) fn(key);
  }
}
