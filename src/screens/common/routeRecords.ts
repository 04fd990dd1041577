/**
 * The records that screens opened by address show: where each kind lives in a language's
 * content, and which list stands in for a record that is no longer there.
 */
import type { TabStackRoute } from '@/app/navigation/routes';
import type { Collection } from '@/store/actionTypes';
import type { ContentState, RootState } from '@/store/reducers';
import { sameId } from '@/store/records/read';
import type {
  EvenementRecord,
  FestivalRecord,
  Id,
  ItemRecord,
  ParcoursRecord,
  VillageRecord,
} from '@/store/records/types';

export interface KindRecords {
  village: VillageRecord;
  commerce: ItemRecord;
  curiosite: ItemRecord;
  musee: ItemRecord;
  alentour: ItemRecord;
  terroir: ItemRecord;
  evenement: EvenementRecord;
  manifestation: FestivalRecord;
  parcour: ParcoursRecord;
}

export type RecordKind = keyof KindRecords;

type ListField = {
  [F in keyof ContentState]-?: ContentState[F] extends readonly { id?: Id }[] ? F : never;
}[keyof ContentState];

interface RecordSource {
  field: ListField;
  /** The loader that fills the list; none for lists no loader fills. */
  loader?: Collection;
  /** The list opened in place of a record that is not there. */
  list: TabStackRoute;
}

export const RECORD_SOURCES: Readonly<Record<RecordKind, RecordSource>> = {
  village: { field: 'villages', loader: 'villages', list: 'villages' },
  commerce: { field: 'commerces', loader: 'items', list: 'commerces' },
  curiosite: { field: 'curiosites', loader: 'items', list: 'curiosites' },
  musee: { field: 'musees', loader: 'items', list: 'musees' },
  alentour: { field: 'auxAlentours', loader: 'items', list: 'alentours' },
  terroir: { field: 'terroirs', loader: 'items', list: 'terroirs' },
  evenement: { field: 'evenements', loader: 'evenements', list: 'evenements' },
  manifestation: { field: 'manifestations', list: 'manifestations' },
  parcour: { field: 'parcours', loader: 'parcours', list: 'parcours' },
};

export { sameId };

/** A list's village as given: an id, or undefined for none (an address may give it empty). */
export function givenVillage(params: { village?: Id } | undefined): Id | undefined {
  const village = params?.village;
  return (typeof village === 'number' && Number.isFinite(village)) ||
    (typeof village === 'string' && village.trim() !== '')
    ? village
    : undefined;
}

/**
 * A record found; one that may still come (its list is loading); one whose list could not be
 * loaded at all; or one that is not there.
 */
export type Lookup<T> = T | 'loading' | 'failed' | 'missing';

/** The record of `kind` with `id` in the current language's content. */
export function lookupRecord<K extends RecordKind>(
  state: RootState,
  kind: K,
  id: unknown,
): Lookup<KindRecords[K]> {
  const lang = state.globalSettings.lang;
  if (!lang) return 'missing';
  const slice = state[`data_${lang}`];
  const source = RECORD_SOURCES[kind];
  const list = slice[source.field] as readonly KindRecords[K][];
  const record = list.find((entry) => sameId(entry.id, id));
  if (record) return record;
  const { loader } = source;
  if (!loader) return 'missing';
  if (slice[`${loader}Loading`]) return 'loading';
  return slice[`${loader}Error`] && !slice[`${loader}Loaded`] ? 'failed' : 'missing';
}
