/*
 * Builds the five place screens once, at import, by giving one shared factory each route's key,
 * and re-exports the page options and configuration.
 */
import { placePageScreen } from './PlacePageScreen';

export const CommerceScreen = placePageScreen('commerce');
export const CuriositeScreen = placePageScreen('curiosite');
export const MuseeScreen = placePageScreen('musee');
export const AlentourScreen = placePageScreen('alentour');
export const TerroirScreen = placePageScreen('terroir');

export { placePageOptions } from './header';
export { PLACE_PAGES, PLACE_PAGE_ROUTES } from './placePages';
export type { PlacePageConfig } from './placePages';
