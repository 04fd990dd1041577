import type { ComponentProps } from 'react';

import { lazyLoaded } from '@/components/lazyLoaded';

import type VillageHeaderActions from './VillageHeaderActions';

type Props = ComponentProps<typeof VillageHeaderActions>;

// Comes with the village page's bundle; the header shows its buttons once it is there.
export default lazyLoaded<Props>(
  () =>
    import('@/app/navigation/laterScreens').then((later) => ({
      default: later.VillageHeaderActions,
    })),
  () => null,
);
