import { Directory, File, Paths } from 'expo-file-system';

import type { StorageEngine } from './storageTypes';

/** Records live as files; keys are reduced to safe file names. */
function fileName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9_-]/g, '_')}.json`;
}

/**
 * Phone storage: one file per key in `<documents>/store/`. A write goes to a temporary file
 * that is then moved over the record, so a crash mid-write leaves the previous record whole.
 */
export function createFileStorage(
  folder: Directory = new Directory(Paths.document, 'store'),
): StorageEngine {
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  return {
    async getItem(key) {
      const file = new File(folder, fileName(key));
      if (!file.exists) return null;
      return file.text();
    },
    async setItem(key, value) {
      ensureFolder();
      const target = new File(folder, fileName(key));
      const temp = new File(folder, `${fileName(key)}.tmp`);
      temp.create({ overwrite: true });
      temp.write(value);
      await temp.move(target, { overwrite: true });
    },
    async removeItem(key) {
      const file = new File(folder, fileName(key));
      if (file.exists) file.delete();
    },
  };
}

export const defaultStorage: StorageEngine = createFileStorage();
