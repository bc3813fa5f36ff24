/**
 * The task tracker of each cluster: projects, the task tree with messages and attachments, and
 * each user's favourites, my-task rows and visit history. Built per world from the fixtures in
 * `fixtures/tasks`, so every server (and test) changes only its own copy. The row builders
 * compute what a server derives (path, project, universe, subtree statistic, thumbnail list,
 * flag and permission words), so the rows stay consistent whatever a test changes.
 */
import {
  NORTH_TASKS,
  SOUTH_TASKS,
  type ClusterTaskSeed,
  type EventRowSeed,
  type FileRowSeed,
  type LogRowSeed,
  type NotifyPermsSeed,
  type PermSeed,
  type ProjectSeed,
  type TaskFlagName,
  type TaskSeed,
  type WireId,
} from './fixtures/tasks';
import { NORTH_NOTIFY, SOUTH_NOTIFY, type ClusterNotifySeed } from './fixtures/notify';

/** Bit 25 of a request's flag word: the reply carries task rows. */
export const TASK_ROWS_FLAG = 0x2000000;
/** Bits 3, 13 and 16: what lists need, so rows of the short form. */
export const SHORT_ROW_BITS = 0x8 | 0x2000 | 0x10000;

export type RowForm = 'full' | 'short';

export interface StoredTask extends Omit<
  TaskSeed,
  'flags' | 'workers_usid' | 'subscribers_usid' | 'events' | 'files' | 'log' | 'statusUids'
> {
  flags: Set<TaskFlagName>;
  workers_usid: string[];
  subscribers_usid: string[];
  events: EventRowSeed[];
  files: FileRowSeed[];
  log: LogRowSeed[];
  statusUids?: string[];
}

export interface ClusterTasks {
  numericProjectIds: boolean;
  projects: ProjectSeed[];
  tasks: Map<string, StoredTask>;
  /** User uid to the favourite task uids, in the order they were added. */
  favorites: Map<string, string[]>;
  myTasks: Map<string, { uid: string; notifyPerms: NotifyPermsSeed }[]>;
  history: Map<string, { uid: string; nav_mtm_at_js: number }[]>;
}

/** Cluster id to its tracker. */
export type TaskWorld = Map<number, ClusterTasks>;

const FLAG_BITS: Readonly<Record<TaskFlagName, number>> = { deleted: 0, folder: 32, altPerms: 38, hideProgress: 55 };

// The rights the client tests: create a subtask (6), report (20), review (22), comment (24) and
// edit others' messages of every kind (18 + twice the kind).
const RIGHTS = [6, 18, 20, 22, 24, 26, 28, 30];

/** A 64-bit word as servers send it: a number while it fits one exactly, else a decimal text. */
export function wireWord(bits: bigint): number | string {
  return bits <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(bits) : bits.toString();
}

function bitsWord(bits: Iterable<number>): bigint {
  let word = BigInt(0);
  for (const bit of bits) word |= BigInt(1) << BigInt(bit);
  return word;
}

function permWord(perm: PermSeed | undefined): number | string {
  switch (perm ?? 'all') {
    case 'all':
      return wireWord(bitsWord([...RIGHTS, ...RIGHTS.map((b) => b + 1)]));
    case 'alternate':
      // Counted only with flag bit 38: each right one bit higher.
      return wireWord(bitsWord(RIGHTS.map((b) => b + 1)));
    case 'none':
      return 0;
  }
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function storedTask(seed: TaskSeed): StoredTask {
  const copy = copyOf(seed);
  return {
    ...copy,
    flags: new Set(copy.flags ?? []),
    workers_usid: [...(copy.workers_usid ?? [])],
    subscribers_usid: [...(copy.subscribers_usid ?? [])],
    events: [...(copy.events ?? [])],
    files: [...(copy.files ?? [])],
    log: [...(copy.log ?? [])],
    statusUids: copy.statusUids ? [...copy.statusUids] : undefined,
  };
}

export function createClusterTasks(seed: ClusterTaskSeed): ClusterTasks {
  const favorites = new Map(seed.favorites.map(([user, uids]) => [user, [...uids]]));
  const myTasks = new Map<string, { uid: string; notifyPerms: NotifyPermsSeed }[]>();
  for (const row of seed.myTasks) {
    const list = myTasks.get(row.user) ?? [];
    list.push({ uid: row.uid, notifyPerms: { ...row.notifyPerms } });
    myTasks.set(row.user, list);
  }
  const history = new Map<string, { uid: string; nav_mtm_at_js: number }[]>();
  for (const row of seed.history) {
    const list = history.get(row.user) ?? [];
    list.push({ uid: row.uid, nav_mtm_at_js: row.nav_mtm_at_js });
    history.set(row.user, list);
  }
  return {
    numericProjectIds: seed.numericProjectIds,
    projects: seed.projects.map((p) => ({ ...p })),
    tasks: new Map(seed.tasks.map((t) => [t.uid, storedTask(t)])),
    favorites,
    myTasks,
    history,
  };
}

/**
 * The messages the notification log speaks of are messages of their tasks, as on a real tracker:
 * those the task seed lacks are added to it (their file rows stay with the event), so that a
 * reply to such a message or a tap through to it finds it.
 */
function addNotifiedMessages(ct: ClusterTasks, seed: ClusterNotifySeed): void {
  for (const event of seed.events) {
    if (event.category !== 'Nm' || typeof event.data !== 'object' || event.data === null) continue;
    const row = { ...(event.data as EventRowSeed & { files?: unknown }) };
    delete row.files;
    const task = ct.tasks.get(row.taskid);
    if (task && !task.events.some((e) => e.uid === row.uid)) task.events.push(row);
  }
}

/** Fresh trackers for the clusters: the first cluster gets the "north" data, every other one "south". */
export function createTaskWorld(clusters: readonly { id: number }[]): TaskWorld {
  const world: TaskWorld = new Map();
  clusters.forEach((cluster, i) => {
    const ct = createClusterTasks(i === 0 ? NORTH_TASKS : SOUTH_TASKS);
    addNotifiedMessages(ct, i === 0 ? NORTH_NOTIFY : SOUTH_NOTIFY);
    world.set(cluster.id, ct);
  });
  return world;
}

/**
 * The form of rows a request's flag word asks for: short when any list bit is set, full
 * otherwise; null when the word does not ask for task rows (or is no word at all).
 */
export function rowFormOf(word: unknown): RowForm | null {
  let bits: bigint;
  if (typeof word === 'number' && Number.isSafeInteger(word) && word >= 0) bits = BigInt(word);
  else if (typeof word === 'string' && /^\d{1,20}$/.test(word)) bits = BigInt(word);
  else return null;
  if ((bits & BigInt(TASK_ROWS_FLAG)) === BigInt(0)) return null;
  return (bits & BigInt(SHORT_ROW_BITS)) !== BigInt(0) ? 'short' : 'full';
}

export const isDeleted = (task: StoredTask): boolean => task.flags.has('deleted');

/** The task and its ancestors, top first; stops at a missing parent and never loops. */
export function ancestry(ct: ClusterTasks, uid: string): StoredTask[] {
  const chain: StoredTask[] = [];
  const seen = new Set<string>();
  let next: string | undefined = uid;
  while (next !== undefined && next !== '0' && !seen.has(next)) {
    seen.add(next);
    const task = ct.tasks.get(next);
    if (!task) break;
    chain.push(task);
    next = task.parent_uid;
  }
  return chain.reverse();
}

/** The project whose root task heads the task's chain, if the chain reaches one. */
export function projectOfTask(ct: ClusterTasks, uid: string): ProjectSeed | undefined {
  const [top] = ancestry(ct, uid);
  if (!top || top.parent_uid !== '0') return undefined;
  return ct.projects.find((p) => p.root_task_uid === top.uid);
}

export function projectById(ct: ClusterTasks, prjId: WireId): ProjectSeed | undefined {
  return ct.projects.find((p) => p.prj_id === String(prjId));
}

export function wirePrjId(ct: ClusterTasks, prjId: string): WireId {
  return ct.numericProjectIds ? Number(prjId) : prjId;
}

/** The live children of a task (links included, removed ones left out), in sibling order. */
export function childrenOf(ct: ClusterTasks, parentUid: string): StoredTask[] {
  return [...ct.tasks.values()]
    .filter((t) => t.parent_uid === parentUid && !isDeleted(t))
    .sort((a, b) => a.seq_order - b.seq_order || a.uid.localeCompare(b.uid));
}

function descendants(ct: ClusterTasks, uid: string): StoredTask[] {
  const out: StoredTask[] = [];
  const seen = new Set<string>([uid]);
  const queue = [uid];
  while (queue.length > 0) {
    const parent = queue.shift() as string;
    for (const child of childrenOf(ct, parent)) {
      if (seen.has(child.uid)) continue;
      seen.add(child.uid);
      queue.push(child.uid);
      // A link is its target seen from elsewhere: the target counts where it lives.
      if (child.link_to === undefined) out.push(child);
    }
  }
  return out;
}

const hex = (uid: string): string => BigInt(uid).toString(16);

/**
 * The subtree statistic: "status:count" per status of the live tasks below (status uid and
 * count in hexadecimal, "N" for no status), then "A:activity:count" per activity; blank-separated.
 */
export function subtreeStat(ct: ClusterTasks, uid: string): string {
  const statuses = new Map<string, number>();
  const activities = new Map<string, number>();
  for (const t of descendants(ct, uid)) {
    const status = t.status_uid && t.status_uid !== '0' ? hex(t.status_uid) : 'N';
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    if (t.activityid && t.activityid !== '0') {
      const activity = hex(t.activityid);
      activities.set(activity, (activities.get(activity) ?? 0) + 1);
    }
  }
  const items = [...statuses].map(([s, n]) => s + ':' + n.toString(16));
  for (const [a, n] of activities) items.push('A:' + a + ':' + n.toString(16));
  return items.join(' ');
}

/** The thumbnail hashes of the task's files (tag 2, else tag 1), comma-separated. */
export function thumbList(task: StoredTask): string {
  const groups = new Map<string, { file: boolean; t1?: string; t2?: string }>();
  for (const row of task.files) {
    const key = row.eventid + '.' + row.groupid;
    const group = groups.get(key) ?? { file: false };
    if (row.tag === 0) group.file = true;
    else if (row.tag === 1 && row.hash) group.t1 = row.hash;
    else if (row.tag === 2 && row.hash) group.t2 = row.hash;
    groups.set(key, group);
  }
  return [...groups.values()]
    .filter((g) => g.file && (g.t2 ?? g.t1))
    .map((g) => (g.t2 ?? g.t1) as string)
    .join(',');
}

function pathText(ct: ClusterTasks, task: StoredTask): string {
  const names = ancestry(ct, task.parent_uid).map((t) => t.name);
  return names.length === 0 ? '/' : '/' + names.join('/') + '/';
}

/** The task a row shows: a link's target, else the task itself. */
function shown(ct: ClusterTasks, task: StoredTask): StoredTask {
  return (task.link_to !== undefined ? ct.tasks.get(task.link_to) : undefined) ?? task;
}

/** The short row of a task as the server sends it; undefined for an unknown uid. */
export function shortRow(ct: ClusterTasks, uid: string): Record<string, unknown> | undefined {
  const task = ct.tasks.get(uid);
  if (!task) return undefined;
  const target = shown(ct, task);
  const project = projectOfTask(ct, target.uid);
  return {
    uid: task.uid,
    task_id: target.uid,
    parent_uid: task.parent_uid,
    parent_path: pathText(ct, task),
    name: target.name,
    unid: project?.unid ?? '0',
    prj_id: project ? wirePrjId(ct, project.prj_id) : 0,
    flags: wireWord(bitsWord([...target.flags].map((f) => FLAG_BITS[f]))),
    mtm_at_js: target.mtm_at_js,
    status_uid: target.status_uid ?? '0',
    activityid: target.activityid ?? '0',
    creator_uid: target.creator_uid,
    modified_uid: target.modified_uid ?? target.creator_uid,
    workers_usid: [...target.workers_usid],
    subscribers_usid: [...target.subscribers_usid],
    cc_status_stat: subtreeStat(ct, target.uid),
    thumb: thumbList(target),
    perm_bits: permWord(target.perm),
    seq_order: task.seq_order,
    htags: target.htags ?? '',
  };
}

/** The full row: the short row with the messages, the attachment rows and the task screen's fields. */
export function fullRow(ct: ClusterTasks, uid: string): Record<string, unknown> | undefined {
  const short = shortRow(ct, uid);
  const task = ct.tasks.get(uid);
  if (!short || !task) return undefined;
  const target = shown(ct, task);
  return {
    ...short,
    events: target.events.map((e) => ({ ...e })),
    files: target.files.map((f) => ({ ...f })),
    interest: target.interest ?? 0,
    priority: target.priority ?? 0,
    planned: target.planned ?? 0,
    human_start_at_js: target.human_start_at_js ?? 0,
    tg_cc_start_at_js: target.human_start_at_js ?? 0,
    human_stop_at_js: target.human_stop_at_js ?? 0,
    tg_cc_stop_at_js: target.human_stop_at_js ?? 0,
    modifytime_at_js: target.mtm_at_js,
  };
}

export function rowOf(ct: ClusterTasks, uid: string, form: RowForm): Record<string, unknown> | undefined {
  return form === 'full' ? fullRow(ct, uid) : shortRow(ct, uid);
}

/** The newest time the tracker holds, tasks and projects alike. */
function newestTime(ct: ClusterTasks): number {
  let newest = 0;
  for (const t of ct.tasks.values()) newest = Math.max(newest, t.mtm_at_js);
  for (const p of ct.projects) newest = Math.max(newest, p.prj_mtm_at_js);
  return newest;
}

/** Marks the task changed, later than anything before; returns its new `mtm_at_js`. */
export function touchTask(ct: ClusterTasks, uid: string): number {
  const task = ct.tasks.get(uid);
  if (!task) throw new Error('no task ' + uid);
  task.mtm_at_js = newestTime(ct) + 1000;
  return task.mtm_at_js;
}

/** Marks the project changed (or removed, with `deleted`), later than anything before; returns its new time. */
export function touchProject(ct: ClusterTasks, prjId: string, deleted?: boolean): number {
  const project = projectById(ct, prjId);
  if (!project) throw new Error('no project ' + prjId);
  project.prj_mtm_at_js = newestTime(ct) + 1000;
  if (deleted !== undefined) project.deleted = deleted;
  return project.prj_mtm_at_js;
}

/** The project row of a list reply; the changed-since form adds `del`. */
export function projectRow(ct: ClusterTasks, p: ProjectSeed, incremental: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {
    prj_id: wirePrjId(ct, p.prj_id),
    unid: p.unid,
    root_task_uid: p.root_task_uid,
    prj_mtm_at_js: p.prj_mtm_at_js,
  };
  if (incremental) row.del = p.deleted === true;
  return row;
}
