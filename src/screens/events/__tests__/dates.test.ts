/*
 * Pins down how event and festival dates are read, compared, counted and written. Moments are
 * fixed instead of taken from the clock, so results do not depend on when the tests run. The
 * formatting language is state shared by the whole module, which is why the tests that format set
 * it first and it is put back after each test.
 */
import dayjs from 'dayjs';

import {
  dateRange,
  daysUntil,
  durationDays,
  formatDate,
  formatLongDate,
  hasStarted,
  MONTH_FORMAT,
  readEventDate,
  readFestivalDate,
  setDateLanguage,
} from '../dates';

// Jest runs in UTC; local wall-clock times are written without an offset.
const at = (text: string) => dayjs(text).valueOf();

// Without this reset, a test that switches to German or English would leave that language to the
// tests after it.
afterEach(() => setDateLanguage('fr'));

describe('readEventDate', () => {
  it.each([
    ['2021-06-01', '2021-06-01T00:00:00'],
    ['2021-06-01 10:30:00', '2021-06-01T10:30:00'],
    ['2021-06-01T10:30:00', '2021-06-01T10:30:00'],
  ])('reads %s as local time', (text, expected) => {
    expect(readEventDate(text)?.format('YYYY-MM-DDTHH:mm:ss')).toBe(expected);
  });

  // Missing values and free text both end as undefined, so callers have a single unknown case to
  // handle and never hold an invalid date.
  it.each([[undefined], [null], [''], ['soon'], ['to be announced']])(
    'gives nothing for %p',
    (text) => {
      expect(readEventDate(text)).toBeUndefined();
    },
  );
});

describe('readFestivalDate', () => {
  it('reads DD-MM-YYYY as local midnight', () => {
    expect(readFestivalDate('05-08-2021')?.format('YYYY-MM-DDTHH:mm')).toBe('2021-08-05T00:00');
  });

  // Reading is strict: days and months need two digits, the order and the dashes are fixed, and
  // 31-02-2021 is refused instead of rolling over into March.
  it.each([[''], [undefined], ['5-8-2021'], ['2021-08-05'], ['31-02-2021'], ['05/08/2021']])(
    'gives nothing for %p',
    (text) => {
      expect(readFestivalDate(text)).toBeUndefined();
    },
  );
});

// The start itself counts as started, to the millisecond. The end plays no part: an event that is
// already over has still started.
describe('hasStarted', () => {
  const now = at('2021-06-10T12:00:00');
  it.each([
    ['start in the past, end passed too', '2021-06-01T10:00:00', true],
    ['start yesterday', '2021-06-09T12:00:00', true],
    ['start this very millisecond', '2021-06-10T12:00:00', true],
    ['start one second ahead', '2021-06-10T12:00:01', false],
    ['start tomorrow', '2021-06-11T00:00:00', false],
  ])('%s', (_label, start, expected) => {
    expect(hasStarted(readEventDate(start), now)).toBe(expected);
  });

  it('an unknown start has not started', () => {
    expect(hasStarted(undefined, now)).toBe(false);
  });
});

// Counts full 24-hour spans plus one, not calendar days touched. From 10:00 to 18:00 the next day
// is 32 hours, one full span, so 2; from 18:00 to 10:00 the next day is 16 hours, no full span, so
// 1 although two dates are involved.
describe('durationDays', () => {
  it.each([
    ['same day', '2021-06-01 10:00:00', '2021-06-01 18:00:00', 1],
    ['10:00 to 18:00 the next day', '2021-06-01 10:00:00', '2021-06-02 18:00:00', 2],
    ['18:00 to 10:00 the next day', '2021-06-01 18:00:00', '2021-06-02 10:00:00', 1],
    ['1 to 3 June at equal times', '2021-06-01 09:00:00', '2021-06-03 09:00:00', 3],
    ['dates without times', '2021-06-01', '2021-06-03', 3],
  ])('%s', (_label, start, end, expected) => {
    expect(durationDays(readEventDate(start), readEventDate(end))).toBe(expected);
  });

  it('is unknown when a date is', () => {
    expect(durationDays(readEventDate('2021-06-01'), readEventDate(''))).toBeUndefined();
    expect(durationDays(undefined, readEventDate('2021-06-01'))).toBeUndefined();
  });
});

// Whole days are cut toward zero, not rounded down: 3.5 days ahead gives 3, 23 hours ago gives 0
// and 36 hours ago gives -1, not -2. A result of 0 therefore covers starts just behind as well as
// just ahead.
describe('daysUntil', () => {
  const now = at('2021-08-01T12:00:00');
  it.each([
    ['ten hours ahead', '2021-08-01T22:00:00', 0],
    ['three and a half days ahead', '2021-08-05T00:00:00', 3],
    ['exactly one day ahead', '2021-08-02T12:00:00', 1],
    ['just under one day ago', '2021-07-31T13:00:00', 0],
    ['a day and a half ago', '2021-07-31T00:00:00', -1],
  ])('%s', (_label, start, expected) => {
    // `+ 0` turns -0 into 0.
    expect(daysUntil(dayjs(start), now)! + 0).toBe(expected);
  });

  it('is unknown without a start', () => {
    expect(daysUntil(undefined, now)).toBeUndefined();
  });
});

describe('formatting in the current language', () => {
  it.each([
    ['fr', '1 juin 2021', 'juin', '26 juil. 2026'],
    ['de', '1. Juni 2021', 'Juni', '26. Juli 2026'],
    ['it', '1 giu 2021', 'giu', '26 lug 2026'],
    ['en', '1 Jun 2021', 'Jun', '26 Jul 2026'],
  ])('%s', (lang, long, month, summer) => {
    // Read before the language is set: formatting still follows the language set last.
    const date = readEventDate('2021-06-01 10:00:00');
    // Set after the event date was read, so a language stored in the date at reading time would
    // make these expectations fail.
    setDateLanguage(lang);
    expect(formatLongDate(date, '?')).toBe(long);
    expect(formatDate(date, MONTH_FORMAT, '?')).toBe(month);
    expect(formatLongDate(readFestivalDate('26-07-2026'), '?')).toBe(summer);
  });

  // The period belongs to the day number of each real date. Adding it to the finished range text
  // instead would also touch the fallback.
  it('a German range puts the period after each day, not after the fallback', () => {
    setDateLanguage('de');
    expect(dateRange(readFestivalDate('05-08-2021'), readFestivalDate('07-08-2021'), '?')).toBe(
      '5. Aug. 2021 - 7. Aug. 2021',
    );
    expect(dateRange(readFestivalDate('05-08-2021'), undefined, 'Datum folgt')).toBe(
      '5. Aug. 2021 - Datum folgt',
    );
  });

  // English is set first to show that an unknown code switches to French and does not simply leave
  // the previous language in place.
  it('an unknown language formats in French', () => {
    setDateLanguage('en');
    setDateLanguage('xx');
    expect(formatDate(readEventDate('2021-06-01'), MONTH_FORMAT, '?')).toBe('juin');
  });

  // Each end of the range falls back on its own, so one unreadable date does not hide the other.
  it('an unknown date shows the fallback, never "Invalid Date"', () => {
    setDateLanguage('en');
    expect(dateRange(readEventDate('2021-06-01'), readEventDate('later'), 'Unspecified')).toBe(
      '1 Jun 2021 - Unspecified',
    );
    expect(dateRange(undefined, undefined, 'n/a')).toBe('n/a - n/a');
  });
});
