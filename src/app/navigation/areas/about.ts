import AboutScreen from '@/screens/menu/AboutScreen';
import ContactScreen from '@/screens/menu/ContactScreen';

import type { AreaRoutes } from './types';

export const aboutRoutes: AreaRoutes = {
  screens: { apropos: AboutScreen, contact: ContactScreen },
  options: {
    apropos: (t) => ({ title: t('pages.about.title') }),
    contact: (t) => ({ title: t('pages.contact.title') }),
  },
};
