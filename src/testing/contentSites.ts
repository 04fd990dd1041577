/**
 * The content sites loopback tests run against: the sample site, and Debian's WordPress with
 * our plugin and the same content (behind a front that counts requests and applies the sample
 * site's faults) when its packages are installed. One interface, so that one table of tests
 * holds the same assertions for both.
 */
import type { Fault } from '../../sample-site/src/faults';
import { createSampleSite } from '../../sample-site/src/server';
import type { Version } from '../../sample-site/src/state';
import { startFront } from '../../wordpress/src/front';
import { missingPackagesSync, startWordPress } from '../../wordpress/src/server';

export interface ContentSite {
  /** Site root, ending in "/". */
  url: string;
  faults: { set(fault: Fault): void; clear(): void };
  requestCount(path: string): number;
  /** Requests per path, preflights left out. */
  requestCounts(): Record<string, number>;
  setVersion(version: Version): Promise<void>;
  /** Back to the start version, without faults or counts. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface SiteKind {
  name: string;
  /** Why this site cannot run here; undefined when it can. */
  skip?: string;
  start(options: { initialVersion: Version }): Promise<ContentSite>;
}

/** WordPress needs a while to install and seed. */
export const SITE_START_TIMEOUT_MS = 120_000;

const sampleSite: SiteKind = {
  name: 'the sample site',
  async start({ initialVersion }) {
    const site = createSampleSite({ initialVersion });
    const { url } = await site.listen(0);
    return {
      url,
      faults: site.state.faults,
      requestCount: (path) => site.state.requestCount(path),
      requestCounts: () => site.state.snapshot().requests,
      setVersion: async (version) => {
        site.state.version = version;
      },
      reset: async () => site.state.reset(),
      close: () => site.close(),
    };
  },
};

const wordPress: SiteKind = {
  name: 'WordPress',
  skip: missingPackagesSync(),
  async start({ initialVersion }) {
    // WordPress writes the front's address into its answers, so pictures pass it too.
    const front = await startFront();
    try {
      const wp = await startWordPress({ initialVersion, publicUrl: front.url });
      front.target = wp.directUrl;
      return {
        url: front.url,
        faults: front.faults,
        requestCount: front.requestCount,
        requestCounts: front.requestCounts,
        setVersion: wp.setVersion,
        async reset() {
          front.reset();
          await wp.setVersion(initialVersion);
        },
        async close() {
          await front.close();
          await wp.close();
        },
      };
    } catch (error) {
      await front.close();
      throw error;
    }
  },
};

export const CONTENT_SITES: readonly SiteKind[] = [sampleSite, wordPress];

/** `describe` for a site that runs here; a skipped one says why in its title. */
export function describeSite(kind: SiteKind, body: () => void): void {
  if (kind.skip) {
    describe.skip(`against ${kind.name} (skipped: ${kind.skip})`, body);
  } else {
    describe(`against ${kind.name}`, body);
  }
}
