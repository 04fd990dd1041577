/*
 * Draws the entries of REGION_TILES as a centred, scrolling column of tiles. A press comes back
 * through the shared openRegion callback, which pushes the villages route with the region code as
 * its sole parameter, so the list screen derives its title and filter from that code.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RegionCode, TabStackParamList } from '@/app/navigation/routes';
import { colors, spacing } from '@/app/theme';
import { centredColumn } from '@/components/grid';

import { REGION_TILES } from './regions/regionsData';
import RegionTile from './regions/RegionTile';

/** The four language regions; a tile opens the villages of its region. */
export default function RegionsScreen() {
  const navigation = useNavigation<StackNavigationProp<TabStackParamList>>();
  // One callback serves all tiles, since RegionTile hands its region back; it stays the same
  // function until the navigation object changes.
  const openRegion = useCallback(
    (region: RegionCode) => navigation.push('villages', { region }),
    [navigation],
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={centredColumn} testID="screen-regions">
      {REGION_TILES.map((entry) => (
        <RegionTile key={entry.region} entry={entry} onOpen={openRegion} style={styles.tile} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  tile: { marginBottom: spacing.xxxs },
});
