import { lazyScreen } from '../lazyScreen';
import type { TabScreenProps } from '../routes';
import { provideMapShared } from './mapShared';

// One bundle for both maps: split apart, what they share would be loaded at start. It comes
// after the later screens' bundle, which hands it what it shares with them.
const loadArea = () =>
  import('../laterScreens').then((later) => {
    provideMapShared(later.MAP_SHARED);
    return import('./mapArea');
  });

export const CategoryMapScreen = lazyScreen<TabScreenProps<'carte'>>('carte', () =>
  loadArea().then((area) => ({ default: area.CategoryMapScreen })),
);
export const WalkMapScreen = lazyScreen<TabScreenProps<'parcourCarte'>>('parcourCarte', () =>
  loadArea().then((area) => ({ default: area.WalkMapScreen })),
);
