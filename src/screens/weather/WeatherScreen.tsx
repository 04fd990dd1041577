/*
 * Shows the current conditions and the coming days for one village. The route's village id is
 * first resolved to a stored record; the inner component mounts only once that record exists, so
 * the snapshot it takes for its requests already has the coordinates. Replies arrive as events, go
 * through the weather reducer, and the resulting state picks the error text, the loading view or
 * the forecast.
 */
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import LoadingView from '@/components/LoadingView';
import { keyboardScrollable } from '@/components/scrollRegion';
import { FALLBACK_LANG, useTranslate } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { useAppSelector } from '@/store/hooks';
import type { VillageRecord } from '@/store/records/types';
import { selectLang } from '@/store/selectors';

import { useRouteRecord } from '../common/useRouteRecord';

import {
  capitalize,
  INITIAL_WEATHER_STATE,
  roundTemperature,
  temperatureLine,
  weatherReducer,
  weekdayName,
  type CurrentConditions,
  type WeatherPlace,
} from './weather';
import { getWeatherBit } from './weatherClient';
import { renderImageIcon, renderWeatherIcon } from './WeatherIcons';

/** Shown in every language. */
export const WEATHER_ERROR_TEXT = 'An error occured, please try again later.';

export { weatherHeaderOptions } from './header';

/**
 * Returns null for a null or empty list and for a first entry that is not an object, so the caller
 * needs a single check. The explicit null test is needed because `typeof null` is also 'object'.
 */
function firstEntry(list: CurrentConditions[] | null): CurrentConditions | null {
  const entry = list?.[0];
  return typeof entry === 'object' && entry !== null ? entry : null;
}

export default function WeatherScreen({ route }: TabScreenProps<'meteo'>) {
  const village = useRouteRecord('village', route.params.village);
  // This view also stays up when no record is found; the hook then takes the user back to the
  // villages list.
  if (!village) {
    return (
      <View style={styles.page} testID="screen-meteo">
        <LoadingView />
      </View>
    );
  }
  // A separate component, because its state and effect must not start before the record is there.
  // It has no key, so a refreshed record updates the title shown but does not ask for the weather
  // again.
  return <Weather village={village} />;
}

/** The forecast of one village, asked once when shown. */
function Weather({ village }: { village: VillageRecord }) {
  const t = useTranslate();
  // The initializer below reads this on the first render; a later change of language leaves the
  // request and the weekday names as they were.
  const lang = useAppSelector(selectLang) ?? FALLBACK_LANG;
  const [state, dispatch] = useReducer(weatherReducer, INITIAL_WEATHER_STATE);

  // Asked once, with the language and place of the opening.
  const [place] = useState<WeatherPlace>(() => ({
    lang,
    latitude: village.latitude,
    longitude: village.longitude,
    key: Settings.weatherbit.key,
  }));
  // `place` keeps its identity for the life of the component, since its setter is not even taken,
  // so a re-render does not repeat the requests.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, and a reply that comes after the
    // page has closed is then dropped instead of dispatched.
    let open = true;
    getWeatherBit(place, (event) => {
      if (open) dispatch(event);
    });
    return () => {
      open = false;
    };
  }, [place]);

  // Tested before anything else: an error hides a forecast or current conditions that had already
  // arrived.
  if (state.error) {
    return (
      <View style={[styles.page, styles.centred]} testID="screen-meteo">
        <Text style={styles.errorText} testID="weather-error">
          {WEATHER_ERROR_TEXT}
        </Text>
      </View>
    );
  }
  // Ends when the forecast has been handled; a usable current reply alone does not end it.
  if (state.isLoading) {
    return (
      <View style={styles.page} testID="screen-meteo">
        <LoadingView />
      </View>
    );
  }

  // Null when the current request failed or gave no entry; the block is then left out and the days
  // still show.
  const current = firstEntry(state.currentWeather);
  return (
    <View style={styles.page} testID="screen-meteo">
      <ScrollView {...keyboardScrollable(t('pages.meteo.title'))}>
        {current ? (
          <View style={styles.current} testID="weather-current">
            <View style={styles.currentContent}>
              <Text style={styles.currentDescription}>
                {capitalize(current.weather?.description)}
              </Text>
              <Text style={styles.place}>
                {`${village.title ?? ''}, ${t('general.countryname')}`}
              </Text>
              <View style={styles.currentRow}>
                {renderWeatherIcon(current.weather?.code, 34, colors.onTint)}
                <Text style={styles.currentTemperature} testID="weather-current-temp">
                  {`${roundTemperature(current.temp)}°C`}
                </Text>
              </View>
            </View>
          </View>
        ) : null}
        <View style={styles.days}>
          {state.days.map((day, index) => {
            // Test ids count from 1 while `index` counts from 0: the first day is `weather-day-1`,
            // and `temperatureLine` gets 0 for it, which selects the felt maximum. The weekday
            // uses `place.lang` so that it matches the language the descriptions were asked in.
            const id = `weather-day-${index + 1}`;
            return (
              <View key={id} style={styles.day} testID={id}>
                <Text style={styles.weekday} testID={`${id}-name`}>
                  {weekdayName(day.datetime, place.lang)}
                </Text>
                <View style={styles.dayDetails}>
                  {renderImageIcon(day.weather?.icon, `${id}-icon`)}
                  <View style={styles.dayTexts}>
                    <Text style={styles.dayLine} testID={`${id}-temperatures`}>
                      {temperatureLine(day, index)}
                    </Text>
                    <Text style={styles.dayLine}>{capitalize(day.weather?.description)}</Text>
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A day's name (basis 90) and its details (basis 200) share a line from 290 points of inner width;
 * below that the details wrap. The negative `top` lifts the current conditions within their block
 * without moving the days beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  errorText: { fontFamily: REGULAR_FONT, fontSize: 14, textAlign: 'center', color: colors.text },
  current: {
    minHeight: 200,
    paddingHorizontal: 10,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentContent: { alignItems: 'center', top: -24 },
  currentDescription: {
    color: colors.onTint,
    textAlign: 'center',
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
    fontSize: 20,
  },
  place: {
    color: colors.onTint,
    fontFamily: REGULAR_FONT,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
  currentRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  currentTemperature: {
    color: colors.onTint,
    fontFamily: BOLD_FONT,
    fontSize: 45,
    marginLeft: spacing.md,
  },
  days: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    // On a narrow window the forecast goes below the day's name instead of past the edge.
    flexWrap: 'wrap',
  },
  weekday: { flexGrow: 1, flexBasis: 90, fontFamily: BOLD_FONT, fontSize: 14, color: colors.text },
  dayDetails: { flexBasis: 200, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  dayTexts: { flex: 1, marginLeft: spacing.md },
  dayLine: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.textCaption },
});
