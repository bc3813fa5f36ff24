import type { SearchClusterFilter } from './searchTypes';

/** The request key of a search: with the key's tail it names the request, its reply and its outcome. */
export const SEARCH_REQUEST_KEY = 'searchQuery';

/** The filter's cluster ids as numbers, ascending: the one order every walk of a filter uses. */
export function searchClusterIds(filter: SearchClusterFilter): number[] {
  return Object.keys(filter)
    .map(Number)
    .filter((cid) => Number.isInteger(cid))
    .sort((a, b) => a - b);
}

/**
 * The one name of a search: "searchQuery:", the query as a URI component (so ":" and "/" in it
 * cannot split the key), ":", per cluster "cid:<id>=" and its hidden universe ids or "all",
 * joined by ",", then ":url=" and the prefix as it stands, or "null" without one. Letter case is
 * kept: the same words with other capitals are another search. Pure.
 */
export function searchQueryKey(
  query: string,
  url_prefix: string | null | undefined,
  filter: SearchClusterFilter,
): string {
  const clusters = searchClusterIds(filter).map((cid) => {
    const hidden = filter[cid];
    return 'cid:' + cid + '=' + (Array.isArray(hidden) ? hidden.join(',') : 'all');
  });
  const prefix = url_prefix === null || url_prefix === undefined || url_prefix === '' ? 'null' : url_prefix;
  return SEARCH_REQUEST_KEY + ':' + encodeURIComponent(query) + ':' + clusters.join(',') + ':url=' + prefix;
}
