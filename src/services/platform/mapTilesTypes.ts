export interface MapTiles {
  /** Whether the map draws tiles the app can keep for use without a connection. */
  kept: boolean;
  /** Keeps the tile at `url`; answers its size in bytes, or undefined when it is not kept. */
  keep(url: string): Promise<number | undefined>;
}
