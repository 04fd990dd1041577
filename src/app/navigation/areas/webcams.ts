import WebcamScreen from '@/screens/webcams/WebcamScreen';
import WebcamsScreen from '@/screens/webcams/WebcamsScreen';

import type { AreaRoutes } from './types';

// Both titles are the same in every language.
export const webcamsRoutes: AreaRoutes = {
  screens: { webcams: WebcamsScreen, webcam: WebcamScreen },
  options: {
    webcams: () => ({ title: 'Webcams' }),
    webcam: () => ({ title: 'Webcam' }),
  },
};
