export { default as ModalFilter, NAME_SORTS, sortOptions } from './ModalFilter';
export { default as ModalMapFilter, MAP_FILTER_CATEGORIES } from './ModalMapFilter';
export { default as SearchHeader, SearchHeaderButtons, useListHeader } from './SearchHeader';
export { openListFilter, openMapFilter } from './filterRequests';
export type { ListHeaderConfig, SearchHeaderProps } from './SearchHeader';
export * from './listLogic';
export type {
  ModalFilterParams,
  ModalMapFilterParams,
  SetFiltersAndSort,
  SortOption,
} from './params';
