export { SearchActions, actionCurrentQueryId } from './searchActions';
export { searchState, searchStateInitial } from './searchState';
export { SEARCH_FLAGS, dispatchSearchQuery } from './searchOperations';
export { searchClusterIds, searchQueryKey } from './searchQueryKey';
export type { SearchClusterFilter, SearchClusterResult, SearchHit, SearchResult, SearchState } from './searchTypes';
