/*
 * Turns a record's `horaires` into a titled box with one row a day, in the order of `WEEK_DAYS`.
 * That array drives both the check for an empty week and the rows, and each entry serves as field
 * name, translation key suffix and test id suffix.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import type { OpeningHours as Hours } from '@/store/records/types';

import { BOLD_FONT, REGULAR_FONT } from './fonts';

/** Monday to Sunday. */
export const WEEK_DAYS = [
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
  'dimanche',
] as const satisfies readonly (keyof Hours)[];

export type OpeningHoursProps = {
  cpt: { horaires?: Hours | null };
};

/**
 * Text made of spaces does not count as empty and would be shown as it is.
 */
const isEmpty = (text: string | null | undefined): boolean =>
  text === undefined || text === null || text === '';

/** The week's opening hours, or nothing when no day has any. */
export default function OpeningHours({ cpt }: OpeningHoursProps) {
  const t = useTranslate();
  // A null or missing `horaires` becomes an object without days, so the check below ends in
  // drawing nothing.
  const hours = cpt.horaires ?? {};
  // One filled day is enough to draw all seven rows: with hours for `mardi` alone, the other six
  // show the "not specified" text.
  if (WEEK_DAYS.every((day) => isEmpty(hours[day]))) return null;

  return (
    <View style={styles.section} testID="opening-hours">
      <Text style={styles.title}>{t('opening_hours.title')}</Text>
      <View style={styles.box}>
        {WEEK_DAYS.map((day) => (
          <View key={day} style={styles.row} testID={`opening-hours-${day}`}>
            <Text style={styles.day}>{t(`opening_hours.${day}`)}</Text>
            <Text style={styles.text}> : </Text>
            <Text style={[styles.text, styles.hours]}>
              {isEmpty(hours[day]) ? t('general.notSpecified') : hours[day]}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginVertical: spacing.md,
  },
  title: {
    fontFamily: BOLD_FONT,
    fontSize: 18,
    marginBottom: spacing.md,
  },
  box: {
    backgroundColor: colors.surfaceSubtle,
    borderRadius: 8,
    paddingVertical: spacing.md,
    paddingHorizontal: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: spacing.xxs,
  },
  day: {
    width: 100,
    fontFamily: BOLD_FONT,
  },
  text: {
    fontFamily: REGULAR_FONT,
  },
  hours: {
    flex: 1,
    flexShrink: 1,
  },
});
