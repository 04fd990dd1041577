/**
 * Local demo: sample site, a web export pointed at it in dist/, and a static server for dist/.
 * Ports: SAMPLE_SITE_PORT (default 4010), WEB_PORT (default 8080). Ctrl-C stops both.
 */
import path from 'node:path';

import { createSampleSite } from '../sample-site/src/server';
import { buildWeb, PROJECT_ROOT } from './buildWeb';
import { serveStatic, type StaticServer } from './serveWeb';

const HOST = '127.0.0.1';

function port(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got ${JSON.stringify(raw)}`);
  }
  return value;
}

async function main(): Promise<void> {
  const sitePort = port('SAMPLE_SITE_PORT', process.env.SAMPLE_SITE_PORT, 4010);
  const webPort = port('WEB_PORT', process.env.WEB_PORT, 8080);
  const outDir = path.join(PROJECT_ROOT, 'dist');

  const site = createSampleSite();
  let web: StaticServer | undefined;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the demo`);
    Promise.allSettled([web?.close(), site.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const { url: siteUrl } = await site.listen(sitePort, HOST);
  console.log(`Sample site at ${siteUrl}`);
  console.log(`Exporting the web app to ${outDir} ...`);
  // The sample site's own settings, whatever the shell has: any weather key passes its check.
  await buildWeb({
    outDir,
    siteUrl,
    env: {
      EXPO_PUBLIC_WEATHERBIT_KEY: 'sample-key',
      EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: `${siteUrl}maps/`,
    },
  });
  if (stopping) return;

  web = await serveStatic(outDir, { port: webPort, host: HOST });
  console.log(`\n  Open ${web.url} in your browser\n\n(Ctrl-C stops the site and the app.)`);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
