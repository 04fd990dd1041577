import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';

import { colors } from '@/app/theme';

/** Stands in for a screen that is not built yet: shows its route name. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`screen-${route.name}`}>
      <Heading level={1} style={styles.name}>
        {route.name}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  name: { fontSize: 18, color: colors.textMuted },
});
