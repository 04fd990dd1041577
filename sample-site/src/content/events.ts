/*
 * Lays out a fixed pattern of events around the current day and renders it as records shaped like
 * the REST output of a WordPress events calendar. planEvents first settles times, village, kind
 * and options without any language; buildEvents then renders that plan for one language. Ids,
 * picture names and picture seeds come from positions in the plan, so the same plan in the same
 * order has to be passed for every language if the versions are to match. Rendering also has side
 * effects: it registers pictures and allocates media ids in the objects passed in.
 */
import { CANTONS } from './cantons';
import {
  EVENT_CATEGORY_BASE,
  EVENT_TAG_BASE,
  forLang,
  HOST_TOKEN,
  LANG_PATH_PREFIX,
  postId,
  restBase,
  siteUrl,
} from './ids';
import type { MediaLibrary, PictureRegistry } from './media';
import {
  EVENT_CATEGORIES,
  EVENT_KINDS,
  EVENT_TAGS,
  EVENTS_WITHOUT_VENUE,
  EXHIBITION_KIND,
  type EventCategory,
  type EventKindDef,
  type EventTag,
} from './eventTexts';
import { Random } from './random';
import type { JsonObject, Lang } from './types';
import { villageName, type VillageFacts } from './villages';
import {
  calendarDate,
  calendarUtcDate,
  DAY_MS,
  siteClock,
  siteInstant,
  siteZoneAbbr,
  slugify,
  uploadsFolder,
} from './wp';

/** When an event runs, in days from the site's current day. */
interface Slot {
  /**
   * Offset from today, negative for the past and 0 for today itself.
   */
  day: number;
  /** Whole days, or [start hour, days, end hour]. */
  span: { allDay: number } | { from: number; days: number; to: number };
}

/**
 * Here days is a length: allDay(22, 3) covers days 22, 23 and 24.
 */
const allDay = (day: number, days: number): Slot => ({ day, span: { allDay: days } });
/**
 * Here days is the distance from the start day to the end day, so 0 ends on the same day.
 * timed(-12, 9, 1, 17) runs from 9:00 twelve days ago to 17:00 eleven days ago.
 */
const timed = (day: number, from: number, days: number, to: number): Slot => ({
  day,
  span: { from, days, to },
});

/** Past, ongoing and coming events, from the moment the content is built. */
const SLOTS: Slot[] = [
  timed(-150, 10, 0, 17),
  allDay(-95, 2),
  timed(-61, 20, 0, 22),
  allDay(-40, 1),
  timed(-25, 14, 0, 18),
  timed(-12, 9, 1, 17),
  allDay(-6, 1),
  timed(-2, 19, 0, 23),
  allDay(-3, 6),
  timed(-1, 10, 3, 18),
  allDay(0, 1),
  timed(-20, 10, 40, 17),
  timed(1, 9, 0, 16),
  allDay(2, 2),
  timed(4, 20, 0, 22),
  timed(6, 10, 1, 18),
  allDay(9, 1),
  timed(13, 14, 0, 17),
  timed(17, 10, 0, 16),
  allDay(22, 3),
  timed(28, 19, 0, 23),
  timed(35, 9, 0, 12),
  allDay(43, 1),
  timed(52, 10, 2, 18),
  timed(63, 18, 0, 22),
  allDay(77, 1),
  timed(90, 10, 0, 17),
  timed(110, 20, 0, 22),
  allDay(130, 2),
  timed(160, 14, 0, 18),
  allDay(200, 1),
  timed(240, 10, 0, 16),
];

/** Category and tags of the network-wide events. */
const NETWORK_EVENT: Pick<EventKindDef, 'category' | 'tags' | 'cost'> = {
  category: 'culture',
  tags: ['free'],
};

export interface EventPlan {
  /** Absent: no venue. */
  village?: number;
  /** Index into EVENT_KINDS, or into EVENTS_WITHOUT_VENUE when there is no venue. */
  kind: number;
  /**
   * Start and end are instants in milliseconds, which lets them be sorted and shifted by DAY_MS.
   */
  start: number;
  /**
   * For an all-day event this is the last second of its last day, not the midnight after it.
   */
  end: number;
  allDay: boolean;
  image: boolean;
  website: boolean;
}

/**
 * Works from the slot index alone, without random numbers, so the same villages and the same day
 * give the same plan.
 */
export function planEvents(villages: readonly VillageFacts[], now: number): EventPlan[] {
  const today = siteClock(now);
  // Taken from the site's clock, so "today" changes at the site's midnight. The unary plus turns
  // the text parts into numbers, without which d + slot.day would join strings.
  const [y, m, d] = [+today.year, +today.month, +today.day];
  // Only the first 40 villages can host events. At least one village is required, because a
  // remainder by 0 is NaN and matches no village.
  const count = Math.min(villages.length, 40);
  return SLOTS.map((slot, index) => {
    const span = slot.span;
    const isAllDay = 'allDay' in span;
    // The day may lie far outside the month, for example 10 - 150 = -140, so this depends on
    // siteInstant carrying the excess into other months.
    const start = isAllDay
      ? siteInstant(y, m, d + slot.day, 0, 0)
      : siteInstant(y, m, d + slot.day, span.from);
    // Takes the midnight after the last day and steps back one second. allDay(-95, 2) therefore
    // ends at 23:59:59 on day -94.
    const end = isAllDay
      ? siteInstant(y, m, d + slot.day + span.allDay, 0, 0) - 1000
      : siteInstant(y, m, d + slot.day + span.days, span.to);
    // Events spanning more than 4 days become exhibitions, since a concert or a market would not
    // last that long. This picks allDay(-3, 6) and the timed slot with 40 days.
    const long = isAllDay ? span.allDay > 4 : span.days > 4;
    // True for slots 4 and 19, which then take network-wide texts 0 and 1 through Math.floor(index
    // / 15).
    const noVenue = index % 15 === 4;
    // The step of 7 scatters neighbouring slots over the villages. With 40 villages, slots 0, 1
    // and 2 go to 3, 10 and 17, and no village repeats within the 32 slots because 7 and 40 share
    // no factor.
    return {
      village: noVenue ? undefined : (index * 7 + 3) % count,
      kind: noVenue
        ? Math.floor(index / 15) % EVENTS_WITHOUT_VENUE.length
        : long
          ? EXHIBITION_KIND
          : index % EVENT_KINDS.length,
      start,
      end,
      allDay: isAllDay,
      image: index % 4 !== 3,
      website: index % 5 !== 2,
    };
  }).sort((a, b) => a.start - b.start || a.end - b.end);
}

/**
 * Scaled from the 400 × 260 original: 300 × 0.65 = 195 and 384 × 0.65 = 249.6, rounded to 250. The
 * thumbnail is square instead.
 */
const EVENT_IMAGE_SIZES: readonly [name: string, width: number, height: number][] = [
  ['medium', 300, 195],
  ['thumbnail', 150, 150],
  ['medium_large', 384, 250],
];

/**
 * Expects "year-month-day hour:minutes:seconds" with one space between the halves. The parts stay
 * strings, so leading zeros survive.
 */
function dateDetails(text: string): JsonObject {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-');
  const [hour, minutes, seconds] = time.split(':');
  return { year, month, day, hour, minutes, seconds };
}

/**
 * Builds the record shared by categories and tags. Only post_tag leads to the "tags" route; any
 * other taxonomy is linked under "categories".
 */
function term(lang: Lang, taxonomy: string, id: number, slug: string, name: string): JsonObject {
  const rest = restBase(lang);
  return {
    name,
    slug,
    term_group: 0,
    term_taxonomy_id: id,
    taxonomy,
    description: '',
    parent: 0,
    count: 1,
    filter: 'raw',
    id,
    urls: {
      self: siteUrl(
        `${rest}/tribe/events/v1/${taxonomy === 'post_tag' ? 'tags' : 'categories'}/${id}`,
      ),
      collection: siteUrl(
        `${rest}/tribe/events/v1/${taxonomy === 'post_tag' ? 'tags' : 'categories'}`,
      ),
    },
  };
}

/**
 * The id is the base of the language plus the key's position in EVENT_CATEGORIES, so music is base
 * + 1.
 */
function category(lang: Lang, key: EventCategory): JsonObject {
  const keys = Object.keys(EVENT_CATEGORIES) as EventCategory[];
  const def = EVENT_CATEGORIES[key];
  return term(
    lang,
    'tribe_events_cat',
    EVENT_CATEGORY_BASE[lang] + keys.indexOf(key),
    def.slug,
    forLang(def.names, lang),
  );
}

function tag(lang: Lang, key: EventTag): JsonObject {
  const keys = Object.keys(EVENT_TAGS) as EventTag[];
  const def = EVENT_TAGS[key];
  return term(
    lang,
    'post_tag',
    EVENT_TAG_BASE[lang] + keys.indexOf(key),
    def.slug,
    forLang(def.names, lang),
  );
}

const COUNTRY: Record<Lang, string> = {
  fr: 'Suisse',
  de: 'Schweiz',
  it: 'Svizzera',
  en: 'Switzerland',
};

/**
 * index must be the position in the villages array, not in the plan, because the venue's id is the
 * post id of that village.
 */
function venue(lang: Lang, village: VillageFacts, index: number, created: number): JsonObject {
  const id = postId(lang, 'village', index);
  return {
    id,
    author: '1',
    status: 'publish',
    date: calendarDate(created),
    date_utc: calendarUtcDate(created),
    modified: calendarDate(created),
    modified_utc: calendarUtcDate(created),
    url: siteUrl(`${LANG_PATH_PREFIX[lang]}/lieu/${village.slug}/`),
    venue: villageName(village, lang),
    slug: village.slug,
    address: '',
    city: villageName(village, lang),
    country: village.canton === 'LI' ? 'Liechtenstein' : COUNTRY[lang],
    zip: village.postcode,
    stateprovince: CANTONS[village.canton].name[lang],
    geo_lat: village.lat,
    geo_lng: village.lng,
    show_map: true,
    show_map_link: true,
  };
}

/**
 * Returns one record per plan, in plan order.
 */
export function buildEvents(
  lang: Lang,
  villages: readonly VillageFacts[],
  plans: readonly EventPlan[],
  media: MediaLibrary,
  pictures: PictureRegistry,
): JsonObject[] {
  const rest = restBase(lang);
  return plans.map((plan, index) => {
    const id = postId(lang, 'event', index);
    // Compares with undefined because 0 is a valid village: with 40 villages, slot 11 gives (77 +
    // 3) % 40 = 0.
    const village = plan.village === undefined ? undefined : villages[plan.village];
    // Without a village, plan.kind indexes EVENTS_WITHOUT_VENUE, so it must not be used on
    // EVENT_KINDS. NETWORK_EVENT supplies the category and tags instead.
    const kind = village ? EVENT_KINDS[plan.kind] : NETWORK_EVENT;
    const texts = village
      ? {
          title: EVENT_KINDS[plan.kind].title[lang](villageName(village, lang)),
          description: EVENT_KINDS[plan.kind].description[lang](villageName(village, lang)),
        }
      : EVENTS_WITHOUT_VENUE[plan.kind][lang];
    const { title, description } = texts;
    const slug = slugify(title);
    // Pretends the event was published 45 days before it starts. The same instant dates the venue
    // and selects the upload folder.
    const created = plan.start - 45 * DAY_MS;
    const start = calendarDate(plan.start);
    const end = calendarDate(plan.end);

    // Stays false, rather than null or an empty object, when the plan has no image.
    let image: JsonObject | false = false;
    if (plan.image) {
      // Neither the name nor the seed mentions the language, so each language registers the same
      // path with the same drawing.
      const name = `evenement-${index + 1}`;
      const spec = {
        kind: 'badge' as const,
        seed: new Random(`event-${index}`).int(1, 2 ** 30),
        symbol: 'event' as const,
      };
      const folder = uploadsFolder(created);
      const url = pictures.add(`${folder}/${name}.png`, spec, 400, 260);
      // Every size WordPress makes of an upload, in the order the events calendar lists them.
      const sizes: JsonObject = {};
      for (const [size, width, height] of EVENT_IMAGE_SIZES) {
        // Reuses spec, so the smaller files show the same motif, and adds the -300x195 style of
        // suffix that WordPress gives resized uploads.
        const sized = pictures.add(`${folder}/${name}-${width}x${height}.png`, spec, width, height);
        sizes[size] = { width, height, 'mime-type': 'image/png', url: sized };
      }
      sizes.full = { width: 400, height: 260, 'mime-type': 'image/png', url };
      image = {
        url,
        id: media.allocate(),
        extension: 'png',
        width: 400,
        height: 260,
        sizes,
      };
    }
    // A cost of 25 becomes "CHF 25". The empty string for no cost also switches off the currency
    // and values in cost_details.
    const cost = kind.cost ? `CHF ${kind.cost}` : '';
    return {
      id,
      global_id: `${HOST_TOKEN}?id=${id}`,
      author: '1',
      status: 'publish',
      date: calendarDate(created),
      date_utc: calendarUtcDate(created),
      modified: calendarDate(created),
      modified_utc: calendarUtcDate(created),
      url: siteUrl(`${LANG_PATH_PREFIX[lang]}/evenement/${slug}/`),
      rest_url: siteUrl(`${rest}/tribe/events/v1/events/${id}`),
      title,
      description,
      excerpt: '',
      slug,
      image,
      all_day: plan.allDay,
      start_date: start,
      start_date_details: dateDetails(start),
      end_date: end,
      end_date_details: dateDetails(end),
      utc_start_date: calendarUtcDate(plan.start),
      utc_start_date_details: dateDetails(calendarUtcDate(plan.start)),
      utc_end_date: calendarUtcDate(plan.end),
      utc_end_date_details: dateDetails(calendarUtcDate(plan.end)),
      timezone: 'Europe/Zurich',
      timezone_abbr: siteZoneAbbr(plan.start),
      cost,
      cost_details: {
        currency_symbol: cost ? 'CHF' : '',
        currency_code: cost ? 'CHF' : '',
        currency_position: 'prefix',
        values: cost ? [String(kind.cost)] : [],
      },
      website: plan.website ? siteUrl(`${LANG_PATH_PREFIX[lang]}/agenda/${slug}/`) : '',
      show_map: true,
      show_map_link: true,
      hide_from_listings: false,
      sticky: false,
      featured: index % 9 === 0,
      categories: [category(lang, kind.category)],
      tags: kind.tags.map((key) => tag(lang, key)),
      venue:
        village && plan.village !== undefined ? venue(lang, village, plan.village, created) : [],
      organizer: [],
    };
  });
}
