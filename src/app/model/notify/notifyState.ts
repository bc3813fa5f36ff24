import { List as IList, Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { multihomeReplyParse } from '@app/session/multihome';
import { isMultiResult, isResult, type MultiResultAction, type ResultAction } from '@app/session/requestMap';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { NavigationMarkData } from '../tasks/tasksActions';
import { bluePointsWithout, buildBluePoints } from './bluePoints';
import {
  NOTIFY_ONE_SERVER_REPLIES,
  NOTIFY_PER_SERVER_REPLIES,
  NotifyActions,
  type MarkSeenPayload,
  type NotifyActionType,
  type NotifyListData,
  type NotifyRemoveData,
} from './notifyActions';
import { compose_CID_LOGID } from './notifyKeys';
import {
  keepOrder,
  orderOf,
  orderWithout,
  orderedEvents,
  patchOrder,
  type NotifyOrder,
  type OrderChange,
} from './notifyOrder';
import { sameValue } from '../tasks/sameValue';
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

export { cmpNotifyDisplay } from './notifyOrder';

interface ListFold {
  map: IMap<string, NotifyEvent>;
  exhausted: IMap<number, true>;
}

/**
 * The parts of an event that other events repeat: the task's short row and its rights, by the
 * task, and the author, by the user. Events of one task come together (a reply holds many of
 * them, each with its own parsed copy of the same rows); equal parts are kept once.
 */
const SHARED_PARTS = ['taskShort', 'notifyPerms', 'subject'] as const;

/** Parts already kept in a fold, by part and id (ids come from the server: a `Map`). */
type SharedParts = Map<string, unknown>;

/** The id a part is kept by: its task's uid, the author's uid for `subject`; undefined when it has none. */
function partId(event: Readonly<Record<string, unknown>>, part: (typeof SHARED_PARTS)[number]): string | undefined {
  const owner = part === 'subject' ? event.subject : event.taskShort;
  return isRecord(owner) && isId(owner.uid) ? part + ':' + String(owner.uid) : undefined;
}

/**
 * The kept event with the cluster id, its fields written first so every copy shares one shape;
 * a part equal to one kept before in the fold (or in the event it replaces) is that kept part.
 */
function eventOf(
  row: Readonly<Record<string, unknown>>,
  cid: number,
  shared: SharedParts,
  prev: NotifyEvent | undefined,
): NotifyEvent {
  // Object spread defines the row's fields (a parsed "__proto__" stays a plain field); the
  // cluster goes in first and again after, so a row's own `cid` never wins.
  const event: { cid: number; [field: string]: unknown } = { cid, ...row };
  event.cid = cid;
  for (const part of SHARED_PARTS) {
    const value = event[part];
    if (!isRecord(value)) continue;
    const id = partId(event, part);
    if (prev !== undefined && prev[part] !== value && sameValue(prev[part], value)) {
      event[part] = prev[part];
      if (id !== undefined && !shared.has(id)) shared.set(id, prev[part]);
      continue;
    }
    if (id === undefined) continue;
    const kept = shared.get(id);
    if (kept === undefined) shared.set(id, value);
    else if (kept !== value && sameValue(kept, value)) event[part] = kept;
  }
  return event;
}

// A reply of the event lists: per cluster whose reply is a list, its rows stored under their keys
// (a row without a log id is not kept) and, for a short portion, the cluster marked exhausted.
function reduceEventLists(
  state: NotifyState,
  action: MultiResultAction<'notifyGoDeep' | 'notifyRefresh'>,
): NotifyState {
  const data = (isRecord(action.actionData) ? action.actionData : {}) as NotifyListData;
  const start = data.resetState === true ? notifyStateInitial : state;
  const limit = typeof data.limit === 'number' ? data.limit : undefined;
  const changes = new Map<string, OrderChange>();
  const folded = multihomeReplyParse(
    action,
    (cid, reply, _params, _server, acc: ListFold) => {
      if (typeof cid !== 'number') return acc;
      let exhausted = acc.exhausted;
      if (limit !== undefined && reply.length < limit && !isDeepExhausted(start, cid)) {
        G.log('...deepExhausted! cid:', cid, 'got:', reply.length, 'of:', limit);
        exhausted = exhausted.set(cid, true);
      }
      let map = acc.map;
      const shared: SharedParts = new Map();
      for (const row of reply) {
        if (!isRecord(row) || !isId(row.log_id)) continue;
        const key = compose_CID_LOGID(cid, row.log_id);
        const prev = map.get(key);
        const next = eventOf(row, cid, shared, prev);
        // An equal row keeps the stored event, so a refresh that changes nothing changes no row.
        if (prev !== undefined && sameValue(prev, next)) continue;
        // A key met twice in one reply replaces, in the order, what was there before the reply.
        const earlier = changes.get(key);
        changes.set(key, { prev: earlier ? earlier.prev : prev, next });
        map = map.set(key, next);
      }
      return { map, exhausted };
    },
    { map: start.notifyMap, exhausted: start.isDeepExhausted_CidMap },
  );
  if (folded.map === start.notifyMap && folded.exhausted === start.isDeepExhausted_CidMap) return start;
  const order = keepOrder(folded.map, reorder(start, folded.map, [...changes.values()]));
  return {
    notifyMap: folded.map,
    notifyOrderIndex: order.index,
    isDeepExhausted_CidMap: folded.exhausted,
    bluePointsCidMap: start.bluePointsCidMap,
  };
}

// The events of the state in display order, with its index.
const stateOrder = (state: NotifyState): NotifyOrder => ({
  events: orderedEvents(state.notifyMap, state.notifyOrderIndex),
  index: state.notifyOrderIndex,
});

function reorder(start: NotifyState, map: IMap<string, NotifyEvent>, changes: readonly OrderChange[]): NotifyOrder {
  // A first portion has nothing to patch; a patch that finds the order broken sorts afresh.
  if (start.notifyMap.size === 0) return orderOf(map.values());
  return patchOrder(stateOrder(start), changes) ?? orderOf(map.values());
}

function withBluePoints(state: NotifyState, map: IMap<number, BluePoints>): NotifyState {
  return map === state.bluePointsCidMap ? state : G.reduceNewState(state, { bluePointsCidMap: map });
}

// The decoder has checked the rows; a reply action made elsewhere still must not break the fold.
function seenRows(reply: readonly NotifySeenRow[]): NotifySeenRow[] {
  return reply.filter((row): row is NotifySeenRow => isRecord(row) && isId(row.lid) && typeof row.uurl === 'string');
}

// The unseen lists of several clusters: each cluster with a list reply gets its set rebuilt.
function reduceSeenLists(state: NotifyState, action: MultiResultAction<'notifyEventSeenList'>): NotifyState {
  const map = multihomeReplyParse(
    action,
    (cid, reply, _params, _server, acc: IMap<number, BluePoints>) =>
      typeof cid === 'number' ? acc.set(cid, buildBluePoints(cid, seenRows(reply))) : acc,
    state.bluePointsCidMap,
  );
  return withBluePoints(state, map);
}

// A mark-seen reply comes from the one server it was sent to: the payload is that cluster's list.
function reduceSeenListSingle(state: NotifyState, action: ResultAction<'notifyEventSeenMarkLogId'>): NotifyState {
  const cid = action.servers[0]?.id;
  const rows = action.payload;
  // A server whose reply was no list (decoded as null) leaves its marks as they were.
  if (typeof cid !== 'number' || !Array.isArray(rows)) return state;
  return withBluePoints(state, state.bluePointsCidMap.set(cid, buildBluePoints(cid, seenRows(rows))));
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

function reduceMarkTask(state: NotifyState, action: ResultAction<'navigationMarkTask'>): NotifyState {
  const data = action.actionData as Partial<NavigationMarkData> | null | undefined;
  const cid = data?.cid;
  const uid = data?.task_uid;
  if (typeof cid !== 'number' || !isId(uid)) {
    G.trace(TRACE, action.type + ': no cluster or task in the action data');
    return state;
  }
  return rebuildWithout(state, cid, (entry) => String(entry.taskid) === String(uid));
}

// Sent to the clusters of the removed events; the slice reads only what the action data names.
function reduceRemove(state: NotifyState, action: ResultAction<'notifyEventRemove'>): NotifyState {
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
  const notifyMap = next.notifyMap.deleteAll(gone);
  const order = keepOrder(notifyMap, orderWithout(stateOrder(next), new Set(gone)));
  return G.reduceNewState(next, { notifyMap, notifyOrderIndex: order.index });
}

function reduceMarkSeen(state: NotifyState, payload: unknown): NotifyState {
  const { cid, log_id } = (isRecord(payload) ? payload : {}) as Partial<MarkSeenPayload>;
  if (typeof cid !== 'number' || !isId(log_id)) return state;
  return rebuildWithout(state, cid, (entry) => String(entry.lid) === String(log_id));
}

/**
 * The notification slice: events by key in display order, exhaustion per cluster, unseen sets
 * per cluster. Whatever it does not change comes back as the very same state; nothing a server
 * sends makes it throw.
 */
export function notifyState(state: NotifyState = notifyStateInitial, action: UnknownAction): NotifyState {
  if (isMultiResult(action, NOTIFY_PER_SERVER_REPLIES)) {
    switch (action.type) {
      case 'notifyGoDeep':
      case 'notifyRefresh':
        return reduceEventLists(state, action);
      case 'notifyEventSeenList':
        return reduceSeenLists(state, action);
    }
  }
  if (isResult(action, NOTIFY_ONE_SERVER_REPLIES)) {
    switch (action.type) {
      case 'notifyEventSeenMarkLogId':
        return reduceSeenListSingle(state, action);
      case 'navigationMarkTask':
        return reduceMarkTask(state, action);
      case 'notifyEventRemove':
        return reduceRemove(state, action);
    }
  }
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as NotifyActionType) {
    case STOP_LOGIN_SESSION:
      return notifyStateInitial;
    case NotifyActions.markSeen:
      return reduceMarkSeen(state, action.payload);
    default:
      return state;
  }
}
