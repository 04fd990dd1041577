/*
 * Binds each of the five route keys to placeListScreen once, at import, and re-exports the list
 * table and its types beside the screens.
 */
import { placeListScreen } from './PlaceListScreen';

export const CommercesScreen = placeListScreen('commerces');
export const CuriositesScreen = placeListScreen('curiosites');
export const MuseesScreen = placeListScreen('musees');
export const AlentoursScreen = placeListScreen('alentours');
export const TerroirsScreen = placeListScreen('terroirs');

export { PLACE_LISTS, PLACE_LIST_ROUTES } from './placeLists';
export type { PlaceListConfig, PlaceListRoute } from './placeLists';
