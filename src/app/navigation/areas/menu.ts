import MenuScreen from '@/screens/menu/MenuScreen';

import type { AreaRoutes } from './types';

export const menuRoutes: AreaRoutes = {
  screens: { menu: MenuScreen },
  options: {
    menu: (t) => ({ title: t('pages.menu.title'), headerShown: false }),
  },
};
