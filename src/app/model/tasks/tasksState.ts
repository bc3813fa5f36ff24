import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { multihomeReplyParse, multihomeReplyParseScalar } from '@app/session/multihome';
import type { RequestResultAction } from '@framework/rpc';
import { isMultiResult, isResult, type MultiResultAction, type ResultAction } from '@app/session/requestMap';
import { isId, isRecord } from '@framework/rpc/replyGuards';
import { STOP_LOGIN_SESSION } from '../modelReset';
import {
  TASK_FULL_ROW_REPLIES,
  TASK_ONE_SERVER_REPLIES,
  TASK_PER_SERVER_REPLIES,
  type NavigationMarkData,
  type TaskFullRowReply,
  type TaskPostReply,
} from './tasksActions';
import { setKept } from './sameValue';
import {
  isDeletedTask,
  keyedShortRows,
  makeAttachmentsBodies,
  makeMessagesBodies,
  reducePrjIndexIncrementalList,
  reducePrjIndexList,
  reduceState_WithFullTaskBodies,
  setList,
  storeShortRows,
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
  const cid = action.servers[0]?.id;
  if (typeof cid === 'number') return cid;
  G.trace(TRACE, action.type + ': reply without a server');
  return undefined;
}

// The decoder fails a reply that is no list before any action is made; an action built
// elsewhere under a request key still must not reach the folds with another shape.
function isListReply<A extends RequestResultAction>(action: A): action is A & { payload: readonly unknown[] } {
  if (Array.isArray(action.payload)) return true;
  G.trace(TRACE, action.type + ': reply is no list, nothing folded');
  return false;
}

/** The request's parameter at the position, when it is an id. */
function paramId(action: RequestResultAction, i: number): string | undefined {
  const value = action.params[i];
  return isId(value) ? String(value) : undefined;
}

/** Full task rows of one server, folded with its cluster. */
function reduceFullRows(state: TasksState, action: ResultAction<TaskFullRowReply>): TasksState {
  if (!isListReply(action) || action.payload.length === 0) return state;
  const cid = firstCid(action);
  return cid === undefined ? state : reduceState_WithFullTaskBodies(cid, state, action.payload);
}

/** Full task rows of several servers: each server's list folded with its cluster, in server order. */
function reduceFullRowsPerServer(state: TasksState, action: MultiResultAction<TaskFullRowReply>): TasksState {
  return multihomeReplyParse(
    action,
    (cid, rows, _params, _server, st: TasksState) =>
      typeof cid === 'number' ? reduceState_WithFullTaskBodies(cid, st, rows) : st,
    state,
  );
}

/** A post reply: exactly one element whose `task` is a full row. */
function reducePost(state: TasksState, action: ResultAction<TaskPostReply>): TasksState {
  // Nothing decodes a post reply yet: the slice reads the one element itself.
  const payload = action.payload;
  const record: unknown = Array.isArray(payload) && payload.length === 1 ? payload[0] : undefined;
  const task = isRecord(record) ? (record as PostReplyRecord).task : undefined;
  if (!isRecord(task)) {
    G.trace(TRACE, action.type + ': reply without its task, nothing folded');
    return state;
  }
  const cid = firstCid(action);
  return cid === undefined ? state : reduceState_WithFullTaskBodies(cid, state, [task]);
}

function reduceProjects(
  state: TasksState,
  action: ResultAction<'projectListShorts' | 'projectListShorts_mtm'>,
): TasksState {
  const payload = action.payload;
  const record = Array.isArray(payload) && payload.length === 1 ? payload[0] : undefined;
  if (!isRecord(record)) {
    G.trace(TRACE, action.type + ': reply is not one project-list record, nothing folded');
    return state;
  }
  const cid = firstCid(action);
  if (cid === undefined) return state;
  const reduce = action.type === 'projectListShorts_mtm' ? reducePrjIndexIncrementalList : reducePrjIndexList;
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

function reduceTree(state: TasksState, action: ResultAction<'taskTree' | 'taskDelete'>): TasksState {
  if (!isListReply(action)) return state;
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
function reduceParentVector(state: TasksState, action: ResultAction<'taskParentVector'>): TasksState {
  if (!isListReply(action)) return state;
  const cid = firstCid(action);
  if (cid === undefined) return state;
  const rows = action.payload;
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

function reduceTaskLog(state: TasksState, action: ResultAction<'taskLog'>): TasksState {
  if (!isListReply(action)) return state;
  const uid = paramId(action, 0);
  if (uid === undefined) return state;
  return patched(state, { taskLogArrayMap: setKept(state.taskLogArrayMap, uid, action.payload) });
}

function reduceStatusList(state: TasksState, action: ResultAction<'statusList'>): TasksState {
  if (!isListReply(action)) return state;
  const key = paramId(action, 1) ?? paramId(action, 0) ?? '*';
  return patched(state, { taskStatusMap: setKept(state.taskStatusMap, key, action.payload) });
}

type CidListField = 'myTaskCidMap' | 'favoritesCidMap' | 'navHistoryCidMap';

// One cluster's list rows: stored as short records, and the cluster's entry of the field
// replaced by the rows' entries keyed by uid. `freshFold`: see `storeShortRows`.
function foldClusterList<E>(
  state: TasksState,
  cid: number,
  rows: readonly TaskShortRow[],
  field: CidListField,
  entry: (row: TaskShortRow) => E,
  freshFold = false,
): TasksState {
  const list = keyedShortRows(rows);
  // The entries first: keying them makes each uid a key text of the engine, which the maps'
  // hashing of the same uid then finds at once rather than looking it up among all key texts.
  const entries = G.recordOf<E>();
  for (const row of list) entries[String(row.uid)] = entry(row);
  const stored = storeShortRows(state.taskShortBodies, state.taskBodies, list, cid, freshFold);
  const map = state[field] as unknown as IMap<number, UidRecord<E>>;
  return patched(state, { ...stored, [field]: setKept(map, cid, entries) });
}

const myTaskEntry = (row: TaskShortRow): MyTaskEntry => ({ uid: row.uid, notifyPerms: row.notifyPerms });
const favoriteEntry = (row: TaskShortRow): FavoriteEntry => ({ uid: row.uid });
const historyEntry = (row: TaskShortRow): NavHistoryEntry => ({ uid: row.uid, nav_mtm_at_js: row.nav_mtm_at_js });

function reducePerServerList<E>(
  state: TasksState,
  action: MultiResultAction<'myTaskArray' | 'favoriteList' | 'navigationHistory'>,
  field: CidListField,
  entry: (row: TaskShortRow) => E,
): TasksState {
  // The first lists of a session fold into an empty map: every cluster's rows are stored as they
  // come, not only the first cluster's.
  const fresh = state.taskShortBodies.size === 0;
  return multihomeReplyParse(
    action,
    (cid, rows, _params, _server, st: TasksState) =>
      typeof cid === 'number' ? foldClusterList(st, cid, rows, field, entry, fresh) : st,
    state,
  );
}

/** A favorites change answers with the cluster's whole list; an unreadable answer keeps the list. */
function reduceFavoriteChange(state: TasksState, action: ResultAction<'favoriteAdd' | 'favoriteRemove'>): TasksState {
  if (!isListReply(action)) return state;
  const cid = firstCid(action);
  if (cid === undefined) return state;
  return foldClusterList(state, cid, action.payload, 'favoritesCidMap', favoriteEntry);
}

function reduceMarkTask(state: TasksState, action: ResultAction<'navigationMarkTask'>): TasksState {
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

function reduceSearch(state: TasksState, action: MultiResultAction<'searchQuery'>): TasksState {
  return multihomeReplyParseScalar(
    action,
    (cid, row, _params, _server, st: TasksState) => {
      if (typeof cid !== 'number' || !isRecord(row)) return st;
      // The search reply's row is kept whole: its lists are read as the folds read any rows.
      const result: SearchResultRecord = row;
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

// Task rows are records, never lists: a list among the elements marks one reply per server.
function isPerServer(action: MultiResultAction<TaskFullRowReply>): boolean {
  return action.payload.some(Array.isArray);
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
  if (isMultiResult(action, TASK_PER_SERVER_REPLIES)) {
    switch (action.type) {
      case 'myTaskArray':
        return reducePerServerList(state, action, 'myTaskCidMap', myTaskEntry);
      case 'favoriteList':
        return reducePerServerList(state, action, 'favoritesCidMap', favoriteEntry);
      case 'navigationHistory':
        return reducePerServerList(state, action, 'navHistoryCidMap', historyEntry);
      case 'searchQuery':
        return reduceSearch(state, action);
    }
  }
  if (isMultiResult(action, TASK_FULL_ROW_REPLIES) && isPerServer(action)) {
    return reduceFullRowsPerServer(state, action);
  }
  if (!isResult(action, TASK_ONE_SERVER_REPLIES)) return state;
  // The action is told apart by its key: a case label the table lacks fails the typecheck.
  switch (action.type) {
    case 'projectListShorts':
    case 'projectListShorts_mtm':
      return reduceProjects(state, action);

    case 'taskTree':
    case 'taskDelete':
      return reduceTree(state, action);
    case 'taskParentVector':
      return reduceParentVector(state, action);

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
      return reduceFullRows(state, action);

    case 'postTask':
    case 'postReport':
    case 'postReview':
    case 'postMessage':
      return reducePost(state, action);

    case 'taskLog':
      return reduceTaskLog(state, action);
    case 'statusList':
      return reduceStatusList(state, action);

    case 'favoriteAdd':
    case 'favoriteRemove':
      return reduceFavoriteChange(state, action);
    case 'navigationMarkTask':
      return reduceMarkTask(state, action);

    default:
      return state;
  }
}
