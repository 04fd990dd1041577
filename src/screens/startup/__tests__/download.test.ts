/*
 * Checks the download figure and its label as one chain: a table row gives a root state and the
 * passes under way, downloadPercent turns them into a number, and progressLabel rounds that down
 * to text. The rows go from nothing loaded to everything loaded, with most of them around the
 * share that running picture passes add.
 */
import { downloadPercent, progressLabel } from '@/screens/startup/download';
import type { PicturePassProgress } from '@/services/offlinePictures';
import { initialRootState, type RootState } from '@/store/reducers';
import type { Lang } from '@/store/types';

const CONTENT = [
  'villagesLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'itemsLoaded',
  'termsLoaded',
] as const;

/** Every collection loaded; the pictures of the languages in `pictures` there too. */
function loaded(pictures: Lang[] = []): RootState {
  // A shallow copy is enough because the loop below puts a new slice under each language key.
  // Writing into the slices of initialRootState would spoil the row that expects 0 %.
  const state = { ...initialRootState };
  for (const lang of ['fr', 'de', 'it', 'en'] as const) {
    const slice = { ...state[`data_${lang}`], offlineImagesLoaded: pictures.includes(lang) };
    for (const flag of CONTENT) slice[flag] = true;
    state[`data_${lang}`] = slice;
  }
  return state;
}

type Passes = Partial<Record<Lang, PicturePassProgress>>;

describe('downloadPercent', () => {
  it.each<[string, string, RootState, Passes]>([
    ['nothing loaded, no pass', '0 %', initialRootState, {}],
    ['the collections, no pass yet', '85 %', loaded(), {}],
    [
      'the collections, a pass whose list is not known yet',
      '85 %',
      loaded(),
      { fr: { done: 0, todo: 0 } },
    ],
    ['the collections, one pass half done', '87 %', loaded(), { fr: { done: 50, todo: 100 } }],
    [
      'the collections, four passes three quarters done',
      '96 %',
      loaded(),
      Object.fromEntries(['fr', 'de', 'it', 'en'].map((l) => [l, { done: 75, todo: 100 }])),
    ],
    // Passes that have settled all they had, but not ended: not done yet.
    [
      'four passes that settled everything but have not ended',
      '99 %',
      loaded(),
      Object.fromEntries(['fr', 'de', 'it', 'en'].map((l) => [l, { done: 100, todo: 100 }])),
    ],
    [
      'three languages stored, the last pass nearly done',
      '99 %',
      loaded(['fr', 'de', 'it']),
      { en: { done: 99, todo: 100 } },
    ],
    // A language whose pictures are there counts once, whatever a pass reports.
    ['a pass of a language already stored', '89 %', loaded(['fr']), { fr: { done: 1, todo: 2 } }],
    ['everything', '100 %', loaded(['fr', 'de', 'it', 'en']), { fr: { done: 1, todo: 2 } }],
  ])('%s: %s', (_case, label, state, passes) => {
    // The passes come from the row, not from the live picturePassProgress. With 24 flags and one
    // pass at 50 of 100, the count is 24.5, 24.5 * 100 / 28 is 87.5, and the label reads 87 %.
    expect(progressLabel(downloadPercent(state, (lang) => passes[lang]))).toBe(label);
  });
});
