import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFiles } from './filesTypes';

export const pictureFolder = (): Directory => new Directory(Paths.document, 'img');

/** Picture downloads under way at once: each native download holds a connection of its own. */
export const DOWNLOADS_AT_ONCE = 6;

/** Beside the picture folder, so that it is never taken for a picture. */
const indexFile = (): File => new File(Paths.document, 'img-sources.json');

/** Files of the picture folder that are on their way in, not pictures yet. */
const PART = '.part';

/** "file://" + documents folder + "/img/" + name. */
export function pictureSource(name: string): { uri: string } {
  return { uri: new File(pictureFolder(), name).uri };
}

export const pictureFiles: PictureFiles = {
  async ensureFolder() {
    const folder = pictureFolder();
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  async download(url, name, signal) {
    // The native download rejects on an error status and is cancelled through the signal; a
    // download cut short never replaces the picture stored before, even one that ended anyway.
    const part = new File(pictureFolder(), `${name}${PART}`);
    try {
      await File.downloadFileAsync(url, part, { idempotent: true, signal });
      if (signal?.aborted) throw new Error(`download of ${name} cancelled`);
      await part.move(new File(pictureFolder(), name), { overwrite: true });
    } catch (err) {
      if (part.exists) part.delete();
      throw err;
    }
  },
  async copy(from, to) {
    const source = new File(pictureFolder(), from);
    if (!source.exists) throw new Error(`No picture ${from}`);
    const part = new File(pictureFolder(), `${to}${PART}`);
    try {
      await source.copy(part, { overwrite: true });
      await part.move(new File(pictureFolder(), to), { overwrite: true });
    } catch (err) {
      if (part.exists) part.delete();
      throw err;
    }
  },
  // Copies are files of their own, kept as soon as made.
  async keepCopies() {},
  async names() {
    const folder = pictureFolder();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name)
      .filter((name) => !name.endsWith(PART));
  },
  async readIndex() {
    const file = indexFile();
    return file.exists ? file.text() : null;
  },
  async writeIndex(text) {
    const temp = new File(Paths.document, 'img-sources.json.tmp');
    temp.create({ overwrite: true });
    temp.write(text);
    await temp.move(indexFile(), { overwrite: true });
  },
};
