/*
 * Builds a navigator that shows one screen at a time and keeps no history. `SwitchRouter` wraps
 * the stack router and answers the navigating and going-back actions itself, leaving the rest to
 * the stack. `SwitchNavigator` feeds that router to the navigation builder and draws only the
 * focused route, and `createSwitchNavigator` wraps it in the library's typed factory.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationState,
  type ParamListBase,
  type Router,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type CommonActions,
  type StackActionType,
} from '@react-navigation/native';
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchAction = CommonActions.Action | StackActionType;

/**
 * Shared by every switch router in the module, so two routes made here never get the same key,
 * even for the same screen name.
 */
let keyCounter = 0;

/**
 * A router that holds exactly one route: navigating replaces it, so the screen left is
 * discarded and there is no way back to it.
 */
export function SwitchRouter(options: StackRouterOptions): Router<NavigationState, SwitchAction> {
  const stack = StackRouter(options) as unknown as Router<NavigationState, SwitchAction>;
  // The state keeps the stack's type: the builder would re-create a state of another type.
  return {
    ...stack,
    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'REPLACE': {
          const payload = action.payload as { name: string; params?: object };
          // Null means the action was not handled here, so the library can offer it to another
          // navigator.
          if (!state.routeNames.includes(payload.name)) return null;
          const current = state.routes[state.index];
          // Navigating to the screen already shown keeps its key, so it stays mounted and only its
          // params change: `{ a: 1 }` followed by `{ b: 2 }` gives `{ a: 1, b: 2 }`. REPLACE skips
          // this branch and always makes a fresh route.
          if (action.type !== 'REPLACE' && current?.name === payload.name) {
            const params = payload.params
              ? { ...current.params, ...payload.params }
              : current.params;
            return { ...state, routes: [{ ...current, params }], index: 0 };
          }
          // The screen's initial params come first, so those passed with the action win.
          const params = { ...config.routeParamList[payload.name], ...payload.params };
          return {
            ...state,
            index: 0,
            routes: [
              {
                key: `${payload.name}-${++keyCounter}`,
                name: payload.name,
                params: Object.keys(params).length > 0 ? params : undefined,
              },
            ],
          };
        }
        // Nothing lies under the single route, so going back is left unhandled and a parent
        // navigator may take it.
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO':
        case 'POP_TO_TOP':
          return null;
        default:
          // Other actions, such as a reset or a params change, follow the stack's own rules.
          return stack.getStateForAction(state, action, config);
      }
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  NavigationState,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  layout,
  screenListeners,
  screenLayout,
  UNSTABLE_routeNamesChangeBehavior,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    layout,
    screenListeners,
    screenLayout,
    UNSTABLE_routeNamesChangeBehavior,
  });
  // The router moves `index` and `routes` together, so the index picks the one route to draw.
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.container}>{focused ? descriptors[focused.key]?.render() : null}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export type SwitchTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: NavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  // Without a config this gives the navigator and screen components; with one, the static form.
  return createNavigatorFactory(SwitchNavigator)(config);
}
