/*
 * Runs the route map screen in a real stack navigator with the app's reducer, while a mock of the
 * native map records the calls it receives. `open` stores one record beside a decoy and waits for
 * the map; tests that watch loading, timers or ids call `renderMap` with a store of their own. The
 * recorded calls, the language and the spy on `Animated.spring` are module-wide, so they are set
 * up again before each test. Expected numbers are written out here instead of being imported from
 * the screen.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Image, Platform, View } from 'react-native';
import { Provider } from 'react-redux';

import { mapRoutes } from '@/app/navigation/areas/map';
import { NoticeProvider } from '@/components/Notice';
import * as position from '@/components/map/position';
import { calls } from '@/components/map/testing/nativeMapsMock';
import { setLanguage, translate } from '@/i18n/Translator';
import { GET_PARCOURS_FAIL } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, ParcoursRecord } from '@/store/records/types';

import { WAY_POINT_PICTURES } from '../map/pictures';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// the imported `calls`. Both come from the same module, which is why `calls` sees what the screen
// does.
jest.mock('react-native-maps', () => jest.requireActual('@/components/map/testing/nativeMapsMock'));

const START = require('../../../../assets/img/icons/marker-parcours-start.png');
const WAY = require('../../../../assets/img/icons/marker-waypoints.png');
const END = require('../../../../assets/img/icons/marker-parcours-end.png');

/**
 * The latitudes go up and then down, so a line that was sorted instead of kept in order would not
 * match.
 */
const LINE = [
  { latitude: 46.1, longitude: 7.0 },
  { latitude: 46.3, longitude: 7.2 },
  { latitude: 46.2, longitude: 7.4 },
];

/**
 * A complete route by default; a test overrides just the fields it is about, and an explicit
 * `undefined` removes a value.
 */
function parcour(fields: Partial<ParcoursRecord> = {}): ParcoursRecord {
  return {
    id: 3,
    title: 'Tour du lac',
    distance: '8,5 km',
    duree: '2 h 30',
    village: 12,
    polygone: LINE,
    pdp: [LINE[0], LINE[1], LINE[2]],
    ...fields,
  };
}

/**
 * The language and the `data_fr` slice belong together: the screen reads the slice of the current
 * language. `parcoursLoaded` comes before the spread so that a test can set it back to false.
 */
function stateWith(slice: Partial<ContentState>): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: { ...initialContentState, parcoursLoaded: true, ...slice },
  };
}

const SET = 'test/SET';

/** The app's reducer, plus an action that replaces the whole state. */
function makeStore(slice: Partial<ContentState>) {
  // Actions other than `SET` go through the real reducer, so a dispatched failure changes the
  // state as it does in the app.
  return configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) =>
      action.type === SET
        ? (action as unknown as { state: RootState }).state
        : rootReducer(state, action),
    preloadedState: stateWith(slice),
  });
}
type TestStore = ReturnType<typeof makeStore>;

const Stack = createStackNavigator();
/**
 * Gives the tests access to the navigation state, from which `routeNames` reads the screens on the
 * stack.
 */
const container = createNavigationContainerRef();

/** The routes list the map gives way to when its route is not there. */
function RoutesList() {
  return <View testID="screen-parcours" />;
}

/** The route map opened by the route's id, in a stack with the routes list. */
function renderMap(store: TestStore, id: Id, options?: object) {
  // Card animations are off, so a change of screen does not have to wait for one. The map is the
  // first screen and gets its id as an initial parameter, as if it had been opened directly.
  render(
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer ref={container}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen
              name="parcourCarte"
              component={mapRoutes.screens.parcourCarte as ComponentType}
              options={options}
              initialParams={{ id }}
            />
            <Stack.Screen name="parcours" component={RoutesList} />
          </Stack.Navigator>
        </NavigationContainer>
      </NoticeProvider>
    </Provider>,
  );
}

/** The map of `record`, found in the store by its id; a decoy route sits beside it. */
function open(record: ParcoursRecord) {
  // The decoy comes first and its id 30 starts with the digit 3, so taking the first record or
  // matching only part of an id would show the wrong route.
  const decoy = parcour({ id: 30, title: 'Decoy', polygone: [], pdp: [] });
  const store = makeStore({ parcours: [decoy, record] });
  // The app's own options are called with `translate`, which gives the header the title that the
  // first test looks for.
  renderMap(store, record.id!, mapRoutes.options!.parcourCarte!(translate) as never);
  return screen.findByTestId('map-view');
}

/** Lets the stack finish moving its cards inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Reads the pictures in the order the markers are drawn, so the tests check their positions too.
 */
const waypointPictures = () =>
  screen.queryAllByTestId(/^map-waypoint-/).map((marker) => marker.findByType(Image).props.source);

let spring: jest.SpyInstance;
beforeEach(() => {
  calls.reset();
  setLanguage('fr');
  // The spy calls through, so the panel really moves while its target and spring settings are
  // recorded.
  spring = jest.spyOn(Animated, 'spring');
});
afterEach(() => spring.mockRestore());

describe('the route map', () => {
  it('draws the line in its colour and width, through every point in order', async () => {
    await open(parcour());
    const line = screen.getByTestId('route-line');
    expect(line.props).toMatchObject({ coordinates: LINE, strokeColor: '#4697ff', strokeWidth: 5 });
    expect(screen.getByText(translate('pages.carte.title'))).toBeTruthy();
  });

  it('hands the GPX of the line over from the panel, and has no such button without a line', async () => {
    // Returns the same mocked module that the app's code imports, so its calls can be inspected.
    const { shareAsync } = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    await open(parcour());
    fireEvent.press(screen.getByRole('button', { name: translate('takeAlong.downloadGpx') }));
    // Lets the pending promises of the delivery run before the share call is checked.
    await act(async () => undefined);
    expect(shareAsync).toHaveBeenLastCalledWith(
      'file:///cache/Tour-du-lac.gpx',
      expect.objectContaining({ mimeType: 'application/gpx+xml', dialogTitle: 'Tour du lac' }),
    );
    // The first screen has to go, or its GPX button could still be found by the query below.
    screen.unmount();
    // One way point but no line: way points alone do not bring the button.
    await open(parcour({ polygone: [], pdp: [LINE[0]] }));
    expect(screen.queryByRole('button', { name: translate('takeAlong.downloadGpx') })).toBeNull();
  });

  it.each([
    ['one point', 1, [START]],
    ['two points', 2, [START, END]],
    ['three points', 3, [START, WAY, END]],
  ])('marks %s by position', async (_name, count, pictures) => {
    // The first 1, 2 or 3 points are used. A lone point counts as the start, with two the second
    // is the end, and only with three does the middle one get the way-point picture.
    await open(parcour({ pdp: LINE.slice(0, count) }));
    expect(waypointPictures()).toEqual(pictures);
    const markers = screen.queryAllByTestId(/^map-waypoint-/);
    expect(markers.map((m) => m.props.identifier)).toEqual(['0', '1', '2'].slice(0, count));
    expect(markers.map((m) => m.props.coordinate)).toEqual(LINE.slice(0, count));
    // No callout and no action.
    expect(markers.every((m) => m.props.onPress === undefined)).toBe(true);
  });

  it('uses the three pictures of the table', () => {
    expect(WAY_POINT_PICTURES).toEqual({ start: START, waypoint: WAY, end: END });
  });

  it('fits the whole line above the panel once the map is ready, and brings the panel up', async () => {
    await open(parcour());
    // The view is set by fitting to the line alone, without a move to a region as well.
    expect(calls.animateToRegion).toEqual([]);
    expect(calls.fitToCoordinates).toHaveLength(1);
    const { coordinates, options } = calls.fitToCoordinates[0] as {
      coordinates: unknown;
      options: { edgePadding: Record<string, number>; animated: boolean };
    };
    expect(coordinates).toEqual(LINE);
    expect(options.animated).toBe(true);
    // The panel's least height, lifted 10 above the bottom edge, and a margin.
    expect(options.edgePadding.bottom).toBe(100 + 10 + 16);
    expect(options.edgePadding.top).toBeGreaterThan(0);
    expect(Object.values(options.edgePadding).every(Number.isInteger)).toBe(true);
    // The last spring started is the one that raises the panel, since `centerOnPolyline` fits the
    // line first and then shows the panel.
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({
      toValue: -135,
      velocity: 7,
      tension: 40,
      friction: 7,
    });
  });

  it('fits again, keeping clear of the panel as measured, when the panel changes height', async () => {
    await open(parcour());
    // Reports a measured height of 172 in place of the assumed 100. The difference is at least 1
    // and the line has already been fitted, so it is fitted again, without animation, with a
    // bottom padding of 172 + 10 + 16 = 198.
    fireEvent(screen.getByTestId('route-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 172 } },
    });
    expect(calls.fitToCoordinates).toHaveLength(2);
    expect(calls.fitToCoordinates[1]).toMatchObject({
      coordinates: LINE,
      options: { edgePadding: { bottom: 172 + 10 + 16 }, animated: false },
    });
    // The same height again is no change.
    fireEvent(screen.getByTestId('route-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 172 } },
    });
    // The change from 172 to 172 is below 1, so the handler returns before it fits anything.
    expect(calls.fitToCoordinates).toHaveLength(2);
  });

  it('shows the title, distance and duration, and centres again on the same view', async () => {
    await open(parcour());
    expect(screen.getByTestId('route-panel-title')).toHaveTextContent('Tour du lac');
    expect(screen.getByTestId('route-panel-distance')).toHaveTextContent('8,5 km');
    expect(screen.getByTestId('route-panel-duration')).toHaveTextContent('2 h 30');
    expect(screen.getByText(translate('pages.parcour.distance'))).toBeTruthy();
    expect(screen.getByText(translate('pages.parcour.duration'))).toBeTruthy();
    // The button runs the same function as the map's ready event. No layout was reported in
    // between, so the padding, and with it the whole call, is equal to the first.
    fireEvent.press(screen.getByRole('button', { name: translate('pages.parcour.center') }));
    expect(calls.fitToCoordinates).toHaveLength(2);
    expect(calls.fitToCoordinates[1]).toEqual(calls.fitToCoordinates[0]);
  });

  it.each([
    ['no distance nor duration', { distance: undefined, duree: undefined }],
    ['empty distance and duration', { distance: '', duree: '' }],
    ['no line and no figures', { distance: undefined, duree: '', polygone: [], pdp: [] }],
  ])(
    "says the table's text for a missing value, as the route page does: %s",
    async (_name, fields) => {
      // Undefined and empty values must look the same to the reader, with or without a line on the
      // map.
      await open(parcour(fields));
      const none = translate('general.notSpecified');
      expect(screen.getByTestId('route-panel-distance')).toHaveTextContent(none);
      expect(screen.getByTestId('route-panel-duration')).toHaveTextContent(none);
    },
  );

  it('keeps the opening region for a route without a line, and still shows the panel', async () => {
    await open(parcour({ polygone: [], pdp: [] }));
    expect(calls.animateToRegion).toEqual([]);
    // The screen asks for a fit even with an empty line, so this holds only if the request is
    // dropped before it reaches the native map.
    expect(calls.fitToCoordinates).toEqual([]);
    expect(screen.getByTestId('route-line').props.coordinates).toEqual([]);
    expect(screen.queryAllByTestId(/^map-waypoint-/)).toEqual([]);
    // The panel comes up even though there was nothing to fit.
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: -135 });
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({
      latitude: 46.858301,
      longitude: 8.203881,
      latitudeDelta: 5,
      longitudeDelta: 0.0421,
    });
  });

  it('shows no position button before a position is known, then centres on it', async () => {
    await open(parcour());
    expect(screen.queryByTestId('map-my-location')).toBeNull();
    // The position button depends on the map reporting a position, which this event stands in for.
    fireEvent(screen.getByTestId('map-view'), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 46.5, longitude: 6.6 } },
    });
    // Its own name, apart from the panel's button that centres on the route.
    expect(translate('pages.carte.myPosition')).not.toBe(translate('pages.parcour.center'));
    fireEvent.press(screen.getByRole('button', { name: translate('pages.carte.myPosition') }));
    expect(calls.animateToRegion.at(-1)).toEqual({
      region: { latitude: 46.5, longitude: 6.6, latitudeDelta: 0.5, longitudeDelta: 0.0421 },
      duration: 500,
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s asks for the location permission %i time(s), a second after the map is ready',
    async (os, times) => {
      // Fake timers have to be in place before the render, so that the delay after the map is
      // ready is started on them.
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      // Replaced with a resolved promise, so no real permission request is made and only the
      // number of calls counts.
      const request = jest.spyOn(position, 'requestLocationPermission').mockResolvedValue();
      try {
        renderMap(makeStore({ parcours: [parcour()] }), 3);
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
        expect(screen.getByTestId('map-view')).toBeTruthy();
        await act(async () => {
          // The clock now stands at 50 + 900 = 950 ms after the render, still short of a full
          // second.
          jest.advanceTimersByTime(900);
        });
        expect(request).not.toHaveBeenCalled();
        await act(async () => {
          // This brings the total to 1150 ms, past one second even if the map became ready at the
          // end of the first 50 ms step.
          jest.advanceTimersByTime(200);
        });
        expect(request).toHaveBeenCalledTimes(times);
      } finally {
        // Done in `finally`, so a failed expectation does not leave fake timers or the replaced
        // request to later tests.
        request.mockRestore();
        jest.useRealTimers();
      }
    },
  );
});

describe('the route map opened by its id', () => {
  const routeNames = () => container.getRootState()?.routes.map((route) => route.name);

  it('finds its route by the text of an address', async () => {
    // An id taken from an address is text while the record holds the number 3, so they must match
    // by value. Route 33 comes first to catch a match on the leading digit.
    renderMap(makeStore({ parcours: [parcour({ id: 33, title: 'Other' }), parcour()] }), '3');
    expect(await screen.findByTestId('map-view')).toBeTruthy();
    expect(screen.getByTestId('route-panel-title')).toHaveTextContent('Tour du lac');
  });

  it('shows the loading view while the routes load, then the map once its route arrives', async () => {
    const store = makeStore({ parcoursLoaded: false, parcoursLoading: true });
    renderMap(store, 3);
    const page = await screen.findByTestId('screen-parcourCarte');
    expect(within(page).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    act(() => {
      // Swaps in a state where the routes are loaded and the wanted one is present, in a single
      // step, so the screen never sees a list that is loaded but lacks it.
      store.dispatch({ type: SET, state: stateWith({ parcours: [parcour()] }) });
    });
    expect(await screen.findByTestId('map-view')).toBeTruthy();
    expect(screen.getByTestId('route-panel-title')).toHaveTextContent('Tour du lac');
    // The map appeared in place: nothing was pushed and the list was not opened on the way.
    expect(routeNames()).toEqual(['parcourCarte']);
    await settle();
  });

  it.each([
    ['the loaded routes do not hold it', { parcours: [parcour({ id: 4 })] }, false],
    ['the awaited loading fails', { parcoursLoaded: false, parcoursLoading: true }, true],
  ])('opens the routes list with a notice when %s', async (_label, slice, fails) => {
    const store = makeStore(slice);
    renderMap(store, 3);
    if (fails) {
      // The failure must arrive while the screen is waiting, so the loading view is awaited first,
      // and the list must not have opened by then.
      await screen.findByTestId('loading-view');
      expect(screen.queryByTestId('screen-parcours')).toBeNull();
      // `void` makes the callback return nothing; `act` would otherwise be handed the dispatched
      // action.
      act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'fr' }));
    }
    expect(await screen.findByTestId('screen-parcours')).toBeTruthy();
    // A list that could not be loaded at all says so rather than that the route is gone.
    expect(screen.getByTestId('notice')).toHaveTextContent(
      translate(fails ? 'general.errorLoading' : 'general.recordMissing'),
    );
    // The list takes the place of the map instead of lying on top of it, so going back cannot
    // return to a route that is not there.
    expect(routeNames()).toEqual(['parcours']);
    await settle();
  });
});
