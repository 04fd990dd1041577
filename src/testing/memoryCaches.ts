/**
 * Cache Storage as the browser has it, in memory: bucket name, key, stored answer. A stored
 * answer can be read more than once, as the browser's can. `restarted` is the same storage
 * seen by a page (or worker) that knows nothing of it yet.
 */
export function memoryCaches(buckets = new Map<string, Map<string, Response>>()) {
  const writes: { bucket: string; key: string }[] = [];
  const keyOf = (key: RequestInfo | URL) =>
    typeof key === 'string' ? key : new URL(key instanceof URL ? key.href : key.url).pathname;
  const storage = {
    open: async (name: string) => {
      const bucket = buckets.get(name) ?? new Map<string, Response>();
      buckets.set(name, bucket);
      return {
        put: async (key: RequestInfo | URL, response: Response) => {
          writes.push({ bucket: name, key: keyOf(key) });
          // The browser reads the whole body in before the put ends.
          const body = await response.arrayBuffer();
          bucket.set(keyOf(key), new Response(body, { headers: response.headers }));
        },
        match: async (key: RequestInfo | URL) => bucket.get(keyOf(key))?.clone(),
        delete: async (key: RequestInfo | URL) => bucket.delete(keyOf(key)),
        keys: async () =>
          [...bucket.keys()].map((key) => new Request(new URL(key, 'http://app.test'))),
      };
    },
  };
  return {
    storage: storage as unknown as CacheStorage,
    buckets,
    /** Every put so far, in order. */
    writes,
    bucket: (name: string) => buckets.get(name) ?? new Map<string, Response>(),
    restarted: () => memoryCaches(buckets),
  };
}
