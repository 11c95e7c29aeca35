#!/usr/bin/env node
// Reports the compressed size of what the build emits and of what the home screen needs before it
// can be used, and fails the build when the emitted code, styles and pages pass the budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, extname } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const budget = Number(process.env.KORVIX_BUDGET_KB ?? 40) * 1024;
const counted = new Set(['.js', '.css', '.html', '.mjs']);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const files = walk(dist).filter((f) => counted.has(extname(f)));
const rows = files
  .map((f) => ({ file: relative(dist, f), gzip: gz(f) }))
  .sort((a, b) => b.gzip - a.gzip);
const total = rows.reduce((sum, r) => sum + r.gzip, 0);

// What index.html pulls in before the first screen works: its scripts, module preloads and styles,
// and the static imports of those scripts.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const initial = new Set(['index.html']);
const queue = [...refs];
while (queue.length) {
  const ref = queue.shift();
  if (initial.has(ref)) continue;
  initial.add(ref);
  if (!ref.endsWith('.js')) continue;
  const code = readFileSync(join(dist, ref), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  ))
    queue.push(join(ref, '..', m[1]).replace(/^\.\//, ''));
}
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
