/** The category map's rebuild: a full one over 700 markers, against a store change it skips. */
import {
  needsRebuild,
  overviewMarkers,
  takeSnapshot,
  type MapSnapshot,
} from '../src/screens/map/category/markers';
import { initialRootState, type RootState } from '../src/store/reducers';
import type { ItemRecord, VillageRecord } from '../src/store/records/types';

import { median, ratio, report, time } from './timing';

const TEXT =
  'Au cœur du vieux village, une adresse où l’on sert les produits de la vallée depuis trois ' +
  'générations : fromages d’alpage, pain cuit au feu de bois et vins des coteaux voisins. ';

/**
 * The latitude repeats every 17 villages and the longitude every 23, so a pair would return only
 * after 391: the 100 villages all stand at different points. Coordinates are strings, as the
 * record type has them.
 */
function village(i: number): VillageRecord {
  return {
    id: i,
    title: `Village ${i}`,
    shortContent: TEXT.slice(0, 80),
    content: TEXT.repeat(4),
    latitude: String(45.9 + (i % 17) * 0.1),
    longitude: String(6.1 + (i % 23) * 0.15),
    wordpress_featured_image: `http://127.0.0.1:4010/wp-content/uploads/v${i}.jpg`,
    mainImage: `main_${i}.jpg`,
    canton: 'VS',
    terms: [21, 26, 33],
  };
}

/**
 * Ids start at 1000, clear of the village ids 0 to 99, and `i % 100` always names one of those
 * villages. The cycles of 31 and 29 repeat together only after 899, so 600 items share no
 * position.
 */
function item(i: number): ItemRecord {
  return {
    id: 1000 + i,
    title: `Lieu ${i}`,
    content: TEXT.repeat(2),
    adresse: `Rue du Bourg ${i}`,
    latitude: String(46 + (i % 31) * 0.01),
    longitude: String(7 + (i % 29) * 0.01),
    wordpress_featured_image: `http://127.0.0.1:4010/wp-content/uploads/i${i}.jpg`,
    village: i % 100,
    item_category: [3, 7],
    horaires: { lundi: '8h-12h', mardi: '8h-12h' },
  };
}

/** 100 villages, 300 shops and 300 sights: 700 markers. */
function stateWith700(): RootState {
  const villages = Array.from({ length: 100 }, (_, i) => village(i));
  const commerces = Array.from({ length: 300 }, (_, i) => item(i));
  // Offset by 300, so the sights get ids 1300 to 1599 and do not repeat those of the shops.
  const curiosites = Array.from({ length: 300 }, (_, i) => item(300 + i));
  // The chosen language and the filled slice must agree: the lists go into `data_fr`, so `lang` is
  // `fr`.
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: { ...initialRootState.data_fr, villages, commerces, curiosites },
  };
}

/** What the screen does on a store change. */
function storeDidUpdate(previous: MapSnapshot | undefined, state: RootState): number {
  const next = takeSnapshot(state);
  // Returning 0 stands for a skipped rebuild, otherwise the marker count comes back; the checks in
  // `benchMarkers` tell the two cases apart by this number.
  if (!needsRebuild(previous, next)) return 0;
  return overviewMarkers(next.collections).length;
}

export async function benchMarkers(): Promise<void> {
  const state = stateWith700();
  const previous = takeSnapshot(state);
  // With no earlier snapshot a rebuild must happen. Checked before any timing, so the full case
  // can't be measured on missing markers.
  if (storeDidUpdate(undefined, state) !== 700) throw new Error('expected 700 markers');

  // The notifications change: the slice is new, its collections are shared.
  const unrelated: RootState = {
    ...state,
    data_fr: { ...state.data_fr, notifications: [{ id: 1, title: 'Nouvelles' }] },
  };
  // A reload that brought the same content back: equal records in new lists.
  const reloaded: RootState = structuredClone(state);
  // Both changes must be skipped, but for different reasons: `unrelated` still shares the
  // collection lists, while `structuredClone` shares no object, so `reloaded` passes only if the
  // contents are compared.
  for (const changed of [unrelated, reloaded]) {
    if (storeDidUpdate(previous, changed) !== 0) throw new Error('expected no rebuild');
  }

  const runs = 41;
  // Returns a function for `time` to call, so a sample covers n calls and is divided by the same n
  // afterwards.
  const repeat = (n: number, run: () => unknown) => () => {
    for (let i = 0; i < n; i += 1) run();
  };
  // Each sample repeats the cheap cases so that the timer can see them.
  const full = median(() => time(repeat(10, () => storeDidUpdate(undefined, state))), runs) / 10;
  // 10,000 calls make one sample: at 0.2 µs a call that is 2 ms, well within the timer's reach.
  const skipped =
    median(() => time(repeat(10_000, () => storeDidUpdate(previous, unrelated))), runs) / 10_000;
  const deep = median(() => time(repeat(10, () => storeDidUpdate(previous, reloaded))), runs) / 10;

  // Figures are in ms per call, hence the factor 1000 for µs; the factor 100 turns ratios into
  // percentages.
  report('category map markers (700)', [
    ['full rebuild', full],
    ['unrelated store change', skipped * 1000, 'µs'],
    ['ratio unrelated / full', ratio(skipped, full) * 100, '%'],
    ['same content in new lists', deep],
    ['ratio same content / full', ratio(deep, full) * 100, '%'],
  ]);
}
