/*
 * Supplies the association's logos and committee list, and opens web addresses for the screens.
 * The images are loaded by require calls at module load, and the committee is built once at the
 * same time by joining photos and roles to the configured names by position.
 */
import { Linking, type ImageSourcePropType } from 'react-native';

import type { TranslationKey } from '@/i18n/keys';
import { Settings } from '@/services/config';

/**
 * Each path is written out as a literal because the React Native bundler resolves image requires
 * at build time; a path put together from the language would not be found.
 */
const LOGO_FR = require('../../../../assets/img/logo.png');
const LOGO_DE = require('../../../../assets/img/logo_de.png');
const LOGO_IT = require('../../../../assets/img/logo_it.png');
const LOGO_EN = require('../../../../assets/img/logo_en.png');

export const FEDERATION_LOGO: ImageSourcePropType = require('../../../../assets/img/logo_federation.png');

/** The association's logo for a language; the Italian one for any other value. */
export function logoFor(lang: unknown): ImageSourcePropType {
  switch (lang) {
    case 'fr':
      return LOGO_FR;
    case 'de':
      return LOGO_DE;
    case 'en':
      return LOGO_EN;
    default:
      return LOGO_IT;
  }
}

export interface CommitteeMember {
  name: string;
  photo: ImageSourcePropType;
  role: TranslationKey;
}

/**
 * Order matters here: the index in this list, not the number in the file name, selects the
 * configured name. The third entry uses member4.jpg and takes memberNames[2]. A missing name
 * becomes an empty string, and surplus names are ignored.
 */
const MEMBER_PHOTOS_AND_ROLES: readonly { photo: ImageSourcePropType; role: TranslationKey }[] = [
  { photo: require('../../../../assets/img/team/member1.jpg'), role: 'pages.about.president' },
  { photo: require('../../../../assets/img/team/member2.jpg'), role: 'pages.about.secretaire' },
  { photo: require('../../../../assets/img/team/member4.jpg'), role: 'pages.about.correspondant' },
  {
    photo: require('../../../../assets/img/team/member5.jpg'),
    role: 'pages.about.directeurHistorique',
  },
  {
    photo: require('../../../../assets/img/team/member7.jpg'),
    role: 'pages.about.membreHonoraire',
  },
];

/** The committee in its order: the configured names with their photos and roles. */
export const COMMITTEE: readonly CommitteeMember[] = MEMBER_PHOTOS_AND_ROLES.map(
  (member, index) => ({ ...member, name: Settings.association.memberNames[index] ?? '' }),
);

/** Opens a web address; a failure is not reported. */
export function openWebAddress(address: string): void {
  // The catch keeps a refused address from becoming an unhandled promise rejection.
  Linking.openURL(address).catch(() => undefined);
}
