import { lazyScreen } from './lazyScreen';

// The first run's screens and the filters are not on the first screen of a visit with stored
// content: each comes in a bundle of its own when it first opens.
export const WelcomeScreen = lazyScreen(
  'StartupScreen',
  () => import('@/screens/startup/WelcomeScreen'),
);
export const OfflineChoiceScreen = lazyScreen(
  'DataChoiceScreen',
  () => import('@/screens/startup/OfflineChoiceScreen'),
);
export const DataLoading = lazyScreen('DataLoading', () => import('@/screens/startup/DataLoading'));
export const ModalFilter = lazyScreen(
  'ModalFilter',
  () => import('@/components/filters/ModalFilter'),
);
export const ModalMapFilter = lazyScreen(
  'ModalMapFilter',
  () => import('@/components/filters/ModalMapFilter'),
);
