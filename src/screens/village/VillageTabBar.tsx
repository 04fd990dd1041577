/*
 * Draws a row of equally wide pressable labels with a thin bar sliding beneath them. Two inputs
 * drive it: the index marks the selected tab for accessibility, while the animated position moves
 * the bar during a swipe. A press changes nothing here; it calls jumpTo, and the new index comes
 * back through navigationState.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';

/**
 * The key is both the jumpTo target and the ending of the label's test id.
 */
export interface VillageTab {
  key: 'first' | 'second';
  title: string;
}

type Props = SceneRendererProps & {
  navigationState: NavigationState<VillageTab>;
  /** Width of one tab: half the window. */
  tabWidth: number;
};

/** The two tab labels on the header's colour, with a white indicator that follows swipes. */
export default function VillageTabBar({ navigationState, position, jumpTo, tabWidth }: Props) {
  const { routes, index } = navigationState;
  // Turns the page position into pixels: in a window 400 wide tabWidth is 200, so position 0.5
  // puts the indicator at 100, halfway between the labels. Clamping holds it inside the row when a
  // swipe goes past either end.
  const translateX = position.interpolate({
    inputRange: routes.map((_, i) => i),
    outputRange: routes.map((_, i) => i * tabWidth),
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, i) => (
        <PressControl
          key={route.key}
          testID={`village-tab-${route.key}`}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          aria-selected={i === index}
          touchableOpacity
          onPress={() => jumpTo(route.key)}
          style={[styles.tab, { width: tabWidth }]}
        >
          <Text style={styles.label}>{route.title}</Text>
        </PressControl>
      ))}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.tint,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: spacing.xs,
  },
  label: {
    color: colors.onTint,
    fontSize: 13,
    fontWeight: '500',
    textAlign: 'center',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.surface,
  },
});
