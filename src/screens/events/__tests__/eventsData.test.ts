/*
 * Checks the pure functions that turn stored event records into what the events list and the event
 * page show: filtering and sorting, the row, the page fields, and the take of the state that
 * carries them. The current time goes in as a plain number and the not-specified text as an
 * argument, so no fake clock or rendered screen is needed. The language of the month names is set
 * outside those calls, so it is put to English before each test, and expected texts such as "1 Jun
 * 2021" rely on it.
 */
import dayjs from 'dayjs';

import { setLanguage, translate } from '@/i18n/Translator';
import { initialRootState, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import type { EvenementRecord } from '@/store/records/types';

import { setDateLanguage } from '../dates';
import { eventPage, eventRow, eventSortData, filterEvents, takeEventsData } from '../eventsData';
import { sameTake } from '@/store/selectors';

import { initialVillageFilter, inSelectedVillage } from '../listHelpers';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; a fixture below
 * removes the title that way. Without overrides the record has no dates and no place.
 */
const ev = (id: number, fields: Partial<EvenementRecord> = {}): EvenementRecord => ({
  id,
  title: `Event ${id}`,
  village: 'none',
  ...fields,
});
const ids = (events: EvenementRecord[]) => events.map((e) => e.id);
/**
 * Stands in for the translated text, so a test can see exactly where an unknown date is replaced.
 */
const NS = 'Unspecified';

beforeEach(() => setDateLanguage('en'));

describe('filterEvents: date sorts', () => {
  // Ids 1 and 3 share a start, as do 2 and 7; 4 has an unreadable start and 6 has none. Neither
  // the ids nor the positions follow the dates, so an unsorted list can't pass.
  const events = [
    ev(1, { start_date: '2021-06-03 10:00:00' }),
    ev(2, { start_date: '2021-06-01 10:00:00' }),
    ev(3, { start_date: '2021-06-03 10:00:00' }),
    ev(4, { start_date: 'someday' }),
    ev(5, { start_date: '2021-06-02 08:00:00' }),
    ev(6),
    ev(7, { start_date: '2021-06-01 10:00:00' }),
  ];

  // Descending is not the ascending result turned round: ties stay in list order, and 4 and 6 stay
  // at the end in both directions.
  it.each([
    // Equal starts (2 and 7, 1 and 3) keep their order; unreadable and absent starts come last.
    ['date_asc', [2, 7, 5, 1, 3, 4, 6]],
    ['date_desc', [1, 3, 5, 2, 7, 4, 6]],
  ] as const)('%s', (sort, expected) => {
    expect(ids(filterEvents(events, '', {}, sort))).toEqual(expected);
  });

  // With the list reversed, 7 stands before 2, 3 before 1 and 6 before 4, and the result keeps
  // those pairs. Ties therefore follow the input and not the id, and an unreadable start ranks
  // level with an absent one.
  it('keeps equal starts in the order of the list, whichever it is', () => {
    const reversed = [...events].reverse();
    expect(ids(filterEvents(reversed, '', {}, 'date_asc'))).toEqual([7, 2, 5, 3, 1, 6, 4]);
  });

  // Titles compare by character code: "Z" (90) comes before "a" (97), and "É" (201) comes last. A
  // locale-aware comparison would put apple ahead of Ardez. Without a sort key the result is the
  // same as name_asc.
  it.each([
    ['name_asc', ['Ardez', 'Zurich', 'apple', 'Évolène']],
    ['name_desc', ['Évolène', 'apple', 'Zurich', 'Ardez']],
    [undefined, ['Ardez', 'Zurich', 'apple', 'Évolène']],
  ] as const)('%s sorts by title', (sort, expected) => {
    const named = ['apple', 'Zurich', 'Évolène', 'Ardez'].map((title, i) => ev(i, { title }));
    expect(filterEvents(named, '', {}, sort).map((e) => e.title)).toEqual(expected);
  });
});

describe('filterEvents: search and village', () => {
  // Village ids come both as a number (12) and as text ("13"), and the filter has to match either
  // against the text keys of a selection.
  const events = [
    ev(1, { title: 'Fête (du village)', village: 12 }),
    ev(2, { title: 'Fete du village', village: '13' }),
    ev(3, { title: 'Marché.', village: 'none' }),
    ev(4, { title: undefined, village: 12 }),
  ];

  // Read as a regular expression, "(" would throw and "." would match every title, so both prove a
  // plain text search. Case is ignored, but accents count: "fête" does not find "Fete".
  it.each([
    ['(', [1]],
    ['.', [3]],
    ['fête', [1]],
    ['VILLAGE', [1, 2]],
    ['nothing like it', []],
  ])('search %p matches the text as written', (search, expected) => {
    // A record without title always passes the search.
    expect(ids(filterEvents(events, search, {}, 'date_asc'))).toEqual([...expected, 4]);
  });

  // A key set to false counts as absent, so a selection holding just such keys filters nothing.
  // Selecting "none" gives an empty list, even though event 3 has that very value as its village.
  it.each([
    ['no selection', {}, [1, 2, 3, 4]],
    ['village 12', { '12': true }, [1, 4]],
    ['village 13 (id given as text)', { '13': true }, [2]],
    ['a village deselected', { '12': false }, [1, 2, 3, 4]],
    ['"none" selected', { none: true }, []],
  ])('%s', (_label, selection, expected) => {
    // These events have no start, so date_asc leaves them in list order and the expected ids show
    // the filter alone.
    expect(ids(filterEvents(events, '', selection, 'date_asc'))).toEqual(expected);
  });

  // An absent and an empty village both pass, unlike the value "none", which the selection of
  // village 12 above filters out.
  it('a record without village passes a selection', () => {
    expect(inSelectedVillage({}, new Set(['12']))).toBe(true);
    expect(inSelectedVillage({ village: '' }, new Set(['12']))).toBe(true);
  });

  // Id 0 must survive: a plain truthiness test would take it for "no village" and open the list
  // unfiltered.
  it.each([
    ['a stored id', 12, { '12': true }],
    ['an id from an address', '12', { '12': true }],
    ['id 0', 0, { '0': true }],
    ['no village', undefined, {}],
    ['an empty address part', '', {}],
  ])('the village parameter preselects its id as text: %s', (_label, village, expected) => {
    expect(initialVillageFilter(village)).toEqual(expected);
  });
});

describe('eventSortData', () => {
  it('offers the two date sorts, ascending first, with translated names', () => {
    setLanguage('en');
    // Both sides go through translate, so this fixes the keys, the slugs and their order, not the
    // wording.
    expect(eventSortData(translate)).toEqual([
      { name: translate('pages.filters.sort_by_date_asc'), slug: 'date_asc' },
      { name: translate('pages.filters.sort_by_date_desc'), slug: 'date_desc' },
    ]);
  });
});

describe('eventRow', () => {
  // Written without an offset, so it is noon on 10 June in the local zone of the machine that runs
  // the tests.
  const now = dayjs('2021-06-10T12:00:00').valueOf();

  it('1 to 3 June 2021: the column and the date line', () => {
    const row = eventRow(
      ev(1, {
        start_date: '2021-06-01 10:00:00',
        end_date: '2021-06-03 18:00:00',
        place: 'Gruyères',
      }),
      now,
      NS,
    );
    expect(row).toEqual({
      running: false,
      place: 'Gruyères',
      start: { day: '1', month: 'Jun' },
      end: { day: '3', month: 'Jun' },
      dates: '1 Jun 2021 - 3 Jun 2021',
    });
  });

  // An end without a time lasts to the end of its day: "2021-06-10" still runs at noon on the
  // 10th. An end with a time is inclusive, so 12:00:00 equals now and still runs. With a passed
  // start and no readable end the event goes on running, while an unreadable start never counts as
  // started.
  it.each([
    ['started yesterday', '2021-06-09 12:00:00', '2021-06-12', true],
    ['start and end both passed', '2021-06-01', '2021-06-02', false],
    ['ended months ago', '2021-01-15 10:00:00', '2021-02-20 18:00:00', false],
    ['ended an hour ago', '2021-06-10 08:00:00', '2021-06-10 11:00:00', false],
    ['ends this very millisecond', '2021-06-10 08:00:00', '2021-06-10 12:00:00', true],
    ['last day today, given without a time', '2021-06-08', '2021-06-10', true],
    ['last day yesterday, given without a time', '2021-06-08', '2021-06-09', false],
    ['started, no end date', '2021-06-01', undefined, true],
    ['started, an empty end date', '2021-06-01', '', true],
    ['started, an unreadable end date', '2021-06-01', 'to be announced', true],
    ['starts tomorrow', '2021-06-11', '2021-06-12', false],
    ['unreadable start', 'to be announced', '2021-06-12', false],
  ])('now: %s', (_label, start_date, end_date, running) => {
    expect(eventRow(ev(1, { start_date, end_date }), now, NS).running).toBe(running);
  });

  it.each([
    ['an empty end date', '2021-06-01', '', '1 Jun 2021 - Unspecified'],
    ['an absent end date', '2021-06-01', undefined, '1 Jun 2021 - Unspecified'],
    ['an unreadable start', 'to be announced', '2021-06-03', 'Unspecified - 3 Jun 2021'],
  ])('%s shows the not-specified text in its place', (_label, start_date, end_date, dates) => {
    const row = eventRow(ev(1, { start_date, end_date }), now, NS);
    expect(row.dates).toBe(dates);
    // dayjs formats an unreadable date as "Invalid Date", which must not reach the user.
    expect(row.dates).not.toMatch(/Invalid/);
  });

  it('an unknown date has no column parts', () => {
    // The unknown end is an empty object and not undefined, so day and month can be read from it
    // without a check first.
    expect(eventRow(ev(1, { start_date: '2021-06-01', end_date: '' }), now, NS).end).toEqual({});
  });

  it('an event without place has no place tag', () => {
    expect(eventRow(ev(1), now, NS).place).toBeUndefined();
    expect(eventRow(ev(1, { place: '' }), now, NS).place).toBeUndefined();
  });
});

describe('eventPage', () => {
  // The counts fit whole 24-hour spans plus one: 10:00 to 18:00 the next day is 32 hours, so 1 + 1
  // = 2, while 18:00 to 10:00 is 16 hours, so 0 + 1 = 1.
  it.each([
    ['same day', '2021-06-01 10:00:00', '2021-06-01 18:00:00', 1],
    ['10:00 to 18:00 the next day', '2021-06-01 10:00:00', '2021-06-02 18:00:00', 2],
    ['18:00 to 10:00 the next day', '2021-06-01 18:00:00', '2021-06-02 10:00:00', 1],
    ['an empty end date', '2021-06-01 18:00:00', '', undefined],
    ['unreadable dates', 'soon', 'later', undefined],
  ])('duration: %s', (_label, start_date, end_date, days) => {
    expect(eventPage(ev(1, { start_date, end_date }), NS).days).toBe(days);
  });

  it('reads place, web site, category names and coordinates', () => {
    // The coordinates come in through a spread, which TypeScript does not check for excess
    // properties. The category without a name and the null entry must both drop out without an
    // error.
    const page = eventPage(
      {
        ...ev(1, {
          start_date: '2021-06-01',
          end_date: '2021-06-03',
          place: 'Ardez',
          website: 'www.example.org',
          categories: [{ name: 'Music' }, { slug: 'no-name' }, null, { name: 'Food' }],
        }),
        ...{ latitude: '46.7', longitude: '10.2' },
      },
      NS,
    );
    expect(page).toEqual({
      dates: '1 Jun 2021 - 3 Jun 2021',
      days: 3,
      place: 'Ardez',
      website: 'www.example.org',
      categories: ['Music', 'Food'],
      map: true,
    });
  });

  // A map needs both coordinates, and an empty text counts as missing.
  it.each([
    ['no coordinates', {}],
    ['only a latitude', { latitude: '46.7' }],
    ['an empty longitude', { latitude: '46.7', longitude: '' }],
  ])('no map with %s', (_label, coordinates) => {
    expect(eventPage({ ...ev(1), ...coordinates }, NS).map).toBe(false);
  });

  it('an empty web site has no row', () => {
    expect(eventPage(ev(1, { website: '' }), NS).website).toBeUndefined();
  });
});

describe('takeEventsData', () => {
  // The computed key puts the slice under the chosen language and leaves the other one at its
  // initial state, so reading the wrong language would give empty data.
  const state = (
    slice: Partial<typeof initialContentState>,
    lang: 'fr' | 'en' = 'en',
  ): RootState => ({
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    [`data_${lang}`]: { ...initialContentState, ...slice },
  });

  // Loaded needs both the events and the villages flag; refreshing needs just one of the two
  // loading flags, and can be true beside loaded.
  it.each([
    ['nothing loaded', {}, { loaded: false, refreshing: false }],
    ['only events loaded', { evenementsLoaded: true }, { loaded: false, refreshing: false }],
    [
      'both loaded, villages loading',
      { evenementsLoaded: true, villagesLoaded: true, villagesLoading: true },
      { loaded: true, refreshing: true },
    ],
    ['events loading', { evenementsLoading: true }, { loaded: false, refreshing: true }],
  ])('%s', (_label, slice, expected) => {
    expect(takeEventsData(state(slice), 5)).toMatchObject({ ...expected, now: 5 });
  });

  it('reads the current language and its error', () => {
    const events = [ev(1)];
    const taken = takeEventsData(state({ evenements: events, evenementsError: 'err' }, 'fr'), 0);
    expect(taken.lang).toBe('fr');
    // Asks for the stored array itself; an equal copy would fail here.
    expect(taken.evenements).toBe(events);
    expect(taken.error).toBe('err');
  });

  it('says the villages it waits for failed, loaded events or not', () => {
    // The villages flag stays false in both rounds, so loaded is false and the villages' error is
    // what explains the wait.
    for (const evenementsLoaded of [false, true]) {
      const taken = takeEventsData(state({ evenementsLoaded, villagesError: 'err' }), 0);
      expect(taken).toMatchObject({ loaded: false, error: 'err' });
    }
  });

  it('two takes of one state are the same; another list is not', () => {
    const s = state({ evenements: [ev(1)] });
    expect(sameTake(takeEventsData(s, 1), takeEventsData(s, 1))).toBe(true);
    // The second state holds an equal event in a new array, so the comparison goes by identity and
    // not by content.
    expect(sameTake(takeEventsData(s, 1), takeEventsData(state({ evenements: [ev(1)] }), 1))).toBe(
      false,
    );
  });
});
