import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

const ROOT_ELEMENT = /<div id="app">\s*<\/div>/;

/**
 * Puts `markup` inside the page's empty root element, and `before` (the glyph sprite) just ahead
 * of it, outside what the app renders; a page without an empty root element is an error.
 */
export function fillRoot(html: string, markup: string, before = ''): string {
  if (!ROOT_ELEMENT.test(html)) throw new Error('index.html has no empty <div id="app"></div>');
  return html.replace(ROOT_ELEMENT, () => `${before}<div id="app">${markup}</div>`);
}

/**
 * The dev server's page gets the glyph sprite too (the home screen's glyphs are drawn from it),
 * but no prerendered screen: the app draws it as the page loads.
 */
export function glyphSpriteInDev(): Plugin {
  return {
    name: 'korvix:glyph-sprite-dev',
    apply: 'serve',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.server) return html;
        const { glyphSprite } = (await ctx.server.ssrLoadModule('/src/ui/glyph-sprite.ts')) as {
          glyphSprite(): string;
        };
        return fillRoot(html, '', glyphSprite());
      },
    },
  };
}

/**
 * Draws the home screen into index.html at build time, so that the page shows its buttons before
 * any script has run. The app's start-up renders into the same element and takes the markup over
 * (Preact reuses the matching elements), reading the stored mode as it does so.
 */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'korvix:prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = fileURLToPath(new URL('./prerender-home.tsx', import.meta.url));
        // A throwaway server only to load the screen's modules (TSX, CSS imports) in Node.
        const server = await createServer({
          configFile: false,
          root: config.root,
          mode: config.mode,
          define: config.define,
          envDir: config.envDir,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
          oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
        });
        let markup: string;
        let sprite: string;
        try {
          const loaded = (await server.ssrLoadModule(entry)) as {
            homeMarkup(): string;
            glyphSprite(): string;
          };
          markup = loaded.homeMarkup();
          sprite = loaded.glyphSprite();
        } finally {
          await server.close();
        }
        return fillRoot(html, markup, sprite);
      },
    },
  };
}
