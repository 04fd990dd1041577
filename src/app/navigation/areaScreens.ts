// Phones bundle everything in one file: every screen is a plain import there.
export { AREA_SCREENS } from './areas/all';
