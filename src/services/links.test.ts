/*
 * Checks which addresses `AppLinks` opens and what follows a share: the sheet, the clipboard or a
 * notice. Fakes record the opened addresses and the notices, so that silence can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLinks, allowedUrl, type ShareSheet } from './links';

const store = 'https://store.example/app';
/**
 * The http: and javascript: addresses are listed on purpose: their refusal then proves the
 * protocol check, while the unlisted https: address proves the list check.
 */
const allowed = new Set([store, 'http://plain.example/x', 'javascript:alert(1)']);

function links(sheet: ShareSheet, copy = vi.fn(async () => {})) {
  const opened: string[] = [];
  const notices: string[] = [];
  const l = new AppLinks(
    allowed,
    sheet,
    (u) => opened.push(u),
    copy,
    (m) => notices.push(m),
  );
  return { l, opened, notices, copy };
}

describe('allowedUrl', () => {
  it.each([
    [store, true],
    ['https://store.example/other', false],
    ['http://plain.example/x', false],
    ['javascript:alert(1)', false],
  ])('%s -> %s', (url, ok) => expect(allowedUrl(url, allowed)).toBe(ok));
});

describe('AppLinks', () => {
  it('opens only configured https addresses', () => {
    const { l, opened } = links({ share: async () => true });
    l.open(store);
    l.open('javascript:alert(1)');
    l.open('https://evil.example/');
    expect(opened).toEqual([store]);
  });

  it('uses the share sheet when there is one, without a notice', async () => {
    const share = vi.fn(async () => true);
    const { l, notices, copy } = links({ share });
    await l.share(store);
    expect(share).toHaveBeenCalledWith(store);
    expect(copy).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it('copies the link and says so where no sheet exists', async () => {
    const { l, notices, copy } = links({ share: async () => false });
    await l.share(store);
    expect(copy).toHaveBeenCalledWith(store);
    expect(notices).toEqual(['Link copied to the clipboard']);
  });

  it('ignores a cancelled sheet and reports a failed copy', async () => {
    // A rejection differs from `false`: it ends the share silently, while `false` goes on to the
    // clipboard.
    const cancelled = links({ share: async () => Promise.reject(new Error('AbortError')) });
    await cancelled.l.share(store);
    expect(cancelled.notices).toEqual([]);
    const noClipboard = links(
      { share: async () => false },
      vi.fn(async () => Promise.reject(new Error('denied'))),
    );
    await noClipboard.l.share(store);
    // The success notice comes only after the copy has resolved, so a refused copy leaves this one
    // message alone.
    expect(noClipboard.notices).toEqual(['Sharing is not available here']);
  });
});
