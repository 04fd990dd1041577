/**
 * npm run wordpress:diff: fetches every route the app reads from the sample site and from
 * WordPress (both started here with the same content and clock) and prints, per route, the
 * fields whose presence, type or encoding differ. Exits 0 either way: it reports, it does
 * not judge.
 *
 *   SAMPLE_SITE_URL=... WORDPRESS_URL=...   compare sites that are already running instead
 */
import { get } from 'node:http';

import { createSampleSite } from '../../sample-site/src/server';
import { compareAnswers, type Answer } from './diff';
import { appRoutes } from './routes';
import { missingPackages, startWordPress } from './server';

function fetchAnswer(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // An Origin, as the web build sends: WordPress answers CORS headers only then.
    const req = get(url, { agent: false, headers: { Origin: 'http://127.0.0.1:1' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers: Record<string, string | undefined> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({
          status: res.statusCode ?? 0,
          headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', reject);
  });
}

async function main(): Promise<number> {
  const now = Date.now();
  const closers: (() => Promise<void>)[] = [];
  try {
    let sampleUrl = process.env.SAMPLE_SITE_URL;
    let wordpressUrl = process.env.WORDPRESS_URL;
    if (!sampleUrl) {
      const site = createSampleSite({ now });
      closers.push(() => site.close());
      sampleUrl = (await site.listen(0)).url;
    }
    if (!wordpressUrl) {
      const missing = await missingPackages();
      if (missing) {
        console.error(missing);
        return 1;
      }
      console.log('Starting WordPress ...');
      const wp = await startWordPress({ now });
      closers.push(() => wp.close());
      wordpressUrl = wp.url;
    }
    const root = (url: string) => (url.endsWith('/') ? url : `${url}/`);
    let differing = 0;
    let fields = 0;
    for (const route of appRoutes()) {
      const [sample, wordpress] = await Promise.all([
        fetchAnswer(root(sampleUrl) + route),
        fetchAnswer(root(wordpressUrl) + route),
      ]);
      const lines = compareAnswers(sample, wordpress);
      console.log(
        `/${route}: ${lines.length === 0 ? 'same fields' : `${lines.length} differences`}`,
      );
      for (const line of lines) console.log(`  ${line}`);
      if (lines.length > 0) differing += 1;
      fields += lines.length;
    }
    console.log(
      `${differing} of ${appRoutes().length} routes differ, ${fields} differences in all.`,
    );
    return 0;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
