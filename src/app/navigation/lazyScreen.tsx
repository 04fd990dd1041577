import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingView from '@/components/LoadingView';
import { lazyLoaded } from '@/components/lazyLoaded';

/**
 * A screen loaded on its first opening. Meanwhile the loading view shows under the screen's own
 * test id, so what waits for the screen finds it at once.
 */
export function lazyScreen<P extends object>(
  route: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  function ScreenLoading() {
    return (
      <View style={styles.page} testID={`screen-${route}`}>
        <LoadingView />
      </View>
    );
  }
  return lazyLoaded(load, ScreenLoading);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
