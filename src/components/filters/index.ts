export { default as ModalFilter, NAME_SORTS, sortOptions } from './ModalFilter';
export { default as ModalMapFilter, MAP_FILTER_CATEGORIES } from './ModalMapFilter';
export {
  default as SearchHeader,
  SearchHeaderButtons,
  searchHeaderOptions,
  usePublishListHeader,
} from './SearchHeader';
export type { SearchHeaderConfig, SearchHeaderProps } from './SearchHeader';
export * from './listLogic';
export type {
  ListHeaderParams,
  ModalFilterParams,
  ModalMapFilterParams,
  SetFiltersAndSort,
  SortOption,
} from './params';
