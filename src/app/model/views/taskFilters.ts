import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { CidUid } from '@app/G';
import { testForward_scalarUnid, testInverse_multiSetUnid } from '@app/session/multihome';
import type { StatusFilter, StatusFilterMap } from '@app/session/persist/sessionPersistentState';
import type { TaskShortBody } from '../tasks';
import { statCounts } from './statusStat';
import type { ActivityCidMap, RxRecord, StatusCidMap, ViewTexts } from './viewTypes';

/** A status (or activity) as the filters name it: its cluster, universe and uid. */
export interface FilterTarget {
  readonly cid: number;
  readonly unid: string | number;
  readonly uid: string | number;
  readonly flags?: unknown;
}

/** The filter screens' kinds for `isFilterDefaults`. */
export type FilterKind = 'browse' | 'mytasks' | string;

// The status value of a done status.
const DONE_FLAG = 8;

type FilterField = 'statusFilter' | 'activityFilter';

// The explicit entry of the target, or undefined when there is none (missing or null).
function explicitEntry(map: StatusFilterMap | null | undefined, target: FilterTarget, field: FilterField) {
  const universe = G.getOwn(map, G.fold_Cid_Uid(target.cid, target.unid));
  if (!G.isObject(universe)) return undefined;
  const value = G.getOwn(universe[field] as Readonly<Record<string, unknown>> | undefined, String(target.uid));
  return value === null ? undefined : value;
}

/** Whether the browser shows the status: it does unless the universe's filter hides it. */
export function browseStatusValue(map: StatusFilterMap | null | undefined, status: FilterTarget): boolean {
  return !explicitEntry(map, status, 'statusFilter');
}

/** Whether the browser shows the activity: it does unless the universe's filter hides it. */
export function browseActivityValue(map: StatusFilterMap | null | undefined, activity: FilterTarget): boolean {
  return !explicitEntry(map, activity, 'activityFilter');
}

/** Whether My tasks shows the status: as the explicit entry says, else unless it is a done status. */
export function myTaskStatusValue(map: StatusFilterMap | null | undefined, status: FilterTarget): boolean {
  const entry = explicitEntry(map, status, 'statusFilter');
  if (entry !== undefined) return !entry;
  return (Number(status.flags) & DONE_FLAG) === 0;
}

// Keys come from servers and storage: set them as own data properties, so "__proto__" is a key.
function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function copyRecord(source: unknown): Record<string, unknown> {
  return G.recordOf<unknown>(G.isObject(source) ? Object.entries(source) : null);
}

/** A new filter map holding, for every universe, only a copy of its status entries. */
export function cloneBrowseFilterState(map: StatusFilterMap | null | undefined): StatusFilterMap {
  const out = G.recordOf<StatusFilter>();
  if (!G.isObject(map)) return out;
  for (const key of Object.keys(map)) {
    const universe = map[key];
    const statusFilter = G.isObject(universe) ? universe.statusFilter : undefined;
    out[key] = G.isObject(statusFilter) ? { statusFilter: copyRecord(statusFilter) as Record<string, boolean> } : {};
  }
  return out;
}

/**
 * The filter map with the status's entry set: a missing or null `shown` drops the entry (back to
 * the default), any other value stores its negation (true hides). Works on the given map when
 * `inPlace` is set, else on `cloneBrowseFilterState` of it, which carries no activity entries.
 */
export function setStatusFilterValue(
  map: StatusFilterMap | null | undefined,
  status: FilterTarget,
  shown: boolean | null | undefined,
  inPlace?: boolean,
): StatusFilterMap {
  const out = (inPlace && G.isObject(map) ? map : cloneBrowseFilterState(map)) as Record<string, StatusFilter>;
  const key = G.fold_Cid_Uid(status.cid, status.unid);
  let universe = G.getOwn(out, key) as Record<string, unknown> | undefined;
  if (!G.isObject(universe)) {
    universe = G.recordOf<unknown>();
    setOwn(out, key, universe);
  }
  let statusFilter = G.getOwn(universe, 'statusFilter') as Record<string, unknown> | undefined;
  if (!G.isObject(statusFilter)) {
    statusFilter = G.recordOf<unknown>();
    setOwn(universe, 'statusFilter', statusFilter);
  }
  const uid = String(status.uid);
  if (shown === null || shown === undefined) delete statusFilter[uid];
  else setOwn(statusFilter, uid, !shown);
  return out;
}

function holdsChoice(map: StatusFilterMap | null | undefined): boolean {
  if (!G.isObject(map)) return false;
  for (const universe of Object.values(map)) {
    if (!G.isObject(universe)) continue;
    for (const field of ['statusFilter', 'activityFilter'] as const) {
      const entries = universe[field];
      if (!G.isObject(entries)) continue;
      if (Object.values(entries).some((v) => v !== null && v !== undefined)) return true;
    }
  }
  return false;
}

/**
 * Whether a list's filter is at its defaults: for "browse" the only-unseen switch off and no
 * explicit entry in the browser's map; for "mytasks" no explicit entry in the My tasks map
 * (an explicit false, showing what the default shows anyway, counts as a change); any other
 * kind: true.
 */
export function isFilterDefaults(
  kind: FilterKind,
  myTaskMap: StatusFilterMap | null | undefined,
  browseMap: StatusFilterMap | null | undefined,
  onlyUnseen: boolean | null | undefined,
): boolean {
  if (kind === 'browse') return !onlyUnseen && !holdsChoice(browseMap);
  if (kind === 'mytasks') return !holdsChoice(myTaskMap);
  return true;
}

// The null rule: a filter that empties a non-empty list says so with null; an empty list stays [].
function nullIfEmptied<T>(given: readonly T[], kept: readonly T[]): T[] | null {
  if (kept.length === given.length) return given as T[];
  return kept.length === 0 && given.length > 0 ? null : (kept as T[]);
}

type AllowedSets = Map<string, Set<string>>;

// Universe key to the uids of the statuses (or activities) the filter shows there.
function pupulateAllowedSet<R extends { readonly uid: string; readonly unid: string }>(
  cidMap: Iterable<readonly [number, Readonly<Record<string, R>> | undefined]>,
  shows: (target: FilterTarget) => boolean,
): AllowedSets {
  const sets: AllowedSets = new Map();
  for (const [cid, cluster] of cidMap) {
    for (const row of Object.values(cluster ?? {})) {
      const target: FilterTarget = { cid, unid: row.unid, uid: row.uid };
      if (!shows(target)) continue;
      const key = G.fold_Cid_Uid(cid, row.unid);
      let set = sets.get(key);
      if (!set) {
        set = new Set();
        sets.set(key, set);
      }
      set.add(String(row.uid));
    }
  }
  return sets;
}

const ownUid = (record: { readonly uid?: unknown } | undefined): string | undefined =>
  record && record.uid !== null && record.uid !== undefined && record.uid !== '' ? String(record.uid) : undefined;

/**
 * The browser's status test: the task's own status is shown, or its subtree holds a task of a
 * shown status, so a folder whose own status is hidden stays while something below it shows.
 */
export function testTPShortBrowseStatusFilter(row: RxRecord, allowed: ReadonlySet<string>): boolean {
  const own = ownUid(row.task.status);
  if (own !== undefined && allowed.has(own)) return true;
  return statCounts(row.task.cc_status_stat).statuses.some((c) => allowed.has(c.uid));
}

/** The browser's activity test: the task's own activity is shown, or its subtree holds one that is. */
export function testTPShortBrowseActivityilter(row: RxRecord, allowed: ReadonlySet<string>): boolean {
  const own = ownUid(row.task.activity);
  if (own !== undefined && allowed.has(own)) return true;
  return statCounts(row.task.cc_status_stat).activities.some((c) => allowed.has(c.uid));
}

/**
 * The browser's rows the filter keeps. A filter map with any universe entry (whatever it holds)
 * keeps only rows whose universe has shown statuses and whose status test passes, and, when
 * `activityCidMap` is given, likewise for activities; so rows of a cluster whose statuses are not
 * loaded go. The only-unseen switch keeps rows with unseen marks. Null when a non-empty list
 * lost every row; not a list: as given.
 */
export function rxFilterBrowse<L>(
  rows: readonly RxRecord[] | L,
  map: StatusFilterMap | null | undefined,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap | null | undefined,
  onlyUnseen: boolean | null | undefined,
): RxRecord[] | L | null {
  if (!Array.isArray(rows)) return rows as L;
  const given = rows as readonly RxRecord[];
  let kept: readonly RxRecord[] = given;
  if (G.isObject(map) && Object.keys(map).length > 0) {
    const statuses = pupulateAllowedSet(statusCidMap, (s) => browseStatusValue(map, s));
    const activities = activityCidMap
      ? pupulateAllowedSet(activityCidMap, (a) => browseActivityValue(map, a))
      : undefined;
    kept = kept.filter((row) => {
      const key = G.fold_Cid_Uid(row.task.cid, String(row.task.unid));
      const allowed = statuses.get(key);
      if (!allowed || !testTPShortBrowseStatusFilter(row, allowed)) {
        G.log('- rx.cc_status_stat', row.task.name, row.task.unid, row.task.cc_status_stat);
        return false;
      }
      if (!activities) return true;
      const allowedActivities = activities.get(key);
      return !!allowedActivities && testTPShortBrowseActivityilter(row, allowedActivities);
    });
  }
  if (onlyUnseen) kept = kept.filter((row) => row.bluePointFlags > 0);
  return nullIfEmptied(given, kept);
}

/** My tasks' rows whose task has a status that the My tasks filter shows; null when it emptied the list. */
export function rxFilterMyTasks_byStatus<L>(
  rows: readonly RxRecord[] | L,
  map: StatusFilterMap | null | undefined,
): RxRecord[] | L | null {
  if (!Array.isArray(rows)) return rows as L;
  const given = rows as readonly RxRecord[];
  const kept = given.filter((row) => {
    const status = row.task.status;
    return (
      !!status && myTaskStatusValue(map, { cid: row.task.cid, unid: status.unid, uid: status.uid, flags: status.flags })
    );
  });
  return nullIfEmptied(given, kept);
}

/**
 * Whether the row matches the lower-case text: by its status name ("No status" without one), its
 * name or its parent path, case ignored. An empty text matches every row.
 */
export function testTPShortTextFilter(row: RxRecord, lower: string, texts: ViewTexts): boolean {
  if (lower === '') return true;
  const task = row.task;
  const statusName = typeof task.status?.name === 'string' && task.status.name !== '' ? task.status.name : undefined;
  const candidates = [statusName ?? texts.str.StatusNull, task.name, task.parent_path];
  return candidates.some((text) => typeof text === 'string' && text.toLowerCase().includes(lower));
}

/** The rows that match the text (see `testTPShortTextFilter`); null when it emptied the list; no text or no list: as given. */
export function rxFilterByString<L>(
  rows: readonly RxRecord[] | L,
  text: string | null | undefined,
  texts: ViewTexts,
): RxRecord[] | L | null {
  if (!Array.isArray(rows) || typeof text !== 'string' || text === '') return rows as RxRecord[] | L;
  const given = rows as readonly RxRecord[];
  const lower = text.toLowerCase();
  return nullIfEmptied(
    given,
    given.filter((row) => testTPShortTextFilter(row, lower, texts)),
  );
}

/** A test of a task's short record. */
export type TaskPredicate = (task: TaskShortBody) => boolean;

// The universe key is split once per new key value, not once per uid.
let lastKey: string | null | undefined;
let lastTarget: CidUid | undefined;

function universeTarget(key: string): CidUid | undefined {
  if (key !== lastKey) {
    lastKey = key;
    lastTarget = G.unfold_Cid_Uid(key);
  }
  return lastTarget;
}

/**
 * The uids whose short record exists, belongs to the keyed universe (universe id, "-", cluster
 * id) and passes the predicate; without key and predicate, the very list given.
 */
export function rxFilterUidsBy_UniScalar(
  uids: readonly string[],
  taskShortBodies: IMap<string, TaskShortBody>,
  universeKey?: string | null,
  predicate?: TaskPredicate | null,
): readonly string[] {
  if (!universeKey && !predicate) return uids;
  const target = universeKey ? universeTarget(universeKey) : undefined;
  if (universeKey && !target) return [];
  return uids.filter((uid) => {
    const task = taskShortBodies.get(String(uid));
    if (!task) return false;
    if (target && !testForward_scalarUnid(task.cid, String(task.unid), target)) return false;
    return !predicate || predicate(task);
  });
}

/**
 * The uids whose short record exists, whose universe the set does not hide and that pass the
 * predicate; without set and predicate, the very list given.
 */
export function rxFilterUidsBy_UniSet(
  uids: readonly string[],
  taskShortBodies: IMap<string, TaskShortBody>,
  hidden?: Readonly<Record<string, true>> | null,
  predicate?: TaskPredicate | null,
): readonly string[] {
  if (!hidden && !predicate) return uids;
  return uids.filter((uid) => {
    const task = taskShortBodies.get(String(uid));
    if (!task) return false;
    if (hidden && !testInverse_multiSetUnid(task.cid, String(task.unid), hidden)) return false;
    return !predicate || predicate(task);
  });
}
