import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/app/theme';

/** Presses within this time of the previous press are ignored. */
export const PRESS_GUARD_MS = 1500;
const PRESSED_OPACITY = 0.85;

export type PressControlProps = Omit<PressableProps, 'onPress' | 'style' | 'children'> & {
  /** Anything that is not a function makes the control inert. */
  onPress?: unknown;
  style?: StyleProp<ViewStyle>;
  /** Dimming feedback also on Android. */
  touchableOpacity?: boolean;
  children?: ReactNode;
  /** The pressable itself (to move the focus to it). */
  ref?: Ref<View>;
};

/**
 * Runs the first press at once and ignores every press that comes less than `PRESS_GUARD_MS`
 * after the previous one, acted on or not.
 */
export function leadingGuard<A extends unknown[]>(
  action: ((...args: A) => void) | undefined,
  waitMs: number = PRESS_GUARD_MS,
  now: () => number = Date.now,
): (...args: A) => void {
  let previous: number | undefined;
  return (...args: A) => {
    const at = now();
    const blocked = previous !== undefined && at - previous < waitMs;
    previous = at;
    if (!blocked) action?.(...args);
  };
}

/** Every button, card and link: a pressable with a guard against repeated presses. */
export default function PressControl({
  onPress,
  style,
  touchableOpacity = false,
  children,
  accessibilityRole = 'button',
  ...rest
}: PressControlProps) {
  // A new guard for every drawing: the guard starts afresh when the control is drawn again.
  const action =
    typeof onPress === 'function' ? (onPress as (e: GestureResponderEvent) => void) : undefined;
  const guarded = leadingGuard(action);

  if (Platform.OS !== 'android' || touchableOpacity) {
    return (
      <Pressable
        {...rest}
        accessibilityRole={accessibilityRole}
        onPress={guarded}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      onPress={guarded}
      android_ripple={{ foreground: true, color: colors.ripple }}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
