import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { BOLD_FONT, EXTRA_BOLD_FONT, MEDIUM_FONT, REGULAR_FONT } from '@/components/fonts';

/**
 * The navigators' texts (header titles, back titles, tab labels) in the app's faces: each face
 * carries its own weight, so none is asked for a weight it does not have.
 */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: REGULAR_FONT, fontWeight: 'normal' },
    medium: { fontFamily: MEDIUM_FONT, fontWeight: 'normal' },
    bold: { fontFamily: BOLD_FONT, fontWeight: 'normal' },
    heavy: { fontFamily: EXTRA_BOLD_FONT, fontWeight: 'normal' },
  },
};
