/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import * as web from '@/services/platform/share.web';
import type { SharedFile, ShareOutcome } from '@/services/platform/shareTypes';

const FILE: SharedFile = {
  name: 'Boucle.gpx',
  content: '<gpx/>',
  mimeType: 'application/gpx+xml',
  title: 'Boucle',
};

// jsdom's Blob encodes its text with the global the environment leaves out.
Object.assign(globalThis, { TextEncoder: globalThis.TextEncoder ?? TextEncoder });

afterEach(() => jest.restoreAllMocks());

describe('on the web build', () => {
  // Read once, before a test replaces them, and put back after each test so that a fake share
  // sheet or clipboard does not carry over.
  const original = { share: navigator.share, clipboard: navigator.clipboard };
  afterEach(() => {
    Object.assign(navigator, original);
  });

  function setNavigator(values: Partial<Record<'share' | 'clipboard', unknown>>) {
    for (const [name, value] of Object.entries(values)) {
      // `writable` is needed by the cleanup: Object.assign would throw on a read-only property.
      // `configurable` allows the next test to define it again.
      Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
    }
  }

  it('hands the title and address to the browser share sheet', async () => {
    const share = jest.fn(() => Promise.resolve());
    setNavigator({ share });
    await expect(web.shareLink({ title: 'T', message: 'M', url: 'http://x/y' })).resolves.toBe(
      'shared',
    );
    // The message 'M' is not passed on, and an extra field in the call would fail this comparison.
    expect(share).toHaveBeenCalledWith({ title: 'T', url: 'http://x/y' });
  });

  it.each<[string, unknown, ShareOutcome]>([
    ['copies the address without a share sheet', { writeText: () => Promise.resolve() }, 'copied'],
    [
      'says so when the clipboard refuses',
      { writeText: () => Promise.reject(new Error('no')) },
      'unshared',
    ],
    ['says so without a clipboard', undefined, 'unshared'],
  ])('%s', async (_, clipboard, outcome) => {
    // Without a share sheet the clipboard decides: a successful write gives 'copied', while a
    // rejected write and a missing clipboard both give 'unshared' and no rejection.
    setNavigator({ share: undefined, clipboard });
    await expect(web.shareLink({ title: 'T', message: 'M', url: 'http://x/y' })).resolves.toBe(
      outcome,
    );
  });

  it('downloads a file through a link with its name, and gives the address up after', async () => {
    jest.useFakeTimers();
    const created: Blob[] = [];
    // jsdom does not implement these two functions, and jest.spyOn needs an existing one, so they
    // are assigned by hand and put back in `finally`.
    const urlApi = URL as unknown as Record<string, unknown>;
    const saved = { create: urlApi.createObjectURL, revoke: urlApi.revokeObjectURL };
    urlApi.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:file-1';
    });
    urlApi.revokeObjectURL = jest.fn();
    const clicks: { download: string; href: string; attached: boolean }[] = [];
    // Records the link as it is at the moment of the click, since it is gone from the page
    // afterwards. A regular function is needed because `this` is the clicked link.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    try {
      await web.shareFile(FILE);
      expect(clicks).toEqual([{ download: 'Boucle.gpx', href: 'blob:file-1', attached: true }]);
      expect(created[0].type).toBe('application/gpx+xml;charset=utf-8');
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      // The address has to outlive the click, as the browser may still be reading from it. It is
      // revoked by a timer, which the fake clock holds back until runAllTimers.
      expect(urlApi.revokeObjectURL).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(urlApi.revokeObjectURL).toHaveBeenCalledWith('blob:file-1');
    } finally {
      urlApi.createObjectURL = saved.create;
      urlApi.revokeObjectURL = saved.revoke;
      jest.useRealTimers();
    }
  });
});
