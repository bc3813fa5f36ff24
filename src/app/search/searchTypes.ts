import type { Map as IMap } from 'immutable';

/**
 * A matched task, message or attachment as the server ranks it; other fields ride along. The
 * slice is one the store is typed by, so it names its own records rather than the views' ones
 * (which read the same shape), keeping the store's type out of a loop through them.
 */
export interface SearchHit {
  readonly tid?: unknown;
  readonly uid?: unknown;
  readonly rank?: unknown;
  readonly headline_html_plain?: unknown;
  readonly [field: string]: unknown;
}

/** One cluster's matches in the server's order; a list the reply lacked is empty. */
export interface SearchClusterResult {
  readonly tkyes: readonly SearchHit[];
  readonly ekyes: readonly SearchHit[];
  readonly akyes: readonly SearchHit[];
}

/** One search's outcome: cluster id to its matches, for every cluster that answered with one row. */
export type SearchResult = IMap<number, SearchClusterResult>;

/**
 * Cluster id to null (no universe of the cluster hidden) or the cluster's hidden universe ids:
 * the bound of a search besides its text and folder.
 */
export type SearchClusterFilter = Readonly<Record<number, readonly string[] | null>>;

export interface SearchState {
  /** The key of the search started last; nothing reads it back. */
  readonly currentQueryId: string | null;
  /** Query key to the outcome of every search of the login session that answered. */
  readonly searchQueryMap: IMap<string, SearchResult>;
}
