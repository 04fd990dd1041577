/** Puts the store's early read (src/services/platform/earlyRecords.ts) first in the page. */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { EARLY_RECORDS, earlyRecordsScript } from '../src/services/platform/earlyRecords';

/**
 * The script goes first in the head (after the character set, which must come within the
 * page's first bytes), so that the database is opened and read as soon as the page arrives,
 * while the bundles load. Once per page; answers whether the page has it.
 */
export async function inlineEarlyRecords(outDir: string): Promise<boolean> {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8').catch(() => undefined);
  if (html === undefined) return false;
  if (html.includes(EARLY_RECORDS)) return true;
  const head = /<head\b[^>]*>(?:\s*<meta charset[^>]*>)?/i.exec(html);
  if (!head) return false;
  const at = head.index + head[0].length;
  const script = `\n    <script>${earlyRecordsScript()}</script>`;
  await writeFile(file, html.slice(0, at) + script + html.slice(at));
  return true;
}
