import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { prerenderHome } from './scripts/prerender.js';
import { buildPlugins } from './scripts/build-plugins.js';
import { hostingHeaders } from './scripts/hosting-headers.mjs';

// Offline and installable: the service worker precaches everything the game uses on the first
// visit, and a new version waits until the player is back on the home screen (src/shell/updates.ts
// registers the worker and decides when to apply it, so the plugin injects no register code).
const pwa: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/shell',
  filename: 'sw.ts',
  registerType: 'prompt',
  injectRegister: false,
  // The icons are public files, which the glob below already lists with a short revision; the
  // plugin would list them a second time with a full one.
  includeManifestIcons: false,
  manifest: {
    name: 'Korvix',
    short_name: 'Korvix',
    description: 'Quick-math and quick-recognition quiz game',
    lang: 'en',
    orientation: 'portrait',
    display: 'standalone',
    theme_color: '#1e2a8a',
    background_color: '#14216b',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // No web manifest: the plugin adds it to the list itself (after this list is transformed).
    globPatterns: ['**/*.{js,css,html,png,webp,svg,ico,wav,mp3,ogg}'],
    // Only the build's hashed files may skip the revision check. The plugin's default exempts the
    // whole assets folder, which also holds our unhashed sounds and pictures: an edited sound would
    // then never reach a player who already has the old one.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
    // The revisions are made once the files are written: see `integration` below.
    rollupFormat: 'iife',
  },
  integration: {
    // Called once the build's files are written, with the options the worker's list is made from.
    // The plugin adds the web manifest to the list after the transforms, with an MD5 revision of
    // its own, which the worker could not check (browsers offer no MD5): it is made over here too.
    beforeBuildServiceWorker({ injectManifest }) {
      const dir = injectManifest.globDirectory;
      const revise = <E extends { url: string; revision: string | null }>(e: E): E => ({
        ...e,
        revision: e.revision && revisionOf(join(dir, e.url)),
      });
      injectManifest.manifestTransforms = [
        (entries) => ({ manifest: entries.map(revise), warnings: [] }),
      ];
      injectManifest.additionalManifestEntries = injectManifest.additionalManifestEntries?.map(
        (e) => (typeof e === 'string' ? e : revise(e)),
      );
    },
  },
};

/**
 * The revision of a file the build does not hash, which the worker checks a download against before
 * it keeps one (src/shell/sw-rules.ts): the first 8 hex digits of the SHA-256 of its bytes. They
 * tell one version of a file from another at an eighth of the bytes of the whole digest (the list
 * ships inside the worker, which counts toward the budget).
 */
function revisionOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 8);
}

/**
 * The dev server injects each style sheet as a <style> element, for hot reload; the page's policy
 * refuses those, so the dev server alone allows them. Built pages keep the strict policy.
 */
const devServerStyles: Plugin = {
  name: 'korvix-dev-server-styles',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

export default defineConfig({
  base: './',
  // The home screen is drawn into index.html.
  plugins: [preact(), VitePWA(pwa), devServerStyles, ...buildPlugins(), prerenderHome()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: {
    // Class fields stay native (ES2022), as the unit tests run them: one field semantics.
    target: 'es2022',
    assetsInlineLimit: 0,
    // The later chunks are fetched while the home screen sits idle, well before a tap needs them,
    // so fetching their imports ahead in parallel would gain little, and the list of those imports
    // would ship in the first script.
    modulePreload: false,
  },
  preview: { port: 4173, strictPort: true, headers: hostingHeaders },
});
