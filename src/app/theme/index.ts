import { Platform, StatusBar, StyleSheet } from 'react-native';

import { colors } from './colors';
import { spacing } from './spacing';

export { colors, cssShadow } from './colors';
export { spacing, type Spacing } from './spacing';

export const Theme = {
  header: {
    HEADER_HEIGHT: Platform.OS === 'android' ? 84 : 60,
    STATUSBAR_HEIGHT: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : 24,
  },
  fonts: {
    MONTSERRAT_REGULAR: 'Montserrat-Regular',
    MONTSERRAT_MEDIUM: 'Montserrat-Medium',
    MONTSERRAT_BOLD: 'Montserrat-Bold',
    MONTSERRAT_EXTRA_BOLD: 'Montserrat-ExtraBold',
  },
  fontSizes: {
    TITLE: 20,
    SUBTITLE: 16,
  },
} as const;

/** Below this window width (a phone at 200 % zoom) headers and rows take their narrow layout. */
export const NARROW_WINDOW = 360;

/**
 * A picture that covers its box. Width and height are given because on the web build a
 * bundled picture otherwise keeps its own size, whatever its offsets say.
 */
export const FILL_PICTURE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

/** A row in a thin rounded border: the menu's entries, the settings' fields, the favourites. */
export const OUTLINED_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.border,
  borderRadius: 4,
  paddingHorizontal: spacing.lg,
} as const;
