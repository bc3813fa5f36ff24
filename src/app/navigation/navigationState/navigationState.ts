import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { STOP_LOGIN_SESSION } from '@app/model/modelReset';
import { PlatformNavigationActions, type NavigationActionType } from './navigationActions';
import type {
  BrowseLevel,
  BrowsePath,
  NavigateBrowseNodePayload,
  NavigateSetPathPayload,
  NavigationState,
} from './navigationTypes';

const ROOT_LEVEL: BrowseLevel = Object.freeze({ browseUid: G.zeroUID });

export const navigationStateInitial: NavigationState = Object.freeze({
  browseCid: undefined,
  browsePath: Object.freeze([ROOT_LEVEL]),
  browseBlink: 1,
});

/**
 * The index of the first level at which two paths name another folder, or -1 when they name the
 * same folders; scroll targets are not compared. A path that is a prefix of the other differs at
 * its own length.
 */
export function cmpBrowsePathes(a: BrowsePath, b: BrowsePath): number {
  for (let i = 0; i < a.length; i++) {
    const other = b[i];
    if (other === undefined || other.browseUid !== a[i]?.browseUid) return i;
  }
  return a.length === b.length ? -1 : a.length;
}

function level(browseUid: string, scrollToUid: string | undefined): BrowseLevel {
  return Object.freeze(scrollToUid === undefined ? { browseUid } : { browseUid, scrollToUid });
}

function next(browseCid: number | undefined, browsePath: BrowsePath, browseBlink: number): NavigationState {
  return Object.freeze({ browseCid, browsePath: Object.freeze(browsePath), browseBlink });
}

function setPath(state: NavigationState, payload: NavigateSetPathPayload | undefined): NavigationState {
  // A path without its root level is no path the browser can show.
  if (!payload || !Array.isArray(payload.browsePath) || payload.browsePath[0]?.browseUid !== G.zeroUID) return state;
  const taken =
    payload.forceUpdate ||
    payload.browseCid !== state.browseCid ||
    cmpBrowsePathes(state.browsePath, payload.browsePath) >= 0;
  if (!taken) return state;
  G.trace('routing', 'navigateSetPath', payload.browseCid, payload.browsePath.map((l) => l.browseUid).join('/'));
  const path = payload.browsePath.map((l) => level(l.browseUid, l.scrollToUid));
  return next(payload.browseCid, path, state.browseBlink + 1);
}

function browseNode(state: NavigationState, payload: NavigateBrowseNodePayload | undefined): NavigationState {
  if (!payload || typeof payload.browseUid !== 'string' || payload.browseUid === '') return state;
  const path = state.browsePath;
  const wanted = level(payload.browseUid, payload.scrollToUid);
  const i = path.findIndex((l) => l.browseUid === payload.browseUid);
  G.trace('routing', 'navigateBrowseNode', payload.browseCid, payload.browseUid, 'at', i);
  if (i === 0) return next(payload.browseCid, [wanted], state.browseBlink + 1);
  if (i < 0) return next(payload.browseCid, [...path, wanted], state.browseBlink + 1);
  const current = path[i] as BrowseLevel;
  if (i === path.length - 1 && current.scrollToUid === wanted.scrollToUid) return state;
  // A folder higher up the path: the levels below it go, and its level takes the new target.
  return next(state.browseCid, [...path.slice(0, i), wanted], state.browseBlink + 1);
}

function popNode(state: NavigationState): NavigationState {
  const [only] = state.browsePath;
  if (state.browsePath.length === 1 && only?.scrollToUid === undefined && state.browseCid === undefined) return state;
  const kept = state.browsePath.length > 1 ? state.browsePath.slice(0, -1) : state.browsePath;
  const last = kept[kept.length - 1] as BrowseLevel;
  const path = [...kept.slice(0, -1), level(last.browseUid, undefined)];
  G.trace('routing', 'popBrowseNode to', last.browseUid);
  return next(kept.length > 1 ? state.browseCid : undefined, path, state.browseBlink);
}

/** The browse-path slice; it answers only its own three actions and the session stop. */
export function navigationState(
  state: NavigationState = navigationStateInitial,
  action: UnknownAction,
): NavigationState {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type as NavigationActionType) {
    case STOP_LOGIN_SESSION:
      return navigationStateInitial;
    case PlatformNavigationActions.navigateSetPath:
      return setPath(state, payload as NavigateSetPathPayload | undefined);
    case PlatformNavigationActions.navigateBrowseNode:
      return browseNode(state, payload as NavigateBrowseNodePayload | undefined);
    case PlatformNavigationActions.popBrowseNode:
      return popNode(state);
    default:
      return state;
  }
}
