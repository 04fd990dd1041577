import type { Id } from './types';

export type PicturePrefix = 'ecu_' | 'main_' | 'second_';

/** Keeps a name inside the picture folder: no path separators, no NUL. */
export function safeFileName(name: string): string {
  const flat = name.replace(/[/\\\0]/g, '_');
  return flat === '.' || flat === '..' ? flat.replace(/\./g, '_') : flat;
}

/**
 * The file name of a village's downloaded picture: prefix, id, "." and the extension of the
 * source address (everything after its last ".", a query string included).
 */
export function offlinePictureName(
  prefix: PicturePrefix,
  id: Id | undefined,
  source: string | undefined,
): string | undefined {
  if (id === undefined || !source) return undefined;
  const extension = source.slice(source.lastIndexOf('.') + 1);
  return safeFileName(`${prefix}${id}.${extension}`);
}
