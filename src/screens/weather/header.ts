/*
 * Builds the stack header options of the weather screen, its title taken through the `t` passed
 * in.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { Translate } from '@/app/navigation/areas/types';
import { colors } from '@/app/theme';

/** Plain header in the primary colour, without shadow or bottom line. */
export function weatherHeaderOptions(t: Translate): StackNavigationOptions {
  // Spreading null adds no key, so only Android gets a fixed height of 80.
  return {
    title: t('pages.meteo.title'),
    headerShadowVisible: false,
    headerStyle: {
      backgroundColor: colors.tint,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
      ...(Platform.OS === 'android' ? { height: 56 + 24 } : null),
    },
  };
}
