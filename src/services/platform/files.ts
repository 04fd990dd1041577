import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFiles } from './filesTypes';

export const pictureFolder = (): Directory => new Directory(Paths.document, 'img');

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
    // download cut short never replaces the picture stored before.
    const part = new File(pictureFolder(), `${name}.part`);
    try {
      await File.downloadFileAsync(url, part, { idempotent: true, signal });
      await part.move(new File(pictureFolder(), name), { overwrite: true });
    } catch (err) {
      if (part.exists) part.delete();
      throw err;
    }
  },
};
