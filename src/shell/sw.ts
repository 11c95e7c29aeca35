/**
 * The service worker: keeps every file of one build in one cache so the game starts and plays with
 * no network. Written by hand instead of generated with the Workbox runtime because the runtime
 * alone costs several times this file's size, and the game needs only four things of it: precache
 * on install, answer from the cache, put back what the cache has lost (the browser may evict it,
 * or a player clear it, while the worker stays), and wait for the page's word before taking over.
 *
 * The build fills `self.__WB_MANIFEST` with the list of emitted and public files; hashed files come
 * without a revision, the others with a digest of their bytes, which a download must match.
 */

import { madeOf, opensTheGame, worthKeeping } from './sw-rules';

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
interface MessageFromPage extends WaitUntilEvent {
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
/** The revision of each revisioned file, by its cache key. */
const revisions = new Map<string, string>();
for (const { url, revision } of manifest) {
  const href = new URL(url, scope.registration.scope).href;
  const key = revision ? `${href}?__rev=${revision}` : href;
  keys.set(href, key);
  if (revision) revisions.set(key, revision);
}
const index = keys.get(new URL('index.html', scope.registration.scope).href);

/** One cache per build, named after its file list, so a new build never mixes with the running one. */
let digest = 0;
for (const key of keys.values())
  for (let i = 0; i < key.length; i++) digest = (Math.imul(digest, 31) + key.charCodeAt(i)) | 0;
const CACHE = `${PREFIX}${(digest >>> 0).toString(36)}`;

/**
 * `response` as the cache is to keep it under `key`, or null when it is not that file: a host's
 * page in its place (see worthKeeping), or, for a revisioned file, other bytes than the build
 * listed. A host that has moved on to a newer build serves that build's index.html, whose scripts
 * this cache lacks: kept under this build's key, it would mix the two versions offline.
 */
async function asListed(href: string, key: string, response: Response): Promise<Response | null> {
  if (!worthKeeping(href, response)) return null;
  const revision = revisions.get(key);
  // What is kept is never a redirected answer (a checked file is a new one anyway): a host that
  // redirects index.html to its folder would leave one, which the browser refuses as the answer
  // to a navigation.
  if (!revision) return response.redirected ? new Response(response.body, response) : response;
  const bytes = await response.arrayBuffer();
  return (await madeOf(revision, bytes)) ? new Response(bytes, response) : null;
}

/**
 * Puts the file `href` into `cache` under `key`: `kept` when that is the file, else a fresh download.
 * Rejects when the host's answer is not the file (see asListed), so nothing wrong is stored.
 */
async function fill(cache: Cache, href: string, key: string, kept?: Response): Promise<void> {
  let file = kept && (await asListed(href, key, kept));
  if (!file) {
    const response = await fetch(href, { cache: 'reload' });
    file = await asListed(href, key, response);
    if (!file) throw new Error(`precache ${href}: not the listed file (${response.status})`);
  }
  await cache.put(key, file);
}

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        // A file unchanged since the last build is taken from the old cache, not downloaded again.
        [...keys].map(async ([href, key]) => fill(cache, href, key, await caches.match(key))),
      ),
    ),
  );
});

/**
 * Downloads whatever this build's cache lacks. Run at each start of the page and each screen it
 * shows, so a cache lost in the middle of a session is whole again before the network goes. A file
 * that cannot be had now (offline, or the host answers with something else) waits for the next run.
 */
const heal = () =>
  caches.open(CACHE).then((cache) =>
    Promise.all(
      [...keys].map(async ([href, key]) => {
        if (!(await cache.match(key))) await fill(cache, href, key).catch(() => {});
      }),
    ),
  );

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

scope.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A new build waits until the page says the player is at a natural break.
  if (type === 'SKIP_WAITING') void scope.skipWaiting();
  if (type === 'HEAL') event.waitUntil(heal());
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  // Every page of the app is the one page with a hash path (and maybe a query); a file opened in
  // the tab is that file.
  const navigate = request.mode === 'navigate' && opensTheGame(url.pathname);
  const key = navigate ? index : keys.get(url.href);
  if (!key) return;
  event.respondWith(
    caches.match(key, { cacheName: CACHE }).then(
      (hit) =>
        hit ??
        fetch(request).then((response) => {
          // A file the cache has lost goes back in as it passes (if it is that file). A page's
          // address may be any of its screens' and queries, so index.html is left to heal().
          if (!navigate && worthKeeping(url.href, response)) {
            const copy = response.clone();
            event.waitUntil(
              asListed(url.href, key, copy).then(
                (file) => file && caches.open(CACHE).then((cache) => cache.put(key, file)),
              ),
            );
          }
          return response;
        }),
    ),
  );
});
