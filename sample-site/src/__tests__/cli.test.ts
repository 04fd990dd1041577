/*
 * Runs the sample site as a real child process and watches it from outside, through its output,
 * its HTTP answers and its exit code. One helper spawns the process and gathers its text, the
 * other polls that text until the address appears. The `finally` blocks kill the child even after
 * a failed assertion, so no server outlives its test.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const MAIN = path.join(ROOT, 'sample-site/src/main.ts');

function start(port: string) {
  const child = spawn(TSX, [MAIN], {
    cwd: ROOT,
    env: { ...process.env, SAMPLE_SITE_PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  // Subscribed at once, so an exit that comes before the test awaits it is still caught. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output, exited };
}

async function waitFor<T>(check: () => T | undefined, ms: number): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for the sample site.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('sample site CLI', () => {
  it('listens on the port from SAMPLE_SITE_PORT and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one must be read from the printed
    // address.
    const { child, output, exited } = start('0');
    try {
      const url = await waitFor(
        () => /Sample site listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.stdout)?.[1],
        8000,
      );
      expect(await (await fetch(new URL('wp-json/custom/v1/getversion', url))).json()).toBe(1);

      child.kill('SIGTERM');
      // A process ended by the signal itself would give null; 0 means it handled SIGTERM and
      // exited by its own choice.
      expect(await exited).toBe(0);
      await expect(fetch(url)).rejects.toThrow();
    } finally {
      child.kill('SIGKILL');
    }
  }, 15000);

  it('refuses an invalid port with a clear message', async () => {
    const { child, output, exited } = start('99999');
    try {
      expect(await exited).toBe(2);
      expect(output.stderr).toContain('SAMPLE_SITE_PORT must be an integer from 0 to 65535');
      expect(output.stdout).not.toContain('listening');
    } finally {
      child.kill('SIGKILL');
    }
  }, 15000);
});
