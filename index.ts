import 'expo';
// The store first: its records are read while the other modules are evaluated.
import { persistor, store } from '@/store/configureStore';
import '@/app/GestureRoot';

import { AppRegistry, Platform } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { afterRestore, NotificationService } from '@/services/NotificationService';
import { firstScreenShown } from '@/services/firstScreen';
import { registerServiceWorker } from '@/services/platform/serviceWorker';

export const APP_NAME = 'zelk';
const SERVICE_WORKER_LATEST_MS = 3000;

// Before any component: a message can start the app in the background, with no screen drawn.
NotificationService.registerBackgroundHandler(afterRestore(store, persistor));

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  // The worker's precache would compete with the first screen; a start that never draws one
  // (an error page) registers it a little later all the same.
  void Promise.race([
    firstScreenShown,
    new Promise((resolve) => setTimeout(resolve, SERVICE_WORKER_LATEST_MS)),
  ]).then(registerServiceWorker);
} else {
  // Expo's launchers open the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
