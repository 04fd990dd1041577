import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  ListHeaderParams,
  ModalFilterParams,
  ModalMapFilterParams,
} from '@/components/filters/params';

import type {
  EvenementRecord,
  FestivalRecord,
  ItemRecord,
  ParcoursRecord,
  TermRecord,
  VillageRecord,
} from '@/store/records/types';

/** Codes of the four language regions of the villages list. */
export type RegionCode = 'region_fr' | 'region_de' | 'region_it' | 'region_ro';

/** A webcam of the built-in list. */
export interface WebcamEntry {
  title: string;
  sourceURL: number | { uri: string };
  webcamURL: string;
}

/** What the category map can be opened on. */
export type CarteParams =
  | { village: VillageRecord }
  | { commerce: ItemRecord }
  | { curiosite: ItemRecord }
  | { musee: ItemRecord }
  | { evenement: EvenementRecord }
  | { alentour: ItemRecord }
  | { manifestation: FestivalRecord };

type ForVillage = ({ village?: VillageRecord } & ListHeaderParams) | undefined;

/** Every route of the four tab stacks, with its parameters. */
export type TabStackParamList = {
  accueil: undefined;
  apropos: undefined;
  carte:
    | (CarteParams & Pick<ListHeaderParams, 'filterButton'>)
    | Pick<ListHeaderParams, 'filterButton'>
    | undefined;
  commerces: ForVillage;
  commerce: { commerce: ItemRecord };
  contact: undefined;
  notifications: undefined;
  curiosites: ForVillage;
  curiosite: { curiosite: ItemRecord };
  destinations: undefined;
  evenements: ForVillage;
  evenement: { evenement: EvenementRecord };
  manifestations: ForVillage;
  manifestation: { manifestation: FestivalRecord };
  gallerie: { gallery: string[] };
  histoire: { village: VillageRecord };
  itineraires: undefined;
  itineraire: undefined;
  menu: undefined;
  parametres: undefined;
  regions: undefined;
  terroirs: ForVillage;
  terroir: { terroir: ItemRecord };
  villages:
    | (({ destination: TermRecord } | { region: RegionCode } | object) & ListHeaderParams)
    | undefined;
  village: { village: VillageRecord };
  webcams: undefined;
  webcam: { webcam: WebcamEntry };
  musees: ForVillage;
  musee: { musee: ItemRecord };
  alentours: ForVillage;
  alentour: { alentour: ItemRecord };
  meteo: { village: VillageRecord };
  parcours: ForVillage;
  parcour: { parcour: ParcoursRecord };
  parcourCarte: { parcour: ParcoursRecord };
};

export type TabStackRoute = keyof TabStackParamList;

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
  ModalFilter: ModalFilterParams;
  ModalMapFilter: ModalMapFilterParams;
};

export type RootSwitchParamList = {
  InitializingScreen: undefined;
  StartupScreen: undefined;
  DataChoiceScreen: undefined;
  DataLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type OuterRoute = keyof RootSwitchParamList | keyof AppStackParamList;

// Fails to compile when a route of the table is missing from the list.
type MissingRoute = Exclude<TabStackRoute, (typeof TAB_STACK_ROUTES)[number]>;
export const ROUTE_LIST_IS_COMPLETE: [MissingRoute] extends [never] ? true : never = true;
