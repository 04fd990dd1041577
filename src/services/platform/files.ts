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
  async download(url, name) {
    await File.downloadFileAsync(url, new File(pictureFolder(), name), { idempotent: true });
  },
};
