// Other tabs' writes to local storage, as the page's `storage` events tell of them. Inside the
// native shell there is one web view and so no other tab: no event ever comes there.
import type { StorageChanges } from './platform';

export const webStorageChanges: StorageChanges = {
  subscribe(fn) {
    const listener = (event: StorageEvent): void => fn(event.key);
    addEventListener('storage', listener);
    return () => removeEventListener('storage', listener);
  },
};
