import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { markUnusedCorePlugins, roundIconPaths } from './slim-build';

const source = (file: string) =>
  readFileSync(new URL(`../node_modules/${file}`, import.meta.url), 'utf8');

describe('roundIconPaths', () => {
  const original = source('@fortawesome/free-solid-svg-icons/index.mjs');
  const rounded = roundIconPaths(original);

  it('rewrites every definition of the installed icon set', () => {
    const definitions = original.match(/icon: \[/g)!.length;
    expect(definitions).toBeGreaterThan(1000);
    expect(rounded.match(/icon: \[\d+, \d+, \[\], "", "M[^".]*"\]/g)).toHaveLength(definitions);
    expect(rounded).not.toMatch(/iconName:|prefix: 'fas'/);
  });

  it('keeps the sizes and turns each drawing into its rounded form', () => {
    const play = /var faPlay = \{[^}]*icon: \[(\d+), (\d+), [^\]]*\], "[^"]*", "([^"]+)"\]/;
    const [, w, h] = play.exec(original)!;
    const after = /var faPlay = \{\s*icon: \[(\d+), (\d+), \[\], "", "([^"]+)"\]/.exec(rounded)!;
    expect([after[1], after[2]]).toEqual([w, h]);
    expect(after[3]).toMatch(/^M91 37c-12-7/);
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
