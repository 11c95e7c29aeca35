#!/usr/bin/env node
// The response headers a host must send with the game, in one place: `vite preview` sends them
// (vite.config.ts) and public/_headers, the header file of Netlify and Cloudflare Pages, lists them.
//   node scripts/hosting-headers.mjs    writes public/_headers from them
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const headersFile = join(root, 'public', '_headers');

/** The policy of the page's own <meta> tag, so the header and the tag cannot drift apart. */
export function pagePolicy(html = readFileSync(join(root, 'index.html'), 'utf8')) {
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i);
  if (!meta) throw new Error('index.html has no Content-Security-Policy meta tag');
  return meta[1];
}

export const hostingHeaders = {
  // A <meta> policy cannot say who may frame the page; only the header can: nobody.
  'Content-Security-Policy': `${pagePolicy()}; frame-ancestors 'none'`,
  // The same for browsers that predate frame-ancestors.
  'X-Frame-Options': 'DENY',
  // A file is what its Content-Type says, never what its bytes look like.
  'X-Content-Type-Options': 'nosniff',
  // The game links only to store pages, which need no address of ours.
  'Referrer-Policy': 'no-referrer',
};

/** The _headers file: every path of the site gets every header. */
export function headersFileText(headers = hostingHeaders) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return [
    '# Written by scripts/hosting-headers.mjs: edit that, then run it.',
    '/*',
    ...lines,
    '',
  ].join('\n');
}

/** The headers a _headers file gives the path `/*`. */
export function parseHeadersFile(text) {
  const headers = {};
  let inAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) inAll = line.trim() === '/*';
    else if (inAll) {
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return headers;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  writeFileSync(headersFile, headersFileText());
  console.log('wrote public/_headers');
}
