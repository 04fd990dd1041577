/** Small derivations shared by the events, festivals and routes screens. */
import type { Selection } from '@/components/filters/listLogic';
import type { Id, VillageRecord } from '@/store/records/types';

/** The selection a list opened for a village starts from. */
export function initialVillageFilter(village: Id | undefined): Selection {
  return village !== undefined && village !== '' ? { [String(village)]: true } : {};
}

/** A record without a village passes; "none" never matches a selected village. */
export function inSelectedVillage(record: { village?: Id }, selected: ReadonlySet<string>) {
  const village = record.village;
  if (village === undefined || village === null || village === '') return true;
  return String(village) !== 'none' && selected.has(String(village));
}

/** The title of the first village whose id equals `village` as text; undefined when none does. */
export function villageTitleOf(
  village: Id | undefined,
  villages: readonly VillageRecord[],
): string | undefined {
  if (village === undefined || village === null) return undefined;
  const key = String(village);
  return villages.find((v) => v.id !== undefined && String(v.id) === key)?.title;
}

/** The records with their `villageTitle`; a record whose village is not found has none. */
export function withVillageTitles<T extends { village?: Id; villageTitle?: string }>(
  records: readonly T[],
  villages: readonly VillageRecord[],
): T[] {
  return records.map((record) => {
    const { villageTitle: _stale, ...rest } = record;
    const title = villageTitleOf(record.village, villages);
    return (title === undefined ? rest : { ...rest, villageTitle: title }) as T;
  });
}

/** The `name` of each category that has a text one, in order. */
export function categoryNames(categories: readonly unknown[] | undefined): string[] {
  return (categories ?? []).flatMap((category) => {
    const name = (category as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? [name] : [];
  });
}

/** Whether a record carries both coordinates. */
export function hasCoordinates(record: object): boolean {
  const { latitude, longitude } = record as { latitude?: unknown; longitude?: unknown };
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  return given(latitude) && given(longitude);
}
