import type { PictureFiles } from '@/services/platform/filesTypes';

export type Download = (
  url: string,
  name: string,
  signal?: AbortSignal,
  received?: () => void,
) => Promise<void>;

/** What a picture store keeps: name -> the address its picture came from, and the index. */
export type Disk = { held: Map<string, string>; index: string | null };

export const emptyDisk = (): Disk => ({ held: new Map(), index: null });

/**
 * A picture store in memory around `download`: what it stored can be copied and is listed;
 * the index is kept as written. Given the disk of another, it is that store after a restart.
 */
export function memoryPictureFiles(download: Download, disk: Disk = emptyDisk()) {
  const { held } = disk;
  const files = {
    disk,
    held,
    ensureFolder: jest.fn(async () => undefined),
    download: jest.fn(
      async (url: string, name: string, signal?: AbortSignal, received?: () => void) => {
        await download(url, name, signal, received);
        held.set(name, url);
      },
    ),
    copy: jest.fn(async (from: string, to: string) => {
      const url = held.get(from);
      if (url === undefined) throw new Error(`No picture ${from}`);
      held.set(to, url);
    }),
    keepCopies: jest.fn(async () => undefined),
    names: jest.fn(async () => [...held.keys()]),
    readIndex: jest.fn(async () => disk.index),
    writeIndex: jest.fn(async (text: string) => void (disk.index = text)),
  } satisfies PictureFiles & { disk: Disk; held: Disk['held'] };
  return files;
}

const ID_OFFSET = { fr: 10000, de: 20000, it: 30000, en: 40000 } as const;

/**
 * `count` villages as one language site sends them: ids of its own, the two pictures of each
 * at addresses shared by every language.
 */
export function sharedPictureVillages(lang: keyof typeof ID_OFFSET, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = ID_OFFSET[lang] + i;
    return {
      id,
      ecusson: `http://site.test/e${i}.png`,
      ecussonImage: `ecu_${id}.png`,
      wordpress_featured_image: `http://site.test/m${i}.jpg`,
      mainImage: `main_${id}.jpg`,
    };
  });
}
