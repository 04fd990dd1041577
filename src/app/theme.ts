import { Platform, StatusBar } from 'react-native';

export const Theme = {
  header: {
    HEADER_HEIGHT: Platform.OS === 'android' ? 84 : 60,
    STATUSBAR_HEIGHT: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : 24,
  },
  colors: {
    PRIMARY: '#CD2026',
    FADE_IN: '#3057c8',
    FADE_OUT: '#317fdb',
    STATUS_BAR: '#B5171C',
  },
  fonts: {
    MONTSERRAT_REGULAR: 'Montserrat-Regular',
    MONTSERRAT_BOLD: 'Montserrat-Bold',
    MONTSERRAT_EXTRA_BOLD: 'Montserrat-ExtraBold',
  },
  fontSizes: {
    TITLE: 20,
    SUBTITLE: 16,
  },
} as const;

export const TAB_INACTIVE = '#6d6d6d';
export const WHITE = '#FFFFFF';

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
