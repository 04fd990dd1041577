import { lazyScreen } from '../lazyScreen';
import type { TabScreenProps } from '../routes';

// One bundle for both maps: split apart, what they share would be loaded at start.
const loadArea = () => import('./mapArea');

export const CategoryMapScreen = lazyScreen<TabScreenProps<'carte'>>('carte', () =>
  loadArea().then((area) => ({ default: area.CategoryMapScreen })),
);
export const WalkMapScreen = lazyScreen<TabScreenProps<'parcourCarte'>>('parcourCarte', () =>
  loadArea().then((area) => ({ default: area.WalkMapScreen })),
);
