/*
 * Checks calendar files by reading them back with ical.js, and by matching the raw text where its
 * exact form matters. `event` supplies a valid input, `calendarFile` turns it into text and
 * `parse` returns the calendar, its event component and the typed event. Parsing registers the
 * file's time zones in a registry shared by the whole process, which is reset after each test so
 * that no zone from an earlier file is used. The last group starts one step earlier, from a stored
 * event record.
 */
import ICAL from 'ical.js';

import {
  calendarFile,
  escapeText,
  foldLine,
  readWallTime,
  type CalendarEvent,
} from '@/services/calendar';
import { calendarEvent, eventCalendarFile } from '@/screens/events/eventCalendar';
import type { EvenementRecord } from '@/store/records/types';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June and the stamp reads 2026-06-01T08:30:05Z in the
 * file.
 */
const STAMP = new Date(Date.UTC(2026, 5, 1, 8, 30, 5));

/**
 * The overrides are spread last, so a key given as undefined replaces the default: `event({ end:
 * undefined })` is an event without an end.
 */
function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    uid: 'evenement-15001@127.0.0.1:4010',
    summary: 'Concert d’orgue',
    start: readWallTime('2026-07-26 20:00:00')!,
    end: readWallTime('2026-07-26 22:00:00')!,
    allDay: false,
    stamp: STAMP,
    ...overrides,
  };
}

/** The file read back: the calendar and its one event, the file's own zone registered. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The event's times carry only a zone name, so the zone must be registered before they are
  // turned into moments. An all-day file has no zone and the loop does nothing.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(zone);
  }
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

/**
 * The folding limit counts UTF-8 octets, not string length: 'é' has length 1 but takes 2 octets.
 */
function octets(line: string): number {
  return Buffer.byteLength(line, 'utf8');
}

afterEach(() => ICAL.TimezoneService.reset());

describe('readWallTime', () => {
  it.each([
    ['2026-07-26 20:00:00', { year: 2026, month: 7, day: 26, time: [20, 0, 0] }],
    ['2026-07-26T09:05', { year: 2026, month: 7, day: 26, time: [9, 5, 0] }],
    ['2026-02-28', { year: 2026, month: 2, day: 28 }],
    ['2026-02-30', undefined],
    ['2026-07-26 24:00:00', undefined],
    ['26-07-2026', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    // Impossible values are refused, not rolled over: 30 February does not become 2 March, and
    // hour 24 does not become midnight of the next day. Missing seconds read as 0, while a date
    // alone yields no `time`.
    expect(readWallTime(text)).toEqual(expected);
  });
});

describe('text values', () => {
  it.each([
    ['a,b;c', 'a\\,b\\;c'],
    ['C:\\chemin', 'C:\\\\chemin'],
    ['ligne 1\nligne 2\r\nligne 3\rfin', 'ligne 1\\nligne 2\\nligne 3\\nfin'],
    ['\\,', '\\\\\\,'],
    ['bell\u0007', 'bell'],
  ])('%j is escaped as %j', (text, expected) => {
    // The row `\,` shows why backslashes must be escaped before commas: the result is `\\`
    // followed by `\,`. In the other order the backslash added for the comma would itself be
    // doubled. A CRLF pair counts as one line break.
    expect(escapeText(text)).toBe(expected);
  });

  it('come back unchanged through the parser', () => {
    const summary = 'Fête; vin, fromage \\ pain\nsecond line';
    const { event: read } = parse(calendarFile(event({ summary, location: 'Bourg, Doubs' })));
    expect(read.summary).toBe(summary);
    expect(read.location).toBe('Bourg, Doubs');
  });
});

describe('folding', () => {
  it('leaves a line of 75 octets whole and folds the 76th onto a new line', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The line break itself is not counted in the 75 octets, and the space after it marks the next
    // line as a continuation.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it.each([
    ['accents (2 octets)', 'é'],
    ['a euro sign (3 octets)', '€'],
    ['an emoji (4 octets, two UTF-16 units)', '🏔'],
  ])('never splits %s and keeps every line at 75 octets or fewer', (_, char) => {
    // The offsets shift the characters against the limit. `DESCRIPTION:` takes 12 octets, leaving
    // 63: 21 euro signs fit exactly at offset 0, but at offset 1 only 20 fit and 2 octets stay
    // unused. Fifteen emoji fill the line exactly at offset 3.
    for (const offset of [0, 1, 2, 3]) {
      const line = `DESCRIPTION:${'a'.repeat(offset)}${char.repeat(80)}`;
      const folded = foldLine(line);
      const lines = folded.split('\r\n');
      expect(lines.length).toBeGreaterThan(1);
      for (const part of lines) {
        expect(octets(part)).toBeLessThanOrEqual(75);
        // A broken character would become U+FFFD once decoded.
        expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
      }
      expect(lines.slice(1).every((part) => part.startsWith(' '))).toBe(true);
      // Unfolding drops each break with the one space after it, so the joined parts must equal the
      // input, with nothing lost or added.
      expect(lines.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    }
  });

  it('gives a whole file of CRLF lines that the parser unfolds to the long text', () => {
    const description = `Äpfel, Birnen und Käse — ${'Évolène '.repeat(30)}🧀`.trim();
    const text = calendarFile(event({ description }));
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any CR or LF still present would be a lone one, which the
    // format does not allow as a line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(parse(text).event.description).toBe(description);
  });
});

describe('the file', () => {
  it('holds the calendar and event properties', () => {
    const text = calendarFile(
      event({ location: 'Estavayer-le-Lac', description: 'Orgue', url: 'https://a.test/x?a=1,2' }),
    );
    const { calendar, vevent, event: read } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Vellora/);
    expect(read.uid).toBe('evenement-15001@127.0.0.1:4010');
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-06-01T08:30:05Z');
    expect(read.summary).toBe('Concert d’orgue');
    expect(read.description).toBe('Orgue');
    expect(vevent.getFirstPropertyValue('url')).toBe('https://a.test/x?a=1,2');
    // A URL is not a text value, so its comma stays bare, where the same comma in a summary would
    // get a backslash.
    expect(text).toContain('URL:https://a.test/x?a=1,2\r\n');
  });

  it.each([
    ['summer time', '2026-07-26 20:00:00', '2026-07-26 22:00:00', '2026-07-26T18:00:00Z', 2],
    ['winter time', '2026-01-10 20:00:00', '2026-01-10 23:30:00', '2026-01-10T19:00:00Z', 3.5],
    [
      'across the October change',
      '2026-10-24 20:00:00',
      '2026-10-25 20:00:00',
      '2026-10-24T18:00:00Z',
      25,
    ],
  ])('writes times of the site zone (%s)', (_, start, end, utc, hours) => {
    const text = calendarFile(event({ start: readWallTime(start)!, end: readWallTime(end)! }));
    // The wall time is written as given, without conversion to UTC: `2026-07-26 20:00:00` becomes
    // `20260726T200000`, and the zone name supplies the offset.
    expect(text).toContain(
      `DTSTART;TZID=Europe/Zurich:${start.replace(/[-:]/g, '').replace(' ', 'T')}`,
    );
    const { event: read } = parse(text);
    expect(read.startDate.isDate).toBe(false);
    expect(read.startDate.toUnixTime()).toBe(Date.parse(utc) / 1000);
    // This counts elapsed time, not the difference on the clock. From 24 October 20:00 (18:00 UTC)
    // to 25 October 20:00 (19:00 UTC) is 25 hours, because the clocks go back in between.
    expect(read.endDate.toUnixTime() - read.startDate.toUnixTime()).toBe(hours * 3600);
  });

  it.each([
    ['one day', '2026-08-01', '2026-08-01', '20260802'],
    ['three days', '2026-08-01', '2026-08-03', '20260804'],
    ['ending at a month end', '2026-02-27', '2026-02-28', '20260301'],
    ['ending on the year’s last day', '2026-12-31', '2026-12-31', '20270101'],
    ['no end', '2026-08-01', undefined, '20260802'],
    ['an end before the start', '2026-08-05', '2026-08-01', '20260806'],
  ])('writes an all-day event of %s as dates, the end the day after', (_, start, end, dtend) => {
    const text = calendarFile(
      event({ allDay: true, start: readWallTime(start)!, end: readWallTime(end) }),
    );
    expect(text).toContain(`DTSTART;VALUE=DATE:${start.replace(/-/g, '')}\r\n`);
    // DTEND is exclusive for dates, so the last day moves on by one: 28 February 2026 gives 1
    // March. With a missing or earlier end the event lasts one day, so a start on 5 August gives 6
    // August.
    expect(text).toContain(`DTEND;VALUE=DATE:${dtend}\r\n`);
    expect(text).not.toContain('VTIMEZONE');
    const { event: read } = parse(text);
    expect(read.startDate.isDate).toBe(true);
    expect(read.endDate.toString()).toBe(
      `${dtend.slice(0, 4)}-${dtend.slice(4, 6)}-${dtend.slice(6)}`,
    );
  });

  it.each([
    ['no end', undefined],
    ['an end before the start', readWallTime('2026-07-26 19:00:00')],
    ['an end at the start', readWallTime('2026-07-26 20:00:00')],
  ])('writes a timed event with %s as a moment, without DTEND', (_, end) => {
    const text = calendarFile(event({ end }));
    expect(text).not.toContain('DTEND');
    const { event: read } = parse(text);
    // Without DTEND a timed event ends when it starts, so the parser reports equal times. An end
    // at or before the start is dropped rather than written.
    expect(read.endDate.toUnixTime()).toBe(read.startDate.toUnixTime());
  });
});

describe('an event record as a calendar file', () => {
  const RECORD: EvenementRecord = {
    id: 15001,
    village: 11001,
    title: 'Marché <de> Noël & vin',
    all_day: '1',
    start_date: '2026-12-05 00:00:00',
    end_date: '2026-12-06 23:59:59',
    description: '  Stands, vin chaud.\n\n\n\nEt musique.  ',
    website: ' https://site.test/agenda/marche/ ',
  };

  it('takes the record’s fields, the site host and the given place', () => {
    const entry = calendarEvent(RECORD, {
      location: 'Saint-Ursanne',
      now: STAMP,
      siteUrl: 'https://villages.example.org/',
    })!;
    // The uid joins the record's id to the host alone, without scheme or slash. The description
    // loses its outer spaces, and four line breaks in a row shrink to two. The title keeps its
    // brackets and ampersand here.
    expect(entry).toMatchObject({
      uid: 'evenement-15001@villages.example.org',
      summary: 'Marché <de> Noël & vin',
      allDay: true,
      location: 'Saint-Ursanne',
      description: 'Stands, vin chaud.\n\nEt musique.',
      url: 'https://site.test/agenda/marche/',
    });
    const file = eventCalendarFile(RECORD, { now: STAMP, siteUrl: 'https://a.test/' })!;
    expect(file.name).toBe('Marche-de-Noel-vin.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.content).toContain('DTSTART;VALUE=DATE:20261205\r\n');
    // The record ends on 6 December at 23:59:59. For an all-day event the time of day is ignored,
    // so the exclusive end is the 7th.
    expect(file.content).toContain('DTEND;VALUE=DATE:20261207\r\n');
  });

  it.each<[string, Partial<EvenementRecord>, boolean | undefined]>([
    ['all_day true', { all_day: true }, true],
    ['all_day 1', { all_day: 1 }, true],
    ['all_day false', { all_day: false }, false],
    ['a start without a time', { all_day: false, start_date: '2026-12-05' }, true],
    ['no start', { start_date: undefined }, undefined],
    ['an unreadable start', { start_date: 'bientôt' }, undefined],
    ['no id', { id: undefined }, undefined],
  ])('reads %s', (_, change, allDay) => {
    // The `?.` turns a refused record into undefined, so undefined in the table means no entry at
    // all, while false means a timed one. A start without a time makes the event all-day even when
    // the flag says otherwise.
    expect(calendarEvent({ ...RECORD, ...change }, { now: STAMP })?.allDay).toBe(allDay);
  });
});
