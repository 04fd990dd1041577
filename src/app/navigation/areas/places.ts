import { ItineraireScreen, ItinerairesScreen } from '@/screens/map/ItineraryScreens';
import {
  AlentoursScreen,
  CommercesScreen,
  CuriositesScreen,
  MuseesScreen,
  TerroirsScreen,
} from '@/screens/places/lists';
import {
  AlentourScreen,
  CommerceScreen,
  CuriositeScreen,
  MuseeScreen,
  TerroirScreen,
} from '@/screens/places/pages';

import { itineraryOptions, placesOptions } from './options';
import type { AreaRoutes } from './types';

/** The five place lists and the five place pages. */
export const placesRoutes: AreaRoutes = {
  screens: {
    commerces: CommercesScreen,
    curiosites: CuriositesScreen,
    musees: MuseesScreen,
    alentours: AlentoursScreen,
    terroirs: TerroirsScreen,
    commerce: CommerceScreen,
    curiosite: CuriositeScreen,
    musee: MuseeScreen,
    alentour: AlentourScreen,
    terroir: TerroirScreen,
  },
  options: placesOptions,
};

/** The two itinerary placeholders. */
export const itineraryRoutes: AreaRoutes = {
  screens: { itineraires: ItinerairesScreen, itineraire: ItineraireScreen },
  options: itineraryOptions,
};
