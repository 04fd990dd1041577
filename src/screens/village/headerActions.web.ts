import { lazyLoaded } from '@/components/lazyLoaded';

// Loaded with the village page's own bundle; the header shows its buttons once it is there.
export default lazyLoaded(
  () => import('./VillageHeaderActions'),
  () => null,
);
