import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, PermissionsAndroid, Platform } from 'react-native';

import MapView from '../MapView';
import { requestLocationPermission } from '../position';
import { calls } from '../testing/nativeMapsMock';
import type { MapMarkerSpec, MapViewHandle, Region } from '../types';
import { assetUrl, markerHtml, regionBounds } from '../webMap';

jest.mock('react-native-maps', () => jest.requireActual('@/components/map/testing/nativeMapsMock'));

const REGION: Region = { latitude: 46.8, longitude: 8.2, latitudeDelta: 5, longitudeDelta: 0.04 };
/**
 * One shared object, so the picture test can compare by identity with `toBe`.
 */
const PICTURE = { uri: 'http://site.test/pin.png' };

/**
 * Builds a new object at each call, even with equal fields. The memoized marker component compares
 * by identity, so passing `marker()` again in a rerender counts as an update. There is no
 * `onPress` unless a test adds one.
 */
function marker(overrides: Partial<MapMarkerSpec> = {}): MapMarkerSpec {
  return {
    key: 'm1',
    identifier: '12',
    coordinate: { latitude: 46.1, longitude: 7.5 },
    picture: PICTURE,
    testID: 'marker-12',
    ...overrides,
  };
}

// The recorder is module state shared by all tests here; without the reset, counts and lists would
// carry over from one test to the next.
beforeEach(() => calls.reset());

describe('the phone map view', () => {
  it('opens on the region with the Google provider and the device position', () => {
    render(<MapView initialRegion={REGION} showsUserLocation testID="map" />);
    const map = screen.getByTestId('map');
    expect(map.props.initialRegion).toEqual(REGION);
    expect(map.props.provider).toBe('google');
    expect(map.props.showsUserLocation).toBe(true);
  });

  it('draws each marker at its coordinate with its picture at 35 x 35, scaled to fit', () => {
    render(<MapView initialRegion={REGION} markers={[marker()]} />);
    const pin = screen.getByTestId('marker-12');
    expect(pin.props.coordinate).toEqual({ latitude: 46.1, longitude: 7.5 });
    expect(pin.props.identifier).toBe('12');
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(PICTURE);
    expect(picture.props.resizeMode).toBe('contain');
    expect(picture.props.style).toMatchObject({ width: 35, height: 35 });
  });

  it('tracks a marker until its picture has loaded, then redraws it at each update', () => {
    const { rerender } = render(<MapView initialRegion={REGION} markers={[marker()]} />);
    expect(screen.getByTestId('marker-12').props.tracksViewChanges).toBe(true);
    // The handler is called by hand because no image loads in the test; it sets state, hence
    // `act`.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    expect(screen.getByTestId('marker-12').props.tracksViewChanges).toBe(false);
    // Taken after the load, since the end of tracking itself runs the effect that redraws. Only
    // the difference made by the rerender is counted.
    const before = calls.redraws;
    rerender(
      <MapView
        initialRegion={REGION}
        markers={[marker({ coordinate: { latitude: 46.2, longitude: 7.5 } })]}
      />,
    );
    expect(screen.getByTestId('marker-12').props.tracksViewChanges).toBe(false);
    expect(calls.redraws).toBe(before + 1);
  });

  it('stops tracking at the first update even before the picture has loaded', () => {
    const { rerender } = render(<MapView initialRegion={REGION} markers={[marker()]} />);
    // `onLoad` has not run at this point, so the new marker object alone has to end the tracking.
    rerender(<MapView initialRegion={REGION} markers={[marker({ label: 'Ardez' })]} />);
    expect(screen.getByTestId('marker-12').props.tracksViewChanges).toBe(false);
  });

  it('hands a marker tap to the marker and not to the map', () => {
    const onMarker = jest.fn();
    const onMap = jest.fn();
    render(
      <MapView
        initialRegion={REGION}
        markers={[marker({ onPress: onMarker })]}
        onPress={onMap}
        testID="map"
      />,
    );
    const pin = screen.getByTestId('marker-12');
    // The press below only runs the marker's own handler, so the prop that keeps the native tap
    // from the map is checked separately.
    expect(pin.props.stopPropagation).toBe(true);
    fireEvent.press(pin, { nativeEvent: {} });
    expect(onMarker).toHaveBeenCalledTimes(1);
    // iOS also tells the map about a marker tap.
    fireEvent.press(screen.getByTestId('map'), { nativeEvent: { action: 'marker-press' } });
    expect(onMap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('map'), { nativeEvent: {} });
    expect(onMap).toHaveBeenCalledTimes(1);
  });

  it('makes a marker without an action inert', () => {
    render(<MapView initialRegion={REGION} markers={[marker()]} />);
    const pin = screen.getByTestId('marker-12');
    expect(pin.props.tappable).toBe(false);
    expect(pin.props.onPress).toBeUndefined();
  });

  it('reports the device position, and ignores reports without one', () => {
    const onUserLocationChange = jest.fn();
    render(
      <MapView
        initialRegion={REGION}
        showsUserLocation
        onUserLocationChange={onUserLocationChange}
        testID="map"
      />,
    );
    const map = screen.getByTestId('map');
    // The altitude must not come through: the component passes on a new object with the two
    // coordinates only.
    fireEvent(map, 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 46.5, longitude: 6.6, altitude: 400 } },
    });
    fireEvent(map, 'userLocationChange', { nativeEvent: {} });
    expect(onUserLocationChange.mock.calls).toEqual([[{ latitude: 46.5, longitude: 6.6 }]]);
  });

  it('reports ready and passes region animations on', () => {
    const onReady = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={REGION} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    ref.current?.animateToRegion(REGION, 500);
    expect(calls.animateToRegion).toEqual([{ region: REGION, duration: 500 }]);
  });

  it('fits points inside whole-point margins, and leaves the view alone without points', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={REGION} />);
    const points = [
      { latitude: 46, longitude: 7 },
      { latitude: 46.1, longitude: 7.1 },
    ];
    // Returns before reaching the native map, so the record below holds a single fit.
    ref.current?.fitToCoordinates([], { top: 1, right: 1, bottom: 1, left: 1 }, true);
    // Each side is rounded to the nearest whole number: 51.4 gives 51, 33.5 gives 34, 126 stays
    // and 0.2 gives 0.
    ref.current?.fitToCoordinates(
      points,
      { top: 51.4, right: 33.5, bottom: 126, left: 0.2 },
      false,
    );
    expect(calls.fitToCoordinates).toEqual([
      {
        coordinates: points,
        options: { edgePadding: { top: 51, right: 34, bottom: 126, left: 0 }, animated: false },
      },
    ]);
  });

  it('draws lines with their points, colour and width', () => {
    const coordinates = [
      { latitude: 46, longitude: 7 },
      { latitude: 46.1, longitude: 7.1 },
    ];
    render(
      <MapView
        initialRegion={REGION}
        polylines={[
          { key: 'l', coordinates, strokeColor: '#4697ff', strokeWidth: 5, testID: 'line' },
        ]}
      />,
    );
    const line = screen.getByTestId('line');
    // Compared by value, as the line is given a copy of the coordinates.
    expect(line.props).toMatchObject({ coordinates, strokeColor: '#4697ff', strokeWidth: 5 });
  });
});

describe('web map helpers', () => {
  // Half of each span goes to either side of the centre, south-west corner first: 46.858301 ± 2.5
  // gives 44.358301 and 49.358301, and 8.203881 ± 0.02105 gives 8.182831 and 8.224931.
  it.each([
    [
      'the opening region',
      { latitude: 46.858301, longitude: 8.203881, latitudeDelta: 5, longitudeDelta: 0.0421 },
      [
        [44.358301, 8.182831],
        [49.358301, 8.224931],
      ],
    ],
    [
      'a zero span',
      { latitude: 46, longitude: 7, latitudeDelta: 0, longitudeDelta: 0 },
      [
        [46, 7],
        [46, 7],
      ],
    ],
  ])('gives the bounds of %s', (_name, region, expected) => {
    const bounds = regionBounds(region);
    // Adding and subtracting halves leaves floating-point residue, so the corners are compared to
    // nine decimals rather than exactly.
    expected.forEach((corner, i) =>
      corner.forEach((value, j) => expect(bounds[i][j]).toBeCloseTo(value, 9)),
    );
  });

  it.each([
    ['an address', 'http://a.test/p.png', 'http://a.test/p.png'],
    ['a source with uri', { uri: '/assets/pin.png', width: 64 }, '/assets/pin.png'],
    ['a list of sources', [{ uri: '/one.png' }, { uri: '/two.png' }], '/one.png'],
    ['nothing', undefined, undefined],
  ])('finds the URL of %s', (_name, source, expected) => {
    expect(assetUrl(source as never)).toBe(expected);
  });

  it('finds the URL of a bundled asset number through the platform resolver', () => {
    const resolve = jest.fn(() => ({ uri: '/assets/icons/pin.abc.png' }));
    const spy = jest.spyOn(Image, 'resolveAssetSource').mockImplementation(resolve as never);
    expect(assetUrl(7)).toBe('/assets/icons/pin.abc.png');
    expect(resolve).toHaveBeenCalledWith(7);
    // Puts the real resolver back for the tests that follow.
    spy.mockRestore();
  });

  // The ampersand has to be escaped before the other characters, or the one in `&quot;` would be
  // escaped again. Accented letters stay as they are.
  it('writes a marker picture with escaped attributes', () => {
    const html = markerHtml('/p.png?a=1&b=2', 35, 'Café "Le Pont" <2>', 'map-marker-village-3');
    expect(html).toBe(
      '<img src="/p.png?a=1&amp;b=2" alt="Café &quot;Le Pont&quot; &lt;2&gt;" width="35" ' +
        'height="35" draggable="false" ' +
        'style="width:35px;height:35px;object-fit:contain;display:block" ' +
        'data-testid="map-marker-village-3">',
    );
  });
});

describe('the location permission', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  // Clears the counted calls and the prepared answer while keeping the spy, so the iOS case can
  // expect zero calls after the Android one.
  afterEach(() => request.mockReset());

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s asks %i time(s) for the fine location', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    request.mockResolvedValue('granted');
    await requestLocationPermission();
    expect(request).toHaveBeenCalledTimes(times);
    if (times) expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it('ignores a failed request', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // MapScreen starts the request from a timer and discards the promise, so a rejection passed on
    // would go unhandled.
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestLocationPermission()).resolves.toBeUndefined();
  });
});
