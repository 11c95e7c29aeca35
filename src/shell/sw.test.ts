import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The worker run against a stand-in of its global scope: a cache store in memory and a host whose
 * answers each test sets, so its cache can be damaged and its host made to misbehave.
 */

const ORIGIN = 'https://game.test/';
/** What the host serves for each file of this build. */
const bodyOf = (path: string) => `body of ${path}`;
/** The revision the build lists a file with (see vite.config.ts). */
const revisionOf = (body: string) => createHash('sha256').update(body).digest('hex').slice(0, 8);
const manifest = [
  { url: 'index.html', revision: revisionOf(bodyOf('index.html')) },
  { url: 'assets/index-AbCd1234.js', revision: null },
  { url: 'icon-192.png', revision: revisionOf(bodyOf('icon-192.png')) },
  { url: 'assets/sounds/fail.ogg', revision: revisionOf(bodyOf('assets/sounds/fail.ogg')) },
];
/** The next build: a new first script and the page that loads it, a new icon, the same sound. */
const nextBuild = [
  { url: 'index.html', revision: revisionOf(`next ${bodyOf('index.html')}`) },
  { url: 'assets/index-EfGh5678.js', revision: null },
  { url: 'icon-192.png', revision: revisionOf(`next ${bodyOf('icon-192.png')}`) },
  ...manifest.slice(3),
];

const typeOf: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  png: 'image/png',
  ogg: 'audio/ogg',
};

/** Keeps a response's redirected flag, as the browser's cache does. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(key: string): Promise<Response | undefined> {
    const kept = this.entries.get(key);
    const copy = kept?.clone();
    if (kept?.redirected) Object.defineProperty(copy, 'redirected', { value: true });
    return copy;
  }
  async put(key: string, response: Response): Promise<void> {
    if (response.status === 206) throw new TypeError('partial response');
    this.entries.set(key, response);
  }
}

class MemoryCaches {
  readonly stores = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    if (!this.stores.has(name)) this.stores.set(name, new MemoryCache());
    return this.stores.get(name)!;
  }
  async match(key: string, options?: { cacheName?: string }): Promise<Response | undefined> {
    const stores = options?.cacheName
      ? [this.stores.get(options.cacheName)].filter((s) => s !== undefined)
      : [...this.stores.values()];
    for (const store of stores) {
      const hit = await store.match(key);
      if (hit) return hit;
    }
    return undefined;
  }
  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
  /** The one cache's files, by address without the revision. */
  files(): string[] {
    return [...this.stores.values()]
      .flatMap((s) => [...s.entries.keys()])
      .map((k) => k.replace(ORIGIN, '').replace(/\?__rev=.*$/, ''))
      .sort();
  }
}

/** The host: serves each manifest file with its type unless a test says otherwise. */
class Host {
  online = true;
  readonly requests: string[] = [];
  /** Addresses answered with the app's page and status 200, as a single-page-app host does. */
  readonly fallback = new Set<string>();
  /** Addresses whose file the host already serves as the next build has it. */
  readonly newer = new Set<string>();
  redirectIndex = false;

  fetch = async (input: string | { url: string }): Promise<Response> => {
    const href = typeof input === 'string' ? input : input.url;
    this.requests.push(href.replace(ORIGIN, ''));
    if (!this.online) throw new TypeError('Failed to fetch');
    const path = new URL(href).pathname.slice(1);
    const known = [...manifest, ...nextBuild].some((e) => e.url === path);
    if (!known || this.fallback.has(path))
      return new Response('<!doctype html><title>Korvix</title>', {
        headers: { 'content-type': 'text/html' },
      });
    const response = new Response(this.newer.has(path) ? `next ${bodyOf(path)}` : bodyOf(path), {
      headers: { 'content-type': typeOf[path.split('.').pop()!] ?? 'application/octet-stream' },
    });
    if (path === 'index.html' && this.redirectIndex)
      Object.defineProperty(response, 'redirected', { value: true });
    return response;
  };
}

type Handler = (event: Record<string, unknown>) => void;

let store: MemoryCaches;
let host: Host;
let handlers: Map<string, Handler>;

/** Runs an event through the worker and waits for all the work it was given. */
async function dispatch(type: string, fields: Record<string, unknown> = {}) {
  const work: Promise<unknown>[] = [];
  let answer: Promise<Response> | undefined;
  const event = {
    ...fields,
    waitUntil: (p: Promise<unknown>) => work.push(p),
    respondWith: (p: Promise<Response>) => (answer = p),
  };
  handlers.get(type)!(event);
  const response = await answer;
  // Work may be handed over while the answer is being made: wait until none is left.
  for (let done = 0; done < work.length; done = work.length) await Promise.all(work);
  return response;
}

const request = (path: string, mode = 'no-cors') =>
  dispatch('fetch', { request: { method: 'GET', url: ORIGIN + path, mode } });

/** Loads the worker of the build with this list, in place of the one loaded before. */
async function start(list: typeof manifest) {
  handlers = new Map();
  vi.stubGlobal('self', {
    __WB_MANIFEST: list,
    registration: { scope: ORIGIN },
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    addEventListener: (type: string, fn: Handler) => handlers.set(type, fn),
  });
  vi.resetModules();
  await import('./sw');
}

/** Installs, then the cache loses every file but the hashed script, as an eviction might. */
async function installThenLoseAllButTheScript() {
  await dispatch('install');
  const [cache] = store.stores.values();
  if (!cache) throw new Error('install made no cache');
  for (const key of [...cache.entries.keys()])
    if (!key.includes('index-AbCd1234.js')) cache.entries.delete(key);
}

/** Publishes the next build: the host serves its files from now on. */
const publish = () => ['index.html', 'icon-192.png'].forEach((f) => host.newer.add(f));

beforeEach(async () => {
  store = new MemoryCaches();
  host = new Host();
  vi.stubGlobal('caches', store);
  vi.stubGlobal('fetch', host.fetch);
  await start(manifest);
});

afterEach(() => vi.unstubAllGlobals());

const allFiles = manifest.map((e) => e.url).sort();

describe('the service worker', () => {
  it('installs every file, and refuses to install when the host answers a file with its page', async () => {
    await dispatch('install');
    expect(store.files()).toEqual(allFiles);

    store.stores.clear();
    host.fallback.add('assets/sounds/fail.ogg');
    await expect(dispatch('install')).rejects.toThrow('fail.ogg');
  });

  it('puts a file the cache has lost back as it passes, but never a page in its place', async () => {
    await dispatch('install');
    store.stores.clear();
    host.fallback.add('icon-192.png');

    const script = await request('assets/index-AbCd1234.js');
    expect(await script!.text()).toBe('body of assets/index-AbCd1234.js');
    const icon = await request('icon-192.png');
    // The page still gets what the host sent: the worker only declines to keep it.
    expect(icon!.headers.get('content-type')).toBe('text/html');
    // A navigation's answer is not kept either: the address may be any screen's or query's.
    await request('?adSeconds=0', 'navigate');
    expect(store.files()).toEqual(['assets/index-AbCd1234.js']);

    // From the cache now, without the network.
    host.online = false;
    expect(await (await request('assets/index-AbCd1234.js'))!.text()).toBe(
      'body of assets/index-AbCd1234.js',
    );
  });

  it('when asked, downloads only what its cache lacks, and tries again what it could not get', async () => {
    await installThenLoseAllButTheScript();
    host.requests.length = 0;
    host.fallback.add('assets/sounds/fail.ogg');

    await dispatch('message', { data: { type: 'HEAL' } });
    expect(host.requests.sort()).toEqual(['assets/sounds/fail.ogg', 'icon-192.png', 'index.html']);
    expect(store.files()).toEqual(allFiles.filter((f) => f !== 'assets/sounds/fail.ogg'));

    // Offline, asking costs nothing but failed downloads.
    host.online = false;
    await dispatch('message', { data: { type: 'HEAL' } });
    host.online = true;
    host.fallback.clear();
    host.requests.length = 0;
    await dispatch('message', { data: { type: 'HEAL' } });
    expect(host.requests).toEqual(['assets/sounds/fail.ogg']);
    expect(store.files()).toEqual(allFiles);

    // A deleted cache is rebuilt whole, and navigations are answered from it again.
    await store.delete([...store.stores.keys()][0] ?? '');
    await dispatch('message', { data: { type: 'HEAL' } });
    expect(store.files()).toEqual(allFiles);
    host.online = false;
    expect(await (await request('#/settings', 'navigate'))!.text()).toBe('body of index.html');
  });

  it('answers a page opened at any address with the game, but a file opened in the tab with that file', async () => {
    await dispatch('install');
    host.online = false;
    for (const path of ['', 'index.html', '?adSeconds=0#/main', 'settings'])
      expect(await (await request(path, 'navigate'))!.text()).toBe('body of index.html');
    expect(await (await request('icon-192.png', 'navigate'))!.text()).toBe('body of icon-192.png');
    // Not one of the game's files: the host's to answer.
    expect(await request('robots.txt', 'navigate')).toBeUndefined();
  });

  it("keeps none of the next build's files under its own names once the host serves them", async () => {
    await installThenLoseAllButTheScript();
    publish();

    // The sound is the same in both builds: it goes back in as it passes.
    await request('assets/sounds/fail.ogg');
    // The page gets the icon the host has, which is not the one this build listed: not kept.
    const icon = await request('icon-192.png');
    expect(await icon!.text()).toBe('next body of icon-192.png');
    // Nor the next build's page, whose scripts this cache lacks.
    host.requests.length = 0;
    await dispatch('message', { data: { type: 'HEAL' } });
    expect(host.requests.sort()).toEqual(['icon-192.png', 'index.html']);
    expect(store.files()).toEqual(['assets/index-AbCd1234.js', 'assets/sounds/fail.ogg']);

    host.online = false;
    expect(await (await request('assets/sounds/fail.ogg'))!.text()).toBe(
      'body of assets/sounds/fail.ogg',
    );
    await expect(request('', 'navigate')).rejects.toThrow();
  });

  it("refuses to install while the host already serves the next build's files", async () => {
    publish();
    // Whichever of the changed files is checked first.
    await expect(dispatch('install')).rejects.toThrow(
      /(index\.html|icon-192\.png): not the listed file/,
    );
    expect(store.files()).not.toContain('index.html');
    expect(store.files()).not.toContain('icon-192.png');

    // The next build's worker, once published, installs what the host serves.
    await start(nextBuild);
    await dispatch('install');
    await dispatch('activate');
    expect(store.files()).toEqual(nextBuild.map((e) => e.url).sort());
    host.online = false;
    expect(await (await request('', 'navigate'))!.text()).toBe('next body of index.html');
    expect(await (await request('icon-192.png'))!.text()).toBe('next body of icon-192.png');
  });

  it('takes a file unchanged since the last build from its cache, if it holds the listed bytes', async () => {
    await dispatch('install');
    publish();
    await start(nextBuild);
    host.requests.length = 0;
    await dispatch('install');
    expect(host.requests.sort()).toEqual([
      'assets/index-EfGh5678.js',
      'icon-192.png',
      'index.html',
    ]);

    // A kept copy that is not the file is downloaded again.
    const sound = nextBuild[3]!;
    const key = `${ORIGIN}${sound.url}?__rev=${sound.revision}`;
    for (const cache of store.stores.values())
      if (cache.entries.has(key))
        await cache.put(key, new Response('other bytes', cache.entries.get(key)));
    // A build after it (so a new cache) with the first build's script back: the rest is kept.
    await start([...nextBuild, manifest[1]!]);
    host.requests.length = 0;
    await dispatch('install');
    expect(host.requests).toEqual(['assets/sounds/fail.ogg']);
    host.online = false;
    expect(await (await request('assets/sounds/fail.ogg'))!.text()).toBe(
      'body of assets/sounds/fail.ogg',
    );
  });

  it('keeps the page of a host that redirects index.html, not the redirect', async () => {
    host.redirectIndex = true;
    await dispatch('install');
    host.online = false;
    const page = await request('', 'navigate');
    expect(page!.redirected).toBe(false);
    expect(await page!.text()).toBe('body of index.html');
  });
});
