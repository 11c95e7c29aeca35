/**
 * What the service worker may keep as one of the game's files. Pure, so the worker stays a thin
 * layer of event handlers and these decisions can be tried without one.
 *
 * A host that cannot find a file often answers with its own page (or the app's index.html) and
 * status 200; kept under the file's address, that page would be served as a script, a picture or
 * a sound from then on, offline included. So a response counts as the file only when its media
 * type is one such a file comes with, and, for a file listed with a revision, only with the bytes
 * that revision was made of.
 */

/**
 * Whether a page opened at `pathname` is the game: any address in the worker's scope but a file's
 * (a last segment with an ending, other than .html), such as robots.txt opened in the tab, which
 * is the host's to answer.
 */
export function opensTheGame(pathname: string): boolean {
  const ending = /\.(\w+)$/.exec(pathname.slice(pathname.lastIndexOf('/') + 1))?.[1];
  return !ending || ending.toLowerCase() === 'html';
}

/**
 * Each kind of file the build precaches, by its name's ending, and the media types hosts send for
 * it (parameters like `; charset=utf-8` aside). Any sound type will do for a sound: the browser
 * decodes it by its bytes, and what matters is that it is no page. A new kind of precached file
 * needs its line here, or the worker refuses it.
 */
const kinds =
  /^(m?js (text|application)\/(x-)?javascript|css text\/css|html text\/html|png image\/png|webp image\/webp|svg image\/svg\+xml|ico image\/(x-icon|vnd\.microsoft\.icon)|webmanifest application\/(manifest\+)?json|(wav|mp3|ogg) audio\/[\w.+-]+|ogg application\/ogg)$/;

/** Whether `contentType` (a Content-Type header, or null) is a media type of the file at `url`. */
export function typeFits(url: string, contentType: string | null): boolean {
  const ending = /\.(\w+)$/.exec(url.split(/[?#]/)[0] ?? '')?.[1];
  const type = contentType?.split(';')[0]?.trim();
  return kinds.test(`${ending} ${type}`.toLowerCase());
}

/**
 * Whether `response` can stand in the cache for the file at `url`: a whole answer (200: a partial
 * 206 answer to a range request is not the file, and the cache refuses it anyway) of the right type.
 */
export function worthKeeping(url: string, response: Response): boolean {
  return response.status === 200 && typeFits(url, response.headers.get('content-type'));
}

/**
 * Whether `bytes` are the version of a file that the build listed with `revision`: the first hex
 * digits of the SHA-256 of its bytes (vite.config.ts). A host may already serve a newer build's
 * version, which this build's other files do not go with.
 */
export async function madeOf(revision: string, bytes: BufferSource): Promise<boolean> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return hex.startsWith(revision);
}
