import type { StackNavigationProp } from '@react-navigation/stack';

import type { TabStackParamList } from '@/app/navigation/routes';

/** The navigator of a place page: pushes typed routes onto the current stack. */
export type PlacesNavigation = Pick<StackNavigationProp<TabStackParamList>, 'push'>;
