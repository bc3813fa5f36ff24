/** The notification model: events with their unseen marks, captions, list selectors and operations. */
export type {
  BluePointNode,
  BluePoints,
  NotifyCaption,
  NotifyClearMode,
  NotifyEvent,
  NotifyEventData,
  NotifyEventRow,
  NotifySeenEntry,
  NotifySeenRow,
  NotifyState,
  NotifySubject,
  WorkSet,
} from './notifyTypes';
export {
  NOTIFY_REPLIES,
  NotifyActions,
  actionMarkSeen,
  type MarkSeenPayload,
  type NotifyActionType,
  type NotifyListData,
  type NotifyRemoveData,
  type NotifyReply,
} from './notifyActions';
export { cmpNotifyDisplay, isDeepExhausted, notifyState, notifyStateInitial } from './notifyState';
export { compose_CID_LOGID, explode_CID_LOGID, type CidLogId } from './notifyKeys';
export { bluePointFlags, buildBluePoints, numberOfUnseenTotal, seenNodeForTask, type SeenTask } from './bluePoints';
export {
  dataValueFormat,
  dataValueNum,
  dataValueNumDefa,
  dataValueStr,
  dataValueTime,
  deltaStr,
  notifyCaption,
  type NotifyCaptionSource,
  type NotifyStrings,
} from './notifyCaptions';
export { notifyList, notifyListFiltered, type NotifyTextIndex } from './notifySelectors';
export {
  NOTIFY_GO_DEEP_PORTION,
  NOTIFY_LIST_FLAGS,
  NOTIFY_MARK_DELAY,
  NOTIFY_UNSEEN_LIMIT,
  NOTIFY_VISIT_DEBOUNCE,
  _queryBluePoints,
  dispatchClearNotifies,
  dispatchGetNotifySeenList,
  dispatchMarkHistoryTask,
  dispatchMarkSeenLogId,
  dispatchNotifyGoDeep,
  dispatchNotifyInit,
  dispatchNotifyLoadMore,
  dispatchNotifyRefresh,
  dispatchRemoveNotify,
} from './notifyOperations';
