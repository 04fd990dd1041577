/*
 * Checks that a phone download replaces the stored picture only when it has ended well. The native
 * download is mocked to write its file first and then resolve, reject or wait for the abort, so
 * each case leaves new bytes behind before its outcome is known. The mocked file system's map is
 * the shared state: it is cleared before each test and starts with the old picture alone.
 */
import { pictureFiles } from '@/services/platform/files';

type FileSystemMock = {
  File: { downloadFileAsync: (...args: unknown[]) => Promise<unknown> };
  __files: Map<string, string>;
};
const fileSystem = jest.requireMock('expo-file-system') as FileSystemMock;

const PICTURE = 'file:///documents/img/village.jpg';
const PART = `${PICTURE}.part`;

/** A native download that writes the file, then answers as `finish` says. */
function nativeDownload(finish: (signal: AbortSignal | undefined) => Promise<void>) {
  return jest
    .spyOn(fileSystem.File, 'downloadFileAsync')
    .mockImplementation(async (url, target, options) => {
      const { signal } = (options ?? {}) as { signal?: AbortSignal };
      // Written before `finish` runs, so a download that then fails has already left bytes at its
      // target, which must not be taken for the picture.
      fileSystem.__files.set((target as { uri: string }).uri, `new from ${String(url)}`);
      await finish(signal);
      return target;
    });
}

/**
 * Resolves, not rejects, on abort: used alone it plays a download that ends normally though
 * cancelled. Without a signal it stays pending.
 */
const whenAborted = (signal: AbortSignal | undefined) =>
  new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));

beforeEach(() => {
  fileSystem.__files.clear();
  fileSystem.__files.set(PICTURE, 'kept');
});
afterEach(() => jest.restoreAllMocks());

describe('picture downloads on phones', () => {
  it('store the picture once the download has ended', async () => {
    nativeDownload(async () => undefined);
    await pictureFiles.download('http://site/a.jpg', 'village.jpg', new AbortController().signal);
    expect(fileSystem.__files.get(PICTURE)).toBe('new from http://site/a.jpg');
    expect(fileSystem.__files.has(PART)).toBe(false);
  });

  it.each([
    [
      'rejected by the library when cancelled',
      async (signal: AbortSignal | undefined) => {
        await whenAborted(signal);
        throw Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
      },
    ],
    ['that ends although cancelled', whenAborted],
    [
      'refused by the site',
      async () => {
        throw new Error('response has status: 404');
      },
    ],
  ])('fail when %s, keeping the picture stored before', async (_name, finish) => {
    nativeDownload(finish);
    const controller = new AbortController();
    const done = pictureFiles.download('http://site/a.jpg', 'village.jpg', controller.signal);
    // Sent in the refused case too, whose mock ignores the signal and throws by itself.
    controller.abort();
    await expect(done).rejects.toThrow();
    expect(fileSystem.__files.get(PICTURE)).toBe('kept');
    expect(fileSystem.__files.has(PART)).toBe(false);
  });
});
