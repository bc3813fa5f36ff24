import { callRequestEntry, type RequestDefLike, type RequestEntryLike } from '@framework/config/serviceDefaults';
import type { ConfigCommon } from '@app/config/ConfigCommon';

/** What the entries built from the configuration read of it. */
type LogonConfig = Pick<ConfigCommon, 'LOGON_URL'>;

/**
 * Every server request of the client by its key: the server method, the freshness window
 * (`stableSec`; absent for requests that change data), `showIndicator: null` for requests the
 * activity indication ignores, for a few a fixed address, and `secret` or `personal` for those
 * whose parameters must stay out of every name-id and trace. A reply action's type is the key.
 */
export const RPC_REQUEST_MAP = {
  // Login: sent by the login layer straight through the transport (no result action).
  // Their parameters hold a password or a long token, their replies tokens.
  sessionStart: (config: LogonConfig) => ({
    method: 'sessionStart',
    showIndicator: null,
    url: config.LOGON_URL,
    secret: true as const,
  }),
  sessionStartLongToken: { method: 'sessionStartLToken', showIndicator: null, secret: true },
  sessionStartDirect: { method: 'sessionDirectStart', showIndicator: null, url: '', secret: true },
  // The e-mail of the account.
  userResetPassword: (config: LogonConfig) => ({
    method: 'userResetPassword',
    url: config.LOGON_URL,
    personal: true as const,
  }),

  // Session and reference data. The session setup carries the device's push subscription id.
  userSetupSession: { method: 'userSetupSession', showIndicator: null, personal: true },
  globalData: { method: 'getGlobals_json', stableSec: 300 },
  statusListIcons: { method: 'statusListIcons_json', stableSec: 600 },
  statusListIcons_mtm: { method: 'statusListIcons_mtm_json', stableSec: 600 },
  brandCustomizations: { method: 'getBrandCustomization_json', stableSec: 600 },
  userList: { method: 'userList_json', stableSec: 300 },
  hashtagsList: { method: 'hashtagsList_json', stableSec: 300 },
  notifyUserQuery: { method: 'attributeUser', stableSec: 60 },
  notifyUserSet: { method: 'attributeUserSet' },

  // Projects and tasks.
  projectListShorts: { method: 'listProjects2_json', stableSec: 120 },
  projectListShorts_mtm: { method: 'listProjects2_mtm_json', stableSec: 120 },
  taskTree: { method: 'taskListTree2_json', stableSec: 60 },
  taskParentVector: { method: 'taskParentVector_json', stableSec: 60 },
  taskQuery: { method: 'taskQuery_json', stableSec: 30 },
  taskQuery_mtm: { method: 'taskQuery_mtm_json', stableSec: 30 },
  taskLog: { method: 'taskLog_json', stableSec: 180 },
  statusList: { method: 'statusList_json', stableSec: 60 },
  checkTaskUnique: { method: 'taskCheckNameUnique', stableSec: 60 },
  postTask: { method: 'taskPost_json' },
  taskRename: { method: 'taskSetName_json' },
  taskSetActivity: { method: 'taskSetActivity_a_json' },
  taskSetStatus: { method: 'taskSetStatus_a_json' },
  taskSetPriority: { method: 'taskSetPriority_a_json' },
  taskSetPlanned: { method: 'taskSetPlanned_a_json' },
  taskSetStart: { method: 'taskSetStart_a_json' },
  taskSetStop: { method: 'taskSetStop_a_json' },
  userSetAssignment: { method: 'userSetAssignment_a_json' },
  userSetTaskInterrest: { method: 'userSetTaskInterrest_a_json' },
  taskDelete: { method: 'taskDelete_json' },
  tasksDelete: { method: 'taskDelete_a_json' },
  taskRelink: { method: 'taskRelink_a_json' },
  taskCopy: { method: 'taskCopy_a_json' },

  // Messages.
  postMessage: { method: 'taskPostMessage_json' },
  postReport: { method: 'taskPostReport_json' },
  postReview: { method: 'taskPostReview_json' },
  msgSetText: { method: 'eventSetText_json' },
  msgDelete: { method: 'eventDelete_json' },
  msgsDelete: { method: 'eventDelete_a_json' },
  msgSetFlags: { method: 'eventSetFlags_json' },
  msgSetWorkMinutes: { method: 'eventSetWorkMinutes_json' },
  msgSetHashtags: { method: 'eventSetHashtags_json' },
  notifyUsers: { method: 'notifyEventUsers_forced' },

  // Files.
  uploadStores: { method: 'listProjectUploadStores_json', stableSec: 300 },
  attachUploadedFile: { method: 'attachUploadedFile' },
  attachUploadedFiles: { method: 'attachUploadedFiles' },
  fileRemove: { method: 'attachFileRemove_json' },
  filesRemove: { method: 'attachFileRemove_a_json' },
  fileSetFlags: { method: 'attachSetFlags_json' },
  downloadUrl: { method: 'resolveDownloadUrl', stableSec: 1 },

  // Notifications, favorites, history and search.
  notifyRefresh: { method: 'notifyListDoRefresh_json', stableSec: 5 },
  notifyGoDeep: { method: 'notifyListDoGoDeep_json', stableSec: 0 },
  notifyEventSeenList: { method: 'notifyEventSeenList', stableSec: 10 },
  notifyEventSeenMarkLogId: { method: 'notifyEventSeenMarkLogId', showIndicator: null },
  notifyEventRemove: { method: 'notifyEventRemove' },
  notifyEventClear: { method: 'notifyEventRemoveClear' },
  navigationHistory: { method: 'navigationHistory_json', stableSec: 15 },
  navigationMarkTask: { method: 'navigationMarkTask_json', showIndicator: null },
  favoriteList: { method: 'taskFavoriteList_json', stableSec: 60 },
  favoriteAdd: { method: 'taskFavoriteAdd_json' },
  favoriteRemove: { method: 'taskFavoriteRemove_json' },
  myTaskArray: { method: 'taskMyList_json', stableSec: 60 },
  searchQuery: { method: 'searchQueryText_json', stableSec: 60 },

  // Not sent by the client, but named by the task reducer.
  resolveUID: { method: 'taskResolveUID2_json', stableSec: 1 },
  taskQueryByUrl: { method: 'taskQueryByUrl_json' },
  taskSetTag: { method: 'taskTagSet_json' },
  taskSetHashtags: { method: 'taskSetHashtags_a_json' },
  favoritesAdd: { method: 'taskFavoriteAdd_a_json' },
  favoritesRemove: { method: 'taskFavoriteRemove_a_json' },
  msgsSetFlags: { method: 'eventSetFlags_a_json' },
  filesSetFlags: { method: 'attachSetFlags_a_json' },
  projectQuery: { method: 'projectQuery_json', stableSec: 300 },
  projectSet: { method: 'projectSet_json' },
  projectPost: { method: 'projectPost_json' },
  projectRemove: { method: 'projectRemove_json' },
  rolesList: { method: 'roleList', stableSec: 300 },
  projectPrivileges: { method: 'perm_ListInherited', stableSec: 300 },
  pageQueryList: { method: 'pageQueryList_json', stableSec: 300 },
} as const satisfies Readonly<Record<string, RequestEntryLike>>;

export type RequestKey = keyof typeof RPC_REQUEST_MAP;

/** Every key of the map under itself, in map order: reducers compare reply action types with these. */
export const RequestNames = Object.freeze(
  Object.fromEntries(Object.keys(RPC_REQUEST_MAP).map((k) => [k, k])) as { readonly [K in RequestKey]: K },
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
 * only tells twins apart; the dispatch ignores it.
 */
export function tolvaneRequestId(entry: RequestEntryLike, params: unknown): string {
  const tail = typeof params === 'string' ? params : JSON.stringify(params);
  const key = (Object.keys(RPC_REQUEST_MAP) as RequestKey[]).find((k) => entryOf(k) === entry);
  if (key === undefined) {
    console.warn('BAD requset: ', entry);
    return BAD_REQUEST_KEY + ':' + tail;
  }
  return key + ':' + tail;
}
