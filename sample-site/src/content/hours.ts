/*
 * Turns weekly opening schedules into display texts for each weekday in one of four languages.
 * openingHours looks up the kind and language in a module-wide cache and calls weekHours only on a
 * miss. Callers with the same kind and language receive the same object, so a change by one would
 * show up for all.
 */
import type { Lang, PerLang } from './types';

export type HoursKind = 'shop' | 'restaurant' | 'cafe' | 'museum' | 'church' | 'cellar';

export const WEEKDAYS = [
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
  'dimanche',
] as const;

/**
 * Fractions are parts of an hour: 18.5 means 18:30.
 */
type Slot = [from: number, to: number];
/** Per weekday: opening slots in hours, "closed" or "appointment". */
type Week = (Slot[] | 'closed' | 'appointment')[];

/**
 * Each week needs seven entries starting on Monday, since weekHours matches them to WEEKDAYS by
 * index. fill repeats one array reference, so these must not be modified.
 */
const WEEKS: Record<HoursKind, Week> = {
  shop: [
    ...Array(5).fill([
      [8, 12],
      [14, 18.5],
    ]),
    [[8, 16]],
    'closed',
  ],
  restaurant: [
    'closed',
    ...Array(5).fill([
      [11.5, 14],
      [18, 22],
    ]),
    [[11.5, 15]],
  ],
  cafe: [[[7.5, 18]], 'closed', ...Array(5).fill([[7.5, 18]])],
  museum: ['closed', ...Array(6).fill([[10, 17]])],
  church: Array(7).fill([[8, 19]]),
  cellar: [...Array(4).fill('appointment'), [[16, 19]], [[10, 17]], 'closed'],
};

const WORDS: PerLang<{ closed: string; appointment: string }> = {
  fr: { closed: 'Fermé', appointment: 'Sur rendez-vous' },
  de: { closed: 'Geschlossen', appointment: 'Nach Vereinbarung' },
  it: { closed: 'Chiuso', appointment: 'Su appuntamento' },
  en: { closed: 'Closed', appointment: 'By appointment' },
};

function clock(hours: number, lang: Lang): string {
  const h = Math.floor(hours);
  // Converts the fraction to two-digit minutes: 7.5 gives 30, 8 gives "00".
  const m = String(Math.round((hours - h) * 60)).padStart(2, '0');
  if (lang === 'fr') return `${h}h${m}`;
  if (lang === 'de') return `${h}.${m}`;
  return `${h}:${m}`;
}

function slotText([from, to]: Slot, lang: Lang): string {
  // Opening hours are plain text on the site (shown as stored).
  const dash = lang === 'fr' ? ' – ' : '–';
  return `${clock(from, lang)}${dash}${clock(to, lang)}`;
}

type Hours = Record<(typeof WEEKDAYS)[number], string>;

const known = new Map<string, Hours>();

/** One record of the seven opening-hours texts, in the site's language (shared, do not change it). */
export function openingHours(kind: HoursKind, lang: Lang): Hours {
  const key = `${kind}:${lang}`;
  let hours = known.get(key);
  if (!hours) {
    hours = weekHours(kind, lang);
    known.set(key, hours);
  }
  return hours;
}

function weekHours(kind: HoursKind, lang: Lang): Hours {
  const week = WEEKS[kind];
  const entries = WEEKDAYS.map((day, index) => {
    const value = week[index];
    // Fixed words return early, so German adds "Uhr" only after times.
    if (value === 'closed' || value === 'appointment') return [day, WORDS[lang][value]];
    // A German shop weekday reads "8.00–12.00, 14.00–18.30 Uhr".
    const text = value.map((slot) => slotText(slot, lang)).join(', ');
    return [day, lang === 'de' ? `${text} Uhr` : text];
  });
  return Object.fromEntries(entries) as Record<(typeof WEEKDAYS)[number], string>;
}
