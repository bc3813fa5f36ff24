/*
 * Turns server replies and a few client actions into one state object that holds reference data by
 * cluster id. The reducer picks a branch by action type, checks the shape of the reply and hands
 * it to a fold helper, which returns the state object it was given when the input is unusable. For
 * requests answered by several servers, a callback takes the state and returns the next one with
 * that cluster's records replaced. Statuses and their icons may arrive in either order: icons stay
 * in a map of their own, and both folds join them onto the status records.
 */
import { Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { LoginActions } from '@framework/login/loginState';
import {
  isMultiResult,
  isResult,
  RequestNames,
  type MultiResultAction,
  type ResultAction,
} from '@app/session/requestMap';
import { multihomeReplyParse, multihomeReplyParseScalar } from '@app/session/multihome';
import { GmoInternalActions } from './gmoActions';
import { mapClusterId, nullActivity, nullStatus } from './gmoLookups';
import { notifyParseDef } from './notifySettings';
import {
  nullID_key,
  type ActivityRecord,
  type ClusterRecord,
  type GmoState,
  type GroupRecord,
  type HashtagRecord,
  type NotifySettings,
  type StatusRecord,
  type TagRecord,
  type UniverseRecord,
  type UserRecord,
} from './gmoTypes';

/**
 * Also the value the reducer returns when the login session stops. `Object.freeze` is shallow, so
 * the plain object in `tagBodiesMap` is frozen separately; the Immutable maps need no freezing.
 */
export const gmoStateInitial: GmoState = Object.freeze({
  started: 0,
  apiVersionCidMap: IMap<number, number>(),
  universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>(),
  statusCidMap: IMap<number, ClusterRecord<StatusRecord>>(),
  activityCidMap: IMap<number, ClusterRecord<ActivityRecord>>(),
  usersCidMap: IMap<number, ClusterRecord<UserRecord>>(),
  groupsCidMap: IMap<number, ClusterRecord<GroupRecord>>(),
  tagCidMap: IMap<number, ClusterRecord<TagRecord>>(),
  hashtagsCidMap: IMap<number, ClusterRecord<HashtagRecord>>(),
  statusIconMap: IMap<string, string>(),
  notifySettingsMap: IMap<string, NotifySettings>(),
  tagBodiesMap: Object.freeze({}),
  checkListCidMap: IMap<number, unknown>(),
});

type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole-number API version; a server that sends none (or nothing usable) counts as 0. */
function apiVersionOf(value: unknown): number {
  // "12.9" gives 12, while "abc" becomes NaN and ends as 0. A blank string stays a string and so
  // also ends as 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

// Both icon requests answer the same rows to the one server asked.
const ICON_REPLIES = [RequestNames.statusListIcons, RequestNames.statusListIcons_mtm] as const;

/**
 * Writing and looking up icons both go through this key. The cluster id is part of it because two
 * clusters may use the same status uid.
 */
const iconKey = (key: string, cid: number) => G.fold_Cid_Uid(cid, key);

/** The status copied with this cluster's icon of its key, or without `iconImg` when there is none. */
function withIcon(status: StatusRecord, key: string, cid: number, icons: IMap<string, string>): StatusRecord {
  const icon = icons.get(iconKey(key, cid));
  // Handing back the same object when icon and cluster id already match is what lets
  // `foldStatusIcons` detect changes by reference.
  if (icon !== undefined)
    return status.iconImg === icon && status.cid === cid ? status : { ...status, cid, iconImg: icon };
  // Tests for the property itself, not its value, so a status with `iconImg: undefined` is still
  // copied without the field.
  if (!('iconImg' in status) && status.cid === cid) return status;
  const { iconImg: _dropped, ...rest } = status;
  return { ...rest, cid };
}

function foldGlobalData(state: GmoState, action: MultiResultAction<'globalData'>): GmoState {
  // The callback must build on `s`, not on the outer `state`; otherwise one server's result would
  // lose what was folded before it.
  const next = multihomeReplyParseScalar(
    action,
    (cid, r, _params, _server, s: GmoState) => {
      // A server whose one element is no record sent nothing to fold: its cluster stays as it was.
      if (typeof cid !== 'number' || !isRecord(r)) return s;
      const universes = mapClusterId<UniverseRecord>(r.universes, cid);
      // These ids drive both null-record loops below, so the universes have to be mapped first.
      const unids = Object.values(universes).map((u) => String(u.uid));

      // Records without prototype: a server uid such as "__proto__" stays an ordinary entry.
      const activities = G.recordOf(Object.entries(mapClusterId<ActivityRecord>(r.activities, cid)));
      // Universe "5" gets its null activity under "-N-5". Being written after the server's rows,
      // it wins over a row with the same key.
      for (const unid of unids) activities[nullID_key(unid)] = nullActivity(unid, cid);

      const statuses = G.recordOf<StatusRecord>();
      for (const [uid, status] of Object.entries(mapClusterId<StatusRecord>(r.statuses, cid))) {
        // The server's own row for "no status" would shadow the per-universe null statuses.
        if (uid === '0') continue;
        // Icons that came before this reply are joined here; without this step, replacing the
        // cluster's statuses would lose them until the next icon reply.
        statuses[uid] = withIcon(status, uid, cid, s.statusIconMap);
      }
      for (const unid of unids) statuses[nullID_key(unid)] = nullStatus(unid, cid);

      return {
        ...s,
        apiVersionCidMap: s.apiVersionCidMap.set(cid, apiVersionOf(r.version)),
        universeCidMap: s.universeCidMap.set(cid, universes),
        activityCidMap: s.activityCidMap.set(cid, activities),
        statusCidMap: s.statusCidMap.set(cid, statuses),
        tagCidMap: s.tagCidMap.set(cid, mapClusterId<TagRecord>(r.tags, cid)),
      };
    },
    state,
  );
  return next;
}

/** Icon rows of one cluster: one batch into `statusIconMap`, then spread onto the statuses held. */
function foldStatusIcons(state: GmoState, cid: unknown, rows: unknown): GmoState {
  // `cid` and `rows` are unknown because they come from a reply or from an action payload;
  // unusable ones end here with the state unchanged.
  if (!Array.isArray(rows) || typeof cid !== 'number') return state;
  // One batch; setting icons already held leaves the very same map.
  const statusIconMap = state.statusIconMap.withMutations((map) => {
    for (const row of rows) {
      // A row without an icon is skipped, not treated as a removal, so an icon already held under
      // that key stays.
      if (!isRecord(row) || typeof row.icon !== 'string' || row.icon === '') continue;
      // `String` makes uid 812 and "812" the same key. Of two rows with the same uid, the later
      // one wins.
      map.set(iconKey(String(row.uid), cid), row.icon);
    }
  });

  let statusCidMap = state.statusCidMap;
  // Undefined until global data for this cluster has been folded. The icons then wait in
  // `statusIconMap`, where `foldGlobalData` picks them up.
  const statuses = state.statusCidMap.get(cid);
  if (statuses) {
    let changed = false;
    const next = G.recordOf<StatusRecord>();
    for (const [key, status] of Object.entries(statuses)) {
      const shown = withIcon(status, key, cid, statusIconMap);
      next[key] = shown;
      // Relies on `withIcon` returning the identical object for an unaffected status; a copy each
      // time would mark the cluster as changed on every reply.
      if (shown !== status) changed = true;
    }
    // Unchanged statuses keep the cluster's record, so selectors over it need not recompute.
    if (changed) statusCidMap = statusCidMap.set(cid, next);
  }
  // Both maps keep their identity when nothing new arrived, so a repeated icon reply yields the
  // very same state object.
  if (statusIconMap === state.statusIconMap && statusCidMap === state.statusCidMap) return state;
  return { ...state, statusIconMap, statusCidMap };
}

/**
 * Users and groups of a cluster come from one reply and are replaced together; records of other
 * clusters stay.
 */
function foldUserList(state: GmoState, action: MultiResultAction<'userList'>): GmoState {
  return multihomeReplyParseScalar(
    action,
    (cid, r, _params, _server, s: GmoState) => {
      if (typeof cid !== 'number' || !isRecord(r)) return s;
      return {
        ...s,
        usersCidMap: s.usersCidMap.set(cid, mapClusterId<UserRecord>(r.users, cid)),
        groupsCidMap: s.groupsCidMap.set(cid, mapClusterId<GroupRecord>(r.groups, cid)),
      };
    },
    state,
  );
}

/**
 * Strings count as 0 too, since adding "4" with `+` would join texts instead of summing.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function foldHashtags(state: GmoState, action: MultiResultAction<'hashtagsList'>): GmoState {
  return multihomeReplyParse(
    action,
    (cid, rows, _params, _server, s: GmoState) => {
      if (typeof cid !== 'number') return s;
      const tags = G.recordOf<HashtagRecord>();
      // With 2 attachments, no events field and 3 tasks, `total_count` becomes 2 + 0 + 3 = 5.
      for (const [uid, row] of Object.entries(mapClusterId<HashtagRecord>(rows, cid))) {
        // A row without one of the counts counts it as none rather than spoiling the sum.
        tags[uid] = {
          ...row,
          total_count: count(row.attachments_count) + count(row.events_count) + count(row.tasks_count),
        };
      }
      return { ...s, hashtagsCidMap: s.hashtagsCidMap.set(cid, tags) };
    },
    state,
  );
}

function foldNotifyQuery(state: GmoState, action: ResultAction<'notifyUserQuery'>): GmoState {
  const payload = action.payload;
  // The map key travels with the request as `actionData`, because the reply holds only the
  // settings text. With "push-3" and ["any:Nm=0"], the parsed record is stored under "push-3".
  const key = action.actionData;
  if (typeof key !== 'string' || !Array.isArray(payload) || payload.length !== 1) return state;
  const text = payload[0];
  // An empty text changes nothing: settings already held under the key stay.
  if (typeof text !== 'string' || text === '') return state;
  return { ...state, notifySettingsMap: state.notifySettingsMap.set(key, notifyParseDef(text)) };
}

/** The reference-data slice: per-cluster records folded from the servers' replies. */
export function gmoState(state: GmoState = gmoStateInitial, action: UnknownAction): GmoState {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type) {
    case LoginActions.stopLoginSession:
      return gmoStateInitial;
    case RequestNames.globalData:
      return isMultiResult(action, RequestNames.globalData) ? foldGlobalData(state, action) : state;
    case RequestNames.statusListIcons:
    case RequestNames.statusListIcons_mtm:
      // The cluster id is taken from the first server of the action; if there is none,
      // `foldStatusIcons` gets undefined and returns the state as it is.
      return isResult(action, ICON_REPLIES) ? foldStatusIcons(state, action.servers[0]?.id, action.payload) : state;
    case GmoInternalActions.statusIconsLoaded: {
      // An unusable payload becomes an empty record, whose missing `cid` makes the fold return the
      // state unchanged.
      const loaded = isRecord(payload) ? payload : {};
      return foldStatusIcons(state, loaded.cid, loaded.icons);
    }
    case RequestNames.userList:
      return isMultiResult(action, RequestNames.userList) ? foldUserList(state, action) : state;
    case RequestNames.hashtagsList:
      return isMultiResult(action, RequestNames.hashtagsList) ? foldHashtags(state, action) : state;
    case RequestNames.notifyUserQuery:
      return isResult(action, RequestNames.notifyUserQuery) ? foldNotifyQuery(state, action) : state;
    case GmoInternalActions.updateNotifState: {
      if (!isRecord(payload) || typeof payload.key !== 'string') return state;
      // Missing settings are stored as an empty record, in which no type has an entry. The record
      // replaces the former one under the key; nothing is merged.
      const settings = (payload.notifySettings ?? {}) as NotifySettings;
      return { ...state, notifySettingsMap: state.notifySettingsMap.set(payload.key, settings) };
    }
    default:
      return state;
  }
}
