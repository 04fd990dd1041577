import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { colors, cssShadow } from '@/app/theme';

export type ElevatedViewProps = ViewProps & {
  /** Height above the background; 0 draws no shadow. */
  elevation?: number;
};

export type IosShadow = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset'>
>;

/** Opacity, blur radius and drop of the shadow that stands for an Android elevation. */
function shadowOf(elevation: number) {
  return { opacity: 0.0015 * elevation + 0.18, radius: 0.54 * elevation, drop: 0.6 * elevation };
}

/** The iOS shadow that stands for an Android elevation. */
export function iosShadow(elevation: number): IosShadow {
  const { opacity, radius, drop } = shadowOf(elevation);
  return {
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: drop },
  };
}

/** The same shadow as a CSS box shadow, for the web build. */
function webShadow(elevation: number): ViewStyle {
  const { opacity, radius, drop } = shadowOf(elevation);
  return { boxShadow: cssShadow(drop, radius, opacity) };
}

/** Platform style that raises a box by `elevation`, before the caller's own style. */
export function elevationStyle(elevation: number, os: string = Platform.OS): ViewStyle | undefined {
  if (os === 'android') return { elevation, backgroundColor: colors.surface };
  if (elevation === 0) return undefined;
  return os === 'web' ? webShadow(elevation) : iosShadow(elevation);
}

/** A container raised above the background by `elevation`. */
export default function ElevatedView({
  elevation = 0,
  style,
  children,
  ...rest
}: ElevatedViewProps) {
  return (
    <View {...rest} style={[elevationStyle(elevation), style]}>
      {children}
    </View>
  );
}
