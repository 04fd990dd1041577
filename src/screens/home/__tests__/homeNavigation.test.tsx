/*
 * Runs the home screen inside the real tab navigator, to check what a mocked navigation cannot
 * show: the header, the selected tab and the contents of each stack. The route table is replaced
 * so that only the home area brings its own screens, while the store uses the real reducer with
 * one village already loaded. `renderApp` mounts all this and returns the container's ref, from
 * which a test reads the navigation state after a press.
 */
import { configureStore } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { translate } from '@/i18n/Translator';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';

// The route table with the home area; every other route shows its name.
jest.mock('@/app/navigation/screens', () => {
  // Modules are loaded inside the factory because Jest runs it ahead of this file's imports.
  const Placeholder = jest.requireActual('@/app/navigation/PlaceholderScreen').default;
  const { TAB_STACK_ROUTES } = jest.requireActual('@/app/navigation/routes');
  const { homeRoutes } = jest.requireActual('@/app/navigation/areas/home');
  const tabStackScreens = Object.fromEntries(
    TAB_STACK_ROUTES.map((route: string) => [route, Placeholder]),
  );
  // The home screens are spread last so that they replace their own placeholders; the other way
  // round, home would be a placeholder too.
  return {
    tabStackScreens: { ...tabStackScreens, ...homeRoutes.screens },
    tabStackOptions: { ...homeRoutes.options },
  };
});

// eslint-disable-next-line import/first -- after the mocks
import { MainApp } from '@/app/navigation/AppNavigator';

const state: RootState = {
  ...initialRootState,
  globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
  data_fr: {
    ...initialContentState,
    villages: [{ id: 1, title: 'Gersau', canton: 'SZ' }],
    villagesLoaded: true,
    termsLoaded: true,
  },
};

/** Lets the screens' first frames and the tab bar's animations pass. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function renderApp() {
  // Gives access to the navigation state from outside the component tree.
  const ref = createNavigationContainerRef();
  const store = configureStore({ reducer: rootReducer, preloadedState: state });
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <MainApp />
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return ref;
}

describe('home in the tabs', () => {
  it('opens as the first tab, without a header bar', async () => {
    await renderApp();
    expect(screen.getByTestId('home-village-1')).toBeTruthy();
    // A stack header would show the screen's title as a heading.
    expect(screen.queryAllByRole('heading')).toEqual([]);
    // The village has no position, so no title for the closest villages joins these two.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      translate('pages.accueil.townsTitle'),
      translate('pages.accueil.regionsTitle'),
    ]);
  });

  it('see all selects the villages tab and adds nothing to the home stack', async () => {
    const ref = await renderApp();
    fireEvent.press(screen.getByRole('link', { name: translate('general.see_all') }));
    // The tab change has to finish before the screen and the state are read.
    await settle();
    expect(screen.getByTestId('screen-villages')).toBeTruthy();
    const tabs = ref.getRootState() as NavigationState;
    expect(tabs.routes[tabs.index].name).toBe('tabVillages');
    const home = tabs.routes.find((route) => route.name === 'tabAccueil');
    // Each tab keeps its own nested stack state. A single 'accueil' route shows that the link
    // switched tabs instead of pushing a list onto home.
    expect((home?.state as NavigationState).routes.map((route) => route.name)).toEqual(['accueil']);
  });
});
