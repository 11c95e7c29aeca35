/*
 * Runs the build's source rewrites, mostly on the packages actually installed. Those rewrites are
 * regular expressions that leave text they don't match unchanged, so an upgrade that changes a
 * package's formatting would silently undo them. The tests therefore count matches against the
 * original source or look for leftovers of the old form. Enum modules are also executed before and
 * after, to compare the objects they build.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ICON_GRID,
  compactHead,
  dropWebImplementations,
  markUnusedCorePlugins,
  pureEnums,
  roundIconPaths,
} from './slim-build';

const source = (file: string) =>
  readFileSync(new URL(`../node_modules/${file}`, import.meta.url), 'utf8');

describe('roundIconPaths', () => {
  const original = source('@fortawesome/free-solid-svg-icons/index.mjs');
  const rounded = roundIconPaths(original);

  it('rewrites every definition of the installed icon set', () => {
    const definitions = original.match(/icon: \[/g)!.length;
    // Guards the count itself: were the pattern above to find only a few definitions, the
    // comparison below would prove little.
    expect(definitions).toBeGreaterThan(1000);
    // `[^".]*` allows no decimal point in the path, and the two empty slots stand where the
    // ligatures and code point were.
    expect(rounded.match(/icon: \[\d+, \d+, , , "m[^".]*"\]/g)).toHaveLength(definitions);
    expect(rounded).not.toMatch(/iconName:|prefix: 'fas'/);
  });

  it('scales the sizes to the shipped grid and turns each drawing into its rounded form', () => {
    const play = /var faPlay = \{[^}]*icon: \[(\d+), (\d+), [^\]]*\], "[^"]*", "([^"]+)"\]/;
    const [, w, h] = play.exec(original)!;
    const after = /var faPlay = \{\s*icon: \[(\d+), (\d+), , , "([^"]+)"\]/.exec(rounded)!;
    expect([w, h]).toEqual(['448', '512']);
    expect([Number(after[1]), Number(after[2])]).toEqual([(448 * ICON_GRID) / 512, ICON_GRID]);
    // "M91.2 36.9c-12.4-6.8" on the set's 512 units.
    expect(after[3]).toMatch(/^m46 18c-7-3/);
  });
});

describe('dropWebImplementations', () => {
  it.each([
    ['@capacitor-community/admob', 'AdMob'],
    ['@capacitor/app', 'App'],
    ['@capacitor/local-notifications', 'LocalNotifications'],
    ['@capacitor/share', 'Share'],
  ])('registers %s without its browser code', (pkg, name) => {
    const code = dropWebImplementations(source(`${pkg}/dist/esm/index.js`));
    expect(code).toContain(`registerPlugin('${name}')`);
    expect(code).not.toMatch(/\.\/web|Web\(\)/);
  });
});

describe('pureEnums', () => {
  const packages = [
    '@capacitor-community/admob',
    '@capacitor/app',
    '@capacitor/local-notifications',
    '@capacitor/share',
  ];
  // A bare `export var Name;` on its own line is the sign of a compiled enum, which a later call
  // fills.
  const enumFiles = packages.flatMap((pkg) =>
    readdirSync(new URL(`../node_modules/${pkg}/dist/esm`, import.meta.url), { recursive: true })
      .map((file) => `${pkg}/dist/esm/${String(file)}`)
      .filter((file) => file.endsWith('.js') && /^export var \w+;$/m.test(source(file))),
  );

  /** The enums a module exports, by running it as a function body. */
  const run = (code: string): Record<string, unknown> => {
    const names = [...code.matchAll(/^export var (\w+)/gm)].map((m) => m[1]);
    // A function body cannot contain `export`, so the keyword is stripped and the collected names
    // are returned as one object.
    const body = `${code.replace(/^export var/gm, 'var')}\nreturn { ${names.join(', ')} };`;
    return new Function(body)() as Record<string, unknown>;
  };

  it('finds the enums of the installed plugins', () => {
    // With an empty list the parameterized test below would have no cases, and nothing would be
    // checked.
    expect(enumFiles.length).toBeGreaterThanOrEqual(8);
  });

  it.each(enumFiles)('builds the same enums in %s, marked free of side effects', (file) => {
    const code = source(file);
    const pure = pureEnums(code);
    expect(pure).not.toMatch(/\|\| \(\w+ = \{\}\)/);
    expect(pure.match(/= \/\*#__PURE__\*\/ \(function/g)).toHaveLength(
      code.match(/^export var/gm)!.length,
    );
    expect(run(pure)).toEqual(run(code));
  });
});

describe('compactHead', () => {
  it("drops the head's comments and layout, and leaves the body as it stands", () => {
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
    // Only white space containing a line break collapses, so the two spaces in `a  b` survive
    // while the tag's attributes join on one line. The space between `</b>` and `<i>` stays
    // because it is in the body.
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

describe('markUnusedCorePlugins', () => {
  it("marks both of core's unused plugin registrations in the installed version", () => {
    const marked = markUnusedCorePlugins(source('@capacitor/core/dist/index.js'));
    expect(
      marked.match(/= \/\*#__PURE__\*\/ registerPlugin\('Capacitor(Cookies|Http)'/g),
    ).toHaveLength(2);
  });

  it('leaves other registrations alone', () => {
    const code = "const App = registerPlugin('App', {});";
    expect(markUnusedCorePlugins(code)).toBe(code);
  });
});
