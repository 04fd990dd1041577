/*
 * Mounts the route map screen through its real navigation entry, with the native map replaced by a
 * test double that records camera moves. A route record goes in as a navigation parameter; the
 * tests then read the line, markers and panel from the rendered tree, the camera moves from
 * `calls`, and the panel movement from a spy on Animated.spring. `calls` and the spy are shared by
 * the whole file, so both are renewed for each test. The expected camera numbers derive from LINE,
 * so moving a point there changes them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, Platform } from 'react-native';

import { mapRoutes } from '@/app/navigation/areas/map';
import * as position from '@/components/map/position';
import { calls } from '@/components/map/testing/nativeMapsMock';
import { setLanguage, translate } from '@/i18n/Translator';
import type { ParcoursRecord } from '@/store/records/types';

import { WAY_POINT_PICTURES } from '../routeMap/pictures';

// Jest lifts this call above the imports, so the screen loads the double instead of the native
// module. The factory returns the same module that `calls` is imported from, which is how the
// screen's camera moves reach the assertions.
jest.mock('react-native-maps', () => jest.requireActual('@/components/map/testing/nativeMapsMock'));

const START = require('../../../../assets/img/icons/marker-parcours-start.png');
const WAY = require('../../../../assets/img/icons/marker-waypoints.png');
const END = require('../../../../assets/img/icons/marker-parcours-end.png');

/**
 * Latitudes span 0.2 degrees and longitudes 0.4, with the middle at 46.2 and 7.2. The northernmost
 * point is the second one, so bounds taken from the two ends alone would give a different region.
 */
const LINE = [
  { latitude: 46.1, longitude: 7.0 },
  { latitude: 46.3, longitude: 7.2 },
  { latitude: 46.2, longitude: 7.4 },
];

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

const Stack = createStackNavigator();

/**
 * Resolves once the map view is in the tree, so callers must await it before querying or reading
 * `calls`.
 */
function open(record: ParcoursRecord) {
  const options = mapRoutes.options!.parcourCarte!(translate) as never;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="parcourCarte"
          component={mapRoutes.screens.parcourCarte!}
          options={options}
          initialParams={{ parcour: record }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return screen.findByTestId('map-view');
}

/**
 * Reads the tree as it stands at each call, and gives an empty array rather than throwing when
 * there are no markers.
 */
const waypointPictures = () =>
  screen.queryAllByTestId(/^map-waypoint-/).map((marker) => marker.findByType(Image).props.source);

let spring: jest.SpyInstance;
beforeEach(() => {
  calls.reset();
  setLanguage('fr');
  // The spy still calls the real spring. Putting it on afresh for each test keeps `calls.at(-1)`
  // from picking up an earlier test's animation.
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

  it.each([
    ['one point', 1, [START]],
    ['two points', 2, [START, END]],
    ['three points', 3, [START, WAY, END]],
  ])('marks %s by position', async (_name, count, pictures) => {
    // A single point takes the start picture and no end picture appears; with three, only the
    // middle one is a waypoint. Identifiers are the indexes as strings.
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

  it('fits the route once the map is ready and brings the panel up', async () => {
    await open(parcour());
    expect(calls.animateToRegion).toHaveLength(1);
    const { region, duration } = calls.animateToRegion[0] as {
      region: Record<string, number>;
      duration: number;
    };
    expect(duration).toBe(500);
    // The spans grow by 30 percent: 0.2 × 1.3 = 0.26 and 0.4 × 1.3 = 0.52. The centre latitude
    // then drops by a sixth of the height, 46.2 − 0.0433 = 46.1567, so the route sits above the
    // middle of the view. Rounding in these sums is why the checks use toBeCloseTo.
    expect(region.latitudeDelta).toBeCloseTo(0.26, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.52, 10);
    expect(region.latitude).toBeCloseTo(46.2 - 0.26 / 6, 10);
    expect(region.longitude).toBeCloseTo(7.2, 10);
    // Index 1 is the spring's configuration; index 0 would be the animated value.
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({
      toValue: -135,
      velocity: 7,
      tension: 40,
      friction: 7,
    });
  });

  it('shows the title, distance and duration, and centres again on the same view', async () => {
    await open(parcour());
    expect(screen.getByTestId('route-panel-title')).toHaveTextContent('Tour du lac');
    expect(screen.getByTestId('route-panel-distance')).toHaveTextContent('8,5 km');
    expect(screen.getByTestId('route-panel-duration')).toHaveTextContent('2 h 30');
    expect(screen.getByText(translate('pages.parcour.distance'))).toBeTruthy();
    expect(screen.getByText(translate('pages.parcour.duration'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: translate('pages.parcour.center') }));
    expect(calls.animateToRegion).toHaveLength(2);
    expect(calls.animateToRegion[1]).toEqual(calls.animateToRegion[0]);
  });

  it('keeps the opening region for a route without a line, and still shows the panel', async () => {
    await open(parcour({ polygone: [], pdp: [] }));
    // Without points there are no bounds to fit, so the camera must stay still, while the panel's
    // spring must run all the same.
    expect(calls.animateToRegion).toEqual([]);
    expect(screen.getByTestId('route-line').props.coordinates).toEqual([]);
    expect(screen.queryAllByTestId(/^map-waypoint-/)).toEqual([]);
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
    // This event is what makes the position known. The move that follows uses fixed deltas, not
    // the ones fitted to the route.
    fireEvent(screen.getByTestId('map-view'), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 46.5, longitude: 6.6 } },
    });
    fireEvent.press(screen.getByTestId('map-my-location'));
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
      // Fake timers must be on before the render, or the screen's delay would run on the real
      // clock. `open` would not suit here: its findBy query polls and can advance the fake clock
      // itself.
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const request = jest.spyOn(position, 'requestLocationPermission').mockResolvedValue();
      try {
        render(
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen
                name="parcourCarte"
                component={mapRoutes.screens.parcourCarte!}
                initialParams={{ parcour: parcour() }}
              />
            </Stack.Navigator>
          </NavigationContainer>,
        );
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
        expect(screen.getByTestId('map-view')).toBeTruthy();
        // 50 + 900 = 950 ms is still short of the second, so neither platform may have asked yet.
        // The next 200 ms reach 1150 ms, when only Android asks.
        await act(async () => {
          jest.advanceTimersByTime(900);
        });
        expect(request).not.toHaveBeenCalled();
        await act(async () => {
          jest.advanceTimersByTime(200);
        });
        expect(request).toHaveBeenCalledTimes(times);
      } finally {
        // In `finally`, so a failed assertion cannot leave fake timers or the permission spy
        // active for later tests.
        request.mockRestore();
        jest.useRealTimers();
      }
    },
  );
});
