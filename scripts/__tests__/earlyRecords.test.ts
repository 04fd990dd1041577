/*
 * Tests the step that puts the early-read script into an exported index.html. Each case writes a
 * small page to a temp folder, runs inlineEarlyRecords on the folder and reads the page back.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EARLY_RECORDS } from '../../src/services/platform/earlyRecords';
import { inlineEarlyRecords } from '../earlyRecords';

const dirs: string[] = [];
async function pageIn(html: string): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'early-'));
  dirs.push(dir);
  await writeFile(path.join(dir, 'index.html'), html);
  return dir;
}
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

const BUNDLE = '<script src="/_expo/static/js/web/index-f.js" defer></script>';

describe("the page's early read of the stored records", () => {
  it.each([
    ['after the character set', '<head>\n  <meta charset="utf-8" />', '<title>x</title></head>'],
    ['first in a head without one', '<head lang="fr">', '<meta name="x" /></head>'],
  ])('goes %s, before every other script, once', async (_, opening, rest) => {
    const dir = await pageIn(`<!DOCTYPE html><html>${opening}${rest}<body>${BUNDLE}</body></html>`);
    expect(await inlineEarlyRecords(dir)).toBe(true);
    // The second run also reports success, yet it must not insert the script again.
    expect(await inlineEarlyRecords(dir)).toBe(true);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    // The bundle's tag has attributes, so the bare "<script>" finds only the inlined one.
    const at = html.indexOf('<script>');
    expect(html.indexOf(`${opening}\n    <script>`)).toBeGreaterThanOrEqual(0);
    expect(html.slice(at)).toContain(EARLY_RECORDS);
    // Splitting at the script gives two parts when it occurs exactly once.
    expect(html.split(EARLY_RECORDS)).toHaveLength(2);
    expect(at).toBeLessThan(html.indexOf(BUNDLE));
  });

  it('leaves a page without a head as it was', async () => {
    const html = `<!DOCTYPE html><html><body>${BUNDLE}</body></html>`;
    const dir = await pageIn(html);
    expect(await inlineEarlyRecords(dir)).toBe(false);
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    // A folder without a page gives false as well, not an error.
    expect(await inlineEarlyRecords(path.join(dir, 'missing'))).toBe(false);
  });
});
