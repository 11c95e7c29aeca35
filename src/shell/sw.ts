/**
 * The service worker: keeps every file of one build in one cache so the game starts and plays with
 * no network. Written by hand instead of generated with the Workbox runtime because the runtime
 * alone costs several times this file's size, and the game needs only three things of it: precache
 * on install, answer from the cache, and wait for the page's word before taking over.
 *
 * The build fills `self.__WB_MANIFEST` with the list of emitted and public files; hashed files come
 * without a revision, the others with a content hash.
 */

interface PrecacheEntry {
  url: string;
  revision?: string | null;
}

/** The few parts of the worker's global scope used here (the DOM library does not describe them). */
interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchRequestEvent extends WaitUntilEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageFromPage extends Event {
  readonly data: unknown;
}
interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: WaitUntilEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchRequestEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageFromPage) => void): void;
}

// Read before `self` is given a shorter name: the build looks for this exact expression.
const manifest = (self as unknown as WorkerScope).__WB_MANIFEST;
const scope = self as unknown as WorkerScope;
const PREFIX = 'korvix-';

/** The cache key of each file: revisioned files carry their revision so a changed file is fetched anew. */
const keys = new Map<string, string>();
for (const { url, revision } of manifest) {
  const href = new URL(url, scope.registration.scope).href;
  keys.set(href, revision ? `${href}?__rev=${revision}` : href);
}
const index = keys.get(new URL('index.html', scope.registration.scope).href);

/** One cache per build, named after its file list, so a new build never mixes with the running one. */
let digest = 0;
for (const key of keys.values())
  for (let i = 0; i < key.length; i++) digest = (Math.imul(digest, 31) + key.charCodeAt(i)) | 0;
const CACHE = `${PREFIX}${(digest >>> 0).toString(36)}`;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        [...keys].map(async ([href, key]) => {
          // A file unchanged since the last build is taken from the old cache, not downloaded again.
          const kept = await caches.match(key);
          const response = kept ?? (await fetch(href, { cache: 'reload' }));
          if (!response.ok) throw new Error(`precache ${href}: ${response.status}`);
          await cache.put(key, response);
        }),
      ),
    ),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      // The first visit's page is taken over at once, so it plays offline without a reload.
      .then(() => scope.clients.claim()),
  );
});

// A new build waits until the page says the player is at a natural break.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  // Every page of the app is the one page with a hash path (and maybe a query).
  const key = request.mode === 'navigate' ? index : keys.get(url.href);
  if (!key) return;
  event.respondWith(caches.match(key, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
});
