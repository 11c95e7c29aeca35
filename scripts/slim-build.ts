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
 * The icon set's module with each drawing rounded to whole grid units, and the ligature and code
 * point fields (which only the icon font needs) emptied. Only the definitions the glyph table
 * imports reach the bundle.
 */
export function roundIconPaths(code: string): string {
  return code
    .replace(/prefix: 'fas',\s*iconName: '[^']*',\s*/g, '')
    .replace(ICON_DEFINITION, (_, width: string, height: string, data: string) => {
      const layers: unknown = JSON.parse(data);
      const rounded = Array.isArray(layers)
        ? layers.map((d: string) => (d ? roundPathData(d) : d))
        : roundPathData(layers as string);
      return `icon: [${width}, ${height}, [], "", ${JSON.stringify(rounded)}]`;
    });
}

const CAPACITOR_PACKAGE = /[\\/]node_modules[\\/]@capacitor(?:-community)?[\\/]/;
const WEB_STUB = '\0korvix-capacitor-web:';

/**
 * Capacitor plugins carry a browser implementation that Capacitor loads only when the page runs
 * outside the native shell. The app never calls a plugin there (its own web layers stand in), so
 * those implementations would be dead weight in the build: they are replaced with classes that
 * say so, should anything ever ask.
 */
function capacitorWebStubs(): Plugin {
  return {
    name: 'korvix:capacitor-web-stubs',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !CAPACITOR_PACKAGE.test(importer) || !/^\.\/web(?:\.js)?$/.test(source))
        return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved ? WEB_STUB + resolved.id : null;
    },
    async load(id) {
      if (!id.startsWith(WEB_STUB)) return null;
      const real = id.slice(WEB_STUB.length);
      const { readFile } = await import('node:fs/promises');
      const source = await readFile(real, 'utf8');
      const names = [...source.matchAll(/^export (?:class|const|function) (\w+)/gm)].map(
        (m) => m[1],
      );
      const lines = names.map(
        (name) =>
          `export class ${name} { constructor() { throw new Error(${JSON.stringify(
            `${name}: this build drives Capacitor plugins only inside the native shell`,
          )}); } }`,
      );
      return lines.join('\n');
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

export function slimBuild(): Plugin[] {
  return [iconPaths(), capacitorWebStubs(), capacitorCore(), output()];
}
