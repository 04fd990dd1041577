/** Locates the system Chromium used by the browser tests; never downloads one. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

/** Flags of every Chromium the tests and benchmarks start: no outside lookups, nothing fetched for Chromium itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's own lookups of outside hosts fail; page requests are routed before this.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** True for a network URL whose host is not this machine's loopback. */
export function isOutsideUrl(url: URL): boolean {
  return NETWORK_PROTOCOLS.has(url.protocol) && !LOCAL_HOSTS.has(url.hostname);
}

export const CHROMIUM_HINT =
  "install Debian's package (apt-get install -y --no-install-recommends chromium) or set CHROMIUM_PATH";

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (it must point at an executable), else the first name found on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutableFile(explicit)) return path.resolve(explicit);
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(`Chromium not found on PATH (${CHROMIUM_NAMES.join(', ')}): ${CHROMIUM_HINT}.`);
}
