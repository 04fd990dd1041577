import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n/keys';

import MenuScreen from '@/screens/menu/MenuScreen';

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
  villages: PlaceholderScreen,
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
export const tabStackOptions: Partial<
  Record<TabStackRoute, (t: (key: TranslationKey) => string) => StackNavigationOptions>
> = {
  menu: (t) => ({ title: t('pages.menu.title'), headerShown: false }),
};
