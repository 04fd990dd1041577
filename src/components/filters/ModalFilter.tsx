import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { TranslationKey } from '@/i18n/keys';
import { useTranslate } from '@/i18n/Translator';

import { FilterPage, FilterSection, FilterTag } from './FilterParts';
import {
  EMPTY_SELECTION,
  flipSelection,
  isSelected,
  type Selection,
  type SortKey,
} from './listLogic';
import { dropListRequest, listFilterRequest } from './filterRequests';
import type { ModalFilterParams, SortOption } from './params';

/** The two name orders every filter offers first. */
export const NAME_SORTS: readonly { label: TranslationKey; slug: SortKey }[] = [
  { label: 'pages.filters.sort_by_name_asc', slug: 'name_asc' },
  { label: 'pages.filters.sort_by_name_desc', slug: 'name_desc' },
];

/** The sort choices shown: the name orders (translated), then the caller's extra ones. */
export function sortOptions(
  t: (key: TranslationKey) => string,
  sortData: readonly SortOption[] | undefined,
): SortOption[] {
  return [
    ...NAME_SORTS.map((sort) => ({ name: t(sort.label), slug: sort.slug })),
    ...(sortData ?? []),
  ];
}

type IdRecord = { id?: unknown };

/** Records that can be selected: those with an id. */
function withIds<T extends IdRecord>(records: readonly T[]): (T & { id: string | number })[] {
  return records.filter(
    (record): record is T & { id: string | number } =>
      typeof record.id === 'string' || typeof record.id === 'number',
  );
}

/** Filter and sort of a list: theme and village tags, one sort choice; hands back on apply. */
export default function ModalFilter() {
  const t = useTranslate();
  const navigation = useNavigation<{ goBack(): void }>();
  // Read once: the screen works on the request it was opened with.
  const [request] = useState(listFilterRequest);
  const params: Partial<ModalFilterParams> = request ?? {};
  useRequestOnce(request, navigation, dropListRequest);

  const [categories, setCategories] = useState<Selection>(
    () => params.initialCategories ?? EMPTY_SELECTION,
  );
  const [villages, setVillages] = useState<Selection>(
    () => params.initialVillages ?? EMPTY_SELECTION,
  );
  const [sort, setSort] = useState<SortKey | undefined>(params.initialSort);

  const options = sortOptions(t, params.sortData);
  const marked = options.findIndex((option) => option.slug === sort);

  const apply = () => {
    const { setFiltersAndSort } = params;
    if (typeof setFiltersAndSort === 'function') setFiltersAndSort(categories, villages, sort);
    navigation.goBack();
  };

  return (
    <FilterPage testID="screen-ModalFilter" onCancel={() => navigation.goBack()} onApply={apply}>
      {params.villagesData && (
        <FilterSection title={t('pages.filters.villages')}>
          {withIds(params.villagesData).map((village) => (
            <FilterTag
              key={`village-${village.id}`}
              role="checkbox"
              label={village.title ?? ''}
              selected={isSelected(villages, village.id)}
              onPress={() => setVillages((current) => flipSelection(current, village.id))}
              testID={`filter-village-${village.id}`}
            />
          ))}
        </FilterSection>
      )}
      {params.categoriesData && (
        <FilterSection title={t('pages.filters.category')}>
          {withIds(params.categoriesData).map((term) => (
            <FilterTag
              key={`category-${term.id}`}
              role="checkbox"
              label={term.name ?? ''}
              selected={isSelected(categories, term.id)}
              onPress={() => setCategories((current) => flipSelection(current, term.id))}
              testID={`filter-category-${term.id}`}
            />
          ))}
        </FilterSection>
      )}
      <FilterSection title={t('pages.filters.sort')}>
        {options.map((option, index) => (
          <FilterTag
            key={`sort-${index}`}
            role="radio"
            label={option.name}
            selected={index === marked}
            onPress={() => setSort(option.slug)}
            testID={`filter-sort-${option.slug}`}
          />
        ))}
      </FilterSection>
    </FilterPage>
  );
}

/**
 * A filter screen works on its request once: closed, the request is dropped, and a filter
 * screen reached without one (through the browser's history) closes itself.
 */
export function useRequestOnce<T>(
  request: T | undefined,
  navigation: { goBack(): void },
  drop: (request: T | undefined) => void,
): void {
  useEffect(() => {
    if (request === undefined) navigation.goBack();
    return () => drop(request);
  }, [request, navigation, drop]);
}
