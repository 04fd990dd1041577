/*
 * Pairs the event and festival screens, a list and a single-record page for each, with the header
 * options kept under the same route names.
 */
import EventScreen from '@/screens/events/EventScreen';
import EventsScreen from '@/screens/events/EventsScreen';
import FestivalScreen from '@/screens/events/FestivalScreen';
import FestivalsScreen from '@/screens/events/FestivalsScreen';

import { eventsOptions } from './options';
import type { AreaRoutes } from './types';

export const eventsRoutes: AreaRoutes = {
  screens: {
    evenements: EventsScreen,
    evenement: EventScreen,
    manifestations: FestivalsScreen,
    manifestation: FestivalScreen,
  },
  options: eventsOptions,
};
