import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';
import { Activity, memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import type { TranslationKey } from '@/i18n/keys';
import { useTranslate } from '@/i18n/Translator';
import { useReloadOnReconnect } from '@/screens/common/useReloadOnReconnect';
import InitializingScreen from '@/screens/startup/InitializingScreen';
import { afterNextFrame, firstScreenDrawn } from '@/services/firstScreen';
import { TabNavigationService, type TabNavigator } from '@/services/TabNavigationService';
import { restoreLater, startEveryLoader } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import { selectLang } from '@/store/selectors';

import { colors, spacing } from '../theme';
import { hiddenWhenUnfocused } from './HiddenWhenUnfocused';
import { startLinkPending, TAB_FIRST_ROUTES, takeStartLink } from './linking';
import {
  DataLoading,
  ModalFilter,
  ModalMapFilter,
  OfflineChoiceScreen,
  WelcomeScreen,
} from './outerScreens';
import type {
  AppStackParamList,
  RootStackParamList,
  TabParamList,
  TabRoute,
  TabStackParamList,
  TabStackRoute,
} from './routes';
import { TAB_STACK_ROUTES } from './routes';
import { tabStackOptions, tabStackScreens } from './screens';
import { initialRoute, StartFlowContext, type RootScreen, type StartFlow } from './startFlow';

const Root = createStackNavigator<RootStackParamList>();
const AppStack = createStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const TabStack = createStackNavigator<TabStackParamList>();
type ScreenOptionsProp = ComponentProps<typeof TabStack.Screen>['options'];

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The four tabs in their order: title, icon and first route of the stack. */
export const TABS: readonly {
  name: TabRoute;
  title: TranslationKey;
  icon: IconName;
  first: TabStackRoute;
}[] = [
  {
    name: 'tabAccueil',
    title: 'tabs.tab_home_title',
    icon: 'home',
    first: TAB_FIRST_ROUTES.tabAccueil,
  },
  {
    name: 'tabVillages',
    title: 'tabs.tab_villages_title',
    icon: 'location-city',
    first: TAB_FIRST_ROUTES.tabVillages,
  },
  {
    name: 'tabCarte',
    title: 'tabs.tab_carte_title',
    icon: 'map',
    first: TAB_FIRST_ROUTES.tabCarte,
  },
  { name: 'tabMenu', title: 'tabs.tab_menu_title', icon: 'menu', first: TAB_FIRST_ROUTES.tabMenu },
];

/** Header look of every screen of the tab stacks. */
export const stackScreenOptions: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: {
    backgroundColor: colors.tint,
    ...(Platform.OS === 'android' ? { height: 56 + 24 } : null),
  },
  headerStatusBarHeight: Platform.OS === 'android' ? 24 : undefined,
  headerTintColor: colors.onTint,
  // The face of the navigation theme's medium text; it carries its own weight.
  headerTitleStyle: { color: colors.onTint },
  // The title gives way to the buttons at the right: it shrinks (and ends in "…") instead of
  // running under them, and the buttons' side keeps at least their own width.
  headerTitleContainerStyle: [
    { flexShrink: 1 },
    Platform.OS === 'ios' ? { marginLeft: spacing.xxl } : null,
  ],
  headerLeftContainerStyle: Platform.OS === 'ios' ? { marginLeft: spacing.md } : undefined,
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
};

/**
 * A navigator's screen that reads nothing from its props: drawn again by its own hooks only, not
 * each time its navigator hands it a new route object (as when the nested states are stored).
 */
function propless(Screen: ComponentType): ComponentType {
  return memo(Screen, () => true);
}

function makeTabStack(first: TabStackRoute) {
  function TabStackNavigator() {
    const t = useTranslate();
    return (
      <TabStack.Navigator
        initialRouteName={first}
        screenOptions={stackScreenOptions}
        screenLayout={hiddenWhenUnfocused}
      >
        {TAB_STACK_ROUTES.map((route) => (
          <TabStack.Screen
            key={route}
            name={route}
            component={tabStackScreens[route]}
            options={tabStackOptions[route]?.(t) as ScreenOptionsProp}
          />
        ))}
      </TabStack.Navigator>
    );
  }
  TabStackNavigator.displayName = `TabStack(${first})`;
  return propless(TabStackNavigator);
}

const tabStacks = {} as Record<TabRoute, ComponentType>;
for (const tab of TABS) tabStacks[tab.name] = makeTabStack(tab.first);

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  animation: 'shift',
  tabBarActiveTintColor: colors.tint,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: {
    backgroundColor: colors.surface,
    borderTopWidth: 0,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 8,
  },
  // The bar cannot grow with the text: large system fonts are capped at 1.5 times.
  tabBarLabel: ({ color, children }) => (
    <Text style={[tabStyles.label, { color }]} maxFontSizeMultiplier={1.5}>
      {children}
    </Text>
  ),
};

const tabStyles = StyleSheet.create({
  // Over the item's 5 px side padding: a label has the whole quarter of a 195 px wide window.
  label: {
    fontFamily: REGULAR_FONT,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 5,
    alignSelf: 'stretch',
    marginHorizontal: -5,
  },
});

/** Room kept below the bar's content on phones with a home indicator. */
export const HOME_INDICATOR_SPACE = 35;
const TAB_BAR_CONTENT_HEIGHT = 64;

/** Hands the tab navigator to the service each time the tab bar is drawn. */
function RegisterTabNavigator({ navigation }: { navigation: TabNavigator }) {
  useEffect(() => {
    TabNavigationService.setTopLevelNavigator(navigation);
  });
  return null;
}

export function MainApp() {
  useReloadOnReconnect();
  // Titles are translated each time the bar is drawn.
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? HOME_INDICATOR_SPACE : 6;
  const screenOptions: BottomTabNavigationOptions = {
    ...tabBarOptions,
    tabBarStyle: [
      tabBarOptions.tabBarStyle,
      { height: TAB_BAR_CONTENT_HEIGHT + bottom, paddingBottom: bottom, paddingTop: spacing.xs },
    ],
  };
  return (
    <Tabs.Navigator
      initialRouteName="tabAccueil"
      screenOptions={screenOptions}
      screenLayout={hiddenWhenUnfocused}
      layout={({ children, navigation }) => (
        <>
          <RegisterTabNavigator navigation={navigation as unknown as TabNavigator} />
          {children}
        </>
      )}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[tab.name]}
          options={{
            title: t(tab.title),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarAccessibilityLabel: t(tab.title),
            tabBarIcon: ({ color }) => <MaterialIcons name={tab.icon} size={25} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const MainAppScreen = propless(MainApp);

function AppStackNavigator() {
  const t = useTranslate();
  // Named for the browser's tab; the filter screens draw their own title.
  const filterOptions = { title: t('pages.filters.title') };
  return (
    <AppStack.Navigator
      initialRouteName="MainApp"
      screenLayout={hiddenWhenUnfocused}
      screenOptions={{
        headerShown: false,
        presentation: Platform.OS === 'ios' ? 'modal' : 'card',
      }}
    >
      <AppStack.Screen name="MainApp" component={MainAppScreen} />
      <AppStack.Screen name="ModalFilter" component={ModalFilter} options={filterOptions} />
      <AppStack.Screen name="ModalMapFilter" component={ModalMapFilter} options={filterOptions} />
    </AppStack.Navigator>
  );
}

/**
 * The App route: drawn ahead while another root screen is shown (a preloaded route), hidden and
 * with its effects held until it is the one shown.
 */
function AppScreen() {
  const focused = useIsFocused();
  // The same element: revealing it does not draw it again.
  const app = useMemo(() => <AppStackNavigator />, []);
  return <Activity mode={focused ? 'visible' : 'hidden'}>{app}</Activity>;
}

const START_SCREENS = {
  InitializingScreen,
  StartupScreen: WelcomeScreen,
  DataChoiceScreen: OfflineChoiceScreen,
  DataLoading,
} as const;

const rootOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
};

type LinkState = Parameters<StartFlow['open']>[0];

const ONLY_APP = { screen: 'App' } as const;

type Shown = { screen: RootScreen; link?: LinkState };

/**
 * The first screen: the main interface (at the address the visit began at) when the first run
 * is over, else start-up.
 */
function firstShown(state: RootState): Shown {
  if (initialRoute(state) !== 'App') return { screen: 'InitializingScreen' };
  const link = takeStartLink();
  return link ? { screen: 'App', link } : ONLY_APP;
}

/**
 * The root stack: one screen at a time, the start-up screen the start has come to or the main
 * interface. The main interface is built again when the language changes. A start straight into
 * the main interface draws it first, then reads the other languages and starts the loaders.
 * Once prepared, the main interface is drawn ahead under the start-up screen, and showing it
 * replaces that screen by it.
 */
export default function AppNavigator() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<Shown>(() => firstShown(store.getState()));
  const [startsInApp] = useState(shown.screen === 'App');
  useEffect(() => {
    firstScreenDrawn();
    if (!startsInApp) return undefined;
    return afterNextFrame(() => {
      void dispatch(restoreLater());
      // Each loader takes the stored language; the main interface shows stored content meanwhile.
      startEveryLoader(dispatch);
    });
  }, [dispatch, startsInApp]);
  const lang = useAppSelector(selectLang);
  const navigation = useNavigation();
  const [prepared, setPrepared] = useState(false);
  // The App route is in the root stack's preloaded routes.
  const preloaded = useRef(false);
  const flow = useMemo<StartFlow>(
    () => ({
      show: (screen) => {
        if (screen === 'App' && preloaded.current) {
          preloaded.current = false;
          // Revealed in a task of its own: what begins with the call (the write of the settings
          // that end the first run) does not lengthen it.
          setTimeout(() => navigation.dispatch(StackActions.replace('App')), 0);
        } else {
          setShown({ screen });
        }
      },
      open: (link) => setShown({ screen: 'App', link }),
      prepare: () => {
        if (!startLinkPending()) setPrepared(true);
      },
    }),
    [navigation],
  );
  const drawAhead = prepared && shown.screen !== 'App';
  useEffect(() => {
    if (!drawAhead || preloaded.current) return;
    preloaded.current = true;
    navigation.dispatch(CommonActions.preload('App'));
  }, [drawAhead, navigation]);
  const linked = shown.link?.routes.find((route) => route.name === 'App')?.state;
  return (
    <StartFlowContext.Provider value={flow}>
      <Root.Navigator screenOptions={rootOptions}>
        {shown.screen === 'App' || drawAhead ? (
          <Root.Screen
            name="App"
            component={AppScreen}
            navigationKey={lang}
            initialParams={linked ? { state: linked } : undefined}
            // The address's screens are opened once: a rebuilt main interface starts at home.
            listeners={{ focus: () => setShown(ONLY_APP) }}
          />
        ) : null}
        {shown.screen !== 'App' ? (
          <Root.Screen name={shown.screen} component={START_SCREENS[shown.screen]} />
        ) : null}
      </Root.Navigator>
    </StartFlowContext.Provider>
  );
}
