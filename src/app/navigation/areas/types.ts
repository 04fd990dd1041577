import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n/keys';

import type { TabScreenProps, TabStackRoute } from '../routes';

export type Translate = (key: TranslationKey) => string;

/** Options of a route's screen: fixed, or worked out from its route and navigation. */
export type ScreenOptions<R extends TabStackRoute = TabStackRoute> =
  StackNavigationOptions | ((props: TabScreenProps<R>) => StackNavigationOptions);

/** What one area of the app adds to the tab stacks: screens, and their header options. */
export interface AreaRoutes {
  screens: { [R in TabStackRoute]?: ComponentType<TabScreenProps<R>> | ComponentType };
  options?: { [R in TabStackRoute]?: (t: Translate) => ScreenOptions<R> };
}
