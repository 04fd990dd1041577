/**
 * npm run wordpress: Debian's WordPress with the sample content on http://127.0.0.1:<port>/
 * (WORDPRESS_PORT, 4020 by default; 0 takes a free port). Ctrl-C or SIGTERM stops it.
 */
import { missingPackages, startWordPress } from './server';

export const DEFAULT_PORT = 4020;

/** Reads WORDPRESS_PORT: unset or blank means the default, otherwise 0-65535. */
export function parsePort(raw: string | undefined): number {
  const value = raw?.trim();
  if (!value) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`WORDPRESS_PORT must be an integer from 0 to 65535, got "${raw}".`);
  }
  return port;
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = parsePort(process.env.WORDPRESS_PORT);
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }
  const missing = await missingPackages();
  if (missing) {
    console.error(missing);
    process.exitCode = 1;
    return;
  }

  let stopping = false;
  let stop: (() => Promise<void>) | undefined;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`WordPress stopping (${signal}).`);
    // During start-up the site stops as soon as it is up.
    stop?.().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('WordPress did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const started = Date.now();
  try {
    const site = await startWordPress({ port, log: (line) => console.log(line) });
    if (stopping) {
      await site.close();
      process.exit(0);
    }
    stop = site.close;
    console.log(`Started in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    console.log(`WordPress listening on ${site.url}`);
  } catch (error) {
    console.error(`WordPress could not start: ${(error as Error).message}`);
    process.exitCode = 1;
    if (stopping) process.exit(1);
  }
}

if (require.main === module) void main();
