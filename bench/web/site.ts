/**
 * The sample site in a process of its own, so that drawing pictures and answering requests do
 * not share an event loop with the browser driver.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from '../../scripts/buildWeb';

export type RunningSite = { url: string; port: number; stop(): Promise<void> };

const LISTENING = /Sample site listening on (http:\/\/\S+)/;

const children = new Set<ChildProcess>();

/** Ends every site process still running (on an interrupted bench). */
export function killSites(): void {
  for (const child of children) child.kill('SIGTERM');
}
const START_TIMEOUT_MS = 60_000;

function startOnce(port: number, large: boolean): Promise<RunningSite> {
  const env: NodeJS.ProcessEnv = { ...process.env, SAMPLE_SITE_PORT: String(port) };
  if (large) env.SAMPLE_SITE_LARGE = '1';
  else delete env.SAMPLE_SITE_LARGE;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(PROJECT_ROOT, 'sample-site', 'src', 'main.ts')],
    { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      children.delete(child);
      resolve();
    }),
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the sample site did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = LISTENING.exec(output);
      if (!found) return;
      clearTimeout(timer);
      const url = found[1].endsWith('/') ? found[1] : `${found[1]}/`;
      resolve({ url, port: Number(new URL(url).port), stop });
    };
    child.stdout?.on('data', read);
    // Failed requests are logged on stderr while it runs; keep only the start's.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (output.length < 20_000) output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sample site exited with code ${code}:\n${output}`));
    });
  });
}

/** Starts the site on `port` when it is free (to reuse an export built for it), else on any free port. */
export async function startSite(port: number | undefined, large: boolean): Promise<RunningSite> {
  if (port) {
    try {
      return await startOnce(port, large);
    } catch (err) {
      if (!/already in use/.test((err as Error).message)) throw err;
    }
  }
  return startOnce(0, large);
}
