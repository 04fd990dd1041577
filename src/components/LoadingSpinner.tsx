import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spacing, Theme } from '@/app/theme';

/** The large activity indicator alone, centred, taking only its own space. */
function LoadingSpinner() {
  return (
    <View style={styles.container} testID="loading-spinner">
      <ActivityIndicator size="large" color={Theme.colors.PRIMARY} />
    </View>
  );
}

export default memo(LoadingSpinner);

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
  },
});
