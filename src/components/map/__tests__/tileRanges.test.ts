/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import {
  fittedTiles,
  fitZoom,
  project,
  tileUrl,
  viewTiles,
  WEB_FIT_MAX_ZOOM,
  WEB_ZOOM_LIMITS,
  type MapBox,
} from '../tileRanges';
import type { EdgePadding, Region } from '../types';

/** A Leaflet map in a box of the given size, as the web build draws it. */
function leafletMap({ width, height }: MapBox): L.Map {
  // jsdom does no layout, so a plain element measures 0 by 0. Leaflet takes the map's size from
  // clientWidth and clientHeight, which are therefore defined by hand.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.appendChild(element);
  // With both animations off, the zoom and the pixel bounds can be read as soon as a fit returns.
  return L.map(element, {
    minZoom: WEB_ZOOM_LIMITS.min,
    maxZoom: WEB_ZOOM_LIMITS.max,
    zoomAnimation: false,
    fadeAnimation: false,
  });
}

/**
 * South-west corner first, then north-east, each as latitude then longitude. A latitude of
 * 46.858301 with a span of 5 runs from 44.358301 to 49.358301.
 */
const boundsOf = (r: Region): L.LatLngBoundsExpression => [
  [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
  [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
];

const region = (
  latitude: number,
  longitude: number,
  latitudeDelta: number,
  longitudeDelta: number,
) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

/**
 * Top and bottom differ on purpose of the check below: a padded view's centre moves by (126 - 56)
 * / 2 = 35 pixels down the world, while the equal sides leave it in place horizontally.
 */
const PANEL: EdgePadding = { top: 56, right: 36, bottom: 126, left: 36 };

// A village as its map opens on it, the overview, short and long routes with the route map's
// margins, a single point and the whole world.
const CASES: [string, Region, MapBox, EdgePadding?][] = [
  [
    'a village on a phone',
    region(46.1156, 7.5834, 0.6, 0.0421),
    { width: 390, height: 700 },
    undefined,
  ],
  [
    'a village on a desktop',
    region(46.8028, 9.8359, 0.6, 0.0421),
    { width: 1280, height: 620 },
    undefined,
  ],
  ['the overview', region(46.858301, 8.203881, 5, 0.0421), { width: 390, height: 700 }, undefined],
  ['a short loop', region(47.0912, 9.5302, 0.021, 0.03), { width: 390, height: 700 }, PANEL],
  ['a long crossing', region(46.52, 8.31, 0.18, 0.25), { width: 390, height: 700 }, PANEL],
  ['a tiny loop', region(46.52, 8.31, 0.0004, 0.0004), { width: 1280, height: 700 }, PANEL],
  ['a single point', region(46.2, 7.1, 0, 0), { width: 390, height: 700 }, undefined],
  ['the whole world', region(0, 0, 170, 359), { width: 390, height: 700 }, undefined],
];

describe('the tiles a map view shows', () => {
  it('numbers tiles as the usual Web Mercator scheme', () => {
    expect(project(0, 0, 0)).toEqual({ x: 128, y: 128 });
    const zurich = project(47.3769, 8.5417, 10);
    // (8.5417 + 180) / 360 of 1024 columns is 536.3, so the column is 536.
    expect([Math.floor(zurich.x / 256), Math.floor(zurich.y / 256)]).toEqual([536, 358]);
    expect(tileUrl('https://t.test/{z}/{x}/{y}.png?z={z}', { z: 10, x: 536, y: 358 })).toBe(
      'https://t.test/10/536/358.png?z=10',
    );
  });

  it.each(CASES)('picks the zoom Leaflet fits %s with', (_, r, box, padding) => {
    const map = leafletMap(box);
    // getBoundsZoom takes the sum of opposite margins: PANEL gives 72 by 182, leaving 318 by 518
    // of a 390 by 700 box.
    const room = padding
      ? L.point(padding.left + padding.right, padding.top + padding.bottom)
      : undefined;
    // The cases reach both limits: the whole world would fit at zoom 0 and is raised to 2, and a
    // single point has no size, so it gets 18.
    expect(fitZoom(r, box, WEB_ZOOM_LIMITS, padding)).toBe(
      map.getBoundsZoom(boundsOf(r), false, room),
    );
  });

  it.each(CASES)(
    'covers every tile Leaflet shows for %s, and a ring more',
    (_, r, box, padding) => {
      const map = leafletMap(box);
      // The tiny loop alone would reach the limit of 18; this cap holds it at 16.
      const fit = padding ? { padding, maxZoom: WEB_FIT_MAX_ZOOM } : {};
      map.fitBounds(boundsOf(r), {
        animate: false,
        ...(padding && {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          maxZoom: WEB_FIT_MAX_ZOOM,
        }),
      });
      const zoom = map.getZoom();
      const pixels = map.getPixelBounds();
      const count = 2 ** zoom;
      const shown = new Set<string>();
      // Pixel bounds are world pixels at this zoom, so dividing by 256 gives tile numbers, both
      // ends included.
      for (let x = Math.floor(pixels.min!.x / 256); x <= Math.floor(pixels.max!.x / 256); x += 1) {
        for (
          let y = Math.floor(pixels.min!.y / 256);
          y <= Math.floor(pixels.max!.y / 256);
          y += 1
        ) {
          // Columns wrap and rows do not: with 4 columns, x = -1 becomes 3.
          if (y >= 0 && y < count) shown.add(`${zoom}/${((x % count) + count) % count}/${y}`);
        }
      }
      // Margin 0 and Leaflet's own zoom test the coverage apart from the choice of zoom.
      const exact = new Set(viewTiles(r, box, zoom, 0, padding).map((t) => `${t.z}/${t.x}/${t.y}`));
      expect(exact).toEqual(shown);
      // Here the zoom is worked out by fittedTiles itself, with its default margin of one tile.
      const withRing = fittedTiles(r, box, WEB_ZOOM_LIMITS, fit);
      expect(new Set(withRing.map((t) => t.z))).toEqual(new Set([zoom]));
      for (const key of shown) expect(withRing.map((t) => `${t.z}/${t.x}/${t.y}`)).toContain(key);
      // No tile twice, none off the world.
      expect(new Set(withRing.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(withRing.length);
      // The whole world at zoom 2 tests this: the ring would add rows -1 and 4, which are cut back
      // to 0 to 3.
      for (const t of withRing)
        expect(t.y >= 0 && t.y < count && t.x >= 0 && t.x < count).toBe(true);
    },
  );
});
