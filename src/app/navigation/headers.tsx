import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { colors, Theme } from '@/app/theme';
import HeaderGradient from '@/components/HeaderGradient';
import FavouriteButton from '@/components/FavouriteButton';
import type { FavouriteRoute } from '@/store/reducers/favourites';

const PLAIN_INSET = 24;
const ANDROID_HEADER = 56;

const noShadow = { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 } as const;

/** A detail page's header: transparent over the top picture, on the gradient. */
export function pageHeaderOptions(title: string, os: string = Platform.OS): StackNavigationOptions {
  return {
    title,
    headerTransparent: true,
    headerBackground: () => <HeaderGradient />,
    headerShadowVisible: false,
    // The height is the platform's header height plus this inset.
    headerStatusBarHeight: os === 'android' ? Theme.header.STATUSBAR_HEIGHT : PLAIN_INSET,
    headerStyle: { backgroundColor: colors.transparent, ...noShadow },
  };
}

/** A plain header of the primary colour, without shadow or bottom line. */
export function plainHeaderOptions(
  title: string,
  os: string = Platform.OS,
): StackNavigationOptions {
  return {
    title,
    headerShadowVisible: false,
    headerStatusBarHeight: PLAIN_INSET,
    headerStyle: {
      backgroundColor: colors.tint,
      ...noShadow,
      ...(os === 'android' ? { height: ANDROID_HEADER + PLAIN_INSET } : null),
    },
  };
}

/** A record page's options with the favourite heart on the right of its header. */
export function withFavourite(route: FavouriteRoute, options: StackNavigationOptions) {
  return ({ route: shown }: { route: { params?: object } }): StackNavigationOptions => ({
    ...options,
    headerRight: () => (
      <FavouriteButton route={route} id={(shown.params as { id?: unknown } | undefined)?.id} />
    ),
  });
}
