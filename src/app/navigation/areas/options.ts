/**
 * Header options of every area's routes. Kept apart from the screens so that the navigators
 * can be set up without loading them (on the web build, the screens come in a later bundle).
 */
import { pageHeaderOptions, plainHeaderOptions, withFavourite } from '@/app/navigation/headers';
import { carteOptions } from '@/screens/map/category/header';
import { ITINERARY_TITLES } from '@/screens/map/ItineraryScreens';
import { PLACE_LISTS, type PlaceListRoute } from '@/screens/places/lists/placeLists';
import { placePageOptions } from '@/screens/places/pages/header';
import { PLACE_PAGES } from '@/screens/places/pages/placePages';
import { villageScreenOptions } from '@/screens/village/header';
import { weatherHeaderOptions } from '@/screens/weather/header';

import type { AreaRoutes, ScreenOptions, Translate } from './types';

type AreaOptions = NonNullable<AreaRoutes['options']>;

export const aboutOptions: AreaOptions = {
  apropos: (t) => ({ title: t('pages.about.title') }),
  contact: (t) => ({ title: t('pages.contact.title') }),
};

export const eventsOptions: AreaOptions = {
  // The lists set their own header (search and filter) once drawn.
  evenements: (t) => ({ title: t('pages.events.title') }),
  evenement: (t) => withFavourite('evenement', pageHeaderOptions(t('pages.event.title'))),
  manifestations: (t) => ({ title: t('pages.manifestation.title') }),
  manifestation: (t) =>
    withFavourite('manifestation', pageHeaderOptions(t('pages.manifestation.title'))),
};

export const homeOptions: AreaOptions = {
  accueil: (t) => ({ title: t('pages.accueil.title'), headerShown: false }),
};

export const mapOptions: AreaOptions = {
  carte: carteOptions,
  parcourCarte: (t) => ({ title: t('pages.carte.title') }),
};

export const menuOptions: AreaOptions = {
  menu: (t) => ({ title: t('pages.menu.title'), headerShown: false }),
};

/** A list's title; the list sets its search header and buttons once drawn. */
const listOptions =
  (route: PlaceListRoute) =>
  (t: Translate): ScreenOptions => ({ title: t(PLACE_LISTS[route].title) });

export const placesOptions: AreaOptions = {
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
};

/** Titled alike in every language. */
export const itineraryOptions: AreaOptions = {
  itineraires: () => ({ title: ITINERARY_TITLES.itineraires }),
  itineraire: () => ({ title: ITINERARY_TITLES.itineraire }),
};

export const regionsOptions: AreaOptions = {
  regions: (t) => ({ title: t('pages.regions.title') }),
  destinations: (t) => ({ title: t('pages.destinations.title') }),
};

export const settingsOptions: AreaOptions = {
  notifications: (t) => ({ title: t('pages.notifications.title') }),
  parametres: (t) => ({ title: t('pages.parametres.title') }),
  favoris: (t) => ({ title: t('favourites.title') }),
};

export const villageOptions: AreaOptions = {
  village: villageScreenOptions,
  gallerie: (t) => ({ title: t('pages.village.contextMenu1') }),
  histoire: (t) => ({ title: t('pages.village.discoverCircle7') }),
};

// The list sets its own header (search and filter) once drawn.
export const villagesOptions: AreaOptions = {
  villages: (t) => ({ title: t('pages.villages.title') }),
};

export const walkingOptions: AreaOptions = {
  parcours: (t) => plainHeaderOptions(t('pages.village.discoverCircle8')),
  parcour: (t) => withFavourite('parcour', pageHeaderOptions(t('pages.village.discoverCircle8'))),
};

export const weatherOptions: AreaOptions = { meteo: (t) => weatherHeaderOptions(t) };

// Both titles are the same in every language.
export const webcamsOptions: AreaOptions = {
  webcams: () => ({ title: 'Webcams' }),
  webcam: () => ({ title: 'Webcam' }),
};

/** Every route's options. */
export const ROUTE_OPTIONS: AreaOptions = Object.assign(
  {},
  aboutOptions,
  eventsOptions,
  homeOptions,
  mapOptions,
  menuOptions,
  placesOptions,
  itineraryOptions,
  regionsOptions,
  settingsOptions,
  villageOptions,
  villagesOptions,
  walkingOptions,
  weatherOptions,
  webcamsOptions,
);
