/*
 * Audits the app's screens with axe in four languages at two window sizes, then walks part of the
 * app with the keyboard alone. Screens are described as ordered steps, and a step may start from
 * the screen the previous one left open, so the order of the lists matters. For each pass,
 * auditSteps opens, settles and audits the steps in turn, a table of the results is printed, and
 * judge turns them into assertions. The keyboard test uses no audits: tabTo presses Tab and reads
 * back from the page what has the focus after each press.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openApp, seedStore, withApp, type App } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * axe also grades findings as moderate or minor; those are dropped and reach neither the table nor
 * the verdict.
 */
const BLOCKING = new Set(['critical', 'serious']);

type Lang = 'fr' | 'de' | 'it' | 'en';
const LANGS: readonly Lang[] = ['fr', 'de', 'it', 'en'];
/**
 * At 200 % zoom a window has half as many CSS pixels each way, so 390×844 becomes 195×422.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  zoomed: { width: 195, height: 422 },
} as const;
type Size = keyof typeof SIZES;

/** Each language site numbers its posts from its own offset. */
const ID_OFFSET: Record<Lang, number> = { fr: 10000, de: 20000, it: 30000, en: 40000 };
/**
 * For example 11001 on the French site and 41001 on the English one.
 */
const villageId = (lang: Lang) => ID_OFFSET[lang] + 1001;
/** The castles theme, per language site. */
const CASTLES: Record<Lang, number> = { fr: 55, de: 72, it: 82, en: 63 };

/**
 * Screens still known to fail, as `<screen>` (every size and language) or `<screen>@<size>`.
 * Empty once every screen passes; a listed screen that passes fails the check too.
 */
const KNOWN_FAILING = new Set<string>([]);

/**
 * `nodes` counts the elements that break the rule, while `targets` holds the selectors of the
 * first three at most.
 */
type Violation = { id: string; impact: string; nodes: number; targets: string[] };
type Audit = {
  screen: string;
  critical: number;
  serious: number;
  violations: Violation[];
  /** Why the screen could not be opened, when it could not. */
  error?: string;
};

/** Runs axe in the page with the WCAG 2.1 A/AA rules; the critical and serious violations. */
async function axe(page: Page): Promise<Violation[]> {
  // A step that moves within the loaded document keeps the injected script, while a full page load
  // drops it, so its presence is tested before each audit.
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs in the page and cannot see this module's constants, so the tags are passed
  // as an argument.
  const found = await page.evaluate(
    async (tags) => {
      const run = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
        .axe.run;
      const result = (await run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })) as {
        violations: { id: string; impact: string; nodes: { target: unknown[] }[] }[];
      };
      // Only plain values can travel back from the page, so each finding is reduced to strings and
      // a count.
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      }));
    },
    [...WCAG_TAGS],
  );
  return found.filter((v) => BLOCKING.has(v.impact));
}

/** Waits until no spinner is drawn and the page has stopped changing for a moment. */
async function settle(page: Page): Promise<void> {
  // Spinners that are in the document but not drawn do not hold the wait, and a page without any
  // passes at once. One still drawn after 20 s makes this throw.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="loading-spinner"], [role="progressbar"]')].some(
        (el) => (el as HTMLElement).checkVisibility?.(),
      ),
    undefined,
    { timeout: 20_000 },
  );
  // A fixed pause once the spinners are gone; nothing is measured here.
  await page.waitForTimeout(400);
}

/**
 * `screen` is more than a label: it is the key looked up in KNOWN_FAILING, and a name containing
 * "download" makes auditSteps skip the settling.
 */
type Step = {
  screen: string;
  /** Opens the screen from wherever the previous step left the app. */
  open: (app: App, lang: Lang) => Promise<void>;
};

/** Opens an address of the app (with a store already seeded) and waits for its screen. */
const byAddress =
  (screen: string, path: (lang: Lang) => string, testId = `screen-${screen}`): Step['open'] =>
  async (app, lang) => {
    await app.goto(path(lang));
    await app.waitForScreen(testId);
  };

/** Presses a visible element and waits for the screen it opens. */
async function pressTo(app: App, selector: string, testId: string): Promise<void> {
  // Matching elements that are not shown are passed over. Several visible matches would make the
  // click throw, hence the first one.
  await app.page.locator(selector).filter({ visible: true }).first().click();
  await app.waitForScreen(testId);
}

const PLACE_LISTS = [
  ['commerces', 'commerce'],
  ['curiosites', 'curiosite'],
  ['terroirs', 'terroir'],
] as const;

/** Every screen of the main interface, in an order where each step can follow the last. */
const MAIN_STEPS: Step[] = [
  { screen: 'accueil', open: byAddress('accueil', () => '/') },
  { screen: 'villages', open: byAddress('villages', () => '/villages') },
  {
    screen: 'ModalFilter',
    // Relies on the villages screen opened by the step before.
    open: async (app) => {
      // On a narrow window the filter sits beside the open search field.
      const filter = app.page.locator('[data-testid="header-filter"]').filter({ visible: true });
      // count() answers at once without waiting, so a missing filter is seen as zero instead of
      // running into a timeout.
      if ((await filter.count()) === 0) {
        await app.page.locator('[data-testid="header-search"]').filter({ visible: true }).click();
      }
      await pressTo(app, '[data-testid="header-filter"]', 'screen-ModalFilter');
    },
  },
  { screen: 'regions', open: byAddress('regions', () => '/accueil/regions') },
  {
    screen: 'villages (region)',
    open: byAddress('villages', () => '/accueil/villages?region=region_fr', 'screen-villages'),
  },
  { screen: 'destinations', open: byAddress('destinations', () => '/accueil/destinations') },
  {
    screen: 'villages (theme)',
    open: byAddress(
      'villages',
      (lang) => `/accueil/villages?destination=${CASTLES[lang]}`,
      'screen-villages',
    ),
  },
  {
    screen: 'village',
    open: byAddress('village', (lang) => `/villages/village/${villageId(lang)}`),
  },
  {
    screen: 'village (second tab)',
    // Continues on the village page of the step before. The tab opens no screen of its own, so the
    // fact sheet stands for its arrival.
    open: async (app) => {
      await app.byTestId('village-tab-second').filter({ visible: true }).first().click();
      await app.byTestId('village-fact-sheet').filter({ visible: true }).first().waitFor();
    },
  },
  {
    screen: 'gallerie',
    open: byAddress('gallerie', (lang) => `/villages/gallerie/${villageId(lang)}`),
  },
  {
    screen: 'histoire',
    open: byAddress('histoire', (lang) => `/villages/histoire/${villageId(lang)}`),
  },
  ...PLACE_LISTS.flatMap(([list, page]): Step[] => [
    {
      screen: list,
      open: byAddress(list, (lang) => `/villages/${list}?village=${villageId(lang)}`),
    },
    {
      screen: page,
      // Presses the first place of the list the step before opened, whether it is drawn as a row
      // or as a cell.
      open: (app) =>
        pressTo(app, '[data-testid="place-row-0"], [data-testid="place-cell-0"]', `screen-${page}`),
    },
  ]),
  { screen: 'evenements', open: byAddress('evenements', () => '/accueil/evenements') },
  {
    screen: 'evenement',
    open: (app) =>
      pressTo(app, '[data-testid^="event-row-"][data-testid$="-open"]', 'screen-evenement'),
  },
  {
    screen: 'parcours',
    open: byAddress('parcours', (lang) => `/villages/parcours?village=${villageId(lang)}`),
  },
  {
    screen: 'parcour',
    open: (app) => pressTo(app, '[data-testid^="route-row-"]', 'screen-parcour'),
  },
  {
    screen: 'parcourCarte',
    open: byAddress('parcourCarte', (lang) => `/villages/parcourCarte/${ID_OFFSET[lang] + 4002}`),
  },
  { screen: 'carte', open: byAddress('carte', () => '/carte') },
  {
    screen: 'ModalMapFilter',
    open: (app) => pressTo(app, '[data-testid="header-filter"]', 'screen-ModalMapFilter'),
  },
  { screen: 'meteo', open: byAddress('meteo', (lang) => `/villages/meteo/${villageId(lang)}`) },
  { screen: 'webcams', open: byAddress('webcams', () => '/menu/webcams') },
  { screen: 'webcam', open: byAddress('webcam', () => '/menu/webcam/1') },
  { screen: 'menu', open: byAddress('menu', () => '/menu') },
  { screen: 'apropos', open: byAddress('apropos', () => '/menu/apropos') },
  { screen: 'contact', open: byAddress('contact', () => '/menu/contact') },
  { screen: 'notifications', open: byAddress('notifications', () => '/menu/notifications') },
  { screen: 'parametres', open: byAddress('parametres', () => '/menu/parametres') },
];

/** The first run, from a fresh browser: welcome, the offline choice, the download. */
const FIRST_RUN_STEPS: Step[] = [
  { screen: 'StartupScreen', open: byAddress('StartupScreen', () => '/') },
  {
    screen: 'DataChoiceScreen',
    open: (app, lang) =>
      pressTo(app, `[data-testid="language-${lang}"]`, 'screen-DataChoiceScreen'),
  },
  {
    screen: 'DataChoiceScreen (download)',
    // Waits for the progress display only, not for the end of the download, because that display
    // is what gets audited.
    open: async (app) => {
      await app.byTestId('choice-yes').click();
      await app.waitForTestId('screen-DataChoiceScreen-progress');
    },
  },
];

/**
 * An entry `carte` would cover both sizes, `carte@zoomed` only the small one. Neither form can
 * name a language.
 */
function allowed(screen: string, size: Size): boolean {
  return KNOWN_FAILING.has(screen) || KNOWN_FAILING.has(`${screen}@${size}`);
}

function table(title: string, audits: Audit[]): string {
  const width = Math.max(...audits.map((a) => a.screen.length), 6);
  const lines = audits.map((a) => {
    const rules = a.error
      ? `not opened: ${a.error}`
      : a.violations.map((v) => `${v.id}×${v.nodes}`).join(' ');
    // The paddings of 8 and 7 are the lengths of the headings "critical" and "serious", which
    // keeps the figures under them.
    return `${a.screen.padEnd(width)}  ${String(a.critical).padStart(8)}  ${String(a.serious).padStart(7)}  ${rules}`;
  });
  return [title, `${'screen'.padEnd(width)}  critical  serious  rules`, ...lines].join('\n');
}

/**
 * A step that fails to open is recorded and the next one still runs, from wherever the app was
 * left. A step that presses something on the missing screen may then fail as well.
 */
async function auditSteps(app: App, steps: Step[], lang: Lang): Promise<Audit[]> {
  const audits: Audit[] = [];
  for (const step of steps) {
    try {
      await step.open(app, lang);
    } catch (err) {
      // Only the first line of the message is kept, so that it fits on one row of the table.
      const error = (err as Error).message.split('\n')[0];
      audits.push({ screen: step.screen, critical: 0, serious: 0, violations: [], error });
      continue;
    }
    // The download screen moves on by itself: audit it as soon as it is drawn.
    if (!step.screen.includes('download')) await settle(app.page);
    const violations = await axe(app.page);
    // Adds up elements, not rules: two serious rules broken by 3 and 2 elements count as 5.
    const count = (impact: string) =>
      violations.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes, 0);
    audits.push({
      screen: step.screen,
      critical: count('critical'),
      serious: count('serious'),
      violations,
    });
  }
  return audits;
}

/**
 * Unopened screens are checked first: they carry no violations and would otherwise look like
 * passes.
 */
function judge(audits: Audit[], size: Size): void {
  const unopened = audits.filter((a) => a.error).map((a) => `${a.screen}: ${a.error}`);
  assert.deepEqual(unopened, [], 'every screen opens');
  const failing = audits.filter((a) => a.violations.length > 0 && !allowed(a.screen, size));
  const stale = audits.filter(
    (a) => !a.error && a.violations.length === 0 && allowed(a.screen, size),
  );
  const detail = failing
    .flatMap((a) => a.violations.map((v) => `${a.screen}: ${v.id} at ${v.targets.join(' | ')}`))
    .join('\n');
  assert.equal(failing.length, 0, `critical or serious violations:\n${detail}`);
  // Since each pass is judged alone, a listed screen has to fail in every language at the sizes
  // its entry covers.
  assert.equal(
    stale.length,
    0,
    `passing now, take them off the known failures: ${stale.map((a) => a.screen).join(', ')}`,
  );
}

/** Every language at the phone size and at 200 % zoom. */
const PASSES: { lang: Lang; size: Size }[] = (['phone', 'zoomed'] as const).flatMap((size) =>
  LANGS.map((lang) => ({ lang, size })),
);

// Two sizes by four languages give eight tests, the phone size first.
for (const { lang, size } of PASSES) {
  withApp(
    `axe finds no critical or serious violation on any screen (${lang}, ${SIZES[size].width}×${SIZES[size].height})`,
    async (app, t) => {
      // The first run needs an app of its own, because `app` gets a seeded store below.
      const fresh = await openApp(t);
      await fresh.page.setViewportSize(SIZES[size]);
      const firstRun = await auditSteps(fresh, FIRST_RUN_STEPS, lang);
      await fresh.close();

      await app.page.setViewportSize(SIZES[size]);
      // Seeded before the first main step loads the app, so that the addresses open directly in
      // the language of this pass.
      await seedStore(app.page, {
        globalSettings: { lang, offlineDataRequest: true, offlineData: false, localisation: false },
      });
      const audits = [...firstRun, ...(await auditSteps(app, MAIN_STEPS, lang))];
      // Printed before judging, so the whole table is there even when an assertion throws.
      console.log(table(`axe, ${lang}, ${SIZES[size].width}×${SIZES[size].height}`, audits));
      judge(audits, size);
    },
    { timeout: 600_000 },
  );
}

/**
 * `shown` is true exactly when `why` is empty.
 */
type Focus = { id: string; label: string; shown: boolean; why: string };

/** The focused element: its test id or name, and whether a sighted visitor sees it. */
function focusedInPage(): Focus {
  // This function is sent to the page as source text, so it must not use anything declared outside
  // it.
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return { id: '', label: '', shown: false, why: 'nothing' };
  // The id may come from an ancestor: focus on an unnamed element inside a card reports the card's
  // id.
  const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
  const label = el.getAttribute('aria-label') ?? (el.innerText ?? '').slice(0, 40);
  const r = el.getBoundingClientRect();
  const inView = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0;
  // One visible part is enough: in a window 390 wide, an element from 380 to 480 still counts as
  // on screen.
  const onScreen = inView && r.left < innerWidth && r.top < innerHeight;
  const hiddenBy = el.closest('[aria-hidden="true"], [inert]');
  // Without these options, elements with zero opacity or hidden visibility would pass as visible.
  const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const why = !seen
    ? 'invisible'
    : hiddenBy
      ? `inside ${hiddenBy.getAttribute('inert') !== null ? 'inert' : 'aria-hidden'}`
      : onScreen
        ? ''
        : 'off screen';
  return { id, label, shown: why === '', why };
}

/**
 * Presses Tab (or Shift+Tab) until `wanted` holds for the focused element; every element
 * passed on the way must be one the visitor sees.
 */
async function tabTo(
  app: App,
  wanted: (focus: Focus) => boolean,
  { back = false, max = 60 }: { back?: boolean; max?: number } = {},
): Promise<Focus[]> {
  const seen: Focus[] = [];
  for (let i = 0; i < max; i += 1) {
    // The key is pressed before the first test, so asking for the element that already has the
    // focus makes a full round.
    await app.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await app.page.evaluate(focusedInPage);
    seen.push(focus);
    // "nothing" is tolerated because the focus may leave the page's elements between the last and
    // the first one. The wanted element itself must pass this check too.
    assert.ok(
      focus.shown || focus.why === 'nothing',
      `focus went to a hidden element (${focus.why}): ${focus.id} "${focus.label}"`,
    );
    if (wanted(focus)) return seen;
  }
  const path = seen.map((f) => f.id || f.label).join(' → ');
  throw new Error(`not reached within ${max} presses: ${path}`);
}

const hasId = (id: string) => (focus: Focus) => focus.id === id;

withApp(
  'the keyboard alone goes through the first run, the four tabs and a village page',
  async (app) => {
    await app.goto();
    await app.waitForScreen('screen-StartupScreen');
    await tabTo(app, hasId('language-fr'));
    await app.page.keyboard.press('Enter');
    await app.waitForScreen('screen-DataChoiceScreen');
    await tabTo(app, hasId('choice-no'));
    await app.page.keyboard.press('Enter');
    await app.waitForScreen('screen-accueil');

    // The menu tab comes twice so that the loop ends on it, where the round below starts.
    for (const [tab, screen] of [
      ['tab-tabVillages', 'screen-villages'],
      ['tab-tabCarte', 'screen-carte'],
      ['tab-tabMenu', 'screen-menu'],
      ['tab-tabAccueil', 'screen-accueil'],
      ['tab-tabMenu', 'screen-menu'],
    ] as const) {
      await tabTo(app, hasId(tab));
      await app.page.keyboard.press('Enter');
      await app.waitForScreen(screen);
    }
    // From the last tab, a full round stays on what is shown and comes back to the tab bar.
    const round = await tabTo(app, hasId('tab-tabMenu'), { max: 80 });
    assert.ok(
      round.some((f) => f.id.startsWith('menu-')),
      'the menu entries are on the way',
    );
    // The entry only gets the focus here; it is not opened, so the menu stays in place for the
    // next tab change.
    await tabTo(app, hasId('menu-parametres'), { back: true });

    await tabTo(app, hasId('tab-tabVillages'));
    await app.page.keyboard.press('Enter');
    await app.waitForScreen('screen-villages');
    // The cards can arrive after the screen itself, and tabbing too early would go past a list
    // that is still empty.
    await app.page.locator('[data-testid^="village-card-"]').first().waitFor();
    await tabTo(app, (f) => f.id.startsWith('village-card-'));
    await app.page.keyboard.press('Enter');
    await app.waitForScreen('screen-village');
    await tabTo(app, hasId('village-tab-second'));
    await app.page.keyboard.press('Enter');
    await app.byTestId('village-fact-sheet').filter({ visible: true }).first().waitFor();
    // Goes back with Shift+Tab, so the reverse order is tried on the village page as well.
    await tabTo(app, hasId('village-tab-first'), { back: true });
    await app.page.keyboard.press('Enter');
    await app.byTestId('village-description').filter({ visible: true }).first().waitFor();
  },
  { timeout: 300_000 },
);
