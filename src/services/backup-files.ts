/*
 * Offering a backup file to the player: in a browser as a download, in the native apps through
 * the share sheet (the file written to the app's cache first), where the player picks where it
 * goes: the files app, a drive, a message to themselves.
 */
import type { Clock } from './clock';
import type { Directory, Encoding } from '@capacitor/filesystem';

export interface BackupFiles {
  /** Rejects when the file could not be offered; a share sheet the player closed resolves. */
  save(name: string, text: string): Promise<void>;
}

/** How long a download's address stays valid: the browser has read the file long before. */
const URL_LIFETIME = 60_000;

/** A download of the text as a JSON file, through a link the page clicks. */
export function webBackupFiles(clock: Clock, doc: Document = document): BackupFiles {
  return {
    save(name, text) {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        clock.delay(URL_LIFETIME, () => URL.revokeObjectURL(url));
      }
      return Promise.resolve();
    },
  };
}

/** The plugins' answer when the player closes the sheet without choosing: not a failure. */
function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The file written to the cache, then offered in the share sheet; the plugins load on first use. */
export const nativeBackupFiles: BackupFiles = {
  async save(name, text) {
    const [{ Filesystem }, { Share }] = await Promise.all([
      import('./capacitor-files'),
      import('./capacitor-share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: 'CACHE' as Directory,
      encoding: 'utf8' as Encoding,
    });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: 'Save a backup' });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  },
};
