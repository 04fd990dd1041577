import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';

/** Header titles of the two placeholder screens, the same in every language. */
export const ITINERARY_TITLES = {
  itineraires: 'Itinéraires',
  itineraire: 'Itinéraire',
} as const;

export type ItineraryRoute = keyof typeof ITINERARY_TITLES;

/** A fixed text in a grey area; reads nothing and reacts to nothing. */
function Placeholder({ route }: { route: ItineraryRoute }) {
  return (
    <View style={styles.area} testID={`screen-${route}`}>
      <Text style={styles.text}>ok</Text>
    </View>
  );
}

export function ItinerairesScreen() {
  return <Placeholder route="itineraires" />;
}

export function ItineraireScreen() {
  return <Placeholder route="itineraire" />;
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: spacing.xxl, backgroundColor: colors.surfaceMuted },
  text: { color: colors.text },
});
