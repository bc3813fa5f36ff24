import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { multihomeReplyParse, multihomeReplyParseScalar } from '@app/session/multihome';
import type { RequestResultAction } from '@framework/rpc';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import { STOP_LOGIN_SESSION } from '../modelReset';
import type { NavigationMarkData, TasksActionType } from './tasksActions';
import { setKept } from './sameValue';
import {
  isDeletedTask,
  makeAttachmentsBodies,
  makeMessagesBodies,
  reducePrjIndexIncrementalList,
  reducePrjIndexList,
  reduceState_WithFullTaskBodies,
  setList,
  updateTaskShortBodies,
  updateTaskShortBodiesForParent,
} from './taskRecords';
import type {
  AttachmentBody,
  FavoriteEntry,
  MessageBody,
  MyTaskEntry,
  NavHistoryEntry,
  PostReplyRecord,
  ProjectShortBody,
  RowUid,
  SearchResultRecord,
  StatusListRow,
  TaskBody,
  TaskLogRow,
  TaskShortBody,
  TaskShortRow,
  TasksState,
  UidRecord,
} from './tasksTypes';

export const tasksStateInitial: TasksState = Object.freeze({
  uniRootIndex: IMap<string, readonly string[]>(),
  uniPrjIndex: IMap<string, readonly string[]>(),
  taskTreeIndex: IMap<string, readonly string[]>(),
  prjShortBodies: IMap<string, ProjectShortBody>(),
  taskShortBodies: IMap<string, TaskShortBody>(),
  taskBodies: IMap<string, TaskBody>(),
  messagesBodies: IMap<string, MessageBody>(),
  attachmentsBodies: IMap<string, AttachmentBody>(),
  taskLogArrayMap: IMap<string, readonly TaskLogRow[]>(),
  taskStatusMap: IMap<string, readonly StatusListRow[]>(),
  navHistoryCidMap: IMap<number, UidRecord<NavHistoryEntry>>(),
  favoritesCidMap: IMap<number, UidRecord<FavoriteEntry>>(),
  myTaskCidMap: IMap<number, UidRecord<MyTaskEntry>>(),
});

/** The slice with all thirteen maps empty. */
export function initialState(): TasksState {
  return tasksStateInitial;
}

const TRACE = 'sys_fail';

/** The state with the changed maps, or the very same state when every one kept its identity. */
function patched(state: TasksState, patch: Partial<TasksState>): TasksState {
  for (const key of Object.keys(patch) as (keyof TasksState)[]) {
    if (patch[key] !== state[key]) return G.reduceNewState(state, patch);
  }
  return state;
}

/** The cluster id of the result's first server; nothing (traced) without one. */
function firstCid(action: RequestResultAction): number | undefined {
  const cid = (action.servers?.[0] as { id?: unknown } | undefined)?.id;
  if (typeof cid === 'number') return cid;
  G.trace(TRACE, action.type + ': reply without a server');
  return undefined;
}

function notAList(action: RequestResultAction): boolean {
  if (Array.isArray(action.payload)) return false;
  G.trace(TRACE, action.type + ': reply is no list, nothing folded');
  return true;
}

/** The request's parameter at the position, when it is an id. */
function paramId(action: RequestResultAction, i: number): string | undefined {
  const value = Array.isArray(action.params) ? (action.params[i] as unknown) : undefined;
  return isId(value) ? String(value) : undefined;
}

/**
 * Full task rows: a reply holding lists is one reply per server (each list folded with its
 * server's cluster, in server order); any other list is one server's rows.
 */
function reduceFullRows(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const payload = action.payload as readonly unknown[];
  // Task rows are records, never lists: a list among the elements marks per-server replies.
  if (payload.some(Array.isArray)) {
    return multihomeReplyParse<TasksState>(
      action,
      (cid, rows, _params, _server, st) =>
        typeof cid === 'number' ? reduceState_WithFullTaskBodies(cid, st, rows) : st,
      state,
    );
  }
  if (payload.length === 0) return state;
  const cid = firstCid(action);
  return cid === undefined ? state : reduceState_WithFullTaskBodies(cid, state, payload);
}

/** A post reply: exactly one element whose `task` is a full row. */
function reducePost(state: TasksState, action: RequestResultAction): TasksState {
  const payload = action.payload;
  const record = Array.isArray(payload) && payload.length === 1 ? (payload[0] as unknown) : undefined;
  const task = isRecord(record) ? (record as PostReplyRecord).task : undefined;
  if (!isRecord(task)) {
    G.trace(TRACE, action.type + ': reply without its task, nothing folded');
    return state;
  }
  const cid = firstCid(action);
  return cid === undefined ? state : reduceState_WithFullTaskBodies(cid, state, [task]);
}

function reduceProjects(state: TasksState, action: RequestResultAction, incremental: boolean): TasksState {
  const payload = action.payload;
  const record = Array.isArray(payload) && payload.length === 1 ? (payload[0] as unknown) : undefined;
  if (!isRecord(record)) {
    G.trace(TRACE, action.type + ': reply is not one project-list record, nothing folded');
    return state;
  }
  const cid = firstCid(action);
  if (cid === undefined) return state;
  const reduce = incremental ? reducePrjIndexIncrementalList : reducePrjIndexList;
  const next = reduce(
    cid,
    state.uniPrjIndex,
    state.uniRootIndex,
    state.taskShortBodies,
    state.taskBodies,
    state.prjShortBodies,
    record,
  );
  // The full records stay as they were: a project list refreshes only the rows the browser lists.
  return patched(state, {
    uniPrjIndex: next.uniPrjIndex,
    uniRootIndex: next.uniRootIndex,
    prjShortBodies: next.prjShortBodies,
    taskShortBodies: next.taskShortBodies,
  });
}

function reduceTree(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const parent = paramId(action, 0);
  const cid = firstCid(action);
  if (parent === undefined || cid === undefined) return state;
  const next = updateTaskShortBodiesForParent(
    cid,
    parent,
    state.taskShortBodies,
    state.taskBodies,
    state.taskTreeIndex,
    action.payload,
  );
  return patched(state, next);
}

/** A task's ancestors: stored, and each made a child of its parent (a deleted one removed from it). */
function reduceParentVector(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const cid = firstCid(action);
  if (cid === undefined) return state;
  const rows = action.payload as readonly unknown[];
  const stored = updateTaskShortBodies(state.taskShortBodies, state.taskBodies, rows, cid);
  let index = state.taskTreeIndex;
  for (const row of rows) {
    if (!isRecord(row) || !isId(row.uid) || !isId(row.parent_uid)) continue;
    const uid = String(row.uid);
    const parent = String(row.parent_uid);
    const children = index.get(parent);
    if (isDeletedTask(row)) {
      if (children?.includes(uid))
        index = setList(
          index,
          parent,
          children.filter((c) => c !== uid),
        );
    } else if (!children?.includes(uid)) {
      index = setList(index, parent, [...(children ?? []), uid]);
    }
  }
  return patched(state, { ...stored, taskTreeIndex: index });
}

function reduceTaskLog(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const uid = paramId(action, 0);
  if (uid === undefined) return state;
  return patched(state, {
    taskLogArrayMap: setKept(state.taskLogArrayMap, uid, action.payload as readonly TaskLogRow[]),
  });
}

function reduceStatusList(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const key = paramId(action, 1) ?? paramId(action, 0) ?? '*';
  return patched(state, {
    taskStatusMap: setKept(state.taskStatusMap, key, action.payload as readonly StatusListRow[]),
  });
}

type CidListField = 'myTaskCidMap' | 'favoritesCidMap' | 'navHistoryCidMap';

// One cluster's list rows: stored as short records, and the cluster's entry of the field
// replaced by the rows' entries keyed by uid.
function foldClusterList<E>(
  state: TasksState,
  cid: number,
  rows: readonly unknown[],
  field: CidListField,
  entry: (row: TaskShortRow) => E,
): TasksState {
  const stored = updateTaskShortBodies(state.taskShortBodies, state.taskBodies, rows, cid);
  const entries = G.recordOf<E>();
  for (const row of rows) {
    if (isRecord(row) && isId(row.uid)) entries[String(row.uid)] = entry(row as TaskShortRow);
  }
  const map = state[field] as unknown as IMap<number, UidRecord<E>>;
  return patched(state, { ...stored, [field]: setKept(map, cid, entries) });
}

const myTaskEntry = (row: TaskShortRow): MyTaskEntry => ({ uid: row.uid, notifyPerms: row.notifyPerms });
const favoriteEntry = (row: TaskShortRow): FavoriteEntry => ({ uid: row.uid });
const historyEntry = (row: TaskShortRow): NavHistoryEntry => ({ uid: row.uid, nav_mtm_at_js: row.nav_mtm_at_js });

function reducePerServerList<E>(
  state: TasksState,
  action: RequestResultAction,
  field: CidListField,
  entry: (row: TaskShortRow) => E,
): TasksState {
  return multihomeReplyParse<TasksState>(
    action,
    (cid, rows, _params, _server, st) => (typeof cid === 'number' ? foldClusterList(st, cid, rows, field, entry) : st),
    state,
  );
}

/** A favorites change answers with the cluster's whole list; an unreadable answer keeps the list. */
function reduceFavoriteChange(state: TasksState, action: RequestResultAction): TasksState {
  if (notAList(action)) return state;
  const cid = firstCid(action);
  if (cid === undefined) return state;
  return foldClusterList(state, cid, action.payload as readonly unknown[], 'favoritesCidMap', favoriteEntry);
}

function reduceMarkTask(state: TasksState, action: RequestResultAction): TasksState {
  const data = action.actionData as Partial<NavigationMarkData> | null | undefined;
  const cid = data?.cid;
  const uid: RowUid | undefined = data?.task_uid;
  if (typeof cid !== 'number' || !isId(uid)) {
    G.trace(TRACE, action.type + ': no cluster or task in the action data');
    return state;
  }
  const current = state.navHistoryCidMap.get(cid);
  const history = G.recordOf<NavHistoryEntry>(current ? Object.entries(current) : null);
  history[String(uid)] = { nav_mtm_at_js: G.nowJS() };
  return G.reduceNewState(state, { navHistoryCidMap: state.navHistoryCidMap.set(cid, history) });
}

function reduceSearch(state: TasksState, action: RequestResultAction): TasksState {
  return multihomeReplyParseScalar<TasksState>(
    action,
    (cid, row, _params, _server, st) => {
      if (typeof cid !== 'number' || !isRecord(row)) return st;
      const result = row as SearchResultRecord;
      const stored = updateTaskShortBodies(st.taskShortBodies, st.taskBodies, result.tasks, cid);
      return patched(st, {
        ...stored,
        messagesBodies: makeMessagesBodies(st.messagesBodies, cid, result.events, result.files),
        attachmentsBodies: makeAttachmentsBodies(st.attachmentsBodies, cid, result.files),
      });
    },
    state,
  );
}

// The reply walks index the servers and parameters of a result action; an action of another
// shape under a request key (never sent by the dispatch) must not make them throw.
function isResultAction(action: UnknownAction): action is UnknownAction & RequestResultAction {
  const { servers, params } = action as Partial<RequestResultAction>;
  return Array.isArray(servers) && Array.isArray(params);
}

/**
 * The task model's reducer: folds the replies of the task, project, favorites, history and
 * search requests (their action types are the request keys) and empties itself at the session
 * stop. Whatever it does not change, an unreadable reply included, comes back as the very same
 * state; nothing a server sends makes it throw.
 */
export function tasksState(state: TasksState = tasksStateInitial, action: UnknownAction): TasksState {
  if (action.type === STOP_LOGIN_SESSION) {
    G.log('////////////////////// TASK STATE RESET ///////////////////////////////');
    return tasksStateInitial;
  }
  if (!isResultAction(action)) return state;
  const reply = action;
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  switch (action.type as TasksActionType) {
    case 'projectListShorts':
      return reduceProjects(state, reply, false);
    case 'projectListShorts_mtm':
      return reduceProjects(state, reply, true);

    case 'taskTree':
    case 'taskDelete':
      return reduceTree(state, reply);
    case 'taskParentVector':
      return reduceParentVector(state, reply);

    case 'taskQuery':
    case 'taskQuery_mtm':
    case 'attachUploadedFile':
    case 'userSetAssignment':
    case 'userSetTaskInterrest':
    case 'taskSetActivity':
    case 'taskSetStatus':
    case 'taskSetPriority':
    case 'taskSetPlanned':
    case 'taskSetStart':
    case 'taskSetStop':
    case 'taskRename':
    case 'taskRelink':
    case 'taskCopy':
    case 'msgSetText':
    case 'msgDelete':
    case 'msgSetFlags':
    case 'msgSetWorkMinutes':
    case 'fileRemove':
    case 'fileSetFlags':
      return reduceFullRows(state, reply);

    case 'postTask':
    case 'postReport':
    case 'postReview':
    case 'postMessage':
      return reducePost(state, reply);

    case 'taskLog':
      return reduceTaskLog(state, reply);
    case 'statusList':
      return reduceStatusList(state, reply);

    case 'myTaskArray':
      return reducePerServerList(state, reply, 'myTaskCidMap', myTaskEntry);
    case 'favoriteList':
      return reducePerServerList(state, reply, 'favoritesCidMap', favoriteEntry);
    case 'favoriteAdd':
    case 'favoriteRemove':
      return reduceFavoriteChange(state, reply);
    case 'navigationHistory':
      return reducePerServerList(state, reply, 'navHistoryCidMap', historyEntry);
    case 'navigationMarkTask':
      return reduceMarkTask(state, reply);

    case 'searchQuery':
      return reduceSearch(state, reply);

    default:
      return state;
  }
}
