/*
 * Tests the pure helpers behind the village pages: star counts, the share text, fact rows, picture
 * sources and the choice of other villages. Most take a partial record or a small state and are
 * checked on their return value alone, with nothing rendered. Much of the weight lies on absent or
 * malformed fields, where a helper has to give zero, no row, null or a default picture.
 */
import { DEFAULT_PICTURE, getImageSrcFromName } from '@/services/Utils';
import { initialRootState, type RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import type { Lang } from '@/store/types';

import {
  crestPicture,
  factRows,
  mainPicture,
  MAX_STARS,
  pickOtherVillages,
  secondPicture,
  shareMessage,
  starCount,
} from '../villageData';

describe('starCount', () => {
  // A fraction counts as a full star: 0.2 gives 1 and 2.5 gives 3. Text that is not a number, an
  // empty or missing rating and a negative one give 0, and a huge value such as 1e9 stops at
  // MAX_STARS.
  it.each([
    ['4', 4],
    ['3', 3],
    ['2.5', 3],
    ['0.2', 1],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-2', 0],
    ['1e9', MAX_STARS],
  ])('%p gives %p stars', (rating, stars) => {
    expect(starCount(rating)).toBe(stars);
  });
});

describe('shareMessage', () => {
  const url = 'https://download.test/app';
  // The texts are compared character by character, so the double space before the name in two of
  // them, and the space ahead of the line breaks, are part of what is expected.
  it.each([
    [
      'fr',
      `Découvrez dès maintenant Gruyères sur l'application "Vellora" disponible sur iOS et Android. \n\nTéléchargez ici :\n${url}`,
    ],
    [
      'de',
      `Entdecken Sie jetzt Gruyères mit der App "Vellora" für iOS und Android. \n\nHier herunterladen :\n${url}`,
    ],
    [
      'en',
      `Discover now  Gruyères on the application "Vellora" available on iOS and Android. \n\nDownload here :\n${url}`,
    ],
    [
      'it',
      `Scopri subito  Gruyères sull'applicazione "Vellora" disponibile su iOS e Android. \n\nScarica qui :\n${url}`,
    ],
  ])('is exact in %s', (lang, expected) => {
    expect(shareMessage(lang, 'Gruyères', url)).toBe(expected);
  });

  // The name toString exists on every plain object through its prototype, so a bare lookup by
  // language would find a function there. It must fall back like any unknown language, as must a
  // missing value or a number.
  it.each([['es'], [undefined], ['toString'], [42]])('falls back to French for %p', (lang) => {
    expect(shareMessage(lang, 'Gruyères', url)).toBe(shareMessage('fr', 'Gruyères', url));
  });
});

describe('factRows', () => {
  // Eight filled fields make seven rows, because latitude and longitude share the gps row.
  const full: VillageRecord = {
    populations: '1200',
    altitude: '830 m',
    latitude: '46.58',
    longitude: '7.08',
    canton: 'Fribourg',
    npa: '1663',
    website: 'www.gruyeres.ch',
    touristic_website: 'https://la-gruyere.ch',
  };

  it('lists every filled row in order, with the inhabitants word and both coordinates', () => {
    expect(factRows(full, 'habitants')).toEqual([
      expect.objectContaining({ key: 'populations', value: '1200 habitants' }),
      expect.objectContaining({ key: 'altitude', value: '830 m' }),
      expect.objectContaining({ key: 'gps', value: '46.58 / 7.08' }),
      expect.objectContaining({ key: 'canton', value: 'Fribourg' }),
      expect.objectContaining({ key: 'npa', value: '1663' }),
      expect.objectContaining({ key: 'website', value: 'www.gruyeres.ch', link: true }),
      expect.objectContaining({ key: 'touristic_website', link: true }),
    ]);
  });

  // Each change empties one field and must cost exactly one of the seven rows, hence six. Half a
  // position is useless, so losing either coordinate removes the whole gps row.
  it.each<[string, Partial<VillageRecord>, string]>([
    ['an empty longitude', { longitude: '' }, 'gps'],
    ['a missing latitude', { latitude: undefined }, 'gps'],
    ['an empty population', { populations: '' }, 'populations'],
    ['an empty altitude', { altitude: '' }, 'altitude'],
    ['a missing canton', { canton: undefined }, 'canton'],
    ['an empty postcode', { npa: '' }, 'npa'],
    ['an empty municipality site', { website: '' }, 'website'],
    ['a missing tourist site', { touristic_website: undefined }, 'touristic_website'],
  ])('hides the row for %s', (_, change, hidden) => {
    const keys = factRows({ ...full, ...change }, 'habitants').map((row) => row.key);
    expect(keys).not.toContain(hidden);
    expect(keys).toHaveLength(6);
  });

  it('has no row for an empty record', () => {
    expect(factRows({}, 'habitants')).toEqual([]);
  });
});

describe('pictures', () => {
  // Holds both the site addresses and the file names, so the offline flag alone decides which of
  // them is used.
  const village: VillageRecord = {
    wordpress_featured_image: 'https://site.test/main.jpg',
    ecusson: 'https://site.test/crest.png',
    gallery: ['https://site.test/g0.jpg', 'https://site.test/g1.jpg'],
    mainImage: 'main_7.jpg',
    ecussonImage: 'ecu_7.png',
    secondImage: 'second_7.jpg',
  };

  // The fact sheet takes index 1 of the gallery, g1.jpg, not the first picture.
  it('take the site addresses online, the gallery second picture on the fact sheet', () => {
    expect(mainPicture(village, false)).toEqual({ uri: 'https://site.test/main.jpg' });
    expect(crestPicture(village, false)).toEqual({ uri: 'https://site.test/crest.png' });
    expect(secondPicture(village, false)).toEqual({ uri: 'https://site.test/g1.jpg' });
  });

  it('take the downloaded files offline', () => {
    expect(mainPicture(village, true)).toEqual(getImageSrcFromName('main_7.jpg'));
    expect(crestPicture(village, true)).toEqual(getImageSrcFromName('ecu_7.png'));
    expect(secondPicture(village, true)).toEqual(getImageSrcFromName('second_7.jpg'));
  });

  // The fallback depends on the mode: offline an absent file name gives the very DEFAULT_PICTURE
  // object, online an absent address gives null. A gallery with one picture has no index 1, so the
  // second picture is null too.
  it('fall back to the default picture', () => {
    expect(mainPicture({}, true)).toBe(DEFAULT_PICTURE);
    expect(crestPicture({}, true)).toBe(DEFAULT_PICTURE);
    expect(secondPicture({}, true)).toBe(DEFAULT_PICTURE);
    expect(mainPicture({}, false)).toBeNull();
    expect(secondPicture({ gallery: ['https://site.test/only.jpg'] }, false)).toBeNull();
  });
});

describe('pickOtherVillages', () => {
  // Builds new objects on each call, so a test that compares by identity has to keep the list it
  // passed in.
  const villages = (n: number): VillageRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `V${i + 1}` }));
  // One lang sets both the current language and the slice that is filled, so the two agree unless
  // a test changes one of them afterwards.
  const stateWith = (list: VillageRecord[], lang: Lang = 'de', offlineData = false): RootState => ({
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang, offlineData },
    [`data_${lang}`]: { ...initialRootState[`data_${lang}`], villages: list },
  });

  it('takes nothing from an empty slice', () => {
    expect(pickOtherVillages(stateWith([]))).toBeUndefined();
  });

  // With two villages there is nothing to choose, so the whole list comes back in its own order.
  it('takes every village in slice order when there are fewer than three', () => {
    const list = villages(2);
    expect(pickOtherVillages(stateWith(list))?.villages).toEqual(list);
  });

  it('takes three distinct villages of the current language', () => {
    const list = villages(8);
    // Twenty runs give a duplicate or a foreign village many chances to appear if the pick varies.
    // Both checks go by object identity: the set would shrink if one record were taken twice.
    for (let run = 0; run < 20; run += 1) {
      const picked = pickOtherVillages(stateWith(list, 'it'))!.villages;
      expect(picked).toHaveLength(3);
      expect(new Set(picked).size).toBe(3);
      picked.forEach((v) => expect(list).toContain(v));
    }
  });

  // The villages are put in the en slice and the language is then switched to fr, so they must not
  // be found.
  it('reads the slice of the current language only', () => {
    const state = stateWith(villages(4), 'en');
    expect(
      pickOtherVillages({ ...state, globalSettings: { ...state.globalSettings, lang: 'fr' } }),
    ).toBeUndefined();
  });

  it('carries the offline-pictures setting of that moment', () => {
    expect(pickOtherVillages(stateWith(villages(3), 'fr', true))?.offlineImage).toBe(true);
    expect(pickOtherVillages(stateWith(villages(3), 'fr', false))?.offlineImage).toBe(false);
  });
});
