/*
 * Draws one loading layout for two callers that differ in where the translate function comes from:
 * the hook for the current language, or `Translator` for a fixed one. Both hand it to `Loading` as
 * a prop.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { NAMESPACE, Translator, useTranslate, type Translate } from '@/i18n/Translator';
import type { Lang } from '@/store/types';

import { REGULAR_FONT } from './fonts';

/** Full-space loading indicator with the loading text under it. */
function LoadingView() {
  return <Loading t={useTranslate()} />;
}

/** The loading view in `lang`, whatever the current language. */
export function FixedLanguageLoadingView({ lang }: { lang: Lang }) {
  // The function is bound to `lang`, so a later change of the current language leaves this text as
  // it is. The double cast bridges two function types that TypeScript does not accept as
  // compatible.
  return <Loading t={Translator.getFixedT(lang, NAMESPACE) as unknown as Translate} />;
}

function Loading({ t }: { t: Translate }) {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator
        size="large"
        color={colors.tint}
        accessibilityLabel={t('general.loadingTitle')}
      />
      <Text style={styles.text}>{t('general.loadingTitle')}</Text>
    </View>
  );
}

export default memo(LoadingView);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  text: {
    marginTop: spacing.md,
    fontSize: 11,
    fontFamily: REGULAR_FONT,
    textAlign: 'center',
  },
});
