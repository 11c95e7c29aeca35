// The page's local storage, or none where the browser will not let it be read.
import type { KeyValueStore } from './platform';

/**
 * No storage at all: nothing to read back, and every write refused. The services then go on
 * from memory for this run, and a save says that it did not last (a restore's notice says so).
 */
const unkept: KeyValueStore = {
  getItem: () => null,
  setItem() {
    throw new DOMException('The browser keeps no storage for this page', 'SecurityError');
  },
};

/**
 * The page's local storage when `probeKey` can be read from it. Only reading is probed: a store
 * that refuses writes (private browsing, a full quota) can still hand back what an earlier run
 * saved. Storage blocked by the browser's privacy settings, or missing, keeps nothing.
 */
export function browserStorage(probeKey: string): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem(probeKey);
      return storage;
    }
  } catch {
    // Blocked.
  }
  return unkept;
}
