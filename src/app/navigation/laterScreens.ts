// What the web build loads after the first screen, as one bundle: a module shared by two later
// bundles would otherwise be loaded at start with the first.
import '@/app/shims/animatedLists';

import { Modal } from 'react-native';

import { provideViewerModal } from '@/components/viewer/viewerModal';

provideViewerModal(Modal);

export { AREA_SCREENS } from './areas/all';
export * as MAP_SHARED from './areas/mapSharedModules';
export {
  DataLoading,
  ModalFilter,
  ModalMapFilter,
  OfflineChoiceScreen,
  WelcomeScreen,
} from './eagerOuterScreens';
export { default as VillageHeaderActions } from '@/screens/village/VillageHeaderActions';
export { preparePictureStore, runOfflinePicturePass } from '@/services/offlinePictures';
