/*
 * Checks the pure functions that turn stored festivals into list rows and page fields, and the
 * take that reads them from the state. Festival dates are day-first texts, so "05-08-2021" is 5
 * August, and a year-first date counts as unreadable here. filterFestivals joins each festival
 * with its village title, which the row and the page then show as the place. The month names
 * follow a date language set outside the calls, so it is put back to English before each test.
 */
import dayjs from 'dayjs';

import { initialRootState, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import type { VillageRecord } from '@/store/records/types';

import { setDateLanguage } from '../dates';
import {
  FESTIVAL_NO_DESCRIPTION,
  festivalPage,
  festivalRow,
  festivalSort,
  festivalWebsite,
  filterFestivals,
  takeFestivalsData,
  type FestivalView,
} from '../festivalsData';

/**
 * The first text replaces a single date that can't be read; the second replaces the whole date
 * line when a date is empty or absent.
 */
const TEXTS = { notSpecified: 'Unspecified', noDate: 'Date to be confirmed' };
const fest = (id: number, fields: Partial<FestivalView> = {}): FestivalView => ({
  id,
  title: `Festival ${id}`,
  village: 'none',
  start_date: '05-08-2021',
  end_date: '07-08-2021',
  ...fields,
});
/**
 * Id 12 occurs twice and 13 is text, to fix that the first match wins and that ids are compared as
 * text.
 */
const villages: VillageRecord[] = [
  { id: 12, title: 'Ardez' },
  { id: '13', title: 'Soglio' },
  { id: 12, title: 'Second Ardez' },
];

beforeEach(() => setDateLanguage('en'));

describe('festivalRow', () => {
  // Local midnight of 5 August 2021 is the start of the fixture.
  const start = dayjs('2021-08-05T00:00:00');

  // The countdown takes whole days until the start: 84 hours are 3.5 days and give 3, exactly 24
  // hours give 1, and 10 hours give 0, which already counts as now and running. The last day
  // counts in full, so 23:59:59 on the 7th still runs and midnight of the 8th does not.
  it.each([
    ['starting in ten hours', start.subtract(10, 'hour'), true, { kind: 'now' }],
    [
      'starting in three and a half days',
      start.subtract(84, 'hour'),
      false,
      { kind: 'days', days: 3 },
    ],
    ['starting in exactly one day', start.subtract(1, 'day'), false, { kind: 'days', days: 1 }],
    ['started two days ago', start.add(2, 'day'), true, { kind: 'now' }],
    ['on the evening of its last day', dayjs('2021-08-07T23:59:59'), true, { kind: 'now' }],
    ['the day after its last day', dayjs('2021-08-08T00:00:00'), false, undefined],
    ['months after its last day', dayjs('2021-12-01T12:00:00'), false, undefined],
  ])('%s', (_label, now, running, countdown) => {
    const row = festivalRow(fest(1), now.valueOf(), TEXTS);
    expect(row.running).toBe(running);
    expect(row.countdown).toEqual(countdown);
  });

  it('shows both dates in the current language', () => {
    // The time passed is 0, as the date line does not depend on it.
    expect(festivalRow(fest(1), 0, TEXTS).dates).toBe('5 Aug 2021 - 7 Aug 2021');
    // The next call already uses the new language, so formatted dates are not kept from the one
    // before.
    setDateLanguage('de');
    expect(festivalRow(fest(1), 0, TEXTS).dates).toBe('5. Aug. 2021 - 7. Aug. 2021');
  });

  it.each([
    ['an empty end date', { end_date: '' }],
    ['an empty start date', { start_date: '' }],
    ['absent dates', { start_date: undefined, end_date: undefined }],
  ])('%s: no date, no line under it, never started', (_label, fields) => {
    // The time is five days after the usual start, and still nothing runs: one missing date is
    // enough to drop the other date, the countdown and the running state.
    const row = festivalRow(fest(1, fields), start.add(5, 'day').valueOf(), TEXTS);
    expect(row).toEqual({ running: false, villageTitle: '', dates: TEXTS.noDate });
  });

  it('an unreadable end date shows the not-specified text in its place', () => {
    // The end is year-first and so unreadable, but not empty: just its own half of the line is
    // replaced. Without a known end the festival runs from its start on.
    const row = festivalRow(fest(1, { end_date: '2021-08-07' }), start.valueOf(), TEXTS);
    expect(row.dates).toBe('5 Aug 2021 - Unspecified');
    expect(row.running).toBe(true);
  });

  it('an unreadable start: not-specified text, no line under it, not started', () => {
    const row = festivalRow(fest(1, { start_date: 'August' }), start.valueOf(), TEXTS);
    // toEqual treats an undefined property like an absent one, so the countdown is listed for the
    // reader.
    expect(row).toEqual({
      running: false,
      villageTitle: '',
      dates: 'Unspecified - 7 Aug 2021',
      countdown: undefined,
    });
  });

  it('the village tag holds the village title, or nothing', () => {
    expect(festivalRow(fest(1, { villageTitle: 'Ardez' }), 0, TEXTS).villageTitle).toBe('Ardez');
    expect(festivalRow(fest(1), 0, TEXTS).villageTitle).toBe('');
  });
});

describe('festivalPage', () => {
  it('5 to 7 August 2021 lasts 3 days', () => {
    const page = festivalPage(fest(1), TEXTS);
    expect(page.dates).toBe('5 Aug 2021 - 7 Aug 2021');
    expect(page.durationRow).toBe(true);
    // Both the first and the last day count: the 5th, 6th and 7th.
    expect(page.days).toBe(3);
  });

  // An empty date removes the duration row, while an unreadable one keeps it with no number of
  // days to show.
  it.each([
    ['an empty end date', { end_date: '' }, TEXTS.noDate, false],
    ['an unreadable end date', { end_date: 'soon' }, '5 Aug 2021 - Unspecified', true],
  ])('%s', (_label, fields, dates, durationRow) => {
    const page = festivalPage(fest(1, fields), TEXTS);
    expect(page.dates).toBe(dates);
    expect(page.durationRow).toBe(durationRow);
    expect(page.days).toBeUndefined();
  });

  // Tags are removed and entities decoded, so "&amp;" becomes "&"; null is treated like an absent
  // text.
  it.each([
    ['absent content', {}, FESTIVAL_NO_DESCRIPTION],
    ['null content', { content: null }, FESTIVAL_NO_DESCRIPTION],
    ['content with markup', { content: '<p>Music &amp; <b>food</b></p>' }, 'Music & food'],
  ])('description from %s', (_label, fields, description) => {
    expect(festivalPage(fest(1, fields), TEXTS).description).toBe(description);
  });

  // An absent list stays undefined and an empty one stays empty. Entries without a name drop out.
  it.each([
    ['absent', undefined, undefined],
    ['empty', [], []],
    ['given', [{ name: 'Folk' }, { id: 3 }], ['Folk']],
  ])('categories %s', (_label, categories, expected) => {
    expect(festivalPage(fest(1, { categories }), TEXTS).categories).toEqual(expected);
  });

  // The first contact entry alone is read: a site in a later one is not searched for, and an empty
  // text counts as none.
  it.each([
    ['first entry with a site', [{ 'site-internet': 'fest.example' }], 'fest.example'],
    ['site only in a later entry', [{}, { 'site-internet': 'later.example' }], undefined],
    ['empty site', [{ 'site-internet': '' }], undefined],
    ['no contact list', undefined, undefined],
  ])('web site: %s', (_label, informations_contact, expected) => {
    expect(festivalWebsite(fest(1, { informations_contact }))).toBe(expected);
  });

  it('place from the village title, map only with both coordinates', () => {
    expect(festivalPage(fest(1, { villageTitle: 'Soglio' }), TEXTS).place).toBe('Soglio');
    // The page turns an empty title into undefined, whereas the row gives an empty text for a
    // festival without one.
    expect(festivalPage(fest(1, { villageTitle: '' }), TEXTS).place).toBeUndefined();
    expect(festivalPage(fest(1, { latitude: 46.3, longitude: 9.5 }), TEXTS).map).toBe(true);
    expect(festivalPage(fest(1, { latitude: 46.3 }), TEXTS).map).toBe(false);
  });
});

describe('filterFestivals', () => {
  // The starts contradict the titles: latest first would keep Music (3) ahead of Bread (4), as
  // they share a start, while title order puts Bread first.
  const festivals = [
    fest(1, { title: 'Zither days', village: 12, start_date: '01-01-2020' }),
    fest(2, { title: 'Alp festival', village: '13', start_date: '01-01-2030' }),
    fest(3, { title: 'Music', village: 99 }),
    fest(4, { title: 'Bread', village: 'none' }),
  ];
  const titles = (list: FestivalView[]) => list.map((f) => f.title);

  it('gives each the title of the first village of its id, compared as text', () => {
    // Village 99 is not in the list and "none" is no id, so festivals 3 and 4 stay in the result
    // without a title.
    const shown = filterFestivals(festivals, villages, '', {}, 'name_asc');
    expect(shown.map((f) => [f.id, f.villageTitle])).toEqual([
      [2, 'Soglio'],
      [4, undefined],
      [3, undefined],
      [1, 'Ardez'],
    ]);
  });

  it.each([
    ['name_asc', ['Alp festival', 'Bread', 'Music', 'Zither days']],
    ['name_desc', ['Zither days', 'Music', 'Bread', 'Alp festival']],
    // Only title orders: a date key sorts by title too.
    ['date_desc', ['Alp festival', 'Bread', 'Music', 'Zither days']],
  ] as const)('%s', (sort, expected) => {
    expect(titles(filterFestivals(festivals, villages, '', {}, sort))).toEqual(expected);
    // Any key here other than name_desc falls back to name_asc, the same rule the filter follows.
    expect(festivalSort(sort)).toBe(sort === 'name_desc' ? 'name_desc' : 'name_asc');
  });

  it('filters by the selected village and the search', () => {
    expect(titles(filterFestivals(festivals, villages, '', { '12': true }, 'name_asc'))).toEqual([
      'Zither days',
    ]);
    // The capital "I" also finds the small letter inside "festival", "Music" and "Zither"; "Bread"
    // has none.
    expect(titles(filterFestivals(festivals, villages, 'I', {}, 'name_asc'))).toEqual([
      'Alp festival',
      'Music',
      'Zither days',
    ]);
  });
});

describe('takeFestivalsData', () => {
  it('reads festivals with the items flags', () => {
    // The events flag is false on purpose: festivals follow the items flags, so it must not hold
    // loaded back.
    const state: RootState = {
      ...initialRootState,
      globalSettings: { ...initialRootState.globalSettings, lang: 'de' },
      data_de: {
        ...initialContentState,
        manifestations: [fest(1)],
        villagesLoaded: true,
        itemsLoaded: true,
        itemsLoading: true,
        itemsError: 'err',
        evenementsLoaded: false,
      },
    };
    expect(takeFestivalsData(state, 7)).toMatchObject({
      lang: 'de',
      manifestations: [fest(1)],
      loaded: true,
      refreshing: true,
      error: 'err',
      now: 7,
    });
  });
});
