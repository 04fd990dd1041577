import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Takes a screen out of the focus order and the accessibility tree while it is not the one
 * shown (another tab's screen, a card covered by the next one): `inert` on the web build, the
 * hiding props of TalkBack and VoiceOver on phones.
 */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export const hiddenWhenUnfocused = ({ children }: { children: ReactNode }) => (
  <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
