import { createSelector } from '@reduxjs/toolkit';
import type { ImageSourcePropType } from 'react-native';

import type { RegionCode } from '@/app/navigation/routes';
import type { TranslationKey } from '@/i18n/keys';
import type { RootState } from '@/store/reducers';
import type { Id, TermRecord } from '@/store/records/types';
import { selectContent } from '@/store/selectors';

export interface RegionTileEntry {
  region: RegionCode;
  label: TranslationKey;
  picture: ImageSourcePropType;
}

/** The four language regions, in the order they are shown. */
export const REGION_TILES: readonly RegionTileEntry[] = [
  {
    region: 'region_it',
    label: 'pages.accueil.regionSuisseItalienne',
    picture: require('../../../../assets/img/suisse_italienne.jpg'),
  },
  {
    region: 'region_de',
    label: 'pages.accueil.regionSuisseAlemanique',
    picture: require('../../../../assets/img/suisse_alemanique.jpg'),
  },
  {
    region: 'region_fr',
    label: 'pages.accueil.regionSuisseRomande',
    picture: require('../../../../assets/img/suisse_romande.jpg'),
  },
  {
    region: 'region_ro',
    label: 'pages.accueil.regionSuisseRomanche',
    picture: require('../../../../assets/img/suisse_romanche.jpg'),
  },
];

/** Theme pictures with the term ids of the four language sites that show them. */
const THEME_PICTURES: readonly [ImageSourcePropType, readonly number[]][] = [
  [require('../../../../assets/img/destinations/chateau.jpg'), [55, 72, 82, 63]],
  [require('../../../../assets/img/destinations/culture.jpg'), [40, 50, 47, 44]],
  [require('../../../../assets/img/destinations/festival.jpg'), [54, 75, 85, 66]],
  [require('../../../../assets/img/destinations/food.jpg'), [41, 49, 46, 45]],
  [require('../../../../assets/img/destinations/lac.jpg'), [12, 35, 31, 25]],
  [require('../../../../assets/img/destinations/romantique.jpg'), [57, 77, 87, 68]],
  [require('../../../../assets/img/destinations/shopping.jpg'), [42, 51, 48, 43]],
  [require('../../../../assets/img/destinations/spirituel.jpg'), [56, 76, 86, 67]],
  [require('../../../../assets/img/destinations/walking.jpg'), [58, 78, 88, 69]],
  [require('../../../../assets/img/destinations/wellness.jpg'), [61, 81, 91, 62]],
  [require('../../../../assets/img/destinations/vin.jpg'), [60, 80, 90, 71]],
  [require('../../../../assets/img/destinations/paysage.jpg'), [53, 74, 84, 65]],
  [require('../../../../assets/img/destinations/riviere.jpg'), [52, 73, 83, 64]],
  [require('../../../../assets/img/destinations/skiing.jpg'), [59, 79, 89, 70]],
  [require('../../../../assets/img/destinations/montagne.jpg'), [92, 95, 94, 93]],
];

export const DEFAULT_DESTINATION_PICTURE: ImageSourcePropType = require('../../../../assets/img/destinations/default_destination.png');

const PICTURE_BY_ID = new Map<string, ImageSourcePropType>(
  THEME_PICTURES.flatMap(([picture, ids]) => ids.map((id) => [String(id), picture] as const)),
);

/** The picture of a theme, by its term id (compared by value); the default one for any other. */
export function destinationPicture(id: Id | undefined): ImageSourcePropType {
  return (id !== undefined && PICTURE_BY_ID.get(String(id))) || DEFAULT_DESTINATION_PICTURE;
}

/** Terms that keep their place in the list but are never drawn as themes. */
export const HIDDEN_TERM_IDS: readonly number[] = [30, 36, 22, 23];

export function isHiddenTerm(term: TermRecord): boolean {
  return term.id !== undefined && HIDDEN_TERM_IDS.some((id) => String(id) === String(term.id));
}

/** The line under a theme's name: its count of villages as `caption` words it; none without a count. */
export function destinationCaption(
  count: number | undefined,
  caption: (count: number) => string,
): string | undefined {
  return typeof count === 'number' ? caption(count) : undefined;
}

export interface DestinationsData {
  terms: TermRecord[];
  loaded: boolean;
  refreshing: boolean;
  error?: string;
}

const selectTerms = (state: RootState) => selectContent(state).terms;
const selectTermsLoaded = (state: RootState) => selectContent(state).termsLoaded;
const selectTermsLoading = (state: RootState) => selectContent(state).termsLoading;
const selectTermsError = (state: RootState) => selectContent(state).termsError;

/**
 * What the themes list takes from the current language's slice; the same object while the
 * terms and their flags are unchanged.
 */
export const takeDestinationsData = createSelector(
  [selectTerms, selectTermsLoaded, selectTermsLoading, selectTermsError],
  (terms, loaded, refreshing, error): DestinationsData => ({ terms, loaded, refreshing, error }),
);
