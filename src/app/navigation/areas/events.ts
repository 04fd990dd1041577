import { searchHeaderOptions } from '@/components/filters/SearchHeader';
import EventScreen from '@/screens/events/EventScreen';
import EventsScreen from '@/screens/events/EventsScreen';
import FestivalScreen from '@/screens/events/FestivalScreen';
import FestivalsScreen from '@/screens/events/FestivalsScreen';
import { pageHeaderOptions } from '@/screens/events/headers';

import type { AreaRoutes } from './types';

export const eventsRoutes: AreaRoutes = {
  screens: {
    evenements: EventsScreen,
    evenement: EventScreen,
    manifestations: FestivalsScreen,
    manifestation: FestivalScreen,
  },
  options: {
    evenements: (t) =>
      searchHeaderOptions({
        title: t('pages.events.title'),
        placeholder: t('pages.events.searchString'),
      }),
    evenement: (t) => pageHeaderOptions(t('pages.event.title')),
    manifestations: (t) =>
      searchHeaderOptions({
        title: t('pages.manifestation.title'),
        placeholder: t('pages.manifestation.searchString'),
      }),
    manifestation: (t) => pageHeaderOptions(t('pages.manifestation.title')),
  },
};
