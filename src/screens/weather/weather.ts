import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import type { ComponentProps } from 'react';

// The colours alone, not the theme's index: the sample site reads this file in plain Node.
import { colors } from '@/app/theme/colors';
import type { Ionicons } from '@/components/icons';
import type { Lang } from '@/store/types';

/** One day of the daily-forecast reply, as far as the screen reads it. */
export interface ForecastDay {
  datetime?: string;
  max_temp?: number;
  app_max_temp?: number;
  app_min_temp?: number;
  weather?: { icon?: string; description?: string };
}

/** One entry of the current-conditions reply, as far as the screen reads it. */
export interface CurrentConditions {
  temp?: number;
  weather?: { code?: number | string; description?: string };
}

/** How many days after today the screen shows. */
export const FORECAST_DAYS = 5;
/** Days asked of the service: today and the five shown. */
export const FORECAST_DAYS_ASKED = 6;

export interface WeatherPlace {
  lang: Lang;
  latitude?: string;
  longitude?: string;
  key: string;
}

/** The daily-forecast request: path and query keys, in the order sent. */
export function forecastRequest({ lang, latitude, longitude, key }: WeatherPlace) {
  return {
    url: 'forecast/daily',
    params: { lang, days: FORECAST_DAYS_ASKED, lat: latitude, lon: longitude, key },
  };
}

/** The current-conditions request: path and query keys, in the order sent. */
export function currentRequest({ lang, latitude, longitude, key }: WeatherPlace) {
  return { url: 'current', params: { lang, lat: latitude, lon: longitude, key } };
}

/** First character in upper case, the rest unchanged. */
export function capitalize(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A whole number of degrees, halves away from zero; a negative value keeps its sign ("-0"). */
export function roundTemperature(value: unknown): string {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n)) return '–';
  const whole = Math.round(Math.abs(n));
  return n < 0 ? `-${whole}` : String(whole);
}

/** "max°C / min°C"; the first day shown uses the felt maximum. */
export function temperatureLine(day: ForecastDay, index: number): string {
  const max = index === 0 ? day.app_max_temp : day.max_temp;
  return `${roundTemperature(max)}°C / ${roundTemperature(day.app_min_temp)}°C`;
}

/** The full weekday name of a date text in `lang`, capitalised. */
export function weekdayName(datetime: string | undefined, lang: Lang): string {
  if (!datetime) return '';
  // The formatter's language is app-wide, and a date takes it when made: set it first.
  dayjs.locale(lang);
  const date = dayjs(datetime);
  if (!date.isValid()) return '';
  return capitalize(date.format('dddd'));
}

/** Address of a forecast day's condition picture. */
export function conditionPictureUrl(iconsBase: string, icon: string | undefined): string | null {
  if (!icon || !/^[\w-]+$/.test(icon)) return null;
  return `${iconsBase.replace(/\/+$/, '')}/${icon}.png`;
}

/** The `data` list of a reply, when the reply is an object that has one. */
export function replyList<T>(reply: unknown): T[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  return Array.isArray(data) ? (data as T[]) : null;
}

/** Tomorrow and the four days after: the reply's `data[1]` to `data[5]`. */
export function shownDays(data: readonly ForecastDay[]): ForecastDay[] {
  return data.slice(1, 1 + FORECAST_DAYS).filter((day) => typeof day === 'object' && day !== null);
}

// Glyphs of the current conditions. The table keeps the names of the older icon set; each is
// drawn with its current Ionicons equivalent.

export type LegacyGlyph =
  'md-thunderstorm' | 'md-rainy' | 'md-snow' | 'md-partly-sunny' | 'md-sunny' | 'md-cloudy';
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export const IONICON_FOR: Record<LegacyGlyph, IoniconName> = {
  'md-thunderstorm': 'thunderstorm',
  'md-rainy': 'rainy',
  'md-snow': 'snow',
  'md-partly-sunny': 'partly-sunny',
  'md-sunny': 'sunny',
  'md-cloudy': 'cloudy',
};

interface GlyphRow {
  matches: (code: number) => boolean;
  glyph: LegacyGlyph;
  color: string;
}

const between = (from: number, to: number) => (code: number) => code >= from && code <= to;

/** The first matching row decides. */
export const GLYPH_ROWS: readonly GlyphRow[] = [
  { matches: between(200, 299), glyph: 'md-thunderstorm', color: colors.weatherWet },
  { matches: between(300, 522), glyph: 'md-rainy', color: colors.weatherWet },
  { matches: between(523, 531), glyph: 'md-rainy', color: colors.weatherWet },
  { matches: between(600, 623), glyph: 'md-snow', color: colors.weatherWet },
  { matches: between(700, 751), glyph: 'md-partly-sunny', color: colors.weatherCloud },
  { matches: (code) => code === 800, glyph: 'md-sunny', color: colors.weatherSun },
  { matches: between(801, 803), glyph: 'md-partly-sunny', color: colors.weatherCloud },
  {
    matches: (code) => code === 804 || code === 900,
    glyph: 'md-cloudy',
    color: colors.weatherCloud,
  },
];

export interface WeatherGlyph {
  legacy: LegacyGlyph;
  name: IoniconName;
  color: string;
}

/** The glyph of a weather code, in `color` when given; null for a code outside the table. */
export function weatherGlyph(code: unknown, color?: string): WeatherGlyph | null {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() ? Number(code) : NaN;
  if (!Number.isFinite(n)) return null;
  const row = GLYPH_ROWS.find((candidate) => candidate.matches(n));
  if (!row) return null;
  return { legacy: row.glyph, name: IONICON_FOR[row.glyph], color: color ?? row.color };
}

// Screen state and the events that change it.

export interface WeatherState {
  isLoading: boolean;
  error: boolean;
  currentWeather: CurrentConditions[] | null;
  /** day1Forecast to day5Forecast, those present. */
  days: ForecastDay[];
}

export const INITIAL_WEATHER_STATE: WeatherState = {
  isLoading: true,
  error: false,
  currentWeather: null,
  days: [],
};

export type WeatherEvent =
  | { type: 'forecast'; reply: unknown }
  | { type: 'forecastFailed' }
  | { type: 'current'; reply: unknown }
  | { type: 'currentFailed' };

export function weatherReducer(state: WeatherState, event: WeatherEvent): WeatherState {
  switch (event.type) {
    case 'forecast': {
      const data = replyList<ForecastDay>(event.reply);
      if (!data) return { ...state, isLoading: false, error: true };
      return { ...state, isLoading: false, days: shownDays(data) };
    }
    case 'forecastFailed':
      return { ...state, isLoading: false, error: true };
    case 'current': {
      // A reply of JSON null stands for a refusal of the service.
      if (event.reply === null) return { ...state, isLoading: false, error: true };
      const data = replyList<CurrentConditions>(event.reply);
      return data ? { ...state, currentWeather: data } : state;
    }
    case 'currentFailed':
      return state;
    default:
      return state;
  }
}
