/** Locates the system Chromium used by the browser tests; never downloads one. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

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
