import type { Plugin } from 'vite';
import { roundPathData } from './round-paths.js';

/*
 * Build-only size work that leaves the app's behaviour as it is. Every byte of code, styles and
 * pages the build emits counts against the size budget (scripts/size-report.mjs), native-only
 * chunks and the service worker included.
 */

const ICON_MODULE = /[\\/]@fortawesome[\\/]free-solid-svg-icons[\\/]index\.m?js$/;
const ICON_DEFINITION =
  /icon: \[(\d+), (\d+), \[[^\]]*\], "[^"]*", ("(?:[^"\\]|\\.)*"|\[[^\]]*\])\]/g;

/**
 * The height of the grid the shipped glyphs are drawn on. The icon set draws on 512 units; half
 * that still puts a unit near a device pixel at the largest size the game shows a glyph (about
 * 300 pixels on a phone), while every coordinate loses a binary digit.
 */
export const ICON_GRID = 256;

/**
 * The icon set's module with each drawing scaled to the shipped grid and rounded to whole units,
 * and the ligature and code point fields (which only the icon font needs) left as holes. Only the
 * definitions the glyph table imports reach the bundle.
 */
export function roundIconPaths(code: string): string {
  return code
    .replace(/prefix: 'fas',\s*iconName: '[^']*',\s*/g, '')
    .replace(ICON_DEFINITION, (_, width: string, height: string, data: string) => {
      const layers: unknown = JSON.parse(data);
      const scale = ICON_GRID / Number(height);
      const rounded = Array.isArray(layers)
        ? layers.map((d: string) => (d ? roundPathData(d, scale) : d))
        : roundPathData(layers as string, scale);
      return `icon: [${Number(width) * scale}, ${ICON_GRID}, , , ${JSON.stringify(rounded)}]`;
    });
}

const CAPACITOR_PACKAGE = /[\\/]node_modules[\\/]@capacitor(?:-community)?[\\/]/;

/**
 * Capacitor plugins carry a browser implementation that Capacitor loads only when the page runs
 * outside the native shell. The app never calls a plugin there (its own web layers stand in), so
 * each plugin is registered without one: should anything ever call it in a browser, Capacitor
 * rejects the call as not implemented on this platform, and no browser code reaches the build.
 */
export function dropWebImplementations(code: string): string {
  return code.replace(
    /registerPlugin\((['"])(\w+)\1,\s*\{\s*web: \(\) => import\((['"])\.\/web\3\)\.then\(\(?\w+\)? => new \w+\.\w+\(\)\),?\s*\}\)/g,
    "registerPlugin('$2')",
  );
}

/**
 * TypeScript compiles an enum to a variable that a function call then fills, which a bundler must
 * keep even when nothing reads the enum. Written as a call that builds and returns the object,
 * marked free of side effects, an unused enum drops out.
 */
export function pureEnums(code: string): string {
  return code.replace(
    /export var (\w+);\s*\(function \(\1\) \{([^}]*)\}\)\(\1 \|\| \(\1 = \{\}\)\);/g,
    'export var $1 = /*#__PURE__*/ (function ($1) {$2    return $1;\n})({});',
  );
}

function capacitorPlugins(): Plugin {
  return {
    name: 'korvix:capacitor-plugins',
    apply: 'build',
    transform(code, id) {
      return CAPACITOR_PACKAGE.test(id)
        ? { code: pureEnums(dropWebImplementations(code)), map: null }
        : null;
    },
  };
}

const CAPACITOR_CORE = /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;

/**
 * Capacitor's core registers its HTTP and cookie plugins at load, with browser implementations
 * behind them. The app imports neither (the native shell patches fetch and cookies itself when
 * those are enabled), and core already marks its WebView registration the same way: marked
 * free of side effects, both registrations and their browser code drop out of the bundle.
 */
export function markUnusedCorePlugins(code: string): string {
  return code.replace(
    /= registerPlugin\('(CapacitorCookies|CapacitorHttp)'/g,
    "= /*#__PURE__*/ registerPlugin('$1'",
  );
}

function capacitorCore(): Plugin {
  return {
    name: 'korvix:capacitor-core',
    apply: 'build',
    transform(code, id) {
      return CAPACITOR_CORE.test(id) ? { code: markUnusedCorePlugins(code), map: null } : null;
    },
  };
}

/** Rounds the icon set's drawings wherever it is bundled or loaded for prerendering. */
export function iconPaths(): Plugin {
  return {
    name: 'korvix:icon-paths',
    transform(code, id) {
      return ICON_MODULE.test(id) ? { code: roundIconPaths(code), map: null } : null;
    },
  };
}

function output(): Plugin {
  return {
    name: 'korvix:output',
    apply: 'build',
    config: () => ({
      build: {
        // The only dynamic imports are the native shell's plugins: nothing to preload.
        modulePreload: false,
        rolldownOptions: {
          // No class here has a subclass or overrides an accessor with a field, so fields may be
          // plain assignments, and fields without an initializer need not be declared first (the
          // semantics of TypeScript's useDefineForClassFields: false). This spares the
          // defineProperty helpers and a `this.x = void 0` per field when lowering for older engines.
          transform: {
            assumptions: { setPublicClassFields: true },
            typescript: { removeClassFieldsWithoutInitializer: true },
          },
          output: {
            // All native-only code in one file: one request, and it compresses better together.
            codeSplitting: {
              groups: [
                { name: 'native', test: CAPACITOR_PACKAGE, includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Vite wraps every dynamic import in a helper that first loads the imported chunk's style sheets
 * (and, with module preload on, its scripts), even with preloading off. The only dynamic imports
 * here are the native shell's plugins, which bring no styles: the helper is reduced to the import
 * itself. Should a dynamically imported chunk ever bring styles, the build fails rather than
 * ship a chunk without them.
 */
function bareDynamicImports(): Plugin {
  return {
    name: 'korvix:bare-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : null),
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.viteMetadata?.importedCss.size)
          this.error(`${chunk.fileName} brings styles, which its dynamic import would not load`);
      }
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

function page(): Plugin {
  return {
    name: 'korvix:page',
    apply: 'build',
    // With the build's script and style tags already in the head.
    transformIndexHtml: { order: 'post', handler: compactHead },
  };
}

export function slimBuild(): Plugin[] {
  return [iconPaths(), capacitorPlugins(), capacitorCore(), output(), bareDynamicImports(), page()];
}
