/** The task model: its records, builders, slice, action types and operations. */
export type {
  AttachmentBody,
  AttachmentRow,
  EventRow,
  FavoriteEntry,
  FlagWord,
  MessageBody,
  MyTaskEntry,
  NavHistoryEntry,
  NotifyPerms,
  PostReplyRecord,
  ProjectListRecord,
  ProjectShortBody,
  RowUid,
  SearchResultRecord,
  StatusListRow,
  TaskBody,
  TaskLogRow,
  TaskRow,
  TaskShortBody,
  TaskShortRow,
  TasksState,
  UidRecord,
  UidSet,
} from './tasksTypes';
export {
  TASK_FULL_ROW_REPLIES,
  TASK_POST_REPLIES,
  TASK_REPLIES,
  TasksActions,
  type NavigationMarkData,
  type TaskFullRowReply,
  type TaskReply,
  type TasksActionType,
} from './tasksActions';
export { initialState, tasksState, tasksStateInitial } from './tasksState';
export {
  isDeletedTask,
  makeAttachmentsBodies,
  makeFilesEx,
  makeMessageEx,
  makeMessagesBodies,
  makeShortTaskEx,
  makeTaskEx,
  normalizeHTags,
  reducePrjIndexIncrementalList,
  reducePrjIndexList,
  reduceState_WithFullTaskBodies,
  updateFullTaskBodies,
  updateTaskBodyWithShortTask,
  updateTaskShortBodies,
  updateTaskShortBodiesForParent,
  updateTaskShortBodiesForParents,
} from './taskRecords';
export {
  getAttachInMsg,
  getMailtoAddress,
  getMailtoAddresses,
  getMentitionAddresses,
  getParamByName,
} from './messageLinks';
export { PathCheckMode, isWikiRoot, taskPathVector, wikiPrjName, type TaskPathOptions } from './taskPaths';
export { getTaskThumbURL } from './taskThumbs';
export { _queryShortTaskFlags, _queryTaskBodyFlags } from './taskQueryFlags';
export * from './tasksOperations';
