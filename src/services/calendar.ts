/**
 * iCalendar files (RFC 5545) of events, for any calendar application. Times are the site's wall
 * clock, written with TZID=Europe/Zurich and the zone's rules; all-day events are plain dates.
 */

export const CALENDAR_MIME = 'text/calendar';
export const CALENDAR_UTI = 'public.calendar-event';
export const SITE_ZONE = 'Europe/Zurich';
export const PRODUCT_ID = '-//Vellora//Village guide//EN';

/** A day of the calendar, or a day and a wall-clock time of the site's zone. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  /** Hours, minutes and seconds; absent for a day without a time. */
  time?: [number, number, number];
}

export interface CalendarEvent {
  /** Unique and stable: the same event always has the same one. */
  uid: string;
  summary: string;
  start: WallTime;
  /** The last moment of a timed event, or the last day of an all-day event. */
  end?: WallTime;
  allDay: boolean;
  location?: string;
  description?: string;
  url?: string;
  /** When the file is written. */
  stamp: Date;
}

const DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?\s*$/;

/** "2026-07-26 20:00:00" or "2026-07-26" as written; undefined for anything else. */
export function readWallTime(text: string | undefined | null): WallTime | undefined {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [1, 2, 3].map((i) => Number(match[i]));
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (match[4] === undefined) return { year, month, day };
  const time: [number, number, number] = [
    Number(match[4]),
    Number(match[5]),
    Number(match[6] ?? 0),
  ];
  if (time[0] > 23 || time[1] > 59 || time[2] > 59) return undefined;
  return { year, month, day, time };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function dateValue({ year, month, day }: WallTime): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

function timeValue(wall: WallTime): string {
  const [h, m, s] = wall.time ?? [0, 0, 0];
  return `${dateValue(wall)}T${pad(h)}${pad(m)}${pad(s)}`;
}

function utcValue(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

function nextDay({ year, month, day }: WallTime): WallTime {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** Compares the moments; a day without a time counts as its midnight. */
function compare(a: WallTime, b: WallTime): number {
  return timeValue(a).localeCompare(timeValue(b));
}

/** A TEXT value: backslash, comma, semicolon and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** A content line folded into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // The first line holds 75 octets; the others start with a space, which counts.
  let room = 75;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > room) {
      parts.push(current);
      current = ' ';
      octets = 1;
      room = 75;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** The rules of Central European time since 1996. */
const ZURICH_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${SITE_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19810329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19961027T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function dateLines(event: CalendarEvent): string[] {
  const { start, end } = event;
  if (event.allDay || !start.time) {
    // The end of a span of days is the day after its last one.
    const last = end && compare(end, start) >= 0 ? end : start;
    return [
      `DTSTART;VALUE=DATE:${dateValue(start)}`,
      `DTEND;VALUE=DATE:${dateValue(nextDay(last))}`,
    ];
  }
  const lines = [`DTSTART;TZID=${SITE_ZONE}:${timeValue(start)}`];
  // Without a later end the event is a moment: no DTEND, as the standard reads it.
  if (end && compare(end, start) > 0) {
    const endTime = end.time ? end : { ...end, time: [23, 59, 59] as [number, number, number] };
    lines.push(`DTEND;TZID=${SITE_ZONE}:${timeValue(endTime)}`);
  }
  return lines;
}

function withoutBreaks(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, '');
}

/** The whole file, CRLF line ends and folded lines included. */
export function calendarFile(event: CalendarEvent): string {
  const timed = !event.allDay && event.start.time !== undefined;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(timed ? ZURICH_ZONE : []),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcValue(event.stamp)}`,
    ...dateLines(event),
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url) lines.push(`URL:${withoutBreaks(event.url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
