import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n/keys';

import { Theme } from '@/app/theme';
import { searchHeaderOptions } from '@/components/filters/SearchHeader';
import MenuScreen from '@/screens/menu/MenuScreen';
import type { VillagesParams } from '@/screens/villages/villagesData';
import VillagesScreen, { villagesTitle } from '@/screens/villages/VillagesScreen';

import PlaceholderScreen from './PlaceholderScreen';
import type { TabStackRoute } from './routes';

/** The screen drawn for each route of the tab stacks. */

export const tabStackScreens: Record<TabStackRoute, ComponentType<any>> = {
  accueil: PlaceholderScreen,
  apropos: PlaceholderScreen,
  carte: PlaceholderScreen,
  commerces: PlaceholderScreen,
  commerce: PlaceholderScreen,
  contact: PlaceholderScreen,
  notifications: PlaceholderScreen,
  curiosites: PlaceholderScreen,
  curiosite: PlaceholderScreen,
  destinations: PlaceholderScreen,
  evenements: PlaceholderScreen,
  evenement: PlaceholderScreen,
  manifestations: PlaceholderScreen,
  manifestation: PlaceholderScreen,
  gallerie: PlaceholderScreen,
  histoire: PlaceholderScreen,
  itineraires: PlaceholderScreen,
  itineraire: PlaceholderScreen,
  menu: MenuScreen,
  parametres: PlaceholderScreen,
  regions: PlaceholderScreen,
  terroirs: PlaceholderScreen,
  terroir: PlaceholderScreen,
  villages: VillagesScreen,
  village: PlaceholderScreen,
  webcams: PlaceholderScreen,
  webcam: PlaceholderScreen,
  musees: PlaceholderScreen,
  musee: PlaceholderScreen,
  alentours: PlaceholderScreen,
  alentour: PlaceholderScreen,
  meteo: PlaceholderScreen,
  parcours: PlaceholderScreen,
  parcour: PlaceholderScreen,
  parcourCarte: PlaceholderScreen,
};

/** Header of each route: its translated title, or no header at all. */
type ScreenOptions =
  | StackNavigationOptions
  | ((props: {
      route: { params?: object };
      navigation: { setParams(params: object): void };
    }) => StackNavigationOptions);

export const tabStackOptions: Partial<
  Record<TabStackRoute, (t: (key: TranslationKey) => string) => ScreenOptions>
> = {
  menu: (t) => ({ title: t('pages.menu.title'), headerShown: false }),
  villages: (t) => (props) => ({
    ...searchHeaderOptions({
      title: villagesTitle(t, (props.route.params ?? {}) as VillagesParams),
      placeholder: t('pages.villages.search_placeholder'),
      titleStyle: { fontFamily: Theme.fonts.MONTSERRAT_BOLD },
    })(props),
  }),
};
