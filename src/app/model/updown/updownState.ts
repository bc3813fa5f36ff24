import { Map as IMap, OrderedMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { isResult, type ResultAction } from '@app/session/requestMap';
import { STOP_LOGIN_SESSION } from '../modelReset';
import { UPLOAD_STORES_REPLY, UpdownActions, type UpdownActionType, type UpdownPayload } from './updownActions';
import { sslFeskoStores } from './updownStores';
import {
  UPDOWN_FAILED,
  UPDOWN_RUNNING,
  type FeskoStoreRow,
  type FeskoStoreStat,
  type LocalCopyOp,
  type ResolveState,
  type UpdownMark,
  type UpdownState,
  type UpdownTask,
  type UpdownTaskStatusCode,
} from './updownTypes';

export const updownStateInitial: UpdownState = Object.freeze({
  feskoStoreStat: IMap<string, FeskoStoreStat>(),
  updownTaskOMap: OrderedMap<string, UpdownTask>(),
  resolvedUriMap: IMap<string, ResolveState>(),
  storeShortArrayPrjMap: IMap<string, readonly FeskoStoreRow[]>(),
  localCopyOpMap: IMap<string, LocalCopyOp>(),
  feskoReqTimes: IMap<string, number | UpdownMark>(),
  feskoVersions: IMap<string, unknown>(),
});

const SLICE_PREFIX = 'updownState.';

const NEW_STAT: FeskoStoreStat = Object.freeze({ lastConnect_Fail: null, download404_Fail: IMap<string, number>() });

function payloadOf(action: UnknownAction): UpdownPayload {
  const payload = (action as { payload?: unknown }).payload;
  return typeof payload === 'object' && payload !== null ? payload : {};
}

function isTask(value: unknown): value is UpdownTask {
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** One field of one registered transfer changed; the same state when the field holds that value already. */
function patchTask(state: UpdownState, key: string, patch: Partial<UpdownTask>): UpdownState {
  const task = state.updownTaskOMap.get(key);
  if (!task) return state;
  const field = Object.keys(patch)[0] as keyof UpdownTask;
  if (task[field] === patch[field]) return state;
  return G.reduceNewState(state, { updownTaskOMap: state.updownTaskOMap.set(key, { ...task, ...patch }) });
}

function statStoreFailed(state: UpdownState, dns: unknown, prj_id: unknown): UpdownState {
  if (typeof dns !== 'string') return state;
  const stat = state.feskoStoreStat.get(dns) ?? NEW_STAT;
  const now = G.now();
  const next: FeskoStoreStat = isId(prj_id)
    ? { ...stat, download404_Fail: stat.download404_Fail.set(String(prj_id), now) }
    : { ...stat, lastConnect_Fail: now };
  return G.reduceNewState(state, { feskoStoreStat: state.feskoStoreStat.set(dns, next) });
}

function feskoVersion(state: UpdownState, origin: unknown, info: unknown): UpdownState {
  if (typeof origin !== 'string') return state;
  if (info === UPDOWN_RUNNING) {
    return G.reduceNewState(state, { feskoReqTimes: state.feskoReqTimes.set(origin, UPDOWN_RUNNING) });
  }
  const feskoReqTimes = state.feskoReqTimes.set(origin, G.now());
  if (info === UPDOWN_FAILED) return G.reduceNewState(state, { feskoReqTimes });
  return G.reduceNewState(state, { feskoReqTimes, feskoVersions: state.feskoVersions.set(origin, info) });
}

/** The project's upload-store list of a store-list reply; the same state for a reply without a project. */
// Nothing decodes the store list: `sslFeskoStores` keeps the rows it can read.
function uploadStoresReply(state: UpdownState, action: ResultAction<typeof UPLOAD_STORES_REPLY>): UpdownState {
  const prj = action.params[0];
  if (!isId(prj)) return state;
  return G.reduceNewState(state, {
    storeShortArrayPrjMap: state.storeShortArrayPrjMap.set(String(prj), sslFeskoStores(action.payload)),
  });
}

/** Actions that name one transfer by `key`: a key that is not registered changes nothing. */
function reduceTransfer(state: UpdownState, type: UpdownActionType, p: UpdownPayload): UpdownState {
  const key = p.key;
  if (typeof key !== 'string' || !state.updownTaskOMap.has(key)) {
    G.trace('updown_verbose', 'updownState: no transfer for', type, typeof key === 'string' ? key : '(no key)');
    return state;
  }
  switch (type) {
    case UpdownActions.unregisterIO:
      return G.reduceNewState(state, { updownTaskOMap: state.updownTaskOMap.delete(key) });
    case UpdownActions.setStatus:
      return typeof p.status === 'number' ? patchTask(state, key, { status: p.status as UpdownTaskStatusCode }) : state;
    case UpdownActions.updateHash:
      return patchTask(state, key, { hash: typeof p.hash === 'string' ? p.hash : null });
    case UpdownActions.setProgress:
      return typeof p.progress === 'number' ? patchTask(state, key, { progress: p.progress }) : state;
    case UpdownActions.attachTask:
      return patchTask(state, key, { httpIOTask: (p.task ?? null) as UpdownTask['httpIOTask'] });
    case UpdownActions.statStoreFailed:
      return statStoreFailed(state, p.dns, p.prj_id);
    default:
      return state;
  }
}

/**
 * The transfer slice. Answers the session stop with its initial value, the store-list reply by
 * keeping the project's rewritten list, and its own actions; every other action comes back as
 * the very same state. Actions for a transfer that is no longer registered are dropped, so a
 * late failure of a removed transfer adds nothing to the store statistics.
 */
export function updownState(state: UpdownState = updownStateInitial, action: UnknownAction): UpdownState {
  // Every other slice's action reaches the default branch; the cast only checks each case label.
  const type = action.type as UpdownActionType;
  switch (type) {
    case STOP_LOGIN_SESSION:
      return updownStateInitial;
    case UpdownActions.register: {
      const task = (action as { payload?: unknown }).payload;
      if (!isTask(task)) return state;
      let map = state.updownTaskOMap;
      if (map.has(task.key)) {
        G.assert(false, 'updownState: state must not contain key', task.key);
        // Deleted first, so the replacement goes to the end of the order.
        map = map.delete(task.key);
      }
      return G.reduceNewState(state, { updownTaskOMap: map.set(task.key, task) });
    }
    case UpdownActions.resolveDownloadUri: {
      const { hash, uri } = payloadOf(action);
      if (typeof hash !== 'string' || (typeof uri !== 'string' && uri !== UPDOWN_RUNNING && uri !== UPDOWN_FAILED)) {
        return state;
      }
      if (state.resolvedUriMap.get(hash) === uri) return state;
      return G.reduceNewState(state, { resolvedUriMap: state.resolvedUriMap.set(hash, uri as ResolveState) });
    }
    case UPLOAD_STORES_REPLY:
      return isResult(action, UPLOAD_STORES_REPLY) ? uploadStoresReply(state, action) : state;
    case UpdownActions.localCopyStart: {
      const { key, src, dst } = payloadOf(action);
      if (typeof key !== 'string') return state;
      const op: LocalCopyOp = { src: String(src), dst: String(dst) };
      return G.reduceNewState(state, { localCopyOpMap: state.localCopyOpMap.set(key, op) });
    }
    case UpdownActions.localCopyFinish: {
      const { key } = payloadOf(action);
      if (typeof key !== 'string' || !state.localCopyOpMap.has(key)) return state;
      return G.reduceNewState(state, { localCopyOpMap: state.localCopyOpMap.delete(key) });
    }
    case UpdownActions.feskoVersion: {
      const { feskoUri, versionInfo } = payloadOf(action);
      return feskoVersion(state, feskoUri, versionInfo);
    }
    case UpdownActions.unregisterIO:
    case UpdownActions.setStatus:
    case UpdownActions.updateHash:
    case UpdownActions.setProgress:
    case UpdownActions.attachTask:
    case UpdownActions.statStoreFailed:
      return reduceTransfer(state, type, payloadOf(action));
    default:
      if (typeof action.type === 'string' && action.type.startsWith(SLICE_PREFIX)) G.assert(false, 'updownState false');
      return state;
  }
}
