import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

import { WHITE } from '@/app/theme';

export type ElevatedViewProps = ViewProps & {
  /** Height above the background; 0 draws no shadow. */
  elevation?: number;
};

export type IosShadow = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset'>
>;

/** The iOS shadow that stands for an Android elevation. */
export function iosShadow(elevation: number): IosShadow {
  return {
    shadowColor: '#000000',
    shadowOpacity: 0.0015 * elevation + 0.18,
    shadowRadius: 0.54 * elevation,
    shadowOffset: { width: 0, height: 0.6 * elevation },
  };
}

/** The same shadow as a CSS box shadow, for the web build. */
function webShadow(elevation: number): ViewStyle {
  const { shadowOpacity, shadowRadius, shadowOffset } = iosShadow(elevation);
  return {
    boxShadow: `0px ${shadowOffset.height}px ${shadowRadius}px rgba(0, 0, 0, ${shadowOpacity})`,
  };
}

/** Platform style that raises a box by `elevation`, before the caller's own style. */
export function elevationStyle(elevation: number, os: string = Platform.OS): ViewStyle | undefined {
  if (os === 'android') return { elevation, backgroundColor: WHITE };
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
