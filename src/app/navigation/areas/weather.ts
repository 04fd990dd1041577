/*
 * Registers the weather screen, whose route must be given a `village` id.
 */
import WeatherScreen from '@/screens/weather/WeatherScreen';

import { weatherOptions } from './options';
import type { AreaRoutes } from './types';

export const weatherRoutes: AreaRoutes = {
  screens: { meteo: WeatherScreen },
  options: weatherOptions,
};
