/*
 * Lets code outside the components drive the outer navigator by dispatching actions into a
 * container registered beforehand. Each request goes through one readiness check, and a request
 * made too early is dropped, not queued.
 */
import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList, OuterRoute, RootStackParamList } from '@/app/navigation/routes';

type OuterParamList = RootStackParamList & AppStackParamList;
type OuterContainer = Pick<NavigationContainerRef<OuterParamList>, 'dispatch' | 'isReady'>;

/**
 * Shared by all callers; passing null to the setter turns later requests into no-ops.
 */
let container: OuterContainer | null = null;

/**
 * Asked anew for each request, as a registered container may not be ready yet.
 */
function ready(): OuterContainer | null {
  return container && container.isReady() ? container : null;
}

/** Navigation from outside the screens, through the outer container. */
export const NavigationService = {
  setTopLevelNavigator(ref: OuterContainer | null): void {
    container = ref;
  },

  navigate<R extends OuterRoute>(name: R, params?: OuterParamList[R]): void {
    ready()?.dispatch(CommonActions.navigate(name as string, params as object | undefined));
  },

  push<R extends OuterRoute>(name: R, params?: OuterParamList[R]): void {
    ready()?.dispatch(StackActions.push(name, params as object | undefined));
  },

  goBack(): void {
    ready()?.dispatch(CommonActions.goBack());
  },
};

export default NavigationService;
