import EventScreen from '@/screens/events/EventScreen';
import EventsScreen from '@/screens/events/EventsScreen';
import FestivalScreen from '@/screens/events/FestivalScreen';
import FestivalsScreen from '@/screens/events/FestivalsScreen';
import { pageHeaderOptions, withFavourite } from '@/app/navigation/headers';

import type { AreaRoutes } from './types';

export const eventsRoutes: AreaRoutes = {
  screens: {
    evenements: EventsScreen,
    evenement: EventScreen,
    manifestations: FestivalsScreen,
    manifestation: FestivalScreen,
  },
  options: {
    // The lists set their own header (search and filter) once drawn.
    evenements: (t) => ({ title: t('pages.events.title') }),
    evenement: (t) => withFavourite('evenement', pageHeaderOptions(t('pages.event.title'))),
    manifestations: (t) => ({ title: t('pages.manifestation.title') }),
    manifestation: (t) =>
      withFavourite('manifestation', pageHeaderOptions(t('pages.manifestation.title'))),
  },
};
