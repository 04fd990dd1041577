import type { Lang } from '@/store/types';

import { lazyScreen, type LazyScreen } from './lazyScreen';

type Outer = keyof typeof import('./eagerOuterScreens');

// The first run's screens and the filters are not on the first screen of a visit with stored
// content: they come with the other screens' bundle when one first opens.
const later = (name: Outer, testName: string, fixedLang?: Lang): LazyScreen<any> =>
  lazyScreen(
    testName,
    () => import('./laterScreens').then((screens) => ({ default: screens[name] })),
    fixedLang,
  );

// Before a language is chosen: English, as the welcome screen's own texts.
export const WelcomeScreen = later('WelcomeScreen', 'StartupScreen', 'en');
export const OfflineChoiceScreen = later('OfflineChoiceScreen', 'DataChoiceScreen');
export const DataLoading = later('DataLoading', 'DataLoading');
export const ModalFilter = later('ModalFilter', 'ModalFilter');
export const ModalMapFilter = later('ModalMapFilter', 'ModalMapFilter');
