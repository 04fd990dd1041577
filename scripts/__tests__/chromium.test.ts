/*
 * Checks how findChromium picks a browser from an environment object, using real files in a temp
 * folder. The files are created once with different modes and names, and each case only combines
 * their folders into a search path. Nothing is ever executed.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium';

let tmp: string;

/**
 * The mode is set by a separate chmod so that the umask cannot alter it.
 */
async function file(rel: string, mode: number): Promise<string> {
  const full = path.join(tmp, rel);
  await mkdir(path.dirname(full), { recursive: true });
  await writeFile(full, '#!/bin/sh\n');
  await chmod(full, mode);
  return full;
}

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'find-chromium-'));
  await file('a/chromium-browser', 0o755);
  await file('b/chromium', 0o755);
  await file('plain/chromium', 0o644);
  await mkdir(path.join(tmp, 'dir/chromium'), { recursive: true });
  await file('custom/my-chrome', 0o755);
});

afterAll(() => rm(tmp, { recursive: true, force: true }));

const PATH = (...dirs: string[]) => dirs.map((d) => path.join(tmp, d)).join(path.delimiter);

describe('findChromium', () => {
  // The wanted name counts before the folder order: with "a" first, "b/chromium" still wins over
  // "a/chromium-browser".
  test.each([
    ['"chromium" wins over an earlier "chromium-browser"', ['a', 'b'], 'b/chromium'],
    ['falls back to "chromium-browser"', ['plain', 'a'], 'a/chromium-browser'],
    ['skips non-executable files and folders', ['plain', 'dir', 'b'], 'b/chromium'],
  ])('%s', (_label, dirs, expected) => {
    expect(findChromium({ PATH: PATH(...dirs) })).toBe(path.join(tmp, expected));
  });

  test('CHROMIUM_PATH takes precedence over PATH', () => {
    const env = { CHROMIUM_PATH: path.join(tmp, 'custom/my-chrome'), PATH: PATH('b') };
    expect(findChromium(env)).toBe(path.join(tmp, 'custom/my-chrome'));
  });

  test.each([
    ['missing', 'custom/nope'],
    ['not executable', 'plain/chromium'],
    ['a folder', 'dir/chromium'],
  ])('a CHROMIUM_PATH that is %s fails instead of falling back to PATH', (_label, rel) => {
    // The search path holds a usable browser, so an error proves that a bad explicit choice is not
    // quietly replaced.
    const env = { CHROMIUM_PATH: path.join(tmp, rel), PATH: PATH('b') };
    expect(() => findChromium(env)).toThrow(/CHROMIUM_PATH=.* is not an executable file/);
  });

  // The "custom" folder does hold an executable, but under the name "my-chrome", which the search
  // must not accept.
  test.each([
    ['no PATH', undefined],
    ['no chromium on PATH', ['plain', 'dir', 'custom']],
  ])('%s gives an actionable error', (_label, dirs) => {
    const env = dirs ? { PATH: PATH(...dirs) } : {};
    expect(() => findChromium(env)).toThrow(/Chromium not found.*apt-get install.*CHROMIUM_PATH/);
  });
});
