import { useState } from 'react';

import { openListFilter } from './filterRequests';
import type { Selection, SortKey } from './listLogic';
import type { ModalFilterParams } from './params';
import { useListHeader, type ListHeaderConfig } from './SearchHeader';

/** What a searchable list is shown by: the search text, the filter's selection, the sort. */
export interface ListSearch {
  search: string;
  selection: Selection;
  sort: SortKey | undefined;
}

export interface ListSearchConfig extends Pick<
  ListHeaderConfig,
  'title' | 'placeholder' | 'titleStyle' | 'ready'
> {
  /** Which section of the filter the selection is: the themes or the villages. */
  selects: 'categories' | 'villages';
  initialSelection: () => Selection;
  initialSort: SortKey;
  /** Taken when the filter gives back no sort; without it the list keeps none. */
  fallbackSort?: SortKey;
  /** The sections and extra sorts the filter offers, read when it opens. */
  offers: () => Pick<ModalFilterParams, 'categoriesData' | 'villagesData' | 'sortData'>;
}

type HeaderNavigation = Parameters<typeof useListHeader>[0];

/**
 * A list's search header and filter: the header's search field and filter button, and the
 * search, selection and sort they set.
 */
export function useListSearch(navigation: HeaderNavigation, config: ListSearchConfig): ListSearch {
  const { selects, fallbackSort } = config;
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortKey | undefined>(config.initialSort);
  const [selection, setSelection] = useState<Selection>(config.initialSelection);

  const openFilter = () => {
    openListFilter({
      setFiltersAndSort: (categories, villages, nextSort) => {
        setSelection(selects === 'categories' ? categories : villages);
        setSort(nextSort ?? fallbackSort);
      },
      ...(selects === 'categories'
        ? { initialCategories: selection }
        : { initialVillages: selection }),
      initialSort: sort,
      ...config.offers(),
    });
  };
  useListHeader(navigation, {
    title: config.title,
    placeholder: config.placeholder,
    titleStyle: config.titleStyle,
    onFilter: openFilter,
    onSearch: setSearch,
    ready: config.ready,
  });

  return { search, selection, sort };
}
