import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';

const ROOT_ELEMENT = /<div id="app">\s*<\/div>/;

/** Puts `markup` inside the page's empty root element; a page without one is an error. */
export function fillRoot(html: string, markup: string): string {
  if (!ROOT_ELEMENT.test(html)) throw new Error('index.html has no empty <div id="app"></div>');
  return html.replace(ROOT_ELEMENT, () => `<div id="app">${markup}</div>`);
}

type HomeModule = { homeMarkup(): string };

/**
 * Draws the home screen into index.html, so that the page shows its buttons before any script
 * has run (and carries the home's glyphs, which the app reads from there). The app's start-up
 * renders into the same element and takes the markup over (Preact reuses the matching elements),
 * reading the stored mode as it does so. The dev server's page is drawn the same way.
 */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  const entry = fileURLToPath(new URL('./prerender-home.tsx', import.meta.url));
  return {
    name: 'korvix:prerender-home',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const draw = async (server: ViteDevServer) =>
          fillRoot(html, ((await server.ssrLoadModule(entry)) as HomeModule).homeMarkup());
        if (ctx.server) return draw(ctx.server);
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
        try {
          return await draw(server);
        } finally {
          await server.close();
        }
      },
    },
  };
}
