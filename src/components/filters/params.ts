/** What a screen hands to the filter screens when it opens them. */
import type { TermRecord, VillageRecord } from '@/store/records/types';

import type { Selection, SortKey } from './listLogic';

/** An extra sort choice: its label (already translated) and its key. */
export interface SortOption {
  name: string;
  slug: SortKey;
}

/** Called on apply; `sort` is undefined only when the screen was opened without one. */
export type SetFiltersAndSort = (
  categories: Selection,
  villages: Selection,
  sort: SortKey | undefined,
) => void;

export interface ModalFilterParams {
  setFiltersAndSort: SetFiltersAndSort;
  initialCategories?: Selection;
  initialVillages?: Selection;
  initialSort?: SortKey;
  /** Shows the theme section. */
  categoriesData?: readonly Pick<TermRecord, 'id' | 'name'>[];
  /** Shows the village section. */
  villagesData?: readonly Pick<VillageRecord, 'id' | 'title'>[];
  /** Added after the two name orders. */
  sortData?: readonly SortOption[];
}

export interface ModalMapFilterParams {
  setFilters: (categories: Selection) => void;
  /** Over the map category indices 0, 1 and 2. */
  initialCategories?: Selection;
}
