import type { Plugin } from 'vite';

/*
 * The build's own settings that go beyond Vite's defaults: where the native-only code goes, and
 * the page's head without its source layout. Nothing here rewrites another package's output.
 */

/** Native-only modules: the Capacitor packages and our registrations of their plugins. */
export const NATIVE_MODULE =
  /[\\/]node_modules[\\/]@capacitor(?:-community)?[\\/]|[\\/]src[\\/](?:[\w-]+[\\/])*capacitor-[\w-]+\.ts$/;

/**
 * The ad SDK over the AdMob plugin, for the native shell only (the web build shows its own ads):
 * a chunk apart from the other native-only code, since it builds on the ads' chunk, which the
 * rest does not need.
 */
export const NATIVE_ADS_MODULE = /[\\/]src[\\/]services[\\/]ads[\\/]admob\.ts$/;

/**
 * The view library (Preact, its hooks, its signal integration) and the view pieces every screen
 * draws (icons, link buttons, focus, notices): one chunk, fetched right after the first script,
 * which needs none of it to answer the home's taps (the classes take their signals from the core
 * library). One request, and it compresses better together. Pieces with a style sheet of their
 * own stay with their screens (see `entriesWithoutHint`).
 */
export const VIEW_MODULE =
  /[\\/]node_modules[\\/](?:preact|@preact[\\/]signals)[\\/]|[\\/]src[\\/]ui[\\/](?:Icon|LinkButton|glyphs|glyph-data-home|focus|ToastView)\.tsx?$/;

/**
 * The Mode and Settings screens with the pieces only menus draw: one chunk. Each of them is a
 * few hundred bytes, and as files of their own they compress about 1.5 KB worse in all.
 */
export const MENU_MODULE =
  /[\\/]src[\\/](?:shell[\\/]lazy[\\/](?:settings|operators)\.tsx|screens[\\/](?:MenuScreen\.tsx|menu-page\.ts|menu\.css|SettingsView\.tsx|settings-page\.ts|settings\.css|OperatorsView\.tsx|operators-page\.ts|operators\.css)|ui[\\/](?:Switch\.tsx|switch\.css))$/;

/**
 * The stored record's format and the browser storage it is read from: one chunk, which both the
 * settings store and the game history import (as a file of its own, the storage helper costs a
 * request and more bytes than it holds).
 */
export const RECORD_MODULE = /[\\/]src[\\/]services[\\/](?:settings-record|browser-storage)\.ts$/;

/**
 * V8's compile hint: the functions of a script that starts with it are compiled as the script is
 * (off the main thread while it streams in) rather than each on its first call. Worth it for the
 * first script, whose code nearly all runs as the page starts, and for the screens' chunks,
 * fetched while the player looks at the home screen and run at the tap that opens them: there,
 * compiling on first call would hold back the page's first answer to taps, or a screen's first
 * frame. Not for the native-only code.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * How much code (as rendered, before minifying) a chunk holds at least for the hint to be worth
 * its place: the first script, the views, the game's chunks, the ads and Progress. Below it,
 * compiling each function on its first call costs little next to drawing the screen that runs
 * them, while the hint, which compresses poorly at the start of a file, adds 25 to 45 bytes to
 * the chunk's download, in a budget that counts every byte.
 */
export const HINT_MIN_CODE = 10000;

interface ChunkCode {
  name: string;
  modules: Record<string, { renderedLength: number }>;
}

/** The glyphs' outlines: data, with nothing in them to compile. */
export const GLYPH_DATA_MODULE = /[\\/]src[\\/]ui[\\/]glyph-data(?:-home)?\.ts$/;

/** Whether a chunk of the build starts with the compile hint. */
export function wantsHint(chunk: ChunkCode): boolean {
  const code = Object.entries(chunk.modules)
    .filter(([id]) => !GLYPH_DATA_MODULE.test(id))
    .reduce((sum, [, m]) => sum + m.renderedLength, 0);
  return !chunk.name.startsWith('native') && code >= HINT_MIN_CODE;
}

/** The compile hint for a chunk of the web build, or nothing. */
export function compileHint(chunk: ChunkCode): string {
  return wantsHint(chunk) ? COMPILE_HINT : '';
}

/**
 * The entry scripts whose first line is not the compile hint. V8 reads the hint on that line
 * only, and the bundler writes there, ahead of the hint, the list of style sheets for the chunks
 * the script imports that have some: the first script reaches those through one chunk without
 * style sheets of its own (src/shell/lazy/styled.ts), and this catches an import that bypasses it.
 */
export function entriesWithoutHint(
  chunks: ReadonlyArray<
    | { type: 'asset'; fileName: string }
    | (ChunkCode & { type: 'chunk'; fileName: string; isEntry: boolean; code: string })
  >,
): string[] {
  return chunks
    .filter(
      (c) => c.type === 'chunk' && c.isEntry && wantsHint(c) && !c.code.startsWith(COMPILE_HINT),
    )
    .map((c) => c.fileName);
}

function output(): Plugin {
  return {
    name: 'korvix:output',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            postBanner: compileHint,
            // All native-only code in one file, the views in another (see VIEW_MODULE), the menus
            // in a third, the record's format in a fourth: one request each, and each compresses
            // better together.
            codeSplitting: {
              groups: [
                { name: 'native', test: NATIVE_MODULE, includeDependenciesRecursively: false },
                {
                  name: 'native-ads',
                  test: NATIVE_ADS_MODULE,
                  includeDependenciesRecursively: false,
                },
                { name: 'views', test: VIEW_MODULE, includeDependenciesRecursively: false },
                { name: 'menus', test: MENU_MODULE, includeDependenciesRecursively: false },
                {
                  name: 'settings-record',
                  test: RECORD_MODULE,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    writeBundle(_options, bundle) {
      const missing = entriesWithoutHint(Object.values(bundle));
      if (missing.length)
        this.error(
          `The compile hint is not on the first line of ${missing.join(', ')}: a chunk with style ` +
            'sheets is imported directly from the first script (see src/shell/lazy/styled.ts).',
        );
    },
  };
}

/**
 * The page's head without its comments and the line breaks and indentation that lay the source
 * out. The body is left as it stands: there, white space may be text.
 */
export function compactHead(html: string): string {
  return html.replace(/<head>[\s\S]*?<\/head>/, (head) =>
    head
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\s*\n\s*/g, ' ')
      .replace(/>\s+</g, '><'),
  );
}

/**
 * A `modulepreload` link for each chunk the page's first script imports, so that the browser
 * fetches them alongside it rather than only once it has read it. (The bundler may move shared
 * code, the view library for one, out of the first script into a chunk of its own.)
 */
export function preloadImports(html: string, imports: readonly string[]): string {
  const links = imports
    .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

function page(): Plugin {
  return {
    name: 'korvix:page',
    apply: 'build',
    // With the build's script and style tags already in the head.
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => compactHead(preloadImports(html, ctx.chunk?.imports ?? [])),
    },
  };
}

export function buildPlugins(): Plugin[] {
  return [output(), page()];
}
