import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Id } from '@/store/records/types';

/** Codes of the four language regions of the villages list. */
export type RegionCode = 'region_fr' | 'region_de' | 'region_it' | 'region_ro';

export const REGION_CODES: readonly RegionCode[] = [
  'region_fr',
  'region_de',
  'region_it',
  'region_ro',
];

/** A webcam of the built-in list. */
export interface WebcamEntry {
  title: string;
  sourceURL: number | { uri: string };
  webcamURL: string;
}

/** The kinds of record the category map can be opened on. */
export const CARTE_KINDS = [
  'village',
  'commerce',
  'curiosite',
  'musee',
  'evenement',
  'alentour',
  'manifestation',
] as const;

export type CarteKind = (typeof CARTE_KINDS)[number];

/** What the category map can be opened on: one record, named by its kind and id. */
export type CarteParams = { [K in CarteKind]: { [P in K]: Id } }[CarteKind];

/** The map's parameters for one record. */
export function carteParams(kind: CarteKind, id: Id): CarteParams {
  return { [kind]: id } as CarteParams;
}

/** The record the map was opened on, if any. */
export function carteTarget(
  params: TabStackParamList['carte'],
): { kind: CarteKind; id: Id } | undefined {
  if (!params) return undefined;
  const fields = params as Partial<Record<CarteKind, Id>>;
  const kind = CARTE_KINDS.find((name) => fields[name] !== undefined);
  return kind ? { kind, id: fields[kind] as Id } : undefined;
}

/** A list opened for one village. */
type ForVillage = { village?: Id } | undefined;
/** A page of one record. */
type OneRecord = { id: Id };

/**
 * Every route of the four tab stacks, with its parameters. Parameters identify what a screen
 * shows (an id, a region code); screens read the records themselves from the store.
 */
export type TabStackParamList = {
  accueil: undefined;
  apropos: undefined;
  carte: CarteParams | undefined;
  commerces: ForVillage;
  commerce: OneRecord;
  contact: undefined;
  notifications: undefined;
  curiosites: ForVillage;
  curiosite: OneRecord;
  destinations: undefined;
  evenements: ForVillage;
  evenement: OneRecord;
  manifestations: ForVillage;
  manifestation: OneRecord;
  /** The gallery of one village. */
  gallerie: { village: Id };
  histoire: { village: Id };
  itineraires: undefined;
  itineraire: undefined;
  menu: undefined;
  parametres: undefined;
  regions: undefined;
  terroirs: ForVillage;
  terroir: OneRecord;
  villages: { destination: Id } | { region: RegionCode } | undefined;
  village: OneRecord;
  webcams: undefined;
  /** The webcam's position in the list, from 1. */
  webcam: { id: number | string };
  musees: ForVillage;
  musee: OneRecord;
  alentours: ForVillage;
  alentour: OneRecord;
  meteo: { village: Id };
  parcours: ForVillage;
  parcour: OneRecord;
  parcourCarte: OneRecord;
  favoris: undefined;
};

export type TabStackRoute = keyof TabStackParamList;

/** The routes that show one record, opened with its id. */
export type RecordRoute = {
  [R in TabStackRoute]: TabStackParamList[R] extends OneRecord ? R : never;
}[TabStackRoute];

/** The route table in one list, in its documented order. */
export const TAB_STACK_ROUTES = [
  'accueil',
  'apropos',
  'carte',
  'commerces',
  'commerce',
  'contact',
  'notifications',
  'curiosites',
  'curiosite',
  'destinations',
  'evenements',
  'evenement',
  'manifestations',
  'manifestation',
  'gallerie',
  'histoire',
  'itineraires',
  'itineraire',
  'menu',
  'parametres',
  'regions',
  'terroirs',
  'terroir',
  'villages',
  'village',
  'webcams',
  'webcam',
  'musees',
  'musee',
  'alentours',
  'alentour',
  'meteo',
  'parcours',
  'parcour',
  'parcourCarte',
  'favoris',
] as const satisfies readonly TabStackRoute[];

export type TabParamList = {
  tabAccueil: NavigatorScreenParams<TabStackParamList> | undefined;
  tabVillages: NavigatorScreenParams<TabStackParamList> | undefined;
  tabCarte: NavigatorScreenParams<TabStackParamList> | undefined;
  tabMenu: NavigatorScreenParams<TabStackParamList> | undefined;
};

export type TabRoute = keyof TabParamList;

export type AppStackParamList = {
  MainApp: NavigatorScreenParams<TabParamList> | undefined;
  ModalFilter: undefined;
  ModalMapFilter: undefined;
};

export type RootStackParamList = {
  InitializingScreen: undefined;
  StartupScreen: undefined;
  DataChoiceScreen: undefined;
  DataLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type OuterRoute = keyof RootStackParamList | keyof AppStackParamList;

/** Props of a screen of the tab stacks. */
export type TabScreenProps<R extends TabStackRoute> = StackScreenProps<TabStackParamList, R>;
/** The navigation object of a screen of the tab stacks. */
export type TabStackNavigation<R extends TabStackRoute = TabStackRoute> =
  TabScreenProps<R>['navigation'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// Fails to compile when a route of the table is missing from the list.
type MissingRoute = Exclude<TabStackRoute, (typeof TAB_STACK_ROUTES)[number]>;
export const ROUTE_LIST_IS_COMPLETE: [MissingRoute] extends [never] ? true : never = true;
