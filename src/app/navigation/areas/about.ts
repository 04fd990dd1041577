/*
 * Pairs the about and contact screens with their header options, under the same route names.
 */
import AboutScreen from '@/screens/menu/AboutScreen';
import ContactScreen from '@/screens/menu/ContactScreen';

import { aboutOptions } from './options';
import type { AreaRoutes } from './types';

export const aboutRoutes: AreaRoutes = {
  screens: { apropos: AboutScreen, contact: ContactScreen },
  options: aboutOptions,
};
