import { useContext } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** A top safe-area inset above the plain status bar's 20 points means a display notch. */
const PLAIN_STATUS_BAR_INSET = 20;

export function hasNotch(os: string, topInset: number): boolean {
  return os === 'ios' && topInset > PLAIN_STATUS_BAR_INSET;
}

/** Whether the screen has a notch; works without a safe-area provider as well. */
export function useHasNotch(): boolean {
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  return hasNotch(Platform.OS, insets?.top ?? 0);
}

/** Height of the status bar strip on notched iPhones. */
export const NOTCH_STATUSBAR_HEIGHT = 40;
