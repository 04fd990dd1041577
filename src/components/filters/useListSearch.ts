import { useRef, useState } from 'react';

import { useNotice } from '@/components/Notice';
import { useTranslate } from '@/i18n/Translator';
import type { LatLng } from '@/services/geo';
import { askPosition } from '@/services/platform/position';
import { changeLocalisation } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import { openListFilter } from './filterRequests';
import type { Selection, SortKey } from './listLogic';
import type { ModalFilterParams } from './params';
import { useListHeader, type ListHeaderConfig } from './SearchHeader';

/** What a searchable list is shown by: the search text, the filter's selection, the sort. */
export interface ListSearch {
  search: string;
  selection: Selection;
  sort: SortKey | undefined;
  /** The visitor's position while the list is sorted `nearest`. */
  origin: LatLng | undefined;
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
  /** Offers `nearest` last: chosen, it asks for the visitor's position. */
  nearest?: boolean;
}

type HeaderNavigation = Parameters<typeof useListHeader>[0];

/**
 * A list's search header and filter: the header's search field and filter button, and the
 * search, selection and sort they set.
 */
export function useListSearch(navigation: HeaderNavigation, config: ListSearchConfig): ListSearch {
  const { selects, fallbackSort, nearest } = config;
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const notice = useNotice();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortKey | undefined>(config.initialSort);
  const [selection, setSelection] = useState<Selection>(config.initialSelection);
  const [origin, setOrigin] = useState<LatLng | undefined>(undefined);
  // Only the answer to the latest choice counts.
  const choice = useRef(0);

  const sortBy = (next: SortKey | undefined) => {
    const asked = ++choice.current;
    if (next !== 'nearest' || !nearest) {
      setSort(next);
      return;
    }
    void askPosition().then((answer) => {
      if (asked !== choice.current) return;
      dispatch(changeLocalisation(answer.status === 'granted'));
      if (answer.status === 'granted') {
        setOrigin(answer.position);
        setSort('nearest');
      } else {
        notice(t('pages.filters.position_unavailable'));
      }
    });
  };

  const openFilter = () => {
    const offered = config.offers();
    openListFilter({
      setFiltersAndSort: (categories, villages, nextSort) => {
        setSelection(selects === 'categories' ? categories : villages);
        sortBy(nextSort ?? fallbackSort);
      },
      ...(selects === 'categories'
        ? { initialCategories: selection }
        : { initialVillages: selection }),
      initialSort: sort,
      ...offered,
      ...(nearest
        ? {
            sortData: [
              ...(offered.sortData ?? []),
              { name: t('pages.filters.sort_by_nearest'), slug: 'nearest' },
            ],
          }
        : {}),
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

  return { search, selection, sort, origin: sort === 'nearest' ? origin : undefined };
}
