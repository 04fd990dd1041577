/*
 * Checks the distance between two positions, the reading of positions from loosely typed records,
 * the sorting of records by distance and the text shown for a distance. Real cities serve as
 * fixtures, and the sorting tests write their coordinates as strings, so those records depend on
 * the reading of positions too.
 */
import { distanceMeters, formatDistance, positionOf, sortByDistance } from '../geo';

const PLACES = {
  gruyeres: { latitude: 46.584, longitude: 7.0826 },
  bern: { latitude: 46.948, longitude: 7.4474 },
  zurich: { latitude: 47.3769, longitude: 8.5417 },
  geneva: { latitude: 46.2044, longitude: 6.1432 },
  london: { latitude: 51.5074, longitude: -0.1278 },
  paris: { latitude: 48.8566, longitude: 2.3522 },
};

describe('distanceMeters', () => {
  // Published great-circle distances between the centres.
  it.each([
    ['zurich', 'geneva', 224_000],
    ['bern', 'zurich', 95_500],
    ['london', 'paris', 343_500],
  ] as const)('%s to %s is about %d m', (a, b, expected) => {
    const d = distanceMeters(PLACES[a], PLACES[b]);
    // The tolerance is relative, 1 % of the expected value, so about 2.2 km for Zurich to Geneva.
    // It leaves room for the choice of city centre and earth model.
    expect(Math.abs(d - expected) / expected).toBeLessThan(0.01);
    expect(distanceMeters(PLACES[b], PLACES[a])).toBeCloseTo(d, 6);
  });

  it('is 0 from a place to itself and never NaN for antipodes', () => {
    expect(distanceMeters(PLACES.bern, PLACES.bern)).toBe(0);
    // Opposite points are the numeric edge: rounding can push the argument of a root or inverse
    // sine just out of range, which gives NaN. The right answer is half the circumference, about
    // 20 015 km.
    const far = distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 });
    expect(far).toBeCloseTo(Math.PI * 6_371_008.8, 0);
  });
});

describe('positionOf', () => {
  it.each([
    [
      { latitude: '46.584', longitude: '7.0826' },
      { latitude: 46.584, longitude: 7.0826 },
    ],
    [
      { latitude: 46.5, longitude: 7 },
      { latitude: 46.5, longitude: 7 },
    ],
    [
      { latitude: ' 46.5 ', longitude: '7' },
      { latitude: 46.5, longitude: 7 },
    ],
    [{ latitude: '', longitude: '7' }, undefined],
    [{ latitude: '46.5' }, undefined],
    [{ latitude: 'abc', longitude: '7' }, undefined],
    [{ latitude: '91', longitude: '7' }, undefined],
    [{ latitude: '46', longitude: '-181' }, undefined],
    [{ latitude: '0', longitude: '0' }, undefined],
    [{ latitude: null, longitude: {} }, undefined],
  ])('%j gives %j', (record, expected) => {
    // An empty string needs its own refusal because `Number('')` is 0, which would pass as a valid
    // latitude. The pair 0, 0 is refused although both numbers are in range.
    expect(positionOf(record)).toEqual(expected);
  });
});

describe('sortByDistance', () => {
  const village = (title: string, at?: { latitude: number; longitude: number }) => ({
    title,
    latitude: at ? String(at.latitude) : undefined,
    longitude: at ? String(at.longitude) : undefined,
  });

  it('puts the nearest first, the same place at 0 m, and places without a position last by name', () => {
    const rows = sortByDistance(
      [
        village('Zürich', PLACES.zurich),
        village('Sans position'),
        village('Genève', PLACES.geneva),
        village('Gruyères', PLACES.gruyeres),
        village('Aucune'),
        village('Bern', PLACES.bern),
      ],
      PLACES.gruyeres,
    );
    expect(rows.map((row) => row.record.title)).toEqual([
      'Gruyères',
      'Bern',
      'Genève',
      'Zürich',
      'Aucune',
      'Sans position',
    ]);
    expect(rows[0].distance).toBe(0);
    // The key must be absent, not merely undefined, because `toHaveProperty` also accepts a key
    // that holds undefined.
    expect(rows[4]).not.toHaveProperty('distance');
  });

  it('keeps name order between records at the same distance', () => {
    const rows = sortByDistance(
      [
        village('Charmey', PLACES.bern),
        village('Albeuve', PLACES.bern),
        village('Broc', PLACES.bern),
      ],
      PLACES.gruyeres,
    );
    // The input order is Charmey, Albeuve, Broc, so a stable sort by distance alone would fail
    // here: equal distances need the comparison by name.
    expect(rows.map((row) => row.record.title)).toEqual(['Albeuve', 'Broc', 'Charmey']);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, ['0 m', '0 m', '0 m', '0 m']],
    [846, ['850 m', '850 m', '850 m', '850 m']],
    [996, ['1,0 km', '1,0 km', '1,0 km', '1.0 km']],
    [1234, ['1,2 km', '1,2 km', '1,2 km', '1.2 km']],
    [9949, ['9,9 km', '9,9 km', '9,9 km', '9.9 km']],
    [9951, ['10 km', '10 km', '10 km', '10 km']],
    [95_493, ['95 km', '95 km', '95 km', '95 km']],
    [-5, ['0 m', '0 m', '0 m', '0 m']],
    [NaN, ['0 m', '0 m', '0 m', '0 m']],
  ] as const)('%d m reads %j in fr, de, it, en', (meters, expected) => {
    const read = ['fr', 'de', 'it', 'en'].map((lang) =>
      formatDistance(meters, lang).replace(/\u00A0/g, ' '),
    );
    // The unit is chosen after rounding: 996 m rounds to 1000 and so reads as 1,0 km. Likewise
    // 9949 m keeps its decimal as 9,9 km, while 9951 m becomes 10 km without one. Negative and NaN
    // input read as 0 m.
    expect(read).toEqual(expected);
  });

  it('keeps the number and its unit on one line', () => {
    expect(formatDistance(1234, 'en')).toBe('1.2\u00A0km');
  });
});
