import { MaterialIcons } from '@expo/vector-icons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import PressControl from '@/app/PressControl';
import { WHITE } from '@/app/theme';
import type { Translate } from '@/app/navigation/areas/types';

import { carteMode } from './markers';

/** The header's filter button: calls what the screen published, inert until then. */
export function FilterButton({ onPress, label }: { onPress: unknown; label: string }) {
  return (
    <PressControl
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID="header-filter"
    >
      <MaterialIcons name="filter-list" size={25} color={WHITE} />
    </PressControl>
  );
}

/** Header of the category map: its title, and the filter button in overview mode only. */
export function carteOptions(t: Translate) {
  return ({ route }: { route: { params?: object } }): StackNavigationOptions => {
    const params = route.params as { filterButton?: unknown } | undefined;
    const overview = carteMode(params).kind === 'overview';
    return {
      title: t('pages.carte.title'),
      headerRight: overview
        ? () => <FilterButton onPress={params?.filterButton} label={t('pages.filters.title')} />
        : undefined,
    };
  };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 6 },
});
