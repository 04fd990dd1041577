import WeatherScreen, { weatherHeaderOptions } from '@/screens/weather/WeatherScreen';

import type { AreaRoutes } from './types';

export const weatherRoutes: AreaRoutes = {
  screens: { meteo: WeatherScreen },
  options: { meteo: (t) => weatherHeaderOptions(t) },
};
