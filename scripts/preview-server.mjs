// Shared by the bench and the audit: the production build, served by `vite preview` on a port of
// its own, and Debian's Chromium with the flags these machines need.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

export const root = join(import.meta.dirname, '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** Builds the app when there is no build yet (the size report is not run: this is no release). */
export function ensureBuild(dist = join(root, 'dist')) {
  if (existsSync(join(dist, 'index.html'))) return;
  console.log('No build found: building…');
  execFileSync(
    process.execPath,
    [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

/** The first free port from `start` on (4173 belongs to the end-to-end tests). */
export async function freePort(start = 4400) {
  for (let port = start; port < start + 200; port++) {
    if (port !== 4173 && (await portIsFree(port))) return port;
  }
  throw new Error(`no free port from ${start}`);
}

async function waitForHttp(url, child, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/**
 * Serves a build folder with `vite preview`. Another preview of this project may be running (the
 * end-to-end tests keep one), hence --bypass-lock; the port is our own.
 */
export async function startPreview({ dist = join(root, 'dist'), port, cwd = root } = {}) {
  const chosen = port ?? (await freePort());
  const args = [vite, 'preview', '--port', String(chosen), '--strictPort', '--host', '127.0.0.1'];
  args.push('--outDir', dist, '--bypass-lock');
  const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  const url = `http://127.0.0.1:${chosen}/`;
  try {
    await waitForHttp(url, child);
  } catch (err) {
    child.kill();
    throw new Error(`${err.message}\n${errors}`);
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

export { chromiumPath };

/** Flags for a quiet headless Chromium; the sandbox cannot start as root. */
export function chromiumFlags() {
  return [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

/**
 * A Chromium with its DevTools port open, for tools that drive it over the DevTools protocol
 * themselves (Lighthouse).
 */
export async function launchChromium(extra = []) {
  const profile = mkdtempSync(join(tmpdir(), 'korvix-chromium-'));
  const args = [
    ...chromiumFlags(),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...extra,
    'about:blank',
  ];
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium gave no DevTools port:\n${seen}`)),
      30_000,
    );
    child.stderr.on('data', (d) => {
      seen += d;
      const m = seen.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}:\n${seen}`));
    });
  });
  return {
    port,
    stop: () =>
      new Promise((resolve) => {
        // Its helper processes may still be writing to the profile for a moment after it exits.
        const done = () =>
          setTimeout(() => {
            rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
            resolve();
          }, 300);
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill();
      }),
  };
}
