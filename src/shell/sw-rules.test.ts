import { describe, expect, it } from 'vitest';
import { madeOf, opensTheGame, typeFits, worthKeeping } from './sw-rules';

describe('typeFits', () => {
  it.each([
    // Each kind of precached file with the types hosts send for it.
    ['assets/index-AbCd1234.js', 'text/javascript; charset=utf-8', true],
    ['assets/index-AbCd1234.js', 'application/javascript', true],
    ['assets/index-AbCd1234.js', 'application/x-javascript', true],
    ['assets/index-AbCd1234.css', 'text/css', true],
    ['index.html', 'text/html;charset=utf-8', true],
    ['icon-192.png', 'image/png', true],
    ['assets/home-icon-400.webp', 'image/webp', true],
    ['favicon.svg', 'image/svg+xml', true],
    ['favicon.ico', 'image/x-icon', true],
    ['favicon.ico', 'image/vnd.microsoft.icon', true],
    ['manifest.webmanifest', 'application/manifest+json', true],
    ['manifest.webmanifest', 'application/json', true],
    ['assets/sounds/click.wav', 'audio/wav', true],
    ['assets/sounds/click.wav', 'audio/x-wav', true],
    ['assets/sounds/fail.mp3', 'audio/mpeg', true],
    ['assets/sounds/fail.ogg', 'audio/ogg', true],
    ['assets/sounds/fail.ogg', 'application/ogg', true],
    ['ICON.PNG', 'Image/PNG', true],
    // A host's page in place of a file: the SPA fallback with status 200.
    ['assets/index-AbCd1234.js', 'text/html', false],
    ['assets/index-AbCd1234.css', 'text/html; charset=utf-8', false],
    ['icon-192.png', 'text/html', false],
    ['assets/home-icon-400.webp', 'text/html', false],
    ['assets/sounds/fail.ogg', 'text/html', false],
    ['manifest.webmanifest', 'text/html', false],
    // Other wrong or missing types.
    ['assets/index-AbCd1234.js', 'text/plain', false],
    ['assets/index-AbCd1234.js', 'application/octet-stream', false],
    ['icon-192.png', 'image/jpeg', false],
    ['favicon.svg', 'image/png', false],
    ['index.html', 'text/plain', false],
    ['assets/sounds/fail.ogg', null, false],
    ['assets/sounds/fail.ogg', '', false],
    // The type must be the whole type, not a part of a longer one.
    ['icon-192.png', 'image/pngx', false],
    ['icon-192.png', 'x-image/png', false],
    // Files of no precached kind are never the worker's.
    ['robots.txt', 'text/plain', false],
    ['assets', 'text/html', false],
  ])('%s as %s: %s', (url, type, fits) => {
    expect(typeFits(url, type)).toBe(fits);
  });

  it('reads the ending of the address, not of its query or hash', () => {
    expect(typeFits('https://game.test/icon-192.png?v=2#x', 'image/png')).toBe(true);
    expect(typeFits('https://game.test/?file=x.png', 'image/png')).toBe(false);
  });
});

describe('worthKeeping', () => {
  const answer = (status: number, type: string) =>
    new Response(status === 204 ? null : 'x', { status, headers: { 'content-type': type } });

  it.each([
    [200, 'audio/ogg', true],
    // A partial answer to a range request is not the whole file.
    [206, 'audio/ogg', false],
    [404, 'audio/ogg', false],
    [500, 'audio/ogg', false],
    [204, 'audio/ogg', false],
    [200, 'text/html', false],
  ])('a %i answer with %s for a sound: %s', (status, type, keep) => {
    expect(worthKeeping('https://game.test/assets/sounds/fail.ogg', answer(status, type))).toBe(
      keep,
    );
  });
});

describe('madeOf', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each([
    // The build's revision: the first 8 hex digits of the SHA-256 of the bytes.
    ['abc', 'ba7816bf', true],
    ['', 'e3b0c442', true],
    // A digest whose first bytes are under 16: each byte is two digits.
    ['x288', '0f0a3c9f', true],
    // All of it, or any shorter start, will do.
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad', true],
    // Other bytes: another version of the file.
    ['abd', 'ba7816bf', false],
    ['abc ', 'ba7816bf', false],
    ['abc', 'e3b0c442', false],
    // Digits from elsewhere in the digest, or a hash of another kind (MD5 of the same bytes).
    ['abc', '8f01cfea', false],
    ['abc', '90015098', false],
  ])('%j with %s: %s', async (text, revision, made) => {
    expect(await madeOf(revision, bytes(text))).toBe(made);
  });
});

describe('opensTheGame', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/korvix/', true],
    ['/korvix/INDEX.HTML', true],
    ['/settings', true],
    ['/v1.2/', true],
    ['/robots.txt', false],
    ['/korvix/icon-512.png', false],
    ['/manifest.webmanifest', false],
    ['/assets/index-AbCd1234.js', false],
  ])('%s: %s', (pathname, game) => {
    expect(opensTheGame(pathname)).toBe(game);
  });
});
