/*
 * Holds the committed header file, the preview server's configuration and the page's policy tag to
 * one set of headers. `hostingHeaders` is the reference: the file must be the text written from
 * it, and parsing that text must give it back. The parser and the tag lookup are also run on small
 * made-up inputs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../vite.config';
import {
  headersFile,
  headersFileText,
  hostingHeaders,
  pagePolicy,
  parseHeadersFile,
} from './hosting-headers.mjs';

describe('hosting headers', () => {
  it('public/_headers and the preview server send the same headers', () => {
    const file = readFileSync(headersFile, 'utf8');
    // Stale when the headers or the page's policy changed: run node scripts/hosting-headers.mjs.
    expect(file).toBe(headersFileText());
    expect(parseHeadersFile(file)).toEqual(hostingHeaders);
    expect(config.preview?.headers).toEqual(hostingHeaders);
  });

  it('forbid framing and sniffing, and carry the page policy', () => {
    expect(hostingHeaders).toMatchObject({
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    });
    // Compared directive by directive, so the page's policy may stand in any order beside the
    // added frame-ancestors.
    const csp = hostingHeaders['Content-Security-Policy'].split(/;\s*/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toEqual(expect.arrayContaining(pagePolicy().split(/;\s*/)));
    expect(csp).toContain("script-src 'self'");
  });

  it('reads the headers of /* only, past comments and other paths', () => {
    const text = [
      '# comment',
      '/assets/*',
      '  Cache-Control: max-age=31536000',
      '/*',
      '  X-Frame-Options: DENY',
      '  # also a comment',
      '  Content-Security-Policy: default-src https://a.test:443',
      '',
    ].join('\n');
    expect(parseHeadersFile(text)).toEqual({
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': 'default-src https://a.test:443',
    });
  });

  it('refuses a page without its policy tag', () => {
    expect(() => pagePolicy('<html><head></head></html>')).toThrow(/no Content-Security-Policy/);
  });
});
