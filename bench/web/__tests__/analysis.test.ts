/*
 * Checks the calculations behind the web bench on small hand-made data, without a browser. The
 * first group counts requests to the site within a time window, the second finds the longest task
 * that holds a storage write, and the third separates precached files in use from those that are
 * not. In the third, `referencedBy` turns the file texts into a lookup, which `precacheUse` then
 * takes along with the cached files and the loaded fonts.
 */
import {
  longestPersistenceTask,
  precacheUse,
  referencedBy,
  summarizeRequests,
  type Task,
} from '../analysis';

const SITE = 'http://127.0.0.1:4321';

describe('summarizeRequests', () => {
  // Start times rise down the list, so each window in the tests below cuts out one run of
  // neighbouring entries.
  const resources = [
    { name: `${SITE}/wp-json/custom/v1/getversion`, startTime: 5 },
    // Before the press: the welcome screen's own requests are not the download's.
    { name: `${SITE}/wp-json/wp/v2/notifications`, startTime: 9 },
    { name: `${SITE}/wp-json/custom/v1/getversion`, startTime: 10 },
    { name: `${SITE}/fr/wp-json/custom/v1/getversion`, startTime: 11 },
    { name: `${SITE}/fr/wp-json/wp/v2/job_listing?per_page=700`, startTime: 12 },
    { name: `${SITE}/wp-content/uploads/2024/02/a.png`, startTime: 20 },
    { name: `${SITE}/wp-content/uploads/2024/02/a.png`, startTime: 21 },
    { name: `${SITE}/wp-content/uploads/2024/02/b.png`, startTime: 22 },
    // The app's own files and other hosts are not the site.
    { name: 'http://127.0.0.1:5555/_expo/static/js/web/index.js', startTime: 23 },
    { name: 'http://127.0.0.2:4321/wp-content/uploads/c.png', startTime: 24 },
    { name: 'not a url', startTime: 25 },
    // After the main interface showed.
    { name: `${SITE}/wp-content/uploads/2024/02/late.png`, startTime: 31 },
  ];

  it('counts the site requests of the window, all and distinct', () => {
    // From 10 to 30 six site requests remain, at 10, 11, 12, 20, 21 and 22. The picture `a.png`
    // comes twice, which leaves five distinct addresses, listed in the order first seen. Both
    // version requests count, with and without the language prefix, and the malformed name must be
    // passed over without throwing.
    expect(summarizeRequests(resources, SITE, 10, 30)).toEqual({
      total: 6,
      distinct: 5,
      pictures: 3,
      distinctPictures: 2,
      versions: 2,
      urls: [
        `${SITE}/wp-json/custom/v1/getversion`,
        `${SITE}/fr/wp-json/custom/v1/getversion`,
        `${SITE}/fr/wp-json/wp/v2/job_listing?per_page=700`,
        `${SITE}/wp-content/uploads/2024/02/a.png`,
        `${SITE}/wp-content/uploads/2024/02/b.png`,
      ],
    });
  });

  it('takes both ends of the window in', () => {
    // The requests at exactly 12 and 20 belong to the window; the second `a.png`, at 21, falls
    // outside.
    const { urls } = summarizeRequests(resources, SITE, 12, 20);
    expect(urls).toEqual([
      `${SITE}/fr/wp-json/wp/v2/job_listing?per_page=700`,
      `${SITE}/wp-content/uploads/2024/02/a.png`,
    ]);
  });
});

describe('longestPersistenceTask', () => {
  // Each pair is a start and a duration, so these tasks span 100–160, 300–431, 600–690 and
  // 900–1100.
  const tasks: Task[] = [
    [100, 60],
    [300, 131],
    [600, 90],
    [900, 200],
  ];

  // Columns: title, write times, the bench's own tasks, expected duration. In the last row the
  // write at 950 falls in the task from 900, but the bench's own 905–945 lies inside that task and
  // rules it out, so the write at 650 decides: 90. With no match the answer is 0, not an error.
  it.each([
    ['a write inside the longer task', [150, 320], [], 131],
    ['writes only in the shorter one', [130], [], 60],
    ['a write on the task’s last moment', [160], [], 60],
    ['no write in any long task', [50, 200, 500], [], 0],
    ['the longest holding a write, not the longest of all', [650, 310], [], 131],
    // The bench's own measuring task is not the app's.
    ['a write in a task the bench measured in', [950, 650], [[905, 40]], 90],
  ] as [string, number[], Task[], number][])('%s', (_, writes, own, expected) => {
    expect(longestPersistenceTask(tasks, writes, own)).toBe(expected);
  });
});

describe('precache use', () => {
  // One character repeated to 32 stands in for a content hash, so each file has its own and a
  // match can't come from another's.
  const H = (c: string) => c.repeat(32);
  const files = {
    bundle: `/_expo/static/js/web/index-${H('a')}.js`,
    lazy: `/_expo/static/js/web/map-${H('b')}.js`,
    regular: `/assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.${H('c')}.ttf`,
    black: `/assets/node_modules/@expo-google-fonts/montserrat/900Black/Montserrat_900Black.${H('d')}.ttf`,
    logo: `/assets/assets/img/logo.${H('e')}.png`,
    stale: `/assets/assets/img/old.${H('f')}.png`,
  };
  // Bundles name assets by folder, name and hash apart, and lazy bundles by file name.
  const texts = new Map([
    ['/index.html', `<script src="${files.bundle}"></script>`],
    [
      files.bundle,
      `load("${files.lazy.slice(files.lazy.lastIndexOf('/') + 1)}");` +
        `{name:"Montserrat_400Regular",hash:"${H('c')}"}{name:"Montserrat_900Black",hash:"${H('d')}"}` +
        `{name:"logo",hash:"${H('e')}"}`,
    ],
    // A file naming itself (its source map line) does not make it used.
    [files.lazy, `//# sourceMappingURL=map-${H('b')}.js.map`],
  ]);
  // The lookup is built once from all the texts and used by each test of this group.
  const referenced = referencedBy(texts);

  it('finds a file by its name or its content hash in another file, never in itself', () => {
    // The root path has to count as referenced although it carries neither a file name nor a hash.
    expect(referenced('/')).toBe(true);
    expect(referenced(files.bundle)).toBe(true);
    expect(referenced(files.lazy)).toBe(true);
    // Found by its hash alone: the bundle text has the font's name and hash apart, never joined as
    // in the path.
    expect(referenced(files.black)).toBe(true);
    expect(referenced(files.stale)).toBe(false);
    // Here the only text naming the file is its own, which must not count.
    const alone = referencedBy(new Map([[files.lazy, `map-${H('b')}.js`]]));
    expect(alone(files.lazy)).toBe(false);
  });

  it('counts as unused the fonts never loaded and the files nothing names', () => {
    const cached = [
      { path: '/', bytes: 2_000 },
      { path: files.bundle, bytes: 600_000 },
      { path: files.lazy, bytes: 100_000 },
      { path: files.regular, bytes: 330_000 },
      { path: files.black, bytes: 340_000 },
      { path: files.logo, bytes: 20_000 },
      { path: files.stale, bytes: 5_000 },
    ];
    // Only the regular font was loaded. The black one is named in the bundle, so it is reported as
    // an unused font and not as unreferenced; the old picture is named nowhere.
    const use = precacheUse(cached, new Set([files.regular]), referenced);
    expect(use.files).toBe(7);
    expect(use.bytes).toBe(1_397_000);
    expect(use.unusedFonts.map((f) => f.path)).toEqual([files.black]);
    expect(use.unreferenced.map((f) => f.path)).toEqual([files.stale]);
    expect(use.usedFiles).toBe(5);
    // 1,397,000 bytes in all, less 340,000 for the black font and 5,000 for the old picture.
    expect(use.usedBytes).toBe(1_052_000);
  });

  it('counts every kept file used when the app loaded all its fonts', () => {
    const cached = [
      { path: files.bundle, bytes: 10 },
      { path: files.regular, bytes: 20 },
    ];
    const use = precacheUse(cached, new Set([files.regular]), referenced);
    expect([use.usedFiles, use.usedBytes, use.bytes]).toEqual([2, 30, 30]);
  });
});
