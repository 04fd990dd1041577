/*
 * Mounts the real AppNavigator with an in-memory store, moves it through NavigationService and
 * TabNavigationService, and checks both the navigation state and the screens drawn. renderApp
 * hands the root ref to NavigationService, while the tab navigator reaches TabNavigationService
 * once the app is drawn, so a test waits for a screen before it moves the tabs. The services and
 * the filter request keep their values between tests, which is why they are cleared after each
 * one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import AppNavigator from '@/app/navigation/AppNavigator';
import { openListFilter, setListFilterRequest } from '@/components/filters/filterRequests';
import { changeLang } from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import { memoryStorage } from '@/testing/storeHelpers';
import { NavigationService } from '@/services/NavigationService';
import { navigateAction, TabNavigationService } from '@/services/TabNavigationService';

// The start-up decision is tested on its own; here start-up goes straight to the main interface.
jest.mock('@/screens/startup/InitializingScreen', () => {
  // Jest lifts this mock above the imports, so the factory loads the hook and React itself.
  const { useStartFlow } = jest.requireActual('@/app/navigation/startFlow');
  const { useEffect } = jest.requireActual('react');
  return function GoToApp() {
    const startFlow = useStartFlow();
    // Showing a route changes navigation state, so it waits for an effect instead of running
    // during render.
    useEffect(() => startFlow.show('App'), [startFlow]);
    return null;
  };
});

/**
 * Follows the focused route of each nested state from the root down. The walk ends at a route
 * without state, such as a plain screen or a navigator that has not been drawn; an undefined root
 * gives an empty path.
 */
function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  let current: NavigationState | undefined = state;
  while (current) {
    const route = current.routes[current.index];
    if (!route) break;
    path.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return path;
}

/** State of the tab navigator inside App > MainApp. */
function tabsOf(root: NavigationState | undefined) {
  // Index 0 is used on both levels, not the focused index, so the tabs are still found while
  // another route covers MainApp.
  const app = root?.routes[0]?.state as NavigationState | undefined;
  return app?.routes[0]?.state as NavigationState | undefined;
}

/**
 * The default argument builds a new store on each call, so state does not leak between tests; a
 * test that must dispatch passes its own.
 */
function renderApp(store = createAppStore({ storage: memoryStorage() }).store) {
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}

afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  TabNavigationService.setTopLevelNavigator(null);
  setListFilterRequest(undefined);
});

describe('navigation services before registration', () => {
  it('do nothing', () => {
    expect(TabNavigationService.getTopLevelNavigator()).toBeNull();
    expect(() => {
      NavigationService.navigate('ModalFilter');
      NavigationService.push('App');
      NavigationService.goBack();
      TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications'));
      TabNavigationService.push('tabVillages', undefined, navigateAction('village', { id: 1 }));
    }).not.toThrow();
  });
});

describe('navigators and services once drawn', () => {
  it('opens on the home tab, with the other stacks not yet created', async () => {
    const ref = renderApp();
    expect(await screen.findByTestId('screen-accueil')).toBeTruthy();
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'MainApp', 'tabAccueil', 'accueil']);
    const tabs = tabsOf(ref.getRootState());
    // A tab route gets its own state when its nested navigator first mounts, so a missing state
    // means the tab has not been opened.
    expect(tabs?.routes.map((r) => [r.name, Boolean(r.state)])).toEqual([
      ['tabAccueil', true],
      ['tabVillages', false],
      ['tabCarte', false],
      ['tabMenu', false],
    ]);
    // The test registers the root ref alone; the tab navigator got here by being drawn.
    expect(TabNavigationService.getTopLevelNavigator()).not.toBeNull();
  });

  it('ends on notifications inside the menu tab from the home tab', async () => {
    const ref = renderApp();
    await screen.findByTestId('screen-accueil');
    act(() => TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications')));
    expect(await screen.findByTestId('screen-notifications')).toBeTruthy();
    const path = focusedPath(ref.getRootState());
    expect(path).toEqual(['App', 'MainApp', 'tabMenu', 'notifications']);
    // The menu stays below it, so back leads to the menu.
    const menuStack = tabsOf(ref.getRootState())?.routes[3]?.state;
    expect(menuStack?.routes.map((r) => r.name)).toEqual(['menu', 'notifications']);
  });

  it('pushes onto an existing tab stack, even a route already there', async () => {
    const ref = renderApp();
    await screen.findByTestId('screen-accueil');
    act(() => TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications')));
    await screen.findByTestId('screen-notifications');
    act(() => TabNavigationService.push('tabMenu', undefined, navigateAction('notifications')));
    // Index 3 is tabMenu, last of the four tabs.
    const menuStack = tabsOf(ref.getRootState())?.routes[3]?.state;
    expect(menuStack?.routes.map((r) => r.name)).toEqual([
      'menu',
      'notifications',
      'notifications',
    ]);
  });

  it('shows the filter over the tabs and goes back to the same tab and screen', async () => {
    const ref = renderApp();
    await screen.findByTestId('screen-accueil');
    act(() => TabNavigationService.navigate('tabVillages'));
    await screen.findByTestId('screen-villages');
    act(() => openListFilter({ setFiltersAndSort: jest.fn() }));
    expect(await screen.findByTestId('screen-ModalFilter')).toBeTruthy();
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'ModalFilter']);
    // ModalFilter lies above MainApp in the App stack, so removing it uncovers the tabs with their
    // state untouched.
    act(() => NavigationService.goBack());
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'MainApp', 'tabVillages', 'villages']);
  });

  it('a filter reached without a request closes itself, back on the same screen', async () => {
    const ref = renderApp();
    await screen.findByTestId('screen-accueil');
    act(() => TabNavigationService.navigate('tabVillages'));
    await screen.findByTestId('screen-villages');
    // The end state equals the starting one, so the path is recorded on every change to prove that
    // the modal did open and then close. Two levels are enough to tell ModalFilter from MainApp.
    const seen: string[][] = [];
    const stop = ref.addListener('state', (event) =>
      seen.push(focusedPath(event.data.state as NavigationState | undefined).slice(0, 2)),
    );
    act(() => NavigationService.navigate('ModalFilter'));
    await waitFor(() =>
      expect(seen).toEqual([
        ['App', 'ModalFilter'],
        ['App', 'MainApp'],
      ]),
    );
    stop();
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'MainApp', 'tabVillages', 'villages']);
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();
  });

  it('builds the main interface again, on the home tab, when the language changes', async () => {
    const { store } = createAppStore({ storage: memoryStorage() });
    const ref = renderApp(store);
    await screen.findByTestId('screen-accueil');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
    // Route names are the same before and after the rebuild; the key belongs to one route instance
    // and tells them apart.
    const before = ref.getRootState()?.routes[0]?.key;
    act(() => TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications')));
    await screen.findByTestId('screen-notifications');

    // void makes the callback return undefined, so act runs synchronously whatever dispatch
    // returns.
    act(() => void store.dispatch(changeLang('de')));
    expect(await screen.findByTestId('screen-accueil')).toBeTruthy();
    expect(screen.queryByTestId('screen-notifications')).toBeNull();
    // One screen in the root stack, a new one: nothing to go back to.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
    expect(ref.getRootState()?.routes[0]?.key).not.toBe(before);
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'MainApp', 'tabAccueil', 'accueil']);
    // The menu tab had a state before the change; its absence now shows that the old tabs were not
    // reused.
    expect(tabsOf(ref.getRootState())?.routes.map((r) => Boolean(r.state))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
