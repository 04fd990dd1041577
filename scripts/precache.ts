/** The list of a web export's files that the service worker keeps for use without a connection. */
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const PRECACHE_FILE = 'precache.json';

// Icon fonts the app draws with; the other families of the icon package are never loaded.
const USED_ICON_FONTS = /\/(MaterialIcons|Ionicons|Entypo)\.[0-9a-f]+\.ttf$/;
const ICON_FONTS = /\/vector-icons\/.*\.ttf$/;

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...(await filesUnder(dir, relative)));
    else files.push(relative);
  }
  return files;
}

/** Addresses (from the site root) of the bundles and assets worth keeping. */
export async function precacheList(outDir: string): Promise<string[]> {
  const files = await filesUnder(outDir);
  return files
    .filter((file) => file.startsWith('_expo/') || file.startsWith('assets/'))
    .filter((file) => !ICON_FONTS.test(`/${file}`) || USED_ICON_FONTS.test(`/${file}`))
    .map((file) => `/${file.split(path.sep).join('/')}`)
    .sort();
}

export async function writePrecacheList(outDir: string): Promise<number> {
  const list = await precacheList(outDir);
  await writeFile(path.join(outDir, PRECACHE_FILE), JSON.stringify(list) + '\n');
  return list.length;
}
