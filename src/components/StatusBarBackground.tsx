/*
 * Draws an absolutely placed strip across the top of its parent, with a height that depends on
 * whether the device has a notch. The colour is the caller's, or the default shade.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Theme } from '@/app/theme';

import { NOTCH_STATUSBAR_HEIGHT, useHasNotch } from './deviceTop';

export const DEFAULT_STATUSBAR_BACKGROUND = colors.statusBarShade;

export type StatusBarBackgroundProps = {
  backgroundColor?: string;
};

/** A strip over the top edge that keeps the white status-bar text legible; place it last. */
function StatusBarBackground({ backgroundColor }: StatusBarBackgroundProps) {
  const notch = useHasNotch();
  return (
    <View
      testID="status-bar-background"
      style={[
        styles.strip,
        {
          backgroundColor: backgroundColor ?? DEFAULT_STATUSBAR_BACKGROUND,
          height: notch ? NOTCH_STATUSBAR_HEIGHT : Theme.header.STATUSBAR_HEIGHT,
        },
      ]}
    />
  );
}

/**
 * The one prop is a string, so an unchanged colour skips the redraw.
 */
export default memo(StatusBarBackground);

/**
 * `pointerEvents: 'none'` lets touches through to whatever lies under the strip.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
});
