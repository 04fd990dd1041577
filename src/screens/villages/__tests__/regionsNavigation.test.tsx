/*
 * Walks through the real app navigator from the menu tab to the regions or themes and on to the
 * villages list. The route table is mocked to hold the villages, menu and regions areas, with a
 * placeholder for the remaining tab routes. Each test mounts the app on a new store with loaded
 * villages and terms, opens a page with openFromMenu, presses a tile and compares the cards and
 * the header title.
 */
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { translate } from '@/i18n/Translator';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import type { TermRecord, VillageRecord } from '@/store/records/types';

import { MainApp } from '@/app/navigation/AppNavigator';
import { failOnUnserializableState } from '@/testing/navigationState';

// The route table with the areas of the menu, the regions and the villages list.
jest.mock('@/app/navigation/screens', () => {
  // The factory is lifted above the imports, so it loads what it needs by itself through
  // requireActual.
  const Placeholder = jest.requireActual('@/app/navigation/PlaceholderScreen').default;
  const { TAB_STACK_ROUTES } = jest.requireActual('@/app/navigation/routes');
  const areas = [
    jest.requireActual('@/app/navigation/areas/villages').villagesRoutes,
    jest.requireActual('@/app/navigation/areas/menu').menuRoutes,
    jest.requireActual('@/app/navigation/areas/regions').regionsRoutes,
  ];
  // Every tab route first gets the placeholder, so the navigator finds a component for each name;
  // the areas then overwrite their own. Doing it the other way round would replace the real
  // screens.
  const tabStackScreens = Object.fromEntries(
    TAB_STACK_ROUTES.map((route: string) => [route, Placeholder]),
  );
  const tabStackOptions = {};
  for (const area of areas) {
    Object.assign(tabStackScreens, area.screens);
    Object.assign(tabStackOptions, area.options);
  }
  return { tabStackScreens, tabStackOptions };
});

// Navigation state stays plain data: the library warns of anything else.
failOnUnserializableState();

const lake: TermRecord = { id: 12, name: 'Lac', count: 1 };
const culture: TermRecord = { id: 40, name: 'Culture', count: 2 };
/**
 * Two themes and two kinds of region tell the filters apart: theme 40 picks villages 2 and 3,
 * while the German-speaking region picks 1 and 3.
 */
const villages: VillageRecord[] = [
  { id: 1, title: 'Gersau', canton: 'SZ', terms: [29, 12] },
  { id: 2, title: 'Ascona', canton: 'TI', terms: [21, 40] },
  { id: 3, title: 'Werdenberg', canton: 'SG', terms: [38, 40] },
];

/**
 * Both loaded flags are set, so the lists can be drawn from this state without a load having to
 * finish first.
 */
const state: RootState = {
  ...initialRootState,
  globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
  data_fr: {
    ...initialContentState,
    villages,
    terms: [lake, { id: 30, name: 'Hidden' }, culture],
    villagesLoaded: true,
    termsLoaded: true,
  },
};

function renderApp() {
  const store = configureStore({ reducer: rootReducer, preloadedState: state });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <MainApp />
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Uses find queries because the tab's menu and the opened page may appear after the press that
 * leads to them.
 */
async function openFromMenu(route: 'regions' | 'destinations') {
  fireEvent.press(await screen.findByTestId('tab-tabMenu'));
  fireEvent.press(await screen.findByTestId(`menu-${route}`));
  return screen.findByTestId(`screen-${route}`);
}

/**
 * The list's container is there before its cards, so the first card is awaited before the ids are
 * read. Looking within the list leaves out cards of other mounted screens.
 */
const shownVillages = async () => {
  const list = await screen.findByTestId('screen-villages');
  await within(list).findAllByTestId(/^village-card-/);
  return within(list)
    .getAllByTestId(/^village-card-/)
    .map((card) => card.props.testID as string);
};

describe('regions and themes open the villages list', () => {
  it('the German-speaking tile opens its villages under the region title', async () => {
    renderApp();
    await openFromMenu('regions');
    expect(screen.getByText(translate('pages.regions.title'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-tile-region_de'));
    // Ordered by name, Gersau before Werdenberg; Ascona is left out as it is not in this region.
    expect(await shownVillages()).toEqual(['village-card-1', 'village-card-3']);
    expect(await screen.findByText(translate('pages.villages.title_region_de'))).toBeTruthy();
  });

  it('a theme opens its villages under the villages title and its name', async () => {
    renderApp();
    const page = await openFromMenu('destinations');
    expect(screen.getByText(translate('pages.destinations.title'))).toBeTruthy();
    // Searched within the opened page, and awaited because its tiles can come later than the page
    // itself.
    fireEvent.press(await within(page).findByTestId('destination-tile-40'));
    expect(await shownVillages()).toEqual(['village-card-2', 'village-card-3']);
    // The theme title is the villages title, a colon and the term's name from the store, although
    // the route carries just the id.
    expect(await screen.findByText(`${translate('pages.villages.title')} : Culture`)).toBeTruthy();
  });
});
