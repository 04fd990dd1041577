/*
 * Checks the header options on their own for each platform, then runs the event and walking areas
 * in a real stack with a small English store. `App` mounts one area at a chosen first screen, with
 * params as an address would give them. The tests then press rows or open addresses and read the
 * resulting route, its params and the visible text, through a navigation ref they share.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { eventsRoutes } from '@/app/navigation/areas/events';
import { walkingRoutes } from '@/app/navigation/areas/walks';
import type { AreaRoutes } from '@/app/navigation/areas/types';
import type { TabStackParamList, TabStackRoute } from '@/app/navigation/routes';
import { colors, Theme } from '@/app/theme';
import { NoticeProvider } from '@/components/Notice';
import { setLanguage, translate } from '@/i18n/Translator';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import { expectPlainState, failOnUnserializableState } from '@/testing/navigationState';

import { pageHeaderOptions, plainHeaderOptions } from '../headers';

// Set before any test because the expected texts come from `translate`, which must answer in the
// same language as the screens.
beforeAll(() => setLanguage('en'));

failOnUnserializableState();

describe('header looks', () => {
  it.each([
    ['android', Theme.header.STATUSBAR_HEIGHT],
    ['ios', 24],
  ])('a page header on %s: transparent over the gradient, inset %p', (os, inset) => {
    // The platform is passed as an argument, so both looks are checked in one run without mocking
    // `Platform`.
    const options = pageHeaderOptions('Event', os);
    expect(options).toMatchObject({
      title: 'Event',
      headerTransparent: true,
      headerShadowVisible: false,
      headerStatusBarHeight: inset,
    });
    // The platform's header height is kept: only the inset is added to it.
    expect(options.headerStyle).not.toHaveProperty('height');
    // The background is given as a component, so it has to be rendered before its gradient can be
    // looked for.
    const Background = options.headerBackground as ComponentType;
    render(<Background />);
    expect(screen.getByTestId('header-gradient')).toBeTruthy();
  });

  // Only Android gets a fixed height: 80, the same total as the 56 + 24 in the tab stacks' own
  // options. The iOS row adds nothing.
  it.each([
    ['android', { height: 80 }],
    ['ios', {}],
  ])('a plain header on %s: primary colour, no shadow, inset 24', (os, height) => {
    const options = plainHeaderOptions('Routes', os);
    expect(options.headerStatusBarHeight).toBe(24);
    expect(options.headerShadowVisible).toBe(false);
    // `toEqual` compares the whole style, so a height set on iOS would fail here, as would any
    // extra defined key.
    expect(options.headerStyle).toEqual({
      backgroundColor: colors.tint,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
      ...height,
    });
  });
});

/** Presses, then lets the stack's header animations finish inside act. */
async function pressAndSettle(element: ReturnType<typeof screen.getByTestId>) {
  // The wait is inside `act` so that state updates made while the header settles are applied
  // before the next check.
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe('the areas in a stack', () => {
  const Stack = createStackNavigator<TabStackParamList>();
  // One ref serves every test: it follows whichever container is mounted, so it is read only after
  // a render.
  const navigationRef = createNavigationContainerRef<TabStackParamList>();

  const expectPlain = () => expectPlainState(navigationRef);

  function App({
    area,
    first,
    params,
  }: {
    area: AreaRoutes;
    first: TabStackRoute;
    /** The first screen's params, as an address gives them. */
    params?: object;
  }) {
    // `Object.entries` widens the keys to plain strings; the cast gives the route names back their
    // type for the stack.
    const screens = Object.entries(area.screens) as [TabStackRoute, ComponentType][];
    // The records are tied together by id: the walk's village 12 is Ardez, while the events'
    // village `none` matches no record. There are no festivals and no event 99, which the
    // missing-record tests rely on.
    const state: RootState = {
      ...initialRootState,
      globalSettings: { ...initialRootState.globalSettings, lang: 'en' },
      data_en: {
        ...initialContentState,
        villagesLoaded: true,
        evenementsLoaded: true,
        parcoursLoaded: true,
        villages: [{ id: 12, title: 'Ardez' }],
        evenements: [
          { id: 1, title: 'Jazz night', village: 'none', start_date: '2031-06-01' },
          { id: 2, title: 'Cheese market', village: 'none', start_date: '2031-06-02' },
        ],
        parcours: [{ id: 5, title: 'Lake walk', village: 12, pdp: [], polygone: [] }],
      },
    };
    // Made while `App` draws, and each test draws it once, so no test sees another's changes.
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: state,
      middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
    });
    return (
      <Provider store={store}>
        <NoticeProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none' }}>
              {screens.map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === first ? params : undefined}
                  options={area.options?.[name]?.(translate) as StackNavigationOptions}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NoticeProvider>
      </Provider>
    );
  }

  it('registers the four event screens and the two route screens', () => {
    // Both sides are sorted because only the set of names matters, not the order in which an area
    // lists them.
    expect(Object.keys(eventsRoutes.screens).sort()).toEqual(
      ['evenement', 'evenements', 'manifestation', 'manifestations'].sort(),
    );
    expect(Object.keys(walkingRoutes.screens).sort()).toEqual(['parcour', 'parcours']);
  });

  it('the events list: search header filters as one types; a row opens the page', async () => {
    render(<App area={eventsRoutes} first="evenements" />);
    expect(await screen.findByText('Jazz night')).toBeTruthy();
    expect(screen.getByTestId('search-header-title')).toHaveTextContent(
      translate('pages.events.title'),
    );

    fireEvent.press(screen.getByTestId('header-search'));
    // Typed in lower case against the title "Cheese market", so the match has to ignore case.
    fireEvent.changeText(await screen.findByTestId('search-header-input'), 'cheese');
    expect(screen.queryByText('Jazz night')).toBeNull();
    expect(screen.getByText('Cheese market')).toBeTruthy();

    await pressAndSettle(screen.getByRole('button', { name: 'Cheese market' }));
    expect(screen.getByTestId('screen-evenement')).toBeTruthy();
    expect(screen.getAllByText(translate('pages.event.title')).length).toBeGreaterThan(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('evenement');
    // Only the id travels in the params, not the event itself. The page looks the record up in the
    // store, and the navigation state stays plain data.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 2 });
    expectPlain();
  });

  it('an event page opened by an address finds its event in the store', async () => {
    // An address yields text, so the id arrives as `'2'` while the store holds the number 2. The
    // page must match the two; a strict comparison without conversion would find nothing.
    render(<App area={eventsRoutes} first="evenement" params={{ id: '2' }} />);
    expect(await screen.findByText('Cheese market')).toBeTruthy();
    expect(screen.queryByText('Jazz night')).toBeNull();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['an event', 'evenement', 'evenements'],
    ['a festival', 'manifestation', 'manifestations'],
  ] as const)(
    'an address of %s the store does not hold opens its list in its place, with a notice',
    async (_label, first, list) => {
      // The store holds events 1 and 2 and no festival, so 99 is missing in both rows.
      render(<App area={eventsRoutes} first={first} params={{ id: '99' }} />);
      expect(await screen.findByTestId(`screen-${list}`)).toBeTruthy();
      expect(screen.queryByTestId(`screen-${first}`)).toBeNull();
      expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
      // Exactly one route is left: the list took the page's place. Had it been pushed on top,
      // going back would return to the page without a record.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([list]);
    },
  );

  it('the routes list opens the route page', async () => {
    // The list is opened for village 12, the village of the only walk in the store, so its row is
    // there to press.
    render(<App area={walkingRoutes} first="parcours" params={{ village: 12 }} />);
    await pressAndSettle(await screen.findByRole('button', { name: 'Lake walk' }));
    expect(screen.getByTestId('screen-parcour')).toBeTruthy();
    // The walk stores just the number 12; the name shown proves that the page found the village
    // record through it.
    expect(screen.getByTestId('route-village')).toHaveTextContent('Ardez');
    expect(navigationRef.getCurrentRoute()?.name).toBe('parcour');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 5 });
    expectPlain();
  });
});
