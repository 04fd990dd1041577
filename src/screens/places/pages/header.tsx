/*
 * Builds the stack navigator options for a place page, sharing one transparent base and varying
 * only the header style and status bar height by platform.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StatusBar } from 'react-native';

import { colors } from '@/app/theme';
import HeaderGradient from '@/components/HeaderGradient';

const STANDARD_HEADER = 56;

/** A transparent header over the page's picture, with the gradient behind it. */
export function placePageOptions(title: string, os: string = Platform.OS): StackNavigationOptions {
  // `currentHeight` exists on Android only, so elsewhere this falls back to 24.
  const statusBar = StatusBar.currentHeight ?? 24;
  const base: StackNavigationOptions = {
    title,
    headerTransparent: true,
    headerBackground: () => <HeaderGradient />,
  };
  // The height covers both bars: with a status bar of 24 it is 56 + 24 = 80.
  if (os === 'android') {
    return {
      ...base,
      headerStatusBarHeight: statusBar,
      headerStyle: { height: STANDARD_HEADER + statusBar, backgroundColor: colors.transparent },
    };
  }
  if (os === 'ios') {
    return {
      ...base,
      headerStatusBarHeight: 24,
      headerStyle: { backgroundColor: colors.transparent },
    };
  }
  return { ...base, headerStyle: { backgroundColor: colors.transparent } };
}
