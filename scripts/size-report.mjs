#!/usr/bin/env node
// Reports the compressed size of what the build emits and of what the home screen needs before it
// can be used, and fails the build when the emitted code, styles and pages pass the budget.
//   node scripts/size-report.mjs [build folder, default dist]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const budget = Number(process.env.KORVIX_BUDGET_KB ?? 41) * 1024;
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

function report() {
  const files = walk(dist).filter((f) => counted.has(extname(f)));
  const rows = files
    .map((f) => ({ file: relative(dist, f).split('\\').join('/'), gzip: gz(f) }))
    .sort((a, b) => b.gzip - a.gzip);
  const total = rows.reduce((sum, r) => sum + r.gzip, 0);
  const initial = homeFiles();
  const initialSize = [...initial].reduce((sum, f) => sum + gz(join(dist, f)), 0);

  console.log('\nCompressed sizes (gzip -9):');
  for (const r of rows)
    console.log(
      `  ${kb(r.gzip).padStart(9)}  ${r.file}${initial.has(r.file) ? '  (home screen)' : ''}`,
    );
  console.log(`  ${kb(total).padStart(9)}  all JS, CSS and HTML emitted`);
  console.log(`  ${kb(initialSize).padStart(9)}  needed by the home screen before it can be used`);
  console.log(`  ${kb(budget).padStart(9)}  budget`);
  if (total > budget) {
    console.error(`\nOver budget by ${kb(total - budget)}.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) report();
