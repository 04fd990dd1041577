/*
 * Shows a waiting message while a store selector watches the current language's download flags,
 * and switches the start flow to `App` once they are all set. The screen dispatches no load
 * itself, so it stays up until something else fills the store.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStartFlow } from '@/app/navigation/startFlow';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';

import { DOWNLOAD_FLAGS } from './download';

/** Whether every collection of the current language, pictures included, has been loaded. */
export function checkLoaded(state: RootState): boolean {
  const lang = state.globalSettings.lang;
  if (!lang) return false;
  const slice = state[`data_${lang}`];
  // A flag that is still undefined counts as not loaded, hence the strict comparison.
  return DOWNLOAD_FLAGS.every((flag) => slice[flag] === true);
}

/** Waits for the current language's content, then opens the main interface. */
export default function DataLoading() {
  const t = useTranslate();
  const startFlow = useStartFlow();
  const loaded = useAppSelector(checkLoaded);

  // Outlives re-renders without causing one, so `show` runs once per mount even if `loaded` drops
  // and returns or `startFlow` changes.
  const done = useRef(false);
  useEffect(() => {
    if (!loaded || done.current) return;
    done.current = true;
    startFlow.show('App');
  }, [loaded, startFlow]);

  return (
    <View style={styles.page} testID="screen-DataLoading">
      <Text style={styles.text}>{t('pages.parametres.dataLoading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
    padding: spacing.xxxl,
  },
  text: { fontSize: 14, textAlign: 'center', color: colors.textInfo },
});
