export { getData, pageSql, containsPattern } from './pages';
export type { PageRequest } from './pages';
export { orderBy } from './order';
export { getCategories, getCustomCategoriesItemCount, renameCategory, deleteCategory } from './categories';
export type { CategoriesResult, EmptyListReporter } from './categories';
export { getLockIndex, isItemLocked, EMPTY_LOCKS } from './locks';
export type { LockIndex, LockableItem } from './locks';
export { FAVOURITE_GROUPS, favouritesSql, getFavourites, getFavoriteEntries } from './favourites';
export type { FavouriteGroupKey } from './favourites';
export {
  ENTRIES_PAGE,
  SEARCH_LIMIT,
  buildTitleBlocks,
  getContent,
  getDataForSearch,
  getEntryRows,
  memberIds,
  searchEntries,
  searchTitles,
  titleScanSql,
  titleSearchSql,
} from './search';
