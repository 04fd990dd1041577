export interface MapTiles {
  /** Whether the map draws tiles the app can keep for use without a connection. */
  kept: boolean;
  /**
   * Whether tiles can be kept now: false where the map draws none, or where nothing keeps them
   * (the web build without an active service worker). Never rejects.
   */
  available(): Promise<boolean>;
  /** Keeps the tile at `url`; answers its size in bytes, or undefined when it is not kept. */
  keep(url: string): Promise<number | undefined>;
  /**
   * Resolves once every tile kept so far is kept for good (on the web build, once the worker's
   * tile index lists them: a tile it does not list is dropped at its next start). Never rejects.
   */
  written(): Promise<void>;
}
