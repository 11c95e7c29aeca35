// The page's local storage, or a store in memory where the browser will not let it be read.
import type { KeyValueStore } from './platform';

class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * The page's local storage when `probeKey` can be read from it. Only reading is probed: a store
 * that refuses writes (private browsing, a full quota) can still hand back what an earlier run
 * saved. Storage blocked by the browser's privacy settings gives a store that lasts this run only.
 */
export function browserStorage(probeKey: string): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem(probeKey);
      return storage;
    }
  } catch {
    // Blocked: memory it is.
  }
  return new MemoryStore();
}
