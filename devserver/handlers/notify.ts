import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { clusterServerKey, loginWorldOf } from '../login';
import { accountByLogin, type Cluster } from '../world';
import { cmpLogId, eventRowOf, seenEntryOf, streamOf, universeOf, type StoredNotifyEvent } from '../notifyWorld';
import { idParam, idText, intParam } from './params';

/**
 * The notification family: the caller's event log in portions older or newer than a log id,
 * the unseen list, marks, removals and clears, and the visit mark of a task. The universe
 * parameter ("entry") is null for every universe or the list of universe ids to leave out;
 * every change shows in the next list the server sends.
 */

/** The first portion a refresh without a newest known event sends. */
const FIRST_PORTION = 25;

interface Caller {
  cluster: Cluster;
  user: string;
  events: StoredNotifyEvent[];
}

function callerOf(ctx: RpcContext): Caller {
  const cluster = ctx.cluster;
  if (!cluster) throw new RpcError('No cluster answers here');
  const session = loginWorldOf(ctx.world).session(ctx.token, clusterServerKey(cluster.id));
  const user = session ? accountByLogin(ctx.world, session.login)?.uids.get(cluster.id) : undefined;
  if (user === undefined) throw new RpcError(`${ctx.method}: no user of this cluster`);
  return { cluster, user, events: streamOf(ctx.world, cluster.id, user) };
}

/** The universes left out: none for null, else the listed ids. */
function hiddenParam(ctx: RpcContext, index: number): Set<string> {
  const value = ctx.params[index];
  if (value === null || value === undefined) return new Set();
  if (!Array.isArray(value)) throw new RpcError(`${ctx.method}: the universes must be null or a list`);
  const ids = value.map(idText);
  if (ids.some((id) => id === null)) throw new RpcError(`${ctx.method}: a universe is no id`);
  return new Set(ids as string[]);
}

/** A log id, or null for none. */
function logIdOrNull(ctx: RpcContext, index: number, name: string): string | null {
  const value = ctx.params[index];
  return value === null || value === undefined ? null : idParam(ctx, index, name);
}

/** The caller's events outside the hidden universes, newest log id first. */
function visible(ctx: RpcContext, caller: Caller, hidden: ReadonlySet<string>): StoredNotifyEvent[] {
  const ct = ctx.world.tasks.get(caller.cluster.id);
  return caller.events
    .filter((e) => {
      const unid = universeOf(ct, e);
      return unid === undefined || !hidden.has(unid);
    })
    .sort((a, b) => cmpLogId(b.log_id, a.log_id));
}

function rows(ctx: RpcContext, caller: Caller, events: readonly StoredNotifyEvent[], flags: unknown) {
  return events.map((e) => eventRowOf(ctx.world, caller.cluster, caller.user, e, flags));
}

function unseenList(ctx: RpcContext, caller: Caller, hidden: ReadonlySet<string>, limit: number) {
  return visible(ctx, caller, hidden)
    .filter((e) => e.unseen)
    .slice(0, Math.max(0, limit))
    .map((e) => seenEntryOf(ctx.world, caller.cluster.id, e));
}

function removeWhere(caller: Caller, drop: (e: StoredNotifyEvent) => boolean): number {
  const before = caller.events.length;
  const kept = caller.events.filter((e) => !drop(e));
  caller.events.splice(0, caller.events.length, ...kept);
  return before - kept.length;
}

export const notifyHandlers: HandlerTable = {
  /** [oldest log id or null, limit, entry, flags] → up to limit events older than the log id (all for null), newest first. */
  notifyListDoGoDeep_json: (ctx) => {
    const caller = callerOf(ctx);
    const oldest = logIdOrNull(ctx, 0, 'log id');
    const limit = intParam(ctx, 1, 'limit');
    const older = visible(ctx, caller, hiddenParam(ctx, 2)).filter(
      (e) => oldest === null || cmpLogId(e.log_id, oldest) < 0,
    );
    return rows(ctx, caller, older.slice(0, Math.max(0, limit)), ctx.params[3]);
  },

  /**
   * [newest log id or null, entry, flags] or [newest, entry, [log id, ...], flags] → the events
   * newer than the log id (the newest portion for null) and those of the extra list, newest first.
   */
  notifyListDoRefresh_json: (ctx) => {
    const caller = callerOf(ctx);
    const newest = logIdOrNull(ctx, 0, 'log id');
    const withExtra = ctx.params.length >= 4;
    const extraParam = withExtra ? ctx.params[2] : [];
    if (!Array.isArray(extraParam)) throw new RpcError(`${ctx.method}: the extra log ids must be a list`);
    const extra = new Set(extraParam.map((id) => idText(id)).filter((id): id is string => id !== null));
    const all = visible(ctx, caller, hiddenParam(ctx, 1));
    const newer = newest === null ? all.slice(0, FIRST_PORTION) : all.filter((e) => cmpLogId(e.log_id, newest) > 0);
    const picked = all.filter((e) => newer.includes(e) || extra.has(e.log_id));
    return rows(ctx, caller, picked, ctx.params[withExtra ? 3 : 2]);
  },

  /** [entry, limit, 1] → the caller's unseen entries outside the hidden universes, newest first. */
  notifyEventSeenList: (ctx) => {
    const caller = callerOf(ctx);
    return unseenList(ctx, caller, hiddenParam(ctx, 0), intParam(ctx, 1, 'limit'));
  },

  /** [log id, limit, 1] → marks the event seen (an unknown one changes nothing); the unseen list of every universe. */
  notifyEventSeenMarkLogId: (ctx) => {
    const caller = callerOf(ctx);
    const lid = idParam(ctx, 0, 'log id');
    for (const e of caller.events) if (e.log_id === lid) e.unseen = false;
    return unseenList(ctx, caller, new Set(), intParam(ctx, 1, 'limit'));
  },

  /** [[log id, ...], 0, 1] → [number removed]. */
  notifyEventRemove: (ctx) => {
    const caller = callerOf(ctx);
    const list = ctx.params[0];
    if (!Array.isArray(list)) throw new RpcError('notifyEventRemove: the log ids must be a list');
    const ids = list.map(idText);
    if (ids.some((id) => id === null)) throw new RpcError('notifyEventRemove: a log id is no id');
    const gone = new Set(ids as string[]);
    return [removeWhere(caller, (e) => gone.has(e.log_id))];
  },

  /** [entry, "clearSeen" | "clearAll", 0] → [number removed]: the seen (or all) events outside the hidden universes. */
  notifyEventRemoveClear: (ctx) => {
    const caller = callerOf(ctx);
    const mode = ctx.params[1];
    if (mode !== 'clearSeen' && mode !== 'clearAll') {
      throw new RpcError('notifyEventRemoveClear: the mode must be "clearSeen" or "clearAll"');
    }
    const inScope = new Set(visible(ctx, caller, hiddenParam(ctx, 0)));
    return [removeWhere(caller, (e) => inScope.has(e) && (mode === 'clearAll' || !e.unseen))];
  },

  /** [task uid, limit, 1] → marks every unseen event of the task seen and stamps the visit; the unseen list. */
  navigationMarkTask_json: (ctx) => {
    const caller = callerOf(ctx);
    const uid = idParam(ctx, 0, 'task uid');
    for (const e of caller.events) if (e.task === uid) e.unseen = false;
    const ct = ctx.world.tasks.get(caller.cluster.id);
    if (ct?.tasks.has(uid)) {
      const history = (ct.history.get(caller.user) ?? []).filter((h) => h.uid !== uid);
      history.push({ uid, nav_mtm_at_js: Date.now() });
      ct.history.set(caller.user, history);
    }
    return unseenList(ctx, caller, new Set(), intParam(ctx, 1, 'limit'));
  },
};
