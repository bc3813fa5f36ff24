/**
 * The notification log of each cluster: per user the events of the tasks the user follows, each
 * seen or unseen. Built per world from `fixtures/notify` on first use (the first cluster gets the
 * long stream, every other one the short one), so every server and test changes only its own
 * copy. Event rows and unseen entries are computed from the task world when they are sent, so
 * they name a task's current path, universe and short row.
 */
import { NORTH_NOTIFY, SOUTH_NOTIFY, type ClusterNotifySeed, type NotifyEventSeed } from './fixtures/notify';
import { projectOfTask, rowFormOf, shortRow, type ClusterTasks } from './taskWorld';
import { clusterById, userByUid, type Cluster, type World } from './world';

export type StoredNotifyEvent = NotifyEventSeed;

export interface ClusterNotify {
  /** User uid to the user's events, oldest first. */
  streams: Map<string, StoredNotifyEvent[]>;
}

/** Cluster id to its notification log. */
export type NotifyWorld = Map<number, ClusterNotify>;

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function clusterNotify(seed: ClusterNotifySeed): ClusterNotify {
  return { streams: new Map([[seed.user, copyOf(seed.events)]]) };
}

const notifyWorlds = new WeakMap<World, NotifyWorld>();

/** The notification log of a world, seeded on first use. */
export function notifyWorldOf(world: World): NotifyWorld {
  let nw = notifyWorlds.get(world);
  if (!nw) {
    nw = new Map();
    world.clusters.forEach((cluster, i) => nw?.set(cluster.id, clusterNotify(i === 0 ? NORTH_NOTIFY : SOUTH_NOTIFY)));
    notifyWorlds.set(world, nw);
  }
  return nw;
}

/** The user's events on the cluster, oldest first; an empty stream is made for a user without one. */
export function streamOf(world: World, cid: number, user: string): StoredNotifyEvent[] {
  const cn = notifyWorldOf(world).get(cid);
  if (!cn) throw new Error('no cluster ' + cid);
  let events = cn.streams.get(user);
  if (!events) {
    events = [];
    cn.streams.set(user, events);
  }
  return events;
}

/** Log ids as the server orders them: by value, 64 bits wide. */
export function cmpLogId(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The universe of the event's task; undefined when the task lies outside every project. */
export function universeOf(ct: ClusterTasks | undefined, event: StoredNotifyEvent): string | undefined {
  return ct ? projectOfTask(ct, event.task)?.unid : undefined;
}

/** The event row as the list requests send it: with its author, and its task's short row when the flag word asks for rows. */
export function eventRowOf(
  world: World,
  cluster: Cluster,
  user: string,
  event: StoredNotifyEvent,
  flags: unknown,
): Record<string, unknown> {
  const ct = world.tasks.get(cluster.id);
  const author = userByUid(cluster, event.author);
  const row: Record<string, unknown> = {
    log_id: event.log_id,
    category: event.category,
    param: event.param ?? '',
    subject: { uid: event.author, name: author?.name ?? '', avatar_hash: author?.avatar_hash ?? '' },
    navigateUid: event.navigateUid ?? event.task,
  };
  if (event.log_mtm_at_js !== undefined) row.log_mtm_at_js = event.log_mtm_at_js;
  if (event.data !== undefined) row.data = copyOf(event.data);
  const task = ct && rowFormOf(flags) ? shortRow(ct, event.task) : undefined;
  if (task) row.taskShort = task;
  const mine = ct?.myTasks.get(user)?.find((t) => t.uid === event.task);
  row.notifyPerms = mine
    ? { ...mine.notifyPerms }
    : { in_still: false, allow_add_worker: false, allow_change_status: false, work_status_id: '0' };
  return row;
}

/** The unseen entry of an event: `uurl` is the task's universe, parent path and name. */
export function seenEntryOf(world: World, cid: number, event: StoredNotifyEvent): Record<string, unknown> {
  const ct = world.tasks.get(cid);
  const task = ct ? shortRow(ct, event.task) : undefined;
  const uurl = task ? String(task.unid) + String(task.parent_path) + String(task.name) : '0/';
  return {
    lid: event.log_id,
    uurl,
    taskid: event.task,
    mtm_at_js: event.log_mtm_at_js ?? 0,
    cat: event.category,
    param: event.param ?? '',
  };
}

/** What a test or the demo gives to make an event arrive. */
export interface NotifyEventSpec {
  cid: number;
  /** The user whose stream receives it; the cluster's first user (the demo account) by default. */
  user?: string;
  category: string;
  task: string;
  author?: string;
  param?: string;
  data?: unknown;
  /** Milliseconds; by default a minute after the newest event; null for an event without a time. */
  log_mtm_at_js?: number | null;
  navigateUid?: string;
  /** Unseen unless said otherwise. */
  unseen?: boolean;
}

/** Adds a new event to a stream, newer than every event of the cluster; returns it. */
export function addNotifyEvent(world: World, spec: NotifyEventSpec): StoredNotifyEvent {
  const cluster = clusterById(world, spec.cid);
  if (!cluster) throw new Error('no cluster ' + spec.cid);
  const user = spec.user ?? cluster.users[0]?.uid;
  if (user === undefined) throw new Error('cluster ' + spec.cid + ' has no user');
  const all = [...(notifyWorldOf(world).get(spec.cid)?.streams.values() ?? [])].flat();
  const newestId = all.reduce((max, e) => (BigInt(e.log_id) > max ? BigInt(e.log_id) : max), BigInt(0));
  const newestTime = all.reduce((max, e) => Math.max(max, e.log_mtm_at_js ?? 0), 0);
  const event: StoredNotifyEvent = {
    log_id: String(newestId + BigInt(1)),
    category: spec.category,
    author: spec.author ?? user,
    task: spec.task,
    navigateUid: spec.navigateUid ?? spec.task,
    unseen: spec.unseen ?? true,
  };
  if (spec.log_mtm_at_js !== null) event.log_mtm_at_js = spec.log_mtm_at_js ?? Math.max(newestTime, 0) + 60_000;
  if (spec.param !== undefined) event.param = spec.param;
  if (spec.data !== undefined) event.data = copyOf(spec.data);
  streamOf(world, spec.cid, user).push(event);
  return event;
}

/** An event description sent to the control interface, checked field by field; throws an Error naming what is wrong. */
export function parseNotifyEventSpec(value: unknown): NotifyEventSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('an event spec is an object');
  const o = value as Record<string, unknown>;
  const text = (key: string, required: boolean): string | undefined => {
    const v = o[key];
    if (v === undefined && !required) return undefined;
    if (typeof v !== 'string' || v === '') throw new Error(`"${key}" must be a text`);
    return v;
  };
  if (typeof o.cid !== 'number' || !Number.isInteger(o.cid)) throw new Error('"cid" must be a cluster id');
  const time = o.log_mtm_at_js;
  if (time !== undefined && time !== null && (typeof time !== 'number' || !Number.isFinite(time))) {
    throw new Error('"log_mtm_at_js" must be milliseconds or null');
  }
  if (o.unseen !== undefined && typeof o.unseen !== 'boolean') throw new Error('"unseen" must be true or false');
  const spec: NotifyEventSpec = {
    cid: o.cid,
    category: text('category', true) as string,
    task: text('task', true) as string,
  };
  const user = text('user', false);
  const author = text('author', false);
  const param = text('param', false);
  const navigateUid = text('navigateUid', false);
  if (user !== undefined) spec.user = user;
  if (author !== undefined) spec.author = author;
  if (param !== undefined) spec.param = param;
  if (navigateUid !== undefined) spec.navigateUid = navigateUid;
  if (o.data !== undefined) spec.data = o.data;
  if (time !== undefined) spec.log_mtm_at_js = time;
  if (o.unseen !== undefined) spec.unseen = o.unseen;
  return spec;
}
