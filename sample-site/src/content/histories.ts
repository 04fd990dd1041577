/*
 * Chooses key dates for village histories and renders them as WordPress posts of type history.
 * planHistories makes the language-free choice of entries and years; buildHistories turns each
 * plan into a title, an intro and dated paragraphs in one language. A plan's position gives its
 * post id and date, so the order of plans must be the same for every language.
 */
import {
  ENTRY_YEARS,
  HISTORY_ENTRIES,
  HISTORY_INTRO,
  HISTORY_TITLE,
  ROMAN_ENTRIES,
  ROMAN_TITLE,
} from './historyTexts';
import { postId } from './ids';
import { Random } from './random';
import type { Lang, PostEntry } from './types';
import { villageName, type VillageFacts } from './villages';
import { DAY_MS, postEmbeds, slugify, wpPost } from './wp';

export interface HistoryPlan {
  village: number;
  /** Indexes into HISTORY_ENTRIES, in the order the site lists them; or the Roman set. */
  entries: number[] | 'roman';
  years: number[];
}

/** Most real villages get one history; one village gets a second, later in the list. */
export function planHistories(villages: readonly VillageFacts[]): HistoryPlan[] {
  const plans: HistoryPlan[] = [];
  villages.slice(0, 40).forEach((village, index) => {
    // Leaves villages 7, 15, 23, 31 and 39 without a history.
    if (index % 8 === 7) return;
    // Seeding by slug keeps a village's draws independent of the other villages.
    const random = new Random(`history-${village.slug}`);
    const picked = HISTORY_ENTRIES.map((_, n) => n).filter(() => random.chance(0.6));
    // Tops up to four distinct entries, redrawing duplicates. It would never end with fewer than
    // four HISTORY_ENTRIES.
    while (picked.length < 4) {
      const n = random.int(0, HISTORY_ENTRIES.length - 1);
      if (!picked.includes(n)) picked.push(n);
    }
    const years = picked.map((n) => random.int(...ENTRY_YEARS[n]));
    // Editors add dates as they find them: keep a stored order that is not chronological.
    const order = picked.map((_, k) => k);
    // Swaps first and last: picked [0, 2, 5, 7] is stored as [7, 2, 5, 0]. Years go through the
    // same order, so each stays with its entry.
    [order[0], order[order.length - 1]] = [order[order.length - 1], order[0]];
    plans.push({
      village: index,
      entries: order.map((k) => picked[k]),
      years: order.map((k) => years[k]),
    });
  });
  const avenches = villages.findIndex((village) => village.slug === 'avenches');
  // Needs no years, as the Roman entries carry written dates.
  if (avenches >= 0) plans.push({ village: avenches, entries: 'roman', years: [] });
  return plans;
}

const BASE_DATE = Date.UTC(2024, 0, 10, 10, 0);

export function buildHistories(
  lang: Lang,
  villages: readonly VillageFacts[],
  plans: readonly HistoryPlan[],
): PostEntry[] {
  // Each later plan is dated one day earlier, so sorting by newest first keeps plan order.
  return plans.map((plan, index) => {
    const name = villageName(villages[plan.village], lang);
    const dates =
      plan.entries === 'roman'
        ? ROMAN_ENTRIES[lang].map(([date, text]) => ({ date, text }))
        : plan.entries.map((n, k) => ({
            date: HISTORY_ENTRIES[n].date[lang](plan.years[k]),
            text: HISTORY_ENTRIES[n].text[lang](name),
          }));
    const title = plan.entries === 'roman' ? ROMAN_TITLE[lang] : HISTORY_TITLE[lang](name);
    const post = wpPost({
      lang,
      id: postId(lang, 'history', index),
      type: 'history',
      pagePath: 'history',
      slug: slugify(title),
      date: BASE_DATE - index * DAY_MS,
      title,
      content: HISTORY_INTRO[lang](name),
      featuredMedia: 0,
      fields: {
        history_dates: dates.map(({ date, text }) => ({
          'date-cle': date,
          'description-de-levenement-pour-cette-date-cle': `<p>${text}</p>\n`,
        })),
        'village-de-lhistoire': postId(lang, 'village', plan.village),
      },
    });
    return { post, embedded: postEmbeds(lang, undefined) };
  });
}
