/*
 * Runs the first-run download against the sample site and checks the picture cache, the stored
 * slices and the screens shown: when all goes well, after a reload midway, and when pictures or
 * villages hang, fail or come back as a page. Every test goes through firstRunYes and then waits
 * for the ending it expects. Expected names and addresses are worked out from the stored slices
 * and compared with the cache entries, the links between names and the requests seen. Faults live
 * on the site, not in the page, so tests that set one undo it in a finally block.
 */
import assert from 'node:assert/strict';

import type { App } from './harness';
import { eventually, readStore, screenshot, siteAdmin, siteUrl, withApp } from './harness';

const LANGS = ['fr', 'de', 'it', 'en'] as const;
/**
 * Bucket names must match the app's exactly: caches.open creates an empty bucket for an unknown
 * name, so a mismatch looks like an empty store rather than an error.
 */
const PICTURES = 'vellora-pictures';
const PICTURE_INDEX = 'vellora-picture-index';
/**
 * Key of one JSON record in the index bucket; its links object maps a picture's path to the path
 * of the entry that holds it.
 */
const LINKS = '/picture-links.json';

type Village = Record<string, unknown>;
type Slice = { villages: Village[]; offlineImagesFailed?: number; offlineImagesLoaded?: boolean };

/** The picture names of a slice's villages, as the passes store them. */
function pictureNames(slice: Slice): string[] {
  // Each pair is the field with the stored name, then the field with the address it came from.
  const pairs: [string, string][] = [
    ['ecussonImage', 'ecusson'],
    ['mainImage', 'wordpress_featured_image'],
  ];
  return slice.villages.flatMap((village) => {
    // A name counts only when its address is present too: a village with ecussonImage set but an
    // empty ecusson adds nothing for it.
    const names = pairs
      .filter(([name, url]) => village[name] && village[url])
      .map(([name]) => String(village[name]));
    const gallery = village.gallery as string[] | undefined;
    // The second picture has no address field of its own; it comes from the first gallery entry,
    // so an empty gallery leaves it out.
    if (village.secondImage && gallery?.[0]) names.push(String(village.secondImage));
    return names;
  });
}

/**
 * Paths the picture store answers and the type of each: the entries of their own, then the
 * names linked to one of them (a name shows its own entry first, as the service worker does).
 */
function storedPictures(app: App): Promise<[string, string | null][]> {
  // The callback runs in the page and cannot see this module's constants, so they are handed over
  // as an argument.
  return app.page.evaluate(
    async ([bucket, index, linksKey]) => {
      const cache = await caches.open(bucket);
      const keys = await cache.keys();
      const own = await Promise.all(
        keys.map(async (key): Promise<[string, string | null]> => {
          const hit = await cache.match(key);
          return [new URL(key.url).pathname, hit?.headers.get('Content-Type') ?? null];
        }),
      );
      const types = new Map(own);
      const record = await (await caches.open(index)).match(linksKey);
      // With no links record yet, the result is just the store's own entries.
      const links: Record<string, string> = record ? ((await record.json()).links ?? {}) : {};
      // A link is left out if its name has its own entry or if its holder is not stored. With A
      // stored and links B to A and C to D, the result is A and B, and B takes A's type.
      const linked = Object.entries(links)
        .filter(([path, holder]) => !types.has(path) && types.has(holder))
        .map(([path, holder]): [string, string | null] => [path, types.get(holder) ?? null]);
      return [...own, ...linked];
    },
    [PICTURES, PICTURE_INDEX, LINKS] as const,
  );
}

/** How many entries the picture store holds. */
function pictureEntries(app: App): Promise<number> {
  // Counts real entries only; names that are links do not add to it, unlike in storedPictures.
  return app.page.evaluate(
    async (bucket) => (await (await caches.open(bucket)).keys()).length,
    PICTURES,
  );
}

/** The sample site's switch that answers pictures with a sign-in page. */
async function servePicturesAsPage(route: string | undefined): Promise<void> {
  const url = new URL('__admin/pictures/page', siteUrl());
  // An undefined route switches the behaviour off with DELETE; any other value switches it on for
  // that route.
  const res = await fetch(
    url,
    route === undefined
      ? { method: 'DELETE' }
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ route }),
        },
  );
  assert.equal(res.status, 200, await res.text());
}

/**
 * Needs an empty store, or the welcome screen does not come. It returns as soon as "Oui" is
 * pressed, with that moment's time, and leaves the wait for the outcome to the caller. The later
 * button names are French because "Français" was chosen.
 */
async function firstRunYes(app: App): Promise<number> {
  await app.goto();
  await app.waitForScreen('screen-StartupScreen');
  await app.page.getByRole('button', { name: 'Français' }).click();
  await app.waitForScreen('screen-DataChoiceScreen');
  await app.page.getByRole('button', { name: 'Oui' }).click();
  return Date.now();
}

/** The picture addresses of a slice's villages, as the passes download them. */
function pictureAddresses(slice: Slice): string[] {
  // Applies the same conditions as pictureNames but yields the address, so both lists cover the
  // same pictures. Repeats between languages stay in; callers put the result in a Set to count
  // distinct pictures.
  return slice.villages.flatMap((village) => {
    const gallery = village.gallery as string[] | undefined;
    return [
      village.ecussonImage && village.ecusson,
      village.mainImage && village.wordpress_featured_image,
      village.secondImage && gallery?.[0],
    ].filter((url): url is string => typeof url === 'string' && url !== '');
  });
}

withApp(
  'a first run downloads each picture once and keeps it under the names of every language',
  async (app) => {
    // Requests are counted per full address, and the listener is attached before the run so that
    // the first download is included.
    const fetched = new Map<string, number>();
    app.page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/wp-content/uploads/')) fetched.set(url, (fetched.get(url) ?? 0) + 1);
    });
    await firstRunYes(app);
    await app.waitForScreen('screen-accueil', 60_000);
    // The home screen can appear before the settings are written, so the store is polled until
    // offlineData is true.
    const store = await eventually(
      async () => {
        const stored = await readStore(app.page);
        assert.equal(stored?.globalSettings?.offlineData, true);
        return stored;
      },
      { timeout: 10_000, interval: 250 },
    );
    const slices = LANGS.map((lang) => store?.[`data_${lang}`] as Slice);
    const addresses = new Set(slices.flatMap(pictureAddresses));
    const names = slices.flatMap(pictureNames);
    // Proves that the languages really share pictures, without which the next checks would say
    // little. With 100 addresses there must be more than 300 names.
    assert.ok(
      names.length > 3 * addresses.size,
      `${names.length} names, ${addresses.size} pictures`,
    );
    const repeated = [...fetched].filter(([, count]) => count > 1);
    assert.deepEqual(repeated, [], 'no picture fetched twice');
    // Together with the check for repeats, this means as many requests as there are distinct
    // pictures.
    assert.equal(fetched.size, addresses.size);

    const stored = new Map(await storedPictures(app));
    // A name the store does not answer gives undefined, so it is reported here just like one with
    // the wrong type.
    const absent = names.filter(
      (name) => stored.get(`/offline-img/${encodeURIComponent(name)}`) !== 'image/png',
    );
    assert.deepEqual(absent, []);
    // Each picture is stored once; the other names link to it.
    assert.equal(await pictureEntries(app), addresses.size);
  },
  { timeout: 120_000 },
);

withApp(
  'a first run cut short by a reload does not fetch again the pictures it had stored',
  async (app) => {
    const admin = siteAdmin();
    // The first list takes the picture requests made before the reload, the second those made
    // after it; run selects which one the listener fills.
    const runs: string[][] = [[], []];
    let run = 0;
    app.page.on('request', (request) => {
      if (request.url().includes('/wp-content/uploads/')) runs[run].push(request.url());
    });
    try {
      // The delay stretches the download so that the reload can fall in the middle of it.
      await admin.setFault({ route: '/wp-content/uploads/*', delayMs: 300 });
      await firstRunYes(app);
      // Polls every 50 ms to stop soon after the thirtieth picture, while others are still to
      // come.
      await eventually(async () => assert.ok((await pictureEntries(app)) >= 30), {
        timeout: 60_000,
        interval: 50,
      });
      // No picture ends any more; what was stored has its time to be listed.
      await admin.setFault({ route: '/wp-content/uploads/*', delayMs: 10 * 60 * 1000 });
      await app.page.waitForTimeout(2000);
      // Counted after the pause, when no more pictures are arriving, because the final comparison
      // relies on this number being steady.
      const stored = await pictureEntries(app);
      await admin.clearFaults();
      // Switched before the reload, so that the second run's requests go into the second list from
      // the start.
      run = 1;
      await app.page.reload();
      await app.waitForTestId('screen-StartupScreen');
      await app.page.getByRole('button', { name: 'Français' }).click();
      await app.waitForScreen('screen-DataChoiceScreen');
      await app.page.getByRole('button', { name: 'Oui' }).click();
      await app.waitForScreen('screen-accueil', 60_000);
      const store = await eventually(
        async () => {
          const now = await readStore(app.page);
          assert.equal(now?.globalSettings?.offlineData, true);
          return now;
        },
        { timeout: 10_000, interval: 250 },
      );
      const addresses = new Set(
        LANGS.flatMap((lang) => pictureAddresses(store?.[`data_${lang}`] as Slice)),
      );
      const again = new Set(runs[1]);
      console.log(
        `${addresses.size} pictures, ${stored} stored before the reload, ${again.size} fetched after`,
      );
      // With 90 distinct pictures and 34 stored before the reload, exactly 56 may be fetched. More
      // would mean that stored pictures were downloaded again.
      assert.equal(again.size, addresses.size - stored, 'only the pictures not stored yet');
      assert.equal(await pictureEntries(app), addresses.size);
    } finally {
      await admin.clearFaults();
    }
  },
  { timeout: 180_000 },
);

withApp(
  'names kept as links to the picture of another language show without a connection',
  async (app) => {
    await firstRunYes(app);
    await app.waitForScreen('screen-accueil', 60_000);
    const store = await eventually(
      async () => {
        const stored = await readStore(app.page);
        assert.equal(stored?.globalSettings?.offlineData, true);
        return stored;
      },
      { timeout: 10_000, interval: 250 },
    );
    // Until a service worker controls the page, requests for /offline-img/ paths would bypass it.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const entries = new Set(
      (await app.page.evaluate(
        async (bucket) =>
          (await (await caches.open(bucket)).keys()).map((key) => new URL(key.url).pathname),
        PICTURES,
      )) as string[],
    );
    // Keeps the German names without an entry of their own, so what follows exercises the links
    // and not plain cache hits.
    const linked = pictureNames(store?.data_de as Slice)
      .map((name) => `/offline-img/${encodeURIComponent(name)}`)
      .filter((path) => !entries.has(path));
    assert.ok(linked.length > 60, `${linked.length} German names are links`);

    await app.context.setOffline(true);
    try {
      const shown = await app.page.evaluate(async (paths) => {
        const results = await Promise.all(
          paths.map(async (path) => {
            const img = new Image();
            img.src = path;
            // A decoding failure is swallowed so that the picture comes back with width 0 and its
            // path appears in the report, instead of one rejection ending the whole batch.
            await img.decode().catch(() => undefined);
            const res = await fetch(path);
            return {
              path,
              width: img.naturalWidth,
              type: res.headers.get('Content-Type'),
              sniff: res.headers.get('X-Content-Type-Options'),
            };
          }),
        );
        // Returns just the failures, so the comparison with an empty list prints the paths
        // concerned.
        return results.filter((r) => !(r.width > 0 && r.type === 'image/png' && r.sniff));
      }, linked);
      assert.deepEqual(shown, []);
    } finally {
      await app.context.setOffline(false);
    }
  },
  { timeout: 120_000, serviceWorkers: 'allow' },
);

withApp(
  'a first run whose picture host never answers ends within a minute and says what is missing',
  async (app) => {
    const admin = siteAdmin();
    // Ten minutes is far beyond the minute allowed, so no picture arrives during the run and the
    // app has to give up waiting by itself.
    await admin.setFault({ route: '/wp-content/uploads/*', delayMs: 10 * 60 * 1000 });
    try {
      const started = await firstRunYes(app);
      await app.waitForTestId('screen-DataChoiceScreen-partial', 60_000);
      assert.ok(Date.now() - started < 60_000, 'ended within 60 s');
      await app.page
        .getByText(
          "Les données sont téléchargées, mais certaines images n'ont pas pu être enregistrées.",
        )
        .waitFor();
      await screenshot(app.page, 'first-run-pictures-missing');
      const missing = await app.byTestId('download-missing').innerText();
      // \s also matches the non-breaking spaces French puts before a colon. "Images non
      // enregistrées : 412" gives 412; a text that does not fit gives NaN, which then fails the
      // comparison.
      const count = Number(/Images non enregistrées\s:\s(\d+)$/.exec(missing.trim())?.[1]);

      const store = await eventually(
        async () => {
          const stored = await readStore(app.page);
          for (const lang of LANGS) {
            // The flag is true although no picture was stored: it tells that the picture pass has
            // ended, not that it succeeded.
            assert.equal((stored?.[`data_${lang}`] as Slice).offlineImagesLoaded, true, lang);
          }
          return stored;
        },
        { timeout: 10_000, interval: 250 },
      );
      const slices = LANGS.map((lang) => store?.[`data_${lang}`] as Slice);
      // Counts names, not distinct pictures: one picture used under four names is missing four
      // times.
      const expected = slices.reduce((sum, slice) => sum + pictureNames(slice).length, 0);
      assert.ok(expected > 300, `${expected} pictures in the villages`);
      assert.equal(count, expected, 'every picture is counted as missing');
      assert.deepEqual(await storedPictures(app), []);

      await app.page.getByRole('button', { name: 'Continuer' }).click();
      await app.waitForScreen('screen-accueil');
      await eventually(
        async () => {
          // After an incomplete download the question counts as answered, but offline data stays
          // off.
          const settings = (await readStore(app.page))?.globalSettings;
          assert.equal(settings?.offlineDataRequest, true);
          assert.equal(settings?.offlineData, false);
        },
        { timeout: 10_000, interval: 250 },
      );
    } finally {
      await admin.clearFaults();
    }
  },
  { timeout: 120_000 },
);

withApp(
  'a language whose villages fail once still gets its pictures stored',
  async (app) => {
    const admin = siteAdmin();
    const villages = '/de/wp-json/wp/v2/job_listing';
    const asked = async () => (await admin.state()).requests[villages] ?? 0;
    // The site's request counter keeps running across tests, so only the difference from this
    // starting value is meaningful.
    const before = await asked();
    // With times set to 1 the first request for the German villages fails and the next one gets a
    // normal answer.
    await admin.setFault({ route: villages, status: 503, times: 1 });
    try {
      await firstRunYes(app);
      await app.waitForScreen('screen-accueil', 60_000);
      assert.deepEqual((await admin.state()).faults, [], 'the failure was served');
      // Two requests are the failed one and its single retry; a third would mean that the list was
      // loaded more often than needed.
      assert.equal((await asked()) - before, 2, 'the villages were asked again once');

      const de = await eventually(
        async () => {
          const store = await readStore(app.page);
          assert.equal(store?.globalSettings?.offlineData, true);
          const slice = store?.data_de as Slice;
          assert.equal(slice.offlineImagesLoaded, true);
          return slice;
        },
        { timeout: 10_000, interval: 250 },
      );
      const names = pictureNames(de);
      assert.ok(names.length > 60, `${names.length} German pictures`);
      const stored = new Set((await storedPictures(app)).map(([path]) => path));
      const absent = names.filter(
        (name) => !stored.has(`/offline-img/${encodeURIComponent(name)}`),
      );
      assert.deepEqual(absent, []);
      // The failed village request must not leave any picture counted as failed.
      assert.equal(de.offlineImagesFailed, 0);
    } finally {
      await admin.clearFaults();
    }
  },
  { timeout: 120_000 },
);

withApp(
  'a picture answered as a page is neither stored nor served as a page of the app',
  async (app) => {
    await servePicturesAsPage('/wp-content/uploads/*');
    try {
      await firstRunYes(app);
      // Refused pictures end the run on the same partial screen as pictures that never arrive.
      await app.waitForTestId('screen-DataChoiceScreen-partial', 60_000);
      assert.deepEqual(await storedPictures(app), []);
    } finally {
      await servePicturesAsPage(undefined);
    }

    // Entries kept by an earlier version of the app: a page and a picture.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Writes straight into the bucket, past the checks of the download, so that the service
    // worker's own handling of a stored page is tested.
    await app.page.evaluate(async (bucket) => {
      const cache = await caches.open(bucket);
      const page =
        "<!DOCTYPE html><script>localStorage.setItem('portal', 'visited')</script><p>Sign in</p>";
      await cache.put(
        '/offline-img/main_1.png',
        new Response(page, { headers: { 'Content-Type': 'text/html' } }),
      );
      await cache.put(
        '/offline-img/ecu_1.png',
        new Response(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), {
          headers: { 'Content-Type': 'image/png' },
        }),
      );
    }, PICTURES);

    // Opened as a page, it is not one (Chromium shows its own error page for an empty 404).
    const probe = await app.context.newPage();
    // A navigation the browser refuses rejects goto; it is turned into status 0 so that both
    // outcomes pass through the same assertions.
    const opened = await probe.goto(new URL('offline-img/main_1.png', app.baseUrl).href).then(
      (res) => ({ status: res?.status(), type: res?.headers()['content-type'] ?? '' }),
      () => ({ status: 0, type: '' }),
    );
    await probe.close();
    assert.notEqual(opened.status, 200);
    assert.doesNotMatch(opened.type, /html/);

    // No named functions inside: the page lacks the helpers tsx wraps them in.
    const served = await app.page.evaluate(async () => {
      const [page, picture] = await Promise.all(
        ['/offline-img/main_1.png', '/offline-img/ecu_1.png'].map((path) =>
          fetch(path).then((res) => ({
            status: res.status,
            type: res.headers.get('Content-Type'),
            sniff: res.headers.get('X-Content-Type-Options'),
            policy: res.headers.get('Content-Security-Policy') ?? '',
          })),
        ),
      );
      return { page, picture, portal: localStorage.getItem('portal') };
    });
    assert.equal(served.portal, null, "the page's script never ran");
    assert.equal(served.page.status, 404);
    // The policy is blanked in this comparison because its text is matched piece by piece just
    // below.
    assert.deepEqual(
      { ...served.picture, policy: undefined },
      { status: 200, type: 'image/png', sniff: 'nosniff', policy: undefined },
    );
    assert.match(served.picture.policy, /\bsandbox\b/);
    assert.match(served.picture.policy, /default-src 'none'/);
  },
  { timeout: 120_000, serviceWorkers: 'allow' },
);

withApp(
  'a first run whose German site keeps failing offers to go on, and opens in French',
  async (app) => {
    const admin = siteAdmin();
    // No times limit is given, so the German content requests fail until the faults are cleared,
    // while the other languages load normally.
    await admin.setFault({ route: '/de/wp-json/*', status: 503 });
    try {
      await firstRunYes(app);
      await app.waitForTestId('download-stalled', 40_000);
      await app.page
        .getByText('Le site tarde à répondre.', { exact: false })
        .waitFor({ state: 'visible' });
      await screenshot(app.page, 'first-run-stalled');
      // The progress display must still be there beside the message: the run is slow, not ended,
      // and going on is the visitor's choice.
      assert.equal(await app.byTestId('screen-DataChoiceScreen-progress').count(), 1);
      await app.page.getByRole('button', { name: 'Continuer sans attendre' }).click();
      await app.waitForScreen('screen-accueil');
      // A village on the home screen shows that the French content can be used although the German
      // never arrived.
      await app.page.locator('[data-testid^="home-village-"]').first().waitFor();
      await eventually(
        async () => {
          const settings = (await readStore(app.page))?.globalSettings;
          assert.equal(settings?.offlineDataRequest, true);
          assert.equal(settings?.offlineData, false);
        },
        { timeout: 10_000, interval: 250 },
      );
    } finally {
      await admin.clearFaults();
    }
  },
  { timeout: 120_000 },
);
