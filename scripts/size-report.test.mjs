import { describe, expect, it } from 'vitest';
import { pageLoads, staticImports } from './size-report.mjs';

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
