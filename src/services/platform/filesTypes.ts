/** Where downloaded pictures live; both platforms keep them under their picture name. */
export interface PictureFiles {
  /** Makes the picture folder; an existing folder is fine. Throws when it cannot be made. */
  ensureFolder(): Promise<void>;
  /**
   * Downloads `url` (already encoded) into the picture named `name`; throws on failure and
   * once `signal` is aborted. The web build also refuses an answer that is not a picture.
   */
  download(url: string, name: string, signal?: AbortSignal): Promise<void>;
}
