/*
 * Draws a spinner that pads itself vertically and does not stretch, so it can sit among other
 * content; the loading text is given to screen readers only.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

/** The large activity indicator alone, centred, taking only its own space. */
function LoadingSpinner() {
  const t = useTranslate();
  return (
    <View style={styles.container} testID="loading-spinner">
      <ActivityIndicator
        size="large"
        color={colors.tint}
        accessibilityLabel={t('general.loadingTitle')}
      />
    </View>
  );
}

/**
 * There are no props, so a parent's re-render never redraws the spinner.
 */
export default memo(LoadingSpinner);

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
  },
});
