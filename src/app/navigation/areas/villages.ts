import { Theme } from '@/app/theme';
import { searchHeaderOptions } from '@/components/filters/SearchHeader';
import type { VillagesParams } from '@/screens/villages/villagesData';
import VillagesScreen, { villagesTitle } from '@/screens/villages/VillagesScreen';

import type { AreaRoutes } from './types';

export const villagesRoutes: AreaRoutes = {
  screens: { villages: VillagesScreen },
  options: {
    villages: (t) => (props) =>
      searchHeaderOptions({
        title: villagesTitle(t, (props.route.params ?? {}) as VillagesParams),
        placeholder: t('pages.villages.search_placeholder'),
        titleStyle: { fontFamily: Theme.fonts.MONTSERRAT_BOLD },
      })(props),
  },
};
