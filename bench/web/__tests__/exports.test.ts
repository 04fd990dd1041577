/*
 * Builds a small git repository in a temporary folder and hashes it after each change. The hash
 * must stay equal while nothing changes, differ once entries or contents do, and cope with entries
 * that can't be read as plain files.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sourceHash } from '../exports';

describe('the hash of the sources an export is built from', () => {
  let root: string;
  let server: Server | undefined;
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'bench-sources-'));
    execFileSync('git', ['init', '-q'], { cwd: root });
    await writeFile(path.join(root, 'index.ts'), 'one');
  });
  afterEach(async () => {
    // The server is closed before the folder holding its socket goes; if the test stopped before
    // creating one, this resolves at once.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
    await rm(root, { recursive: true, force: true });
  });

  it('follows the files, and reads links, folders behind links and sockets without failing', async () => {
    const first = await sourceHash(root);
    expect(await sourceHash(root)).toBe(first);

    await mkdir(path.join(root, 'data'));
    await symlink(path.join(root, 'data'), path.join(root, 'modules'));
    server = createServer();
    // Listening on a path creates a socket file there, so the hash is taken only after the
    // callback.
    await new Promise<void>((resolve) => server!.listen(path.join(root, 'db.sock'), resolve));
    const withOthers = await sourceHash(root);
    expect(withOthers).not.toBe(first);

    await writeFile(path.join(root, 'index.ts'), 'two');
    expect(await sourceHash(root)).not.toBe(withOthers);
  });
});
