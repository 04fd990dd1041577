import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n/keys';

import type { TabStackRoute } from '../routes';

export type Translate = (key: TranslationKey) => string;

/** Options of a route's screen: fixed, or worked out from its route and navigation. */
export type ScreenOptions =
  | StackNavigationOptions
  | ((props: {
      route: { params?: object };
      navigation: { setParams(params: object): void };
    }) => StackNavigationOptions);

/** What one area of the app adds to the tab stacks: screens, and their header options. */
export interface AreaRoutes {
  screens: Partial<Record<TabStackRoute, ComponentType<any>>>;
  options?: Partial<Record<TabStackRoute, (t: Translate) => ScreenOptions>>;
}
