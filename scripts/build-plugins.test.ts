/*
 * Checks the build's chunk patterns, compile hint and page head helpers on hand-written module
 * paths, chunk objects and HTML strings, without running a bundler. The patterns are tried against
 * paths with forward slashes and with Windows backslashes, near misses included. The hint tests
 * share one builder of fake modules, where only the rendered lengths matter, and take their
 * threshold from the imported constant, so they follow it when it changes. The HTML tests compare
 * whole strings, so a stray space fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  HINT_MIN_CODE,
  MENU_MODULE,
  NATIVE_ADS_MODULE,
  NATIVE_MODULE,
  RECORD_MODULE,
  VIEW_MODULE,
  compactHead,
  compileHint,
  entriesWithoutHint,
  preloadImports,
} from './build-plugins';

/** Which module ids each of the build's own chunk groups catches, and which it leaves. */
const groups: Array<[string, RegExp, Array<[string, boolean]>]> = [
  [
    'the native-only code',
    NATIVE_MODULE,
    [
      ['/p/node_modules/@capacitor/core/dist/index.js', true],
      ['/p/node_modules/@capacitor-community/admob/dist/esm/index.js', true],
      ['/p/src/shell/capacitor-app.ts', true],
      ['/p/src/services/ads/capacitor-admob.ts', true],
      ['C:\\p\\src\\services\\capacitor-share.ts', true],
      ['/p/src/services/ads/admob.ts', false],
      ['/p/src/shell/native.ts', false],
      ['/p/node_modules/preact/dist/preact.mjs', false],
    ],
  ],
  [
    'the native ad SDK',
    NATIVE_ADS_MODULE,
    [
      ['/p/src/services/ads/admob.ts', true],
      ['C:\\p\\src\\services\\ads\\admob.ts', true],
      ['/p/src/services/ads/web-ads.ts', false],
      ['/p/src/services/ads/admob.test.ts', false],
    ],
  ],
  // The first script imports the core of the signals library; were it caught with the views, the
  // first script would have to load the whole view chunk before it could answer a tap.
  [
    'the views',
    VIEW_MODULE,
    [
      ['/p/node_modules/preact/dist/preact.mjs', true],
      ['/p/node_modules/preact/hooks/dist/hooks.mjs', true],
      ['/p/node_modules/@preact/signals/dist/signals.module.js', true],
      ['C:\\p\\node_modules\\preact\\dist\\preact.mjs', true],
      ['/p/src/ui/Icon.tsx', true],
      ['/p/src/ui/glyphs.ts', true],
      ['/p/node_modules/@preact/signals-core/dist/signals-core.module.js', false],
      ['/p/src/ui/Switch.tsx', false],
      ['/p/src/ui/more-glyphs.ts', false],
      ['/p/src/screens/HomeView.tsx', false],
    ],
  ],
  // Progress draws the menus' frame too, but has a chunk of its own: it is five times their size.
  [
    'the menus',
    MENU_MODULE,
    [
      ['/p/src/shell/lazy/settings.tsx', true],
      ['/p/src/screens/OperatorsView.tsx', true],
      ['/p/src/screens/menu.css', true],
      ['C:\\p\\src\\ui\\Switch.tsx', true],
      ['/p/src/screens/settings-page.test.ts', false],
      ['/p/src/shell/lazy/progress.tsx', false],
      ['/p/src/screens/ProgressView.tsx', false],
      ['/p/src/services/settings.ts', false],
    ],
  ],
  [
    'the record',
    RECORD_MODULE,
    [
      ['/p/src/services/settings-record.ts', true],
      ['C:\\p\\src\\services\\browser-storage.ts', true],
      ['/p/src/services/settings.ts', false],
      ['/p/src/services/history.ts', false],
    ],
  ],
];

// Each tuple is spread over the three arguments, and its cases become the rows of the inner table.
// A new chunk group needs only a new tuple.
describe.each(groups)('the chunk of %s', (_, pattern, cases) => {
  it.each(cases)('%s goes there: %s', (id, caught) => {
    // One pattern object serves all its rows. That works because the patterns have no `g` flag:
    // with it, `test` would resume from the last match's end and the results would depend on row
    // order.
    expect(pattern.test(id)).toBe(caught);
  });
});

/** A chunk's modules, as the bundler reports them, holding `lengths` of rendered code. */
const modules = (...lengths: number[]) =>
  Object.fromEntries(lengths.map((renderedLength, i) => [`/p/src/m${i}.ts`, { renderedLength }]));

// The hint depends on the summed length of the modules that are not glyph data, and the limit is
// inclusive: 9,999 + 1 reaches 10,000 and gets it, 9,999 alone does not. A name starting with
// `native` is refused whatever the size, hence the 20,000 in those rows.
describe('compileHint', () => {
  it.each([
    ['main', modules(20_000), COMPILE_HINT],
    ['index', modules(HINT_MIN_CODE), COMPILE_HINT],
    // Together, its modules hold enough code.
    ['engine', modules(HINT_MIN_CODE - 1, 1), COMPILE_HINT],
    ['web-back', modules(HINT_MIN_CODE - 1), ''],
    // The glyphs' outlines count for nothing: they are data.
    [
      'more-glyphs',
      {
        '/p/src/ui/more-glyphs.ts': { renderedLength: 60 },
        '/p/src/ui/glyph-data.ts': { renderedLength: 20_000 },
      },
      '',
    ],
    [
      'views',
      {
        '/p/src/m0.ts': { renderedLength: HINT_MIN_CODE },
        'C:\\p\\src\\ui\\glyph-data-home.ts': { renderedLength: 9_000 },
      },
      COMPILE_HINT,
    ],
    ['native', modules(20_000), ''],
    ['native-ads', modules(20_000), ''],
  ])('%s with %o gets %j', (name, chunkModules, hint) => {
    expect(compileHint({ name, modules: chunkModules })).toBe(hint);
  });
});

describe('entriesWithoutHint', () => {
  // The name is the file name without its folder and its one-character hash: `assets/index-a.js`
  // gives `index`. A longer hash would stay in the name. The default length is above the hint's
  // minimum, so a chunk wants the hint unless a test passes a smaller one.
  const chunk = (fileName: string, code: string, isEntry = true, length = 20_000) => ({
    type: 'chunk' as const,
    name: fileName.replace(/^assets\/|-\w\.js$/g, ''),
    modules: modules(length),
    fileName,
    isEntry,
    code,
  });
  it('names an entry whose first line the bundler took, and only entries that want the hint', () => {
    // Each item but the second is left out for a different reason: it starts with the hint, is not
    // an entry, holds too little code (10), or is an asset, which has no code to look at. The
    // second has the hint, but on its second line.
    const bundle = [
      chunk('assets/index-a.js', `${COMPILE_HINT}\nvar e;`),
      chunk('assets/other-b.js', 'const __vite__mapDeps=(i)=>i;\n' + COMPILE_HINT),
      chunk('assets/main-c.js', 'var x;', false),
      chunk('assets/small-e.js', 'var y;', true, 10),
      { type: 'asset' as const, fileName: 'assets/index-d.css' },
    ];
    expect(entriesWithoutHint(bundle)).toEqual(['assets/other-b.js']);
  });
});

describe('compactHead', () => {
  it("drops the head's comments and layout, and leaves the body as it stands", () => {
    // The two spaces in `a  b` must survive: only white space that holds a line break, or lies
    // between two tags, is collapsed. In the body, the space between `</b>` and `<i>` is visible
    // text and must stay.
    const html = [
      '<html>',
      '  <head>',
      '    <!-- a note -->',
      '    <meta',
      '      name="description"',
      '      content="a  b"',
      '    />',
      '    <title>A title</title>',
      '  </head>',
      '  <body>',
      '    <p>one <b>two</b> <i>three</i></p>',
      '  </body>',
      '</html>',
    ].join('\n');
    // The line breaks before `<head>` and after `</head>` remain, as they lie outside the matched
    // part.
    expect(compactHead(html)).toBe(
      [
        '<html>',
        '  <head><meta name="description" content="a  b" /><title>A title</title></head>',
        '  <body>',
        '    <p>one <b>two</b> <i>three</i></p>',
        '  </body>',
        '</html>',
      ].join('\n'),
    );
  });
});

describe('preloadImports', () => {
  it('links each chunk the first script imports in the head, and nothing when there is none', () => {
    const html = '<html><head><title>A</title></head><body></body></html>';
    // Links keep the order of the imports and go last in the head, with paths relative to the
    // page.
    expect(preloadImports(html, ['assets/a-1.js', 'assets/b-2.js'])).toBe(
      '<html><head><title>A</title>' +
        '<link rel="modulepreload" crossorigin href="./assets/a-1.js">' +
        '<link rel="modulepreload" crossorigin href="./assets/b-2.js"></head><body></body></html>',
    );
    // No imports join to an empty string, and the page comes back unchanged.
    expect(preloadImports(html, [])).toBe(html);
  });
});
