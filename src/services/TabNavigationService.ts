import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type {
  TabParamList,
  TabRoute,
  TabStackParamList,
  TabStackRoute,
} from '@/app/navigation/routes';

/** The part of the tab navigator's navigation object the service uses. */
export interface TabNavigator {
  dispatch(
    action:
      | ReturnType<typeof CommonActions.navigate>
      | { type: string; target?: string; payload?: object },
  ): void;
  getState(): NavigationState<TabParamList>;
}

/** A navigation applied inside a tab's stack once the tab is shown. */
export interface SubAction<R extends TabStackRoute = TabStackRoute> {
  routeName: R;
  params?: TabStackParamList[R];
}

export function navigateAction<R extends TabStackRoute>(
  routeName: R,
  params?: TabStackParamList[R],
): SubAction<R> {
  return { routeName, params };
}

let navigator: TabNavigator | null = null;
const shownListeners = new Set<() => void>();

/** Key of the stack inside a tab, once that stack exists. */
function tabStackKey(tab: TabRoute): string | undefined {
  const state = navigator?.getState();
  const route = state?.routes.find((r) => r.name === tab);
  const nested = route?.state as NavigationState | PartialState<NavigationState> | undefined;
  return nested?.key;
}

function goToTab(tab: TabRoute, params: TabParamList[TabRoute], subAction?: SubAction): void {
  if (!navigator) return;
  if (!subAction) {
    navigator.dispatch(CommonActions.navigate(tab, params as object | undefined));
    return;
  }
  // A stack not yet created starts with its first route and the sub-action's route on top.
  navigator.dispatch(
    CommonActions.navigate(tab, {
      screen: subAction.routeName,
      params: subAction.params,
      initial: false,
    }),
  );
}

/** Navigation of the tab container from outside the screens (push messages, banner). */
export const TabNavigationService = {
  setTopLevelNavigator(nav: TabNavigator | null): void {
    navigator = nav;
    if (nav) for (const listener of [...shownListeners]) listener();
  },

  /** Calls `listener` each time the tab navigator is handed over; answers a remover. */
  onShown(listener: () => void): () => void {
    shownListeners.add(listener);
    return () => void shownListeners.delete(listener);
  },

  getTopLevelNavigator(): TabNavigator | null {
    return navigator;
  },

  navigate<T extends TabRoute>(tab: T, params?: TabParamList[T], subAction?: SubAction): void {
    goToTab(tab, params, subAction);
  },

  push<T extends TabRoute>(tab: T, params?: TabParamList[T], subAction?: SubAction): void {
    if (!navigator) return;
    const stackKey = tabStackKey(tab);
    if (!subAction || !stackKey) {
      goToTab(tab, params, subAction);
      return;
    }
    navigator.dispatch(CommonActions.navigate(tab));
    navigator.dispatch({
      ...StackActions.push(subAction.routeName, subAction.params as object | undefined),
      target: stackKey,
    });
  },
};

export default TabNavigationService;
