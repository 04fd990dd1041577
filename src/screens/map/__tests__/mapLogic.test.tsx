/*
 * Checks the plain functions behind the map without drawing anything: reading coordinates,
 * building and choosing markers, deciding on a rebuild, picking the card picture, writing
 * directions and fitting a walking route. Most cases are tables that pair an input with its exact
 * result. Records go in with coordinates as text and come out as markers with numbers, which the
 * selection then filters. Snapshots of a root state feed the rebuild decision, and directions run
 * against a fake linking object, so no test needs a device.
 */
import { getImageSrcFromName } from '@/services/Utils';
import { initialRootState, type RootState } from '@/store/reducers';
import { MARKER_SIZE } from '@/components/map/types';
import type { ItemRecord, VillageRecord } from '@/store/records/types';

import { cardPicture } from '../category/cardPicture';
import { itineraryAddress, openItinerary, webDirectionsAddress } from '../category/directions';
import {
  buildMarker,
  CATEGORIES,
  carteMode,
  deepEqual,
  needsRebuild,
  overviewMarkers,
  parseCoordinate,
  takeSnapshot,
  visibleMarkers,
  type MapCollections,
  type MapMarker,
} from '../category/markers';
import { routeFitPadding, routePoints, wayPointKind } from '../../walks/map/geometry';

/**
 * Holds both a short and a long text, so a test can tell which of them became the description.
 */
const village: VillageRecord = {
  id: 7,
  title: 'Grimentz',
  shortContent: 'Village de bois brûlé',
  content: '<p>Long</p>',
  latitude: '46.1795',
  longitude: '7.5760',
  wordpress_featured_image: 'http://site.test/grimentz.jpg',
  mainImage: 'main_7.jpg',
  canton: 'VS',
};

const shop: ItemRecord = {
  id: 31,
  title: 'Boulangerie',
  content: 'Pain au levain',
  latitude: '46.18',
  longitude: '7.57',
};

/**
 * Fills the collections a test does not name with empty lists, so each case shows only the records
 * that matter to it.
 */
function collections(partial: Partial<MapCollections>): MapCollections {
  return {
    villages: [],
    commerces: [],
    curiosites: [],
    musees: [],
    evenements: [],
    auxAlentours: [],
    manifestations: [],
    ...partial,
  };
}

describe('coordinates', () => {
  // The text must be a number as a whole. A plain Number('') would give 0 and put the record on
  // the equator, and parseFloat('46.1 N') would quietly give 46.1; both inputs have to read as
  // undefined. Spaces around the number and exponents are accepted.
  it.each([
    ['46.1795', 46.1795],
    [' 7.5 ', 7.5],
    ['-0.25', -0.25],
    ['1e-3', 0.001],
    [46.2, 46.2],
    ['', undefined],
    ['   ', undefined],
    ['46,17', undefined],
    ['46.1 N', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(parseCoordinate(text)).toBe(expected);
  });
});

describe('building a marker', () => {
  it('copies a village, with numbers, its type, picture, short text and offline picture', () => {
    // The last argument says whether the marker is for the overview, the one case where a village
    // keeps its offline picture. The other fields of the record are carried over, and "7.5760"
    // becomes 7.576.
    expect(buildMarker(village, CATEGORIES[0], true)).toEqual({
      ...village,
      latitude: 46.1795,
      longitude: 7.576,
      type: 'village',
      image: 'http://site.test/grimentz.jpg',
      description: 'Village de bois brûlé',
      offlineImage: 'main_7.jpg',
    });
  });

  it('gives a village no offline picture outside the overview', () => {
    expect(buildMarker(village, CATEGORIES[0], false)).not.toHaveProperty('offlineImage');
  });

  // Takes every category after the village. The record is given a mainImage on purpose, and the
  // overview flag is on, so the missing offline picture can only be due to the category.
  it.each(CATEGORIES.slice(1).map((c) => [c.type, c] as const))(
    'describes a %s by its content and never gives it an offline picture',
    (type, category) => {
      const marker = buildMarker({ ...shop, mainImage: 'x.jpg' } as ItemRecord, category, true);
      expect(marker).toMatchObject({ type, description: 'Pain au levain' });
      expect(marker).not.toHaveProperty('offlineImage');
      expect(marker).not.toHaveProperty('image');
    },
  );

  it('replaces an event field named like a marker field rather than keeping it', () => {
    // The event has its own image and description but neither of the fields a marker takes them
    // from. Both must vanish, since a stale "poster.jpg" would otherwise pass for the marker's
    // picture address.
    const event = { id: 4, title: 'Fête', village: 7, image: 'poster.jpg', description: 'Bal' };
    const marker = buildMarker(
      { ...event, latitude: '46', longitude: '7' } as never,
      CATEGORIES[4],
      false,
    );
    expect(marker).toMatchObject({ type: 'evenement', latitude: 46, longitude: 7 });
    expect(marker).not.toHaveProperty('image');
    expect(marker).not.toHaveProperty('description');
  });

  // One unusable coordinate is enough to drop the record; the result is undefined rather than a
  // marker with a gap.
  it.each([
    ['no latitude', { ...shop, latitude: undefined }],
    ['no longitude', { ...shop, longitude: undefined }],
    ['an empty latitude', { ...shop, latitude: '' }],
    ['a longitude that is not a number', { ...shop, longitude: 'n/a' }],
  ])('leaves out a record with %s', (_name, record) => {
    expect(buildMarker(record, CATEGORIES[1], true)).toBeUndefined();
  });
});

describe('the overview', () => {
  // Village 8 has no latitude and the event no coordinates at all, so both are left out. The lists
  // are merged by category and not by the order in which they are written here.
  it('lists placeable records in category order, then collection order', () => {
    const markers = overviewMarkers(
      collections({
        villages: [village, { ...village, id: 8, latitude: '' }, { ...village, id: 9 }],
        commerces: [shop],
        curiosites: [{ ...shop, id: 40 }],
        auxAlentours: [{ ...shop, id: 60 }],
        evenements: [{ id: 5, title: 'Fête', village: 7 }],
      }),
    );
    expect(markers.map((m) => `${m.type}:${m.id}`)).toEqual([
      'village:7',
      'village:9',
      'commerce:31',
      'curiosite:40',
      'alentour:60',
    ]);
  });

  // Only the type and id are filled in, which is all the choice of visible markers needs in these
  // cases.
  const markers = [
    { type: 'village', id: 1 },
    { type: 'commerce', id: 2 },
    { type: 'curiosite', id: 3 },
    { type: 'musee', id: 4 },
  ] as MapMarker[];
  // The keys are positions in the category list. Tags set to false count as not selected, so a
  // selection with nothing true means everything, whereas { 5: true } is a real choice that
  // matches none of these markers and gives an empty list.
  it.each([
    ['villages only', { 0: true }, [1]],
    ['shops and sights', { 1: true, 2: true }, [2, 3]],
    ['an empty selection: everything', {}, [1, 2, 3, 4]],
    ['every tag pressed off: everything', { 0: false, 1: false, 2: false }, [1, 2, 3, 4]],
    ['shops, villages off', { 0: false, 1: true }, [2]],
    ['a category with no marker: nothing', { 5: true }, []],
  ])('draws for %s', (_name, selection, ids) => {
    expect(visibleMarkers(markers, selection).map((m) => m.id)).toEqual(ids);
  });
});

// Parameters that name no record leave the overview. When two records are given, category order
// decides and not the order of the keys: { musee, commerce } opens the shop.
describe('the mode', () => {
  it.each([
    ['no parameters', undefined, 'overview'],
    ['only the published filter button', { filterButton: () => undefined }, 'overview'],
    ['a village', { village }, 'village'],
    ['a shop', { commerce: shop }, 'commerce'],
    ['an event', { evenement: { id: 1, village: 2 } }, 'evenement'],
    ['a festival', { manifestation: { id: 1, village: 2 } }, 'manifestation'],
    ['a sight and a village: the village comes first', { curiosite: shop, village }, 'village'],
    ['a shop and a museum: the shop comes first', { musee: shop, commerce: shop }, 'commerce'],
  ])('is chosen by %s', (_name, params, expected) => {
    const mode = carteMode(params);
    // A single mode is reduced to its category type, so one column of expected words covers both
    // kinds of mode.
    expect(mode.kind === 'single' ? mode.category.type : mode.kind).toBe(expected);
  });
});

describe('deep comparison', () => {
  const shared = { a: [1, { b: 'x' }] };
  it.each([
    ['the same reference', shared, shared, true],
    ['equal copies', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed leaf', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a missing key with the same count', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['different lengths', [1, 2], [1], false],
    ['number and text', 1, '1', false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and an object', null, {}, false],
  ])('%s → %p', (_name, a, b, expected) => {
    // Compared both ways round because a walk over the keys of the first object alone would miss
    // the extra key of the second.
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });
});

describe('when to rebuild', () => {
  // The clone keeps each patch away from the shared initial state. The lists are new on each call
  // while the village and shop objects stay the same, so two unpatched states are equal without
  // sharing their lists.
  function state(patch: (s: RootState) => void): RootState {
    const s = structuredClone(initialRootState);
    s.globalSettings.lang = 'fr';
    s.data_fr.villages = [village];
    s.data_fr.commerces = [shop];
    patch(s);
    return s;
  }
  const base = takeSnapshot(state(() => undefined));

  // A missing previous snapshot always asks for a rebuild. After that only the language and the
  // record collections count; notifications and loading flags must leave the markers alone.
  it.each([
    ['the first time', undefined, base, true],
    ['nothing changed (same references)', base, { ...base }, false],
    ['equal content in new lists', base, takeSnapshot(state(() => undefined)), false],
    [
      'the notifications only',
      base,
      takeSnapshot(state((s) => (s.data_fr.notifications = [{ id: 1 }]))),
      false,
    ],
    ['a flag only', base, takeSnapshot(state((s) => (s.data_fr.villagesLoading = true))), false],
    ['the language', base, { ...base, lang: 'de' }, true],
    [
      'one title of a shop',
      base,
      takeSnapshot(state((s) => (s.data_fr.commerces = [{ ...shop, title: 'Épicerie' }]))),
      true,
    ],
    [
      'a new festival',
      base,
      takeSnapshot(state((s) => (s.data_fr.manifestations = [{ id: 3, village: 7 }]))),
      true,
    ],
  ])('after %s: %p', (_name, previous, next, expected) => {
    expect(needsRebuild(previous, next)).toBe(expected);
  });

  // The language in the settings picks the slice, and the collections are taken by reference, not
  // copied. That keeps a snapshot cheap but ties it to the state it came from.
  it('takes the current language and the five loaded flags', () => {
    const loaded = state((s) => {
      s.globalSettings.lang = 'de';
      Object.assign(s.data_de, {
        villages: [village],
        villagesLoaded: true,
        histoiresLoaded: true,
        evenementsLoaded: true,
        itemsLoaded: true,
        termsLoaded: true,
      });
    });
    expect(takeSnapshot(loaded)).toMatchObject({ lang: 'de', loaded: true });
    expect(takeSnapshot(loaded).collections.villages).toBe(loaded.data_de.villages);
    // One flag off is enough to make the whole snapshot count as not loaded.
    loaded.data_de.termsLoaded = false;
    expect(takeSnapshot(loaded).loaded).toBe(false);
  });
});

// The remote picture decides first: without one the default is used even if an offline file is
// named. The offline file needs both the setting and a file name; lacking either, the remote
// address is used.
describe('the card picture', () => {
  it.each([
    ['no picture', {}, true, { kind: 'default' }],
    ['no picture but an offline one', { offlineImage: 'main_7.jpg' }, true, { kind: 'default' }],
    [
      'a picture, offline data on, an offline file',
      { image: 'http://a/p.jpg', offlineImage: 'main_7.jpg' },
      true,
      { kind: 'offline', source: getImageSrcFromName('main_7.jpg') },
    ],
    [
      'a picture, offline data off',
      { image: 'http://a/p.jpg', offlineImage: 'main_7.jpg' },
      false,
      { kind: 'remote', source: { uri: 'http://a/p.jpg' } },
    ],
    [
      'a picture, offline data on, no offline file',
      { image: 'http://a/p.jpg' },
      true,
      { kind: 'remote', source: { uri: 'http://a/p.jpg' } },
    ],
  ])('with %s', (_name, marker, offline, expected) => {
    expect(cardPicture(marker, offline)).toEqual(expected);
  });
});

// The label is percent-encoded because a raw "&", "#" or "?" would cut the query short. Only the
// iOS form carries it, and without a label nothing stands before the "@". Other platforms get an
// empty address, which sends them to the web directions.
describe('directions', () => {
  it.each([
    ['ios', 46.1795, 7.576, 'Grimentz', 'maps:0,0?q=Grimentz@46.1795,7.576'],
    [
      'ios',
      46.5,
      6.25,
      'Café & Bar #1 / Lac?',
      'maps:0,0?q=Caf%C3%A9%20%26%20Bar%20%231%20%2F%20Lac%3F@46.5,6.25',
    ],
    ['ios', 46, 7, undefined, 'maps:0,0?q=@46,7'],
    ['android', 46.1795, 7.576, 'Grimentz', 'google.navigation:q=46.1795,7.576'],
    ['android', -0.5, 100, 'x', 'google.navigation:q=-0.5,100'],
    ['web', 46.1795, 7.576, 'Grimentz', ''],
    ['windows', 46.1795, 7.576, 'Grimentz', ''],
  ])('on %s to (%p, %p) named %p is %p', (platform, lat, lng, label, expected) => {
    expect(itineraryAddress(platform, lat, lng, label)).toBe(expected);
  });

  it('writes the web directions on the configured host', () => {
    expect(webDirectionsAddress(46.1795, 7.576, 'https://maps.test/maps')).toBe(
      'https://maps.test/maps/dir/?api=1&dir_action=navigate&destination=46.1795,7.576',
    );
  });

  // An Error makes canOpenURL reject, a boolean makes it resolve; openURL always succeeds, so only
  // the question decides the outcome.
  function linking(canOpen: boolean | Error) {
    return {
      canOpenURL: jest.fn(() =>
        canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen),
      ),
      openURL: jest.fn(() => Promise.resolve(true)),
    };
  }
  // Ends with a slash, unlike the host in the test above, and the address must still have a single
  // slash before "dir".
  const host = 'https://maps.test/maps/';
  const fallback = 'https://maps.test/maps/dir/?api=1&dir_action=navigate&destination=46.5,7';

  // A refusal and a rejected question lead to the same web address, so the rejection must not
  // reach the caller. On the web the answer true changes nothing, as there is no native address to
  // open.
  it.each([
    ['ios', true, 'maps:0,0?q=Ardez@46.5,7'],
    ['ios', false, fallback],
    ['android', true, 'google.navigation:q=46.5,7'],
    ['android', false, fallback],
    ['android', new Error('no activity'), fallback],
    ['web', true, fallback],
  ])('on %s, when the address can be opened: %p, opens %p', async (platform, can, expected) => {
    const opener = linking(can);
    await openItinerary(46.5, 7, 'Ardez', { platform, linking: opener, host });
    // Comparing the full call list shows that exactly one address was opened, never the native one
    // followed by the web one.
    expect(opener.openURL.mock.calls).toEqual([[expected]]);
  });

  it('does not ask about an empty address', async () => {
    const opener = linking(true);
    await openItinerary(46.5, 7, 'Ardez', { platform: 'web', linking: opener, host });
    expect(opener.canOpenURL).not.toHaveBeenCalled();
  });
});

describe('fitting a route', () => {
  const p = (latitude: number, longitude: number) => ({ latitude, longitude });

  // The bottom padding is the panel height plus its lift plus 16: 100 + 10 + 16 = 126, and 180 +
  // 10 + 16 = 206. With a lift of -200 the panel is below the edge, so its share stops at 0 and
  // only the 16 remain.
  it.each([
    // panel height, lift, bottom margin
    ['the panel as drawn', 100, 10, 126],
    ['a panel grown on a narrow window', 180, 10, 206],
    ['a panel not lifted above the edge', 100, -200, 16],
  ])('keeps %s clear at the bottom', (_name, height, lift, bottom) => {
    expect(routeFitPadding(height, lift).bottom).toBe(bottom);
  });

  // Checked as lower bounds tied to the marker size, so a larger picture cannot be cut off at the
  // edge unnoticed.
  it('keeps the way-point pictures whole: above their point and half of them aside', () => {
    const padding = routeFitPadding(100, 10);
    expect(padding.top).toBeGreaterThanOrEqual(MARKER_SIZE);
    expect(padding.left).toBeGreaterThanOrEqual(MARKER_SIZE / 2);
    expect(padding.right).toBe(padding.left);
  });

  // Text coordinates become numbers and unusable points are dropped without disturbing the order
  // of the rest. Null matters here because Number(null) is 0, which would stretch the route to the
  // equator.
  it('keeps the points that can be drawn, as numbers', () => {
    expect(
      routePoints([
        { latitude: 46.1, longitude: 7.1 },
        { latitude: '46.2', longitude: '7.2' },
        { latitude: '', longitude: 7 },
        { latitude: null, longitude: 7 },
        { latitude: 'x', longitude: 7 },
      ]),
    ).toEqual([p(46.1, 7.1), p(46.2, 7.2)]);
    expect(routePoints(undefined)).toEqual([]);
  });
});

// A single point is both first and last, and it counts as the start, so the first position has to
// be tested before the last.
describe('way-point pictures', () => {
  it.each([
    [1, ['start']],
    [2, ['start', 'end']],
    [3, ['start', 'waypoint', 'end']],
    [5, ['start', 'waypoint', 'waypoint', 'waypoint', 'end']],
  ])('for %i point(s): %p', (count, kinds) => {
    expect(Array.from({ length: count }, (_, i) => wayPointKind(i, count))).toEqual(kinds);
  });
});
