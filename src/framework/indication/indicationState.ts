/*
 * Reduces the indication actions into one immutable slice that holds the tray's queued messages,
 * the notices open per server, and the watch of running requests with the activity level derived
 * from it. The queue and watch rules live in helpers that return the very same collection when
 * nothing changes; the reducer turns that into the very same state. Message ids come from a
 * counter in the slice, which goes up even when the queue drops a repeat.
 */
import { List, Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@framework/core/G';
import { activityLevel, watchLongExec, watchOff, watchOn, type WatchMap } from './activityWatch';
import { IndicationActions } from './indicationActions';
import type {
  ActivityWatchEntry,
  ActivityWatchPayload,
  IndicationState,
  ShowMessagePayload,
  TrayMessage,
} from './indicationTypes';
import { popMessage, queueMessage } from './trayQueue';

export {
  IndicationActions,
  actionActivityWatchLongExec,
  actionActivityWatchOff,
  actionActivityWatchOn,
  actionPopMessage,
  actionServerAnswered,
  actionShowError,
  actionShowMessage,
  dispatchActivityWatchLongExec,
  dispatchActivityWatchOff,
  dispatchActivityWatchOn,
} from './indicationActions';
export type {
  ActivityWatchEntry,
  ActivityWatchMode,
  IndicationState,
  RequestActivityLevel,
  TrayMessage,
} from './indicationTypes';
export { indicationServiceDefaults } from '@framework/config/serviceDefaults';

export const indicationStateInitial: IndicationState = Object.freeze({
  acivityIndicatorWatchMap: Map<string, ActivityWatchEntry>(),
  currentRequestActivity: -1,
  messageSeqNo: 0,
  messageList: List<TrayMessage>(),
});

/**
 * Stores the map and the level worked out from it in one step, so the two cannot disagree. An
 * unchanged map means an unchanged level, so the state is returned as it is.
 */
function withWatch(state: IndicationState, map: WatchMap): IndicationState {
  if (map === state.acivityIndicatorWatchMap) return state;
  return G.reduceNewState(state, { acivityIndicatorWatchMap: map, currentRequestActivity: activityLevel(map) });
}

/** The indication slice: the tray's message queue and the watch of running requests. */
export function indicationState(
  state: IndicationState = indicationStateInitial,
  action: UnknownAction,
): IndicationState {
  switch (action.type) {
    case IndicationActions.showMessage: {
      const id = state.messageSeqNo + 1;
      const payload = action.payload as ShowMessagePayload;
      const messageList = queueMessage(state.messageList, id, G.now(), payload);
      const key = payload.serverKey;
      // Without a server key, or with one already listed, the list stays as it is, so a key is
      // held at most once.
      if (key === undefined || state.serverNotices?.includes(key)) {
        return G.reduceNewState(state, { messageSeqNo: id, messageList });
      }
      const serverNotices = Object.freeze([...(state.serverNotices ?? []), key]);
      return G.reduceNewState(state, { messageSeqNo: id, messageList, serverNotices });
    }
    case IndicationActions.serverAnswered: {
      const key = (action.payload as { key?: unknown } | undefined)?.key;
      if (typeof key !== 'string') return state;
      const messageList = state.messageList.filter((m) => m.serverKey !== key);
      // Counts answers from 1, so a second answer from the same server still differs from the
      // first.
      const seq = (state.serverAnswered?.seq ?? 0) + 1;
      return G.reduceNewState(state, {
        messageList: messageList.size === state.messageList.size ? state.messageList : messageList,
        serverAnswered: { key, seq },
        serverNotices: Object.freeze((state.serverNotices ?? []).filter((k) => k !== key)),
      });
    }
    case IndicationActions.popMessage: {
      const messageList = popMessage(state.messageList, (action.payload as { id?: unknown } | undefined)?.id);
      return messageList === state.messageList ? state : G.reduceNewState(state, { messageList });
    }
    case IndicationActions.activityWatchOn: {
      const { requestId, mode } = action.payload as ActivityWatchPayload;
      return withWatch(state, watchOn(state.acivityIndicatorWatchMap, requestId, mode, G.now()));
    }
    case IndicationActions.activityWatchLongExec:
      return withWatch(state, watchLongExec(state.acivityIndicatorWatchMap, action.payload as string));
    case IndicationActions.activityWatchOff: {
      const { requestId } = action.payload as ActivityWatchPayload;
      return withWatch(state, watchOff(state.acivityIndicatorWatchMap, requestId));
    }
    default:
      return state;
  }
}
