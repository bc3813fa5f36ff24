import { hasSearchText } from './searchText';

/**
 * How a list loads: the pull-to-refresh spinner follows the request activity, and the end of the
 * list loads more only while no search text narrows it (the shown rows are then a part of what
 * is loaded, and loading more would fetch what the search cannot show yet).
 */

/** The spinner is on while a request with an indicator runs. */
export function listRefreshing(currentRequestActivity: number): boolean {
  return currentRequestActivity > 0;
}

/** The end-reached handler: calls `loadMore` unless the current search text narrows the list. */
export function loadMoreUnlessSearching(filterStr: () => string | undefined, loadMore: () => void): () => void {
  return () => {
    if (!hasSearchText(filterStr())) loadMore();
  };
}
