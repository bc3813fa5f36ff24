import { callRequestEntry, type RequestDefLike, type RequestEntryLike } from '@framework/config/serviceDefaults';
import type { UnknownAction } from 'redux';
import { isRequestResult, type RequestResultAction } from '@framework/rpc/requestDispatch';
import type { ReplyOf, TypedRequestId } from '@framework/rpc/requestIds';
import {
  decodeBrandCustomizations,
  decodeGlobalData,
  decodeHashtags,
  decodeMyTasks,
  decodeNameCheck,
  decodeNavHistory,
  decodeNotifyQuery,
  decodeParentVector,
  decodeProjectList,
  decodeSearch,
  decodeShortTaskRows,
  decodeStatusIcons,
  decodeStatusList,
  decodeTaskLog,
  decodeTaskRows,
  decodeUserList,
  unreadReply,
} from './replyDecoders';
import { decodeNotifyEvents, decodeNotifySeenList } from './notifyDecoders';
import type { ConfigCommon } from '@app/config/ConfigCommon';

/** What the entries built from the configuration read of it. */
type LogonConfig = Pick<ConfigCommon, 'LOGON_URL'>;

/**
 * Every server request of the client by its key: the server method, the freshness window
 * (`stableSec`; absent for requests that change data), `showIndicator: null` for requests the
 * activity indication ignores, for a few a fixed address, and `secret` or `personal` for those
 * whose parameters must stay out of every name-id and trace. A reply action's type is the key.
 *
 * Each entry's `decode` checks one server's reply before any fold sees it, and its return type
 * is the reply type the dispatch operations resolve with. Entries whose reply nothing reads yet,
 * and the login entries (the login layer checks their replies itself), pass it on as `unknown`.
 */
export const RPC_REQUEST_MAP = {
  // Login: sent by the login layer straight through the transport (no result action).
  // Their parameters hold a password or a long token, their replies tokens.
  sessionStart: (config: LogonConfig) => ({
    method: 'sessionStart',
    showIndicator: null,
    url: config.LOGON_URL,
    secret: true as const,
    decode: unreadReply,
  }),
  sessionStartLongToken: { method: 'sessionStartLToken', showIndicator: null, secret: true, decode: unreadReply },
  sessionStartDirect: { method: 'sessionDirectStart', showIndicator: null, url: '', secret: true, decode: unreadReply },
  // The e-mail of the account.
  userResetPassword: (config: LogonConfig) => ({
    method: 'userResetPassword',
    url: config.LOGON_URL,
    personal: true as const,
    decode: unreadReply,
  }),

  // Session and reference data. The session setup carries the device's push subscription id.
  userSetupSession: { method: 'userSetupSession', showIndicator: null, personal: true, decode: unreadReply },
  globalData: { method: 'getGlobals_json', stableSec: 300, decode: decodeGlobalData },
  statusListIcons: { method: 'statusListIcons_json', stableSec: 600, decode: decodeStatusIcons },
  statusListIcons_mtm: { method: 'statusListIcons_mtm_json', stableSec: 600, decode: decodeStatusIcons },
  brandCustomizations: { method: 'getBrandCustomization_json', stableSec: 600, decode: decodeBrandCustomizations },
  userList: { method: 'userList_json', stableSec: 300, decode: decodeUserList },
  hashtagsList: { method: 'hashtagsList_json', stableSec: 300, decode: decodeHashtags },
  notifyUserQuery: { method: 'attributeUser', stableSec: 60, decode: decodeNotifyQuery },
  notifyUserSet: { method: 'attributeUserSet', decode: unreadReply },

  // Projects and tasks.
  projectListShorts: { method: 'listProjects2_json', stableSec: 120, decode: decodeProjectList },
  projectListShorts_mtm: { method: 'listProjects2_mtm_json', stableSec: 120, decode: decodeProjectList },
  taskTree: { method: 'taskListTree2_json', stableSec: 60, decode: decodeShortTaskRows },
  taskParentVector: { method: 'taskParentVector_json', stableSec: 60, decode: decodeParentVector },
  taskQuery: { method: 'taskQuery_json', stableSec: 30, decode: decodeTaskRows },
  taskQuery_mtm: { method: 'taskQuery_mtm_json', stableSec: 30, decode: decodeTaskRows },
  taskLog: { method: 'taskLog_json', stableSec: 180, decode: decodeTaskLog },
  statusList: { method: 'statusList_json', stableSec: 60, decode: decodeStatusList },
  checkTaskUnique: { method: 'taskCheckNameUnique', stableSec: 60, decode: decodeNameCheck },
  postTask: { method: 'taskPost_json', decode: unreadReply },
  taskRename: { method: 'taskSetName_json', decode: decodeTaskRows },
  taskSetActivity: { method: 'taskSetActivity_a_json', decode: decodeTaskRows },
  taskSetStatus: { method: 'taskSetStatus_a_json', decode: decodeTaskRows },
  taskSetPriority: { method: 'taskSetPriority_a_json', decode: decodeTaskRows },
  taskSetPlanned: { method: 'taskSetPlanned_a_json', decode: decodeTaskRows },
  taskSetStart: { method: 'taskSetStart_a_json', decode: decodeTaskRows },
  taskSetStop: { method: 'taskSetStop_a_json', decode: decodeTaskRows },
  userSetAssignment: { method: 'userSetAssignment_a_json', decode: decodeTaskRows },
  userSetTaskInterrest: { method: 'userSetTaskInterrest_a_json', decode: decodeTaskRows },
  taskDelete: { method: 'taskDelete_json', decode: decodeShortTaskRows },
  tasksDelete: { method: 'taskDelete_a_json', decode: unreadReply },
  taskRelink: { method: 'taskRelink_a_json', decode: decodeTaskRows },
  taskCopy: { method: 'taskCopy_a_json', decode: decodeTaskRows },

  // Messages.
  postMessage: { method: 'taskPostMessage_json', decode: unreadReply },
  postReport: { method: 'taskPostReport_json', decode: unreadReply },
  postReview: { method: 'taskPostReview_json', decode: unreadReply },
  msgSetText: { method: 'eventSetText_json', decode: unreadReply },
  msgDelete: { method: 'eventDelete_json', decode: decodeTaskRows },
  msgsDelete: { method: 'eventDelete_a_json', decode: unreadReply },
  msgSetFlags: { method: 'eventSetFlags_json', decode: decodeTaskRows },
  msgSetWorkMinutes: { method: 'eventSetWorkMinutes_json', decode: decodeTaskRows },
  msgSetHashtags: { method: 'eventSetHashtags_json', decode: unreadReply },
  notifyUsers: { method: 'notifyEventUsers_forced', decode: unreadReply },

  // Files.
  uploadStores: { method: 'listProjectUploadStores_json', stableSec: 300, decode: unreadReply },
  attachUploadedFile: { method: 'attachUploadedFile', decode: unreadReply },
  attachUploadedFiles: { method: 'attachUploadedFiles', decode: unreadReply },
  fileRemove: { method: 'attachFileRemove_json', decode: decodeTaskRows },
  filesRemove: { method: 'attachFileRemove_a_json', decode: unreadReply },
  fileSetFlags: { method: 'attachSetFlags_json', decode: decodeTaskRows },
  downloadUrl: { method: 'resolveDownloadUrl', stableSec: 1, decode: unreadReply },

  // Notifications, favorites, history and search.
  notifyRefresh: { method: 'notifyListDoRefresh_json', stableSec: 5, decode: decodeNotifyEvents },
  notifyGoDeep: { method: 'notifyListDoGoDeep_json', stableSec: 0, decode: decodeNotifyEvents },
  notifyEventSeenList: { method: 'notifyEventSeenList', stableSec: 10, decode: decodeNotifySeenList },
  notifyEventSeenMarkLogId: {
    method: 'notifyEventSeenMarkLogId',
    showIndicator: null,
    decode: decodeNotifySeenList,
  },
  notifyEventRemove: { method: 'notifyEventRemove', decode: unreadReply },
  notifyEventClear: { method: 'notifyEventRemoveClear', decode: unreadReply },
  navigationHistory: { method: 'navigationHistory_json', stableSec: 15, decode: decodeNavHistory },
  navigationMarkTask: { method: 'navigationMarkTask_json', showIndicator: null, decode: unreadReply },
  favoriteList: { method: 'taskFavoriteList_json', stableSec: 60, decode: decodeShortTaskRows },
  // A favorites change answers with the cluster's whole list; one that is no list fails, so the list stays.
  favoriteAdd: { method: 'taskFavoriteAdd_json', decode: decodeShortTaskRows },
  favoriteRemove: { method: 'taskFavoriteRemove_json', decode: decodeShortTaskRows },
  myTaskArray: { method: 'taskMyList_json', stableSec: 60, decode: decodeMyTasks },
  // The query is the user's own text: it stays out of traces and release-build logs.
  searchQuery: { method: 'searchQueryText_json', stableSec: 60, personal: true, decode: decodeSearch },

  // Not sent by the client, but named by the task reducer.
  resolveUID: { method: 'taskResolveUID2_json', stableSec: 1, decode: unreadReply },
  taskQueryByUrl: { method: 'taskQueryByUrl_json', decode: unreadReply },
  taskSetTag: { method: 'taskTagSet_json', decode: unreadReply },
  taskSetHashtags: { method: 'taskSetHashtags_a_json', decode: unreadReply },
  favoritesAdd: { method: 'taskFavoriteAdd_a_json', decode: unreadReply },
  favoritesRemove: { method: 'taskFavoriteRemove_a_json', decode: unreadReply },
  msgsSetFlags: { method: 'eventSetFlags_a_json', decode: unreadReply },
  filesSetFlags: { method: 'attachSetFlags_a_json', decode: unreadReply },
  projectQuery: { method: 'projectQuery_json', stableSec: 300, decode: unreadReply },
  projectSet: { method: 'projectSet_json', decode: unreadReply },
  projectPost: { method: 'projectPost_json', decode: unreadReply },
  projectRemove: { method: 'projectRemove_json', decode: unreadReply },
  rolesList: { method: 'roleList', stableSec: 300, decode: unreadReply },
  projectPrivileges: { method: 'perm_ListInherited', stableSec: 300, decode: unreadReply },
  pageQueryList: { method: 'pageQueryList_json', stableSec: 300, decode: unreadReply },
} as const satisfies Readonly<Record<string, RequestEntryLike>>;

export type RequestKey = keyof typeof RPC_REQUEST_MAP;

/** The decoded reply of one server to the request of a key. */
export type ReplyOfKey<K extends RequestKey> = ReplyOf<(typeof RPC_REQUEST_MAP)[K]>;

/**
 * The result action of a request of the key sent to one server: its payload is that server's
 * decoded reply. For a union of keys, the union of their actions, told apart by `type`.
 */
export type ResultAction<K extends RequestKey> = K extends RequestKey ? RequestResultAction<ReplyOfKey<K>, K> : never;

/** The result action of a request of the key sent to several servers: the decoded replies in server order. */
export type MultiResultAction<K extends RequestKey> = K extends RequestKey
  ? RequestResultAction<readonly ReplyOfKey<K>[], K>
  : never;

/** The map keys among `K`, without the reply type a `RequestNames` key carries. */
export type BareKey<K extends RequestKey> = { [R in RequestKey]: K extends R ? R : never }[RequestKey];

/**
 * Whether the action is the result of one of the keys, for a reducer folding a request its
 * operations send to one server: the payload is then the key's decoded reply. Which servers a
 * request goes to is the operations' choice, which the action does not record; a reducer asks
 * for the form its operations send.
 */
export function isResult<K extends RequestKey>(
  action: UnknownAction,
  keys: K | readonly K[],
): action is UnknownAction & ResultAction<BareKey<K>> {
  return isRequestResult(action, keys);
}

/** Like `isResult`, for a request sent to several servers: the payload is a list, one decoded reply per server. */
export function isMultiResult<K extends RequestKey>(
  action: UnknownAction,
  keys: K | readonly K[],
): action is UnknownAction & MultiResultAction<BareKey<K>> {
  return isRequestResult(action, keys) && Array.isArray(action.payload);
}

/**
 * Every key of the map under itself, in map order: reducers compare reply action types with
 * these, and as request ids they give the dispatch operations the key's reply type.
 */
export const RequestNames = Object.freeze(
  Object.fromEntries(Object.keys(RPC_REQUEST_MAP).map((k) => [k, k])) as {
    readonly [K in RequestKey]: K & TypedRequestId<ReplyOfKey<K>>;
  },
);

/** Request key to server method; empty until `initMethods` has run at start. */
export const RequestMethods: Partial<Record<RequestKey, string>> = {};

function entryOf(key: RequestKey): RequestEntryLike {
  return RPC_REQUEST_MAP[key];
}

/** Fills `RequestMethods` for every entry, calling the entries that are operations with the configuration. */
export function initMethods(config: LogonConfig): void {
  for (const key of Object.keys(RPC_REQUEST_MAP) as RequestKey[]) {
    const entry = entryOf(key);
    const def: RequestDefLike = callRequestEntry(entry, config);
    RequestMethods[key] = def.method;
  }
}

// Names no key of the map, so that sending it fails with the map's missing-key assertion.
const BAD_REQUEST_KEY = '(badRequest)';

/**
 * A request id for an entry of the map: its key (found by the entry's identity, never by its
 * method), ":" and the parameters (a text unchanged, anything else as its JSON text). The tail
 * only tells twins apart; the dispatch ignores it. The id carries the entry's reply type.
 */
export function tolvaneRequestId<E extends RequestEntryLike>(entry: E, params: unknown): TypedRequestId<ReplyOf<E>> {
  const tail = typeof params === 'string' ? params : JSON.stringify(params);
  const key = (Object.keys(RPC_REQUEST_MAP) as RequestKey[]).find((k) => entryOf(k) === entry);
  if (key === undefined) {
    console.warn('BAD requset: ', entry);
    return (BAD_REQUEST_KEY + ':' + tail) as TypedRequestId<ReplyOf<E>>;
  }
  return (key + ':' + tail) as TypedRequestId<ReplyOf<E>>;
}
