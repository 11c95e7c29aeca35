#!/usr/bin/env node
// Reports the compressed size (gzip -9) of the build's code, styles and pages in four parts, and
// fails the build past either budget:
//   - what the home screen needs before it answers taps: the page, and the scripts and styles it
//     loads with every static import followed (at most KORVIX_HOME_BUDGET_KB, default 18);
//   - each chunk loaded later (the other screens, the ads, the reminder...), listed;
//   - everything the web build may load, both of the above (at most KORVIX_WEB_BUDGET_KB, 60);
//   - apart: the service worker, and the native-only chunk (loaded only inside the native shell).
// Pictures and sounds are not counted.
//   node scripts/size-report.mjs [build folder, default dist]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const homeBudget = Number(process.env.KORVIX_HOME_BUDGET_KB ?? 18) * 1024;
const webBudget = Number(process.env.KORVIX_WEB_BUDGET_KB ?? 60) * 1024;
const counted = new Set(['.js', '.mjs', '.css', '.html']);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** What a page loads before its scripts run: module scripts, module preloads and style sheets. */
export function pageLoads(html) {
  const refs = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase().split(/\s+/) ?? [];
    const url = isScript ? attr('src') : attr('href');
    if (!url || /^[a-z][\w+.-]*:|^\/\//i.test(url)) continue;
    if (isScript || rel.includes('stylesheet') || rel.includes('modulepreload')) refs.push(url);
  }
  return refs;
}

/** The files a module imports statically (`import … from`, bare `import`, `export … from`). */
export function staticImports(code) {
  const found = [];
  const pattern =
    /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'`])(\.{1,2}\/[^"'`]+)\1/g;
  for (const m of code.matchAll(pattern)) found.push(m[2]);
  return found;
}

/** The page's own files, from the page's folder, with every static import followed. */
function homeFiles() {
  const initial = new Set(['index.html']);
  const toFile = (from, url) =>
    posix.normalize(posix.join(posix.dirname(from), url.split(/[?#]/)[0]));
  const queue = pageLoads(readFileSync(join(dist, 'index.html'), 'utf8')).map((u) =>
    toFile('index.html', u.replace(/^\//, './')),
  );
  while (queue.length) {
    const file = queue.shift();
    if (initial.has(file) || !existsSync(join(dist, file))) continue;
    initial.add(file);
    if (!/\.m?js$/.test(file)) continue;
    for (const url of staticImports(readFileSync(join(dist, file), 'utf8')))
      queue.push(toFile(file, url));
  }
  return initial;
}

/** The native shell's chunk (its name is set in scripts/build-plugins.ts) and the worker. */
const NATIVE = /^assets\/native-[\w-]+\.js$/;
const WORKER = /^sw\.js$/;

/**
 * Sorts the emitted files into the report's parts. `files`: name and compressed size; `home`:
 * the names the home screen loads before it answers taps.
 */
export function classify(files, home) {
  const part = (f) =>
    home.has(f.file)
      ? 'home'
      : NATIVE.test(f.file)
        ? 'native'
        : WORKER.test(f.file)
          ? 'worker'
          : 'lazy';
  const parts = { home: [], lazy: [], worker: [], native: [] };
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) parts[part(f)].push(f);
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0);
  return {
    parts,
    home: sum(parts.home),
    web: sum(parts.home) + sum(parts.lazy),
    apart: sum(parts.worker) + sum(parts.native),
  };
}

/** The budgets a classified build passes over, as lines to print; none when it is in budget. */
export function overBudget({ home, web }, budgets) {
  const over = [];
  if (home > budgets.home)
    over.push(
      `The home screen needs ${kb(home)} before it answers taps: ${kb(home - budgets.home)} over its ${kb(budgets.home)}.`,
    );
  if (web > budgets.web)
    over.push(
      `The web build may load ${kb(web)}: ${kb(web - budgets.web)} over its ${kb(budgets.web)}.`,
    );
  return over;
}

function report() {
  const files = walk(dist)
    .filter((f) => counted.has(extname(f)))
    .map((f) => ({ file: relative(dist, f).split('\\').join('/'), gzip: gz(f) }));
  const result = classify(files, homeFiles());
  const titles = {
    home: 'before the home screen answers taps',
    lazy: 'loaded later, each when first needed or when the page is idle',
    worker: 'the service worker',
    native: 'native shell only',
  };
  console.log('\nCompressed sizes (gzip -9):');
  for (const [name, list] of Object.entries(result.parts)) {
    console.log(`  ${titles[name]}:`);
    for (const f of list) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
  }
  console.log('');
  console.log(
    `  ${kb(result.home).padStart(9)}  home screen before usable (budget ${kb(homeBudget)})`,
  );
  console.log(
    `  ${kb(result.web).padStart(9)}  all the web build may load (budget ${kb(webBudget)})`,
  );
  console.log(`  ${kb(result.apart).padStart(9)}  worker and native-only, apart`);
  const over = overBudget(result, { home: homeBudget, web: webBudget });
  if (over.length) {
    console.error(`\n${over.join('\n')}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) report();
