import type { StackNavigationOptions } from '@react-navigation/stack';

import type { Translate } from '@/app/navigation/areas/types';
import type { TabScreenProps } from '@/app/navigation/routes';

import VillageHeaderActions from './headerActions';

/** Header of the village page: its title, one coloured block with the tabs, and the actions. */
export function villageScreenOptions(t: Translate) {
  return ({ route, navigation }: TabScreenProps<'village'>): StackNavigationOptions => ({
    title: t('pages.village.title'),
    headerShadowVisible: false,
    headerRight: () => <VillageHeaderActions navigation={navigation} id={route.params.id} />,
  });
}
