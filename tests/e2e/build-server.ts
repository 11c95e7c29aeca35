import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import type { Page } from '@playwright/test';

/** The production build the end-to-end tests run against, and helpers for its service worker. */
export const dist = join(import.meta.dirname, '..', '..', 'dist');
const precached = /\.(?:js|css|html|png|webp|svg|ico|webmanifest|wav|mp3|ogg)$/;

/**
 * Every file of the build the game may ask for, as page-relative addresses. The worker's own
 * script is left out: the browser fetches that itself, from the network, to look for updates.
 */
export function builtFiles(dir = dist): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtFiles(path);
    const url = relative(dist, path).split('\\').join('/');
    return precached.test(name) && url !== 'sw.js' ? [url] : [];
  });
}

/** Waits until the service worker controls the page, which it does once its precache is complete. */
export async function waitUntilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

/** Fetches each address from the page and returns those that did not come back whole. */
export async function unavailable(page: Page, files: string[]): Promise<string[]> {
  return page.evaluate(async (urls) => {
    const failed: string[] = [];
    for (const url of urls) {
      try {
        const response = await fetch(url);
        if (!response.ok || (await response.arrayBuffer()).byteLength === 0)
          failed.push(`${url}: ${response.status}`);
      } catch (err) {
        failed.push(`${url}: ${String(err)}`);
      }
    }
    return failed;
  }, files);
}

/** The files in the worker's caches, as page-relative addresses without their revisions. */
export async function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('korvix-')) continue;
      for (const req of await (await caches.open(name)).keys())
        files.push(new URL(req.url).pathname.replace(/^\//, ''));
    }
    return files.sort();
  });
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

export interface BuildSite {
  url: string;
  /** Changes the worker script, as publishing a new version does. */
  publish(): void;
  /**
   * Page-relative addresses the host answers with index.html and status 200, as a single-page
   * app host does for a file it cannot find. Empty: every file is served as it is.
   */
  answeredWithPage: Set<string>;
  /** Page-relative addresses asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * The build served as the test wants it: the worker script can be made to change, as it does
 * when a new version is published, and files can go missing behind the host's page, without
 * touching the files other tests are served.
 */
export async function serveBuild(): Promise<BuildSite> {
  let build = 1;
  const answeredWithPage = new Set<string>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path.slice(1));
    if (answeredWithPage.has(path.slice(1))) path = '/index.html';
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(`\n// build ${build}\n`)]);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publish: () => build++,
    answeredWithPage,
    requests,
    // Kept-alive connections would hold close() open until they time out.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
