/** Hears the visitor leave the app on phones: the app goes to the background. */
import { AppState } from 'react-native';

import type { LeavingApi } from './leavingTypes';

export const onLeaving: LeavingApi['onLeaving'] = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
