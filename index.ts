import 'expo';
import '@/app/GestureRoot';

import { AppRegistry, Platform } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { registerServiceWorker } from '@/services/platform/serviceWorker';

export const APP_NAME = 'zelk';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
} else {
  // Expo's launchers open the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
