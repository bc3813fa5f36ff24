/**
 * The list-screen kit: the search text rules and index, the selection mode steps, rows brought
 * back after a refused removal, the empty view, loading rules, the search bar and the row
 * environment. A list screen draws through the list frame (`screens/common/frames/ListFrame`).
 */
export { LIST_EMPTY_COLD_MS, ListEmptyView, emptyViewButtons, type ListEmptyViewProps } from './ListEmptyView';
export { ListSearchBar, type ListSearchBarProps } from './ListSearchBar';
export { listRefreshing, loadMoreUnlessSearching } from './listLoading';
export {
  isSelected,
  selectionLongPress,
  selectionMarked,
  selectionStart,
  selectionToggle,
  type ListSelection,
} from './listSelection';
export { RefusedRemovals } from './refusedRemovals';
export { makeListExtraData, makeRowEnvironment, type RowEnvironment } from './rowEnvironment';
export { RowHeights } from './rowHeights';
export { hasSearchText, searchBarShown } from './searchText';
export {
  makeShownRows,
  makeTextIndexBuilder,
  narrowByTextIndex,
  type TextGatherer,
  type TextIndex,
  type TextNarrowing,
} from './textIndex';
