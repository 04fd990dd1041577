/*
 * Registers the webcam list and the single webcam page, which needs an `id` to open.
 */
import WebcamScreen from '@/screens/webcams/WebcamScreen';
import WebcamsScreen from '@/screens/webcams/WebcamsScreen';

import { webcamsOptions } from './options';
import type { AreaRoutes } from './types';

export const webcamsRoutes: AreaRoutes = {
  screens: { webcams: WebcamsScreen, webcam: WebcamScreen },
  options: webcamsOptions,
};
