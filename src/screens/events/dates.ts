/** Reading and showing the dates of events and festivals, in the current language. */
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { startTime } from '@/components/filters/listLogic';
import { isLang, type Lang } from '@/store/types';

dayjs.extend(customParseFormat);

/** How festival dates are written. */
export const FESTIVAL_DATE_FORMAT = 'DD-MM-YYYY';
export const DAY_FORMAT = 'D';
export const MONTH_FORMAT = 'MMM';

/** Day, short month and year; German writes the day with a period ("26. Juli 2026"). */
const LONG_FORMATS: Record<Lang, string> = {
  fr: 'D MMM YYYY',
  de: 'D. MMM YYYY',
  it: 'D MMM YYYY',
  en: 'D MMM YYYY',
};

/** Makes `lang` the language of every date formatted after it (French for anything else). */
export function setDateLanguage(lang: Lang | string | undefined): void {
  dayjs.locale(isLang(lang) ? lang : 'fr');
}

/** An event date (ISO date or date and time, local time); undefined when absent or unreadable. */
export function readEventDate(text: string | undefined | null): Dayjs | undefined {
  // The same reading as the date sorts, so that a row shows what it is sorted by.
  const time = startTime(text);
  return Number.isNaN(time) ? undefined : dayjs(time);
}

/** A festival date "DD-MM-YYYY" (local midnight); undefined when absent or not of that form. */
export function readFestivalDate(text: string | undefined | null): Dayjs | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const date = dayjs(text, FESTIVAL_DATE_FORMAT, true);
  return date.isValid() ? date : undefined;
}

/** Whether the start is not later than `now` (ms); an unknown start has not started. */
export function hasStarted(start: Dayjs | undefined, now: number): boolean {
  return start !== undefined && start.valueOf() - now <= 0;
}

const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;

/** An event's end; a date without a time of day ends with that day. */
export function readEventEnd(text: string | undefined | null): Dayjs | undefined {
  const end = readEventDate(text);
  return end && DATE_ONLY.test(text ?? '') ? end.endOf('day') : end;
}

/** Whether an event runs at `now` (ms): it has started and its end, when known, has not passed. */
export function isRunning(start: Dayjs | undefined, end: Dayjs | undefined, now: number): boolean {
  return hasStarted(start, now) && (end === undefined || end.valueOf() >= now);
}

/**
 * Days the dates span: whole days from start to end on local wall-clock time, the fraction
 * dropped toward zero, plus one. Undefined when a date is unknown.
 */
export function durationDays(start: Dayjs | undefined, end: Dayjs | undefined): number | undefined {
  if (!start || !end) return undefined;
  return end.diff(start, 'day') + 1;
}

/** Whole days from `now` (ms) to the start, the fraction dropped toward zero. */
export function daysUntil(start: Dayjs | undefined, now: number): number | undefined {
  if (!start) return undefined;
  return start.diff(dayjs(now), 'day');
}

/** A date in `format`, or `fallback` when it is unknown. Set the language first. */
export function formatDate(date: Dayjs | undefined, format: string, fallback: string): string {
  return date ? date.locale(dayjs.locale()).format(format) : fallback;
}

/** Day, month and year in the current language, or `fallback` when the date is unknown. */
export function formatLongDate(date: Dayjs | undefined, fallback: string): string {
  const lang = dayjs.locale();
  return formatDate(date, LONG_FORMATS[isLang(lang) ? lang : 'fr'], fallback);
}

/** "start - end" in the long format; an unknown date shows `fallback` in its place. */
export function dateRange(start: Dayjs | undefined, end: Dayjs | undefined, fallback: string) {
  return `${formatLongDate(start, fallback)} - ${formatLongDate(end, fallback)}`;
}
