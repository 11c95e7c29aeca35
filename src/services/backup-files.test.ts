// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { nativeBackupFiles, webBackupFiles } from './backup-files';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('./capacitor-files', () => ({ Filesystem: { writeFile: plugins.writeFile } }));
vi.mock('./capacitor-share', () => ({ Share: { share: plugins.share } }));

afterEach(() => {
  vi.restoreAllMocks();
  plugins.writeFile.mockReset();
  plugins.share.mockReset();
});

describe('webBackupFiles', () => {
  it('downloads the text as a JSON file of that name, and frees its address later', async () => {
    const clock = new FakeClock();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:backup';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    await webBackupFiles(clock).save('korvix-backup-2027-03-15.json', '{"a":1}');
    expect(clicks).toEqual([
      { href: 'blob:backup', download: 'korvix-backup-2027-03-15.json', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0]?.type).toBe('application/json');
    expect(await blobs[0]?.text()).toBe('{"a":1}');
    expect(revoke).not.toHaveBeenCalled();
    clock.advance(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:backup');
  });
});

describe('nativeBackupFiles', () => {
  it('writes the file to the cache and offers it in the share sheet', async () => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/korvix-backup.json' });
    plugins.share.mockResolvedValue({});
    await nativeBackupFiles.save('korvix-backup.json', '{}');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'korvix-backup.json',
      data: '{}',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/korvix-backup.json'] }),
    );
  });

  it.each([
    ['a sheet closed by the player is no failure', new Error('Share canceled'), true],
    ['a sheet that failed is one', new Error('No activity found'), false],
  ])('%s', async (_, error, resolves) => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/b.json' });
    plugins.share.mockRejectedValue(error);
    const saving = nativeBackupFiles.save('b.json', '{}');
    if (resolves) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toBe(error);
  });

  it('fails when the file cannot be written, without offering it', async () => {
    plugins.writeFile.mockRejectedValue(new Error('no space'));
    await expect(nativeBackupFiles.save('b.json', '{}')).rejects.toThrow('no space');
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
