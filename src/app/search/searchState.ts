import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import type { RequestResultAction } from '@framework/rpc/requestDispatch';
import { multihomeReplyParseScalar } from '@app/session/multihome';
import { RequestNames } from '@app/session/requestMap';

/** The search slice: per query id, the result row of every cluster that answered with one. */
export interface SearchState {
  readonly searchResults: IMap<string, IMap<number, unknown>>;
}

export const searchStateInitial: SearchState = Object.freeze({
  searchResults: IMap<string, IMap<number, unknown>>(),
});

/** The query id a search result is stored under; null when the action carries none. */
function queryIdOf(action: RequestResultAction): string | null {
  const id = action.actionData;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

function foldSearchResult(state: SearchState, action: RequestResultAction): SearchState {
  const queryId = queryIdOf(action);
  if (queryId === null) return state;
  const perCluster = multihomeReplyParseScalar<IMap<number, unknown>>(
    action,
    (cid, row, _params, _server, map) => (typeof cid === 'number' ? map.set(cid, row) : map),
    IMap<number, unknown>(),
  );
  return { ...state, searchResults: state.searchResults.set(queryId, perCluster) };
}

/** Back to its initial value when the session stops; folds the replies of `searchQuery`. */
export function searchState(state: SearchState = searchStateInitial, action: UnknownAction): SearchState {
  switch (action.type) {
    case LoginActions.stopLoginSession:
      return state === searchStateInitial ? state : searchStateInitial;
    case RequestNames.searchQuery:
      return foldSearchResult(state, action as unknown as RequestResultAction);
    default:
      return state;
  }
}
