import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { MaterialIcons } from '@/components/icons';
import type { TranslationKey } from '@/i18n/keys';
import { Settings } from '@/services/config';
import { getImageSrcFromName, getRandom } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Guard against absurd rating values; real ratings stay far below it. */
export const MAX_STARS = 10;

/** Stars of a rating: one per whole n from 0 while n is below the value read as a number. */
export function starCount(rating: string | number | null | undefined): number {
  if (rating === undefined || rating === null) return 0;
  const value = Number(rating);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.ceil(value), MAX_STARS);
}

interface ShareTexts {
  leadIn: string;
  middle: string;
  closing: string;
  caption: string;
}

const FRENCH_SHARE: ShareTexts = {
  leadIn: 'Découvrez dès maintenant ',
  middle: " sur l'application ",
  closing: ' disponible sur iOS et Android. ',
  caption: 'Téléchargez ici :',
};

const SHARE_TEXTS: Record<string, ShareTexts> = {
  fr: FRENCH_SHARE,
  de: {
    leadIn: 'Entdecken Sie jetzt ',
    middle: ' mit der App ',
    closing: ' für iOS und Android. ',
    caption: 'Hier herunterladen :',
  },
  en: {
    leadIn: 'Discover now  ',
    middle: ' on the application ',
    closing: ' available on iOS and Android. ',
    caption: 'Download here :',
  },
  it: {
    leadIn: 'Scopri subito  ',
    middle: " sull'applicazione ",
    closing: ' disponibile su iOS e Android. ',
    caption: 'Scarica qui :',
  },
};

export const APP_NAME = 'Vellora';

/** The share text of a village in a language; French for any other language value. */
export function shareMessage(
  lang: unknown,
  title: string | undefined,
  downloadPageUrl: string = Settings.downloadPageUrl,
): string {
  const texts =
    typeof lang === 'string' && Object.hasOwn(SHARE_TEXTS, lang) ? SHARE_TEXTS[lang] : FRENCH_SHARE;
  return (
    `${texts.leadIn}${title ?? ''}${texts.middle}"${APP_NAME}"${texts.closing}` +
    `\n\n${texts.caption}\n${downloadPageUrl}`
  );
}

/** What the page takes from the store for its other villages, or nothing while the slice is empty. */
export interface OtherVillages {
  villages: VillageRecord[];
  offlineImage: boolean;
}

/** Three villages of the current slice at random (all of them, in order, when fewer). */
export function pickOtherVillages(state: RootState): OtherVillages | undefined {
  const lang = state.globalSettings.lang ?? 'fr';
  const all = state[`data_${lang}`]?.villages ?? [];
  if (all.length === 0) return undefined;
  return { villages: getRandom(all, 3), offlineImage: state.globalSettings.offlineData };
}

/** The description tab's picture. */
export function mainPicture(village: VillageRecord, offline: boolean): ImageSourcePropType | null {
  if (offline) return getImageSrcFromName(village.mainImage);
  return village.wordpress_featured_image ? { uri: village.wordpress_featured_image } : null;
}

/** The coat of arms. */
export function crestPicture(village: VillageRecord, offline: boolean): ImageSourcePropType | null {
  if (offline) return getImageSrcFromName(village.ecussonImage);
  return village.ecusson ? { uri: village.ecusson } : null;
}

/** The fact-sheet picture: the gallery's second picture online; `null` is the default picture. */
export function secondPicture(
  village: VillageRecord,
  offline: boolean,
): ImageSourcePropType | null {
  if (offline) return getImageSrcFromName(village.secondImage);
  const second = village.gallery?.[1];
  return second ? { uri: second } : null;
}

export interface FactRow {
  key: string;
  icon: IconName;
  label: TranslationKey;
  value: string;
  /** Opened with `formatHttpLink` when pressed. */
  link?: boolean;
}

const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** The fact-sheet rows whose fields are filled, in their fixed order. */
export function factRows(village: VillageRecord, habitants: string): FactRow[] {
  const rows: FactRow[] = [];
  const { populations, altitude, latitude, longitude, canton, npa, website, touristic_website } =
    village;
  if (filled(populations)) {
    rows.push({
      key: 'populations',
      icon: 'people',
      label: 'pages.village.fiche1',
      value: `${populations} ${habitants}`,
    });
  }
  if (filled(altitude)) {
    rows.push({
      key: 'altitude',
      icon: 'landscape',
      label: 'pages.village.fiche2',
      value: altitude,
    });
  }
  if (filled(latitude) && filled(longitude)) {
    rows.push({
      key: 'gps',
      icon: 'gps-fixed',
      label: 'pages.village.fiche4',
      value: `${latitude} / ${longitude}`,
    });
  }
  if (filled(canton)) {
    rows.push({
      key: 'canton',
      icon: 'location-city',
      label: 'pages.village.fiche5',
      value: canton,
    });
  }
  if (filled(npa)) {
    rows.push({ key: 'npa', icon: 'pin-drop', label: 'pages.village.fiche6', value: npa });
  }
  if (filled(website)) {
    rows.push({
      key: 'website',
      icon: 'web',
      label: 'pages.village.fiche7',
      value: website,
      link: true,
    });
  }
  if (filled(touristic_website)) {
    rows.push({
      key: 'touristic_website',
      icon: 'web',
      label: 'pages.village.fiche8',
      value: touristic_website,
      link: true,
    });
  }
  return rows;
}

export type DiscoveryRoute = 'curiosites' | 'parcours' | 'terroirs' | 'commerces' | 'histoire';

export interface DiscoveryButton {
  route: DiscoveryRoute;
  icon: IconName;
  label: TranslationKey;
}

/** The discovery row, in its order. */
export const DISCOVERY_BUTTONS: readonly DiscoveryButton[] = [
  { route: 'curiosites', icon: 'remove-red-eye', label: 'pages.village.discoverCircle1' },
  { route: 'parcours', icon: 'directions-walk', label: 'pages.village.discoverCircle8' },
  { route: 'terroirs', icon: 'local-offer', label: 'pages.village.discoverCircle5' },
  { route: 'commerces', icon: 'restaurant-menu', label: 'pages.village.discoverCircle2' },
  { route: 'histoire', icon: 'low-priority', label: 'pages.village.discoverCircle7' },
];

/** The three rating rows. */
export const RATINGS: readonly { field: keyof VillageRecord; label: TranslationKey }[] = [
  { field: 'note_culture', label: 'pages.village.discover1' },
  { field: 'note_paysage', label: 'pages.village.discover2' },
  { field: 'note_gastronomie', label: 'pages.village.discover3' },
];
