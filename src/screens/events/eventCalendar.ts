/** The calendar file of an event page. */
import {
  CALENDAR_MIME,
  CALENDAR_UTI,
  calendarFile,
  readWallTime,
  type CalendarEvent,
} from '@/services/calendar';
import { Settings } from '@/services/config';
import type { SharedFile } from '@/services/platform/shareTypes';
import { safeFileName } from '@/services/text';
import type { EvenementRecord } from '@/store/records/types';

/** The site's events calendar sends true, 1 or "1" for an event of whole days. */
function isAllDay(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The host of a site address ("127.0.0.1:4010"); the address itself when it is unreadable. */
export function siteHost(siteUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(siteUrl);
  return match ? match[1] : siteUrl;
}

/** Paragraphs kept apart by one blank line, blanks trimmed. */
function tidy(text: string | undefined): string | undefined {
  const lines = (text ?? '').split(/\r\n|\r|\n/).map((line) => line.trim());
  const joined = lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return joined === '' ? undefined : joined;
}

/** The calendar entry of an event; undefined when its start cannot be read. */
export function calendarEvent(
  record: EvenementRecord,
  { location, now, siteUrl = Settings.siteUrl }: { location?: string; now: Date; siteUrl?: string },
): CalendarEvent | undefined {
  const start = readWallTime(record.start_date);
  if (!start || record.id === undefined) return undefined;
  return {
    uid: `evenement-${record.id}@${siteHost(siteUrl)}`,
    summary: record.title ?? '',
    start,
    end: readWallTime(record.end_date),
    allDay: isAllDay(record.all_day) || start.time === undefined,
    location: tidy(location),
    description: tidy(record.description),
    url: record.website ? record.website.trim() : undefined,
    stamp: now,
  };
}

/** The file to hand over, named after the event; undefined when the event has no start. */
export function eventCalendarFile(
  record: EvenementRecord,
  options: { location?: string; now: Date; siteUrl?: string },
): SharedFile | undefined {
  const event = calendarEvent(record, options);
  if (!event) return undefined;
  return {
    name: safeFileName(record.title, 'ics', 'evenement'),
    content: calendarFile(event),
    mimeType: CALENDAR_MIME,
    uti: CALENDAR_UTI,
    title: event.summary,
  };
}
