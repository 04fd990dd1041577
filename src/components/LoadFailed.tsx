/*
 * Draws a centred message with a retry button, filling the space its parent gives it. It keeps no
 * state and loads nothing itself: a press goes straight to `onRetry`, and the parent decides when
 * this view gives way to the content.
 */
import { StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { useTranslate, type Translate } from '@/i18n/Translator';

import { REGULAR_FONT } from './fonts';

/** Full-space view of a part that could not be loaded, with a button that loads it again. */
export default function LoadFailed({ onRetry, t }: { onRetry: () => void; t?: Translate }) {
  const current = useTranslate();
  // A translate function passed by the caller wins over that of the current language. The hook
  // above still runs in both cases, since React needs the same hooks in the same order on every
  // render.
  const translate = t ?? current;
  return (
    <View style={styles.container}>
      <Text style={styles.text} testID="load-failed">
        {translate('general.errorLoading')}
      </Text>
      <PressControl
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={translate('general.retry')}
        style={styles.retry}
        testID="load-failed-retry"
      >
        <Text style={styles.retryLabel}>{translate('general.retry')}</Text>
      </PressControl>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: { textAlign: 'center', color: colors.tint, fontFamily: REGULAR_FONT },
  retry: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.tint,
  },
  retryLabel: { fontFamily: REGULAR_FONT, color: colors.tint },
});
