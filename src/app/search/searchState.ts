import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { STOP_LOGIN_SESSION } from '@app/model/modelReset';
import { isMultiResult, type MultiResultAction } from '@app/session/requestMap';
import { multihomeReplyParseScalar } from '@app/session/multihome';
import { SEARCH_REPLIES, SearchActions, type SearchActionType } from './searchActions';
import type { SearchClusterResult, SearchHit, SearchResult, SearchState } from './searchTypes';

export type { SearchState } from './searchTypes';

export const searchStateInitial: SearchState = Object.freeze({
  currentQueryId: null,
  searchQueryMap: IMap<string, SearchResult>(),
});

const PREFIX = 'searchState';

// A list field of the reply row, its entries in the server's order; anything but a list is no hits.
function hitList(row: Readonly<Record<string, unknown>>, name: keyof SearchClusterResult): readonly SearchHit[] {
  const list = G.getOwn(row, name);
  return Array.isArray(list) ? list.filter(G.isObject) : [];
}

/**
 * The reply replaces the whole outcome of its key: a cluster that answered anything but one
 * row this time has no entry, whatever an earlier reply of the same key held.
 */
function foldSearchResult(state: SearchState, action: MultiResultAction<'searchQuery'>): SearchState {
  const key = action.actionData;
  if (typeof key !== 'string' || key === '') return state;
  const result = multihomeReplyParseScalar(
    action,
    (cid, row, _params, _server, map: SearchResult) => {
      if (typeof cid !== 'number' || !G.isObject(row)) return map;
      const fields = row as Readonly<Record<string, unknown>>;
      const entry: SearchClusterResult = Object.freeze({
        tkyes: hitList(fields, 'tkyes'),
        ekyes: hitList(fields, 'ekyes'),
        akyes: hitList(fields, 'akyes'),
      });
      return map.set(cid, entry);
    },
    IMap<number, SearchClusterResult>(),
  );
  return { ...state, searchQueryMap: state.searchQueryMap.set(key, result) };
}

/**
 * The search slice: every search outcome of the login session by its query key, and the key
 * started last. Empties itself when the session stops.
 */
export function searchState(state: SearchState = searchStateInitial, action: UnknownAction): SearchState {
  if (isMultiResult(action, SEARCH_REPLIES)) return foldSearchResult(state, action);
  switch (action.type as SearchActionType) {
    case STOP_LOGIN_SESSION:
      return state === searchStateInitial ? state : searchStateInitial;
    case SearchActions.currentQueryId:
      return G.reduceSimpleAction(state, action, PREFIX, SearchActions);
    default:
      return state;
  }
}
