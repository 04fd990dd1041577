/*
 * Runs the sample site as a process: the port comes from the environment, the server listens on
 * `DEFAULT_HOST`, and SIGINT or SIGTERM closes it. Exit code 2 means a bad port, 1 a failed start
 * or a forced or failed stop.
 */
import { createSampleSite, DEFAULT_HOST } from './server';

export { createSampleSite } from './server';

export const DEFAULT_PORT = 4010;

/** Reads SAMPLE_SITE_PORT: unset or blank means the default, otherwise 0-65535. */
export function parsePort(raw: string | undefined): number {
  const value = raw?.trim();
  if (!value) return DEFAULT_PORT;
  // The digit test comes first because `Number` alone would accept "1e3" or "0x10".
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  // Negated so that NaN, which fails both comparisons, throws too; "70000" passes the digit test
  // but stops here.
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`SAMPLE_SITE_PORT must be an integer from 0 to 65535, got "${raw}".`);
  }
  return port;
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = parsePort(process.env.SAMPLE_SITE_PORT);
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }

  const site = createSampleSite();
  try {
    const { url } = await site.listen(port, DEFAULT_HOST);
    console.log(`Sample site listening on ${url}`);
    if (site.content.large)
      console.log('Serving the large content: 700 villages and items per language.');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'EADDRINUSE' ? `port ${port} is already in use` : String(error);
    console.error(`Sample site could not start: ${reason}.`);
    process.exitCode = 1;
    return;
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second signal while closing: stop waiting.
      process.exit(1);
    }
    stopping = true;
    console.log(`Sample site stopping (${signal}).`);
    site.close().then(
      () => {
        // Without these listeners a later signal regains its default action and ends a process
        // that lingers after closing.
        process.off('SIGINT', stop);
        process.off('SIGTERM', stop);
      },
      (error: unknown) => {
        console.error('Sample site did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module for its exports starts no server.
if (require.main === module) void main();
