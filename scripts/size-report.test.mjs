/*
 * Checks the size report's pure functions on small hand-made inputs, so no build folder is needed.
 * The first group feeds page markup and module code to the two scanners that decide what counts as
 * loaded at the start. The second sorts one made-up file list into parts, then holds the resulting
 * sums against budgets.
 */
import { describe, expect, it } from 'vitest';
import { classify, overBudget, pageLoads, staticImports } from './size-report.mjs';

describe('what the home screen loads', () => {
  it('takes scripts, style sheets and module preloads from the page, nothing else', () => {
    const html = `<head>
      <link rel="icon" href="favicon.svg" type="image/svg+xml" />
      <link rel="manifest" href="manifest.webmanifest">
      <script type="module" crossorigin src="./assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/shared-b2.js">
      <link rel="stylesheet" crossorigin href="./assets/index-c3.css">
      <link rel="prefetch" href="./assets/later-d4.js">
      <script src="https://example.org/x.js"></script>
    </head>`;
    expect(pageLoads(html)).toEqual([
      './assets/index-a1.js',
      './assets/shared-b2.js',
      './assets/index-c3.css',
    ]);
  });

  // The scanner wants a quote, or names and `from`, after the keyword, so the parenthesis of
  // `import(` never matches and the last row finds nothing.
  it.each([
    ['a named import', 'import{a as e}from"./native-x1.js";var t=1', ['./native-x1.js']],
    ['a bare import', 'import"./side-y2.js";import "./other.js"', ['./side-y2.js', './other.js']],
    ['a re-export', 'var a;export{t as n}from"./z3.js";', ['./z3.js']],
    ['a namespace import after code', 'let a=1;import*as m from"../up.js"', ['../up.js']],
    ['a dynamic import only', 'const m=import("./late.js");x.then(()=>import(`./later.js`))', []],
  ])('finds %s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('the report', () => {
  const files = [
    { file: 'index.html', gzip: 2000 },
    { file: 'assets/index-a1.js', gzip: 15000 },
    { file: 'assets/index-a2.css', gzip: 2500 },
    { file: 'assets/main-b1.js', gzip: 3000 },
    { file: 'assets/main-b2.css', gzip: 1000 },
    { file: 'assets/native-c1.js', gzip: 3300 },
    { file: 'sw.js', gzip: 1400 },
  ];
  const home = new Set(['index.html', 'assets/index-a1.js', 'assets/index-a2.css']);

  it('sorts the files into home, later, worker and native-only, and adds them up', () => {
    const r = classify(files, home);
    // Parts are sorted by compressed size, largest first, so the page with its 2000 bytes comes
    // last.
    expect(r.parts.home.map((f) => f.file)).toEqual([
      'assets/index-a1.js',
      'assets/index-a2.css',
      'index.html',
    ]);
    expect(r.parts.lazy.map((f) => f.file)).toEqual(['assets/main-b1.js', 'assets/main-b2.css']);
    expect(r.parts.worker.map((f) => f.file)).toEqual(['sw.js']);
    expect(r.parts.native.map((f) => f.file)).toEqual(['assets/native-c1.js']);
    // Home is 15000 + 2500 + 2000 = 19500; web adds the later chunks, 3000 + 1000, for 23500;
    // apart is 1400 + 3300 = 4700.
    expect([r.home, r.web, r.apart]).toEqual([19500, 23500, 4700]);
  });

  // A size equal to its budget passes; one byte less of budget, 19499 or 23499, is enough to be
  // reported.
  it.each([
    ['within both budgets', { home: 19500, web: 23500 }, []],
    ['past the home budget', { home: 19499, web: 23500 }, [/home screen needs/]],
    ['past the web budget', { home: 19500, web: 23499 }, [/web build may load/]],
  ])('passes a build %s, and names each budget passed otherwise', (_, budgets, expected) => {
    const over = overBudget(classify(files, home), budgets);
    // The loop below checks nothing when no message is expected, so the length has to be compared
    // as well.
    expect(over).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(over[i]).toMatch(pattern));
  });
});
