/** Where downloaded pictures live; both platforms keep them under their picture name. */
export interface PictureFiles {
  /** Makes the picture folder; an existing folder is fine. Throws when it cannot be made. */
  ensureFolder(): Promise<void>;
  /**
   * Downloads `url` (already encoded) into the picture named `name`; throws on failure and
   * once `signal` is aborted. The web build also refuses an answer that is not a picture.
   * `received`, when given, is called once the whole answer is in and only its writing is
   * left; a platform that writes while it receives never calls it.
   */
  download(url: string, name: string, signal?: AbortSignal, received?: () => void): Promise<void>;
  /**
   * Keeps the picture stored as `from` under `to` as well, replacing what `to` held; throws
   * when `from` is not there. A copy cut short leaves `to` as it was. On phones `to` becomes
   * a file of its own; on the web a link to the entry that holds the picture, which lasts
   * once `keepCopies` has ended (until then `to` shows what it held before).
   */
  copy(from: string, to: string): Promise<void>;
  /** Makes the copies made so far last; throws when they could not be kept. */
  keepCopies(): Promise<void>;
  /** The names of the pictures that can be shown now (copies kept by `keepCopies`). */
  names(): Promise<string[]>;
  /** The text last given to `writeIndex`, or null when there is none. */
  readIndex(): Promise<string | null>;
  /** Keeps the list of which address each picture came from; a write cut short keeps the last. */
  writeIndex(text: string): Promise<void>;
}
