import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import PressControl from '@/app/PressControl';
// Remembers the filter button as the filters' opener.
import '@/components/dialogFocus';
import { colors, spacing } from '@/app/theme';
import type { Translate } from '@/app/navigation/areas/types';
import { MaterialIcons } from '@/components/icons';

/** The header's filter button of the map's overview. */
export function FilterButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <PressControl
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID="header-filter"
    >
      <MaterialIcons name="filter-list" size={25} color={colors.onTint} />
    </PressControl>
  );
}

/** Header of the category map: its title; the overview adds its filter button once drawn. */
export function carteOptions(t: Translate): StackNavigationOptions {
  return { title: t('pages.carte.title') };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: spacing.xs },
});
