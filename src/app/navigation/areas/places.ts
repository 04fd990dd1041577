import {
  ItineraireScreen,
  ItinerairesScreen,
  ITINERARY_TITLES,
} from '@/screens/map/ItineraryScreens';
import {
  AlentoursScreen,
  CommercesScreen,
  CuriositesScreen,
  MuseesScreen,
  PLACE_LISTS,
  TerroirsScreen,
  type PlaceListRoute,
} from '@/screens/places/lists';
import {
  AlentourScreen,
  CommerceScreen,
  CuriositeScreen,
  MuseeScreen,
  PLACE_PAGES,
  placePageOptions,
  TerroirScreen,
} from '@/screens/places/pages';

import { withFavourite } from '../headers';

import type { AreaRoutes, ScreenOptions, Translate } from './types';

/** A list's title; the list sets its search header and buttons once drawn. */
const listOptions =
  (route: PlaceListRoute) =>
  (t: Translate): ScreenOptions => ({ title: t(PLACE_LISTS[route].title) });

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
  options: {
    commerces: listOptions('commerces'),
    curiosites: listOptions('curiosites'),
    musees: listOptions('musees'),
    alentours: listOptions('alentours'),
    terroirs: listOptions('terroirs'),
    commerce: (t) => withFavourite('commerce', placePageOptions(t(PLACE_PAGES.commerce.title))),
    curiosite: (t) => withFavourite('curiosite', placePageOptions(t(PLACE_PAGES.curiosite.title))),
    musee: (t) => withFavourite('musee', placePageOptions(t(PLACE_PAGES.musee.title))),
    alentour: (t) => withFavourite('alentour', placePageOptions(t(PLACE_PAGES.alentour.title))),
    terroir: (t) => withFavourite('terroir', placePageOptions(t(PLACE_PAGES.terroir.title))),
  },
};

/** The two itinerary placeholders, titled alike in every language. */
export const itineraryRoutes: AreaRoutes = {
  screens: { itineraires: ItinerairesScreen, itineraire: ItineraireScreen },
  options: {
    itineraires: () => ({ title: ITINERARY_TITLES.itineraires }),
    itineraire: () => ({ title: ITINERARY_TITLES.itineraire }),
  },
};
