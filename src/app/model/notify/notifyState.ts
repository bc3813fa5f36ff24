import { List as IList, Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { multihomeReplyParse } from '@app/session/multihome';
import type { RequestResultAction } from '@framework/rpc';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { NavigationMarkData } from '../tasks/tasksActions';
import { bluePointsWithout, buildBluePoints } from './bluePoints';
import {
  NotifyActions,
  type MarkSeenPayload,
  type NotifyActionType,
  type NotifyListData,
  type NotifyRemoveData,
} from './notifyActions';
import { compose_CID_LOGID } from './notifyKeys';
import type { BluePoints, NotifyEvent, NotifySeenRow, NotifyState } from './notifyTypes';

export const notifyStateInitial: NotifyState = Object.freeze({
  notifyMap: IMap<string, NotifyEvent>(),
  notifyOrderIndex: IList<string>(),
  isDeepExhausted_CidMap: IMap<number, true>(),
  bluePointsCidMap: IMap<number, BluePoints>(),
});

const TRACE = 'sys_fail';

/** Whether the cluster has answered a portion shorter than it was asked for since the last initial load. */
export function isDeepExhausted(state: NotifyState, cid: number): boolean {
  return state.isDeepExhausted_CidMap.get(cid) === true;
}

/**
 * Display order: newest first by `log_mtm_at_js`, events without a time before all others; equal
 * times by the larger log id compared as an id; then by cluster, so the order never depends on
 * the map's.
 */
export function cmpNotifyDisplay(a: NotifyEvent, b: NotifyEvent): number {
  const ta = typeof a.log_mtm_at_js === 'number' ? a.log_mtm_at_js : null;
  const tb = typeof b.log_mtm_at_js === 'number' ? b.log_mtm_at_js : null;
  if (ta === null || tb === null) {
    if (ta !== tb) return ta === null ? -1 : 1;
  } else if (ta !== tb) {
    return tb - ta;
  }
  return G.cmpMany([G.cmpUID(b.log_id ?? '0', a.log_id ?? '0'), a.cid - b.cid]);
}

function orderIndex(map: IMap<string, NotifyEvent>): IList<string> {
  return IList([...map.entries()].sort(([, a], [, b]) => cmpNotifyDisplay(a, b)).map(([key]) => key));
}

interface ListFold {
  map: IMap<string, NotifyEvent>;
  exhausted: IMap<number, true>;
}

// A reply of the event lists: per cluster whose reply is a list, its rows stored under their keys
// (a row without a log id is not kept) and, for a short portion, the cluster marked exhausted.
function reduceEventLists(state: NotifyState, action: RequestResultAction): NotifyState {
  const data = (isRecord(action.actionData) ? action.actionData : {}) as NotifyListData;
  const start = data.resetState === true ? notifyStateInitial : state;
  const limit = typeof data.limit === 'number' ? data.limit : undefined;
  const folded = multihomeReplyParse<ListFold>(
    action,
    (cid, reply, _params, _server, acc) => {
      if (typeof cid !== 'number') return acc;
      let exhausted = acc.exhausted;
      if (limit !== undefined && reply.length < limit && !isDeepExhausted(start, cid)) {
        G.log('...deepExhausted! cid:', cid, 'got:', reply.length, 'of:', limit);
        exhausted = exhausted.set(cid, true);
      }
      let map = acc.map;
      for (const row of reply) {
        if (!isRecord(row) || !isId(row.log_id)) continue;
        map = map.set(compose_CID_LOGID(cid, row.log_id), { ...row, cid });
      }
      return { map, exhausted };
    },
    { map: start.notifyMap, exhausted: start.isDeepExhausted_CidMap },
  );
  if (folded.map === start.notifyMap && folded.exhausted === start.isDeepExhausted_CidMap) return start;
  return {
    notifyMap: folded.map,
    notifyOrderIndex: folded.map === start.notifyMap ? start.notifyOrderIndex : orderIndex(folded.map),
    isDeepExhausted_CidMap: folded.exhausted,
    bluePointsCidMap: start.bluePointsCidMap,
  };
}

function withBluePoints(state: NotifyState, map: IMap<number, BluePoints>): NotifyState {
  return map === state.bluePointsCidMap ? state : G.reduceNewState(state, { bluePointsCidMap: map });
}

// The decoder has checked the rows; a reply action made elsewhere still must not break the fold.
function seenRows(reply: readonly unknown[]): NotifySeenRow[] {
  return reply.filter((row): row is NotifySeenRow => isRecord(row) && isId(row.lid) && typeof row.uurl === 'string');
}

// The unseen lists of several clusters: each cluster with a list reply gets its set rebuilt.
function reduceSeenLists(state: NotifyState, action: RequestResultAction): NotifyState {
  const map = multihomeReplyParse<IMap<number, BluePoints>>(
    action,
    (cid, reply, _params, _server, acc) =>
      typeof cid === 'number' ? acc.set(cid, buildBluePoints(cid, seenRows(reply))) : acc,
    state.bluePointsCidMap,
  );
  return withBluePoints(state, map);
}

// A mark-seen reply comes from the one server it was sent to: the payload is that cluster's list.
function reduceSeenListSingle(state: NotifyState, action: RequestResultAction): NotifyState {
  const cid = (action.servers?.[0] as { id?: unknown } | undefined)?.id;
  if (typeof cid !== 'number' || !Array.isArray(action.payload)) return state;
  return withBluePoints(state, state.bluePointsCidMap.set(cid, buildBluePoints(cid, seenRows(action.payload))));
}

function rebuildWithout(
  state: NotifyState,
  cid: number,
  drop: (entry: { readonly lid: unknown; readonly taskid?: unknown }) => boolean,
): NotifyState {
  const bp = state.bluePointsCidMap.get(cid);
  if (!bp) return state;
  const next = bluePointsWithout(cid, bp, drop);
  return next === bp ? state : withBluePoints(state, state.bluePointsCidMap.set(cid, next));
}

function reduceMarkTask(state: NotifyState, action: RequestResultAction): NotifyState {
  const data = action.actionData as Partial<NavigationMarkData> | null | undefined;
  const cid = data?.cid;
  const uid = data?.task_uid;
  if (typeof cid !== 'number' || !isId(uid)) {
    G.trace(TRACE, action.type + ': no cluster or task in the action data');
    return state;
  }
  return rebuildWithout(state, cid, (entry) => String(entry.taskid) === String(uid));
}

function reduceRemove(state: NotifyState, action: RequestResultAction): NotifyState {
  const byCid: unknown = (action.actionData as Partial<NotifyRemoveData> | null | undefined)?.cid_log_array;
  if (!isRecord(byCid)) {
    G.trace(TRACE, action.type + ': no cid_log_array in the action data');
    return state;
  }
  let next = state;
  const removed = new Set<string>();
  for (const cidText of Object.keys(byCid)) {
    const ids: unknown = byCid[cidText];
    if (!/^\d+$/.test(cidText) || !Array.isArray(ids)) continue;
    const cid = Number(cidText);
    const lids = new Set(ids.map(String));
    for (const lid of lids) removed.add(compose_CID_LOGID(cid, lid));
    next = rebuildWithout(next, cid, (entry) => lids.has(String(entry.lid)));
  }
  const gone = [...removed].filter((key) => next.notifyMap.has(key));
  if (gone.length === 0) return next;
  const goneSet = new Set(gone);
  return G.reduceNewState(next, {
    notifyMap: next.notifyMap.deleteAll(gone),
    notifyOrderIndex: next.notifyOrderIndex.filter((key) => !goneSet.has(key)),
  });
}

function reduceMarkSeen(state: NotifyState, payload: unknown): NotifyState {
  const { cid, log_id } = (isRecord(payload) ? payload : {}) as Partial<MarkSeenPayload>;
  if (typeof cid !== 'number' || !isId(log_id)) return state;
  return rebuildWithout(state, cid, (entry) => String(entry.lid) === String(log_id));
}

// A reply action carries its servers and parameters as lists; anything else named like one is no reply.
function isResultAction(action: UnknownAction): action is UnknownAction & RequestResultAction {
  const { servers, params } = action as Partial<RequestResultAction>;
  return Array.isArray(servers) && Array.isArray(params);
}

/**
 * The notification slice: events by key in display order, exhaustion per cluster, unseen sets
 * per cluster. Whatever it does not change comes back as the very same state; nothing a server
 * sends makes it throw.
 */
export function notifyState(state: NotifyState = notifyStateInitial, action: UnknownAction): NotifyState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as NotifyActionType) {
    case STOP_LOGIN_SESSION:
      return notifyStateInitial;
    case NotifyActions.markSeen:
      return reduceMarkSeen(state, action.payload);
    case 'notifyGoDeep':
    case 'notifyRefresh':
      return isResultAction(action) ? reduceEventLists(state, action) : state;
    case 'notifyEventSeenList':
      return isResultAction(action) ? reduceSeenLists(state, action) : state;
    case 'notifyEventSeenMarkLogId':
      return isResultAction(action) ? reduceSeenListSingle(state, action) : state;
    case 'navigationMarkTask':
      return isResultAction(action) ? reduceMarkTask(state, action) : state;
    case 'notifyEventRemove':
      return isResultAction(action) ? reduceRemove(state, action) : state;
    default:
      return state;
  }
}
