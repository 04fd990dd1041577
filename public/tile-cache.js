/*
 * Bookkeeping of the map tile cache, loaded by the service worker: which tiles are kept, their
 * sizes, and which go first (the least recently used) once the cap is passed. No Cache Storage
 * here, so the rules run anywhere.
 */
(function (scope) {
  /** Default cap of the tile cache. */
  const DEFAULT_CAP_BYTES = 50 * 1024 * 1024;
  /** Size counted for a tile whose length cannot be read (another origin without CORS). */
  const UNKNOWN_TILE_BYTES = 32 * 1024;

  /** The cap given in the worker's address, or the default when absent or not a size. */
  function capBytes(given) {
    const value = Number(given);
    return given !== null && given !== '' && Number.isFinite(value) && value >= 0
      ? Math.floor(value)
      : DEFAULT_CAP_BYTES;
  }

  /**
   * A test of tile addresses from a template with {z}, {x}, {y} ({s} a sub-domain, {r} retina);
   * a template without them matches nothing.
   */
  function tilePattern(template) {
    if (typeof template !== 'string' || !/\{z\}/.test(template)) return () => false;
    const source = template
      .split(/(\{[a-z]\})/)
      .map((part) => {
        if (part === '{z}' || part === '{x}' || part === '{y}') return '\\d{1,7}';
        if (part === '{s}') return '[a-z0-9-]+';
        if (part === '{r}') return '(@2x)?';
        return part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      })
      .join('');
    const pattern = new RegExp(`^${source}(\\?.*)?$`);
    return (url) => pattern.test(url);
  }

  /** The kept tiles, least recently used first, with their sizes, capped at `cap` bytes. */
  function createTileIndex(cap) {
    const entries = new Map();
    let total = 0;
    const remove = (url) => {
      const size = entries.get(url);
      if (size === undefined) return false;
      entries.delete(url);
      total -= size;
      return true;
    };
    const trim = () => {
      const dropped = [];
      for (const [oldest] of entries) {
        if (total <= cap) break;
        remove(oldest);
        dropped.push(oldest);
      }
      return dropped;
    };
    return {
      get total() {
        return total;
      },
      get count() {
        return entries.size;
      },
      has: (url) => entries.has(url),
      sizeOf: (url) => entries.get(url),
      /** A tile was used: it becomes the most recent. False when it is not kept. */
      touch(url) {
        const size = entries.get(url);
        if (size === undefined) return false;
        entries.delete(url);
        entries.set(url, size);
        return true;
      },
      /**
       * A tile was stored (again): it becomes the most recent. Answers the tiles to take out
       * of the cache to stay under the cap, the tile itself when it alone is larger.
       */
      add(url, bytes) {
        const size = Number.isFinite(bytes) && bytes > 0 ? Math.ceil(bytes) : UNKNOWN_TILE_BYTES;
        remove(url);
        if (size > cap) return [url];
        entries.set(url, size);
        total += size;
        return trim();
      },
      remove,
      urls: () => [...entries.keys()],
      toJSON: () => ({ version: 1, entries: [...entries] }),
      /** Takes the entries of a saved record, oldest first; answers those over the cap. */
      restore(record) {
        const saved = record && Array.isArray(record.entries) ? record.entries : [];
        for (const entry of saved) {
          if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
          const size = Number(entry[1]);
          if (!Number.isFinite(size) || size <= 0) continue;
          remove(entry[0]);
          entries.set(entry[0], Math.ceil(size));
          total += Math.ceil(size);
        }
        return trim();
      },
    };
  }

  scope.tileCache = {
    DEFAULT_CAP_BYTES,
    UNKNOWN_TILE_BYTES,
    capBytes,
    tilePattern,
    createTileIndex,
  };
})(self);
