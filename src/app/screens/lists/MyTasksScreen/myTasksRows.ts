import { G } from '@app/G';
import type { NotifyPerms } from '@app/model/tasks';
import {
  getIndexGroups,
  rxFilterByString,
  rxFilterMyTasks_byStatus,
  rxFilterUidsBy_UniSet,
  rxTaskRecords_memKey,
  statusClass,
  type CallerFieldsFn,
  type RxRecord,
  type RxStoreMaps,
} from '@app/model/views';
import type { StatusFilterMap } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import type { MyTasksMaps } from './myTasksTypes';

/** A My tasks row: the view record with the `notifyPerms` of its my-tasks entry. */
export type MyTaskRecord = RxRecord & { readonly notifyPerms?: NotifyPerms };

// Task permission 20: writing a work report.
const PERM_REPORT = 20;

/**
 * The class My tasks groups a status by: `statusClass`, except that a status with both class bits
 * (class 4) counts as done (bit 3 is the done flag), so it ranks and reads as class 3.
 */
export function myTaskClass(status: { readonly uid?: unknown; readonly flags?: unknown } | null | undefined): number {
  const c = statusClass(status);
  return c === 4 ? 3 : c;
}

// Suspended first, then in progress, no status, done.
const RANK: Readonly<Record<number, number>> = { 1: 0, 2: 1, 0: 2, 3: 3 };

/** The place of a class in the list: 1, 2, 0, then 3. */
export const classRank = (statusClassValue: number): number => RANK[statusClassValue] ?? 3;

/** By class rank, then by name in plain text order (capitals first; a task without a name first). */
export function compareMyTasks(a: RxRecord, b: RxRecord): number {
  return (
    classRank(myTaskClass(a.task.status)) - classRank(myTaskClass(b.task.status)) || G.cmpStr(a.task.name, b.task.name)
  );
}

/** What a row's swipe does: start work, write a report, or nothing. */
export type MyTaskSwipe = { readonly kind: 'start'; readonly statusUid: string } | { readonly kind: 'report' } | null;

/**
 * A row's swipe: "Start Work" for a suspended task or one without status whose entry names a work
 * status (not the null status "0", which would clear it); "Write Report" for a task in progress
 * the user may report on; none without `notifyPerms` and in every other case.
 */
export function myTaskSwipe(row: MyTaskRecord): MyTaskSwipe {
  const perms = row.notifyPerms;
  if (!perms) return null;
  const c = myTaskClass(row.task.status);
  const work = perms.work_status_id;
  if ((c === 0 || c === 1) && work !== undefined && work !== null && work !== '' && String(work) !== '0') {
    return { kind: 'start', statusUid: String(work) };
  }
  if (c === 2 && G.testPerm(row.server, row.task, PERM_REPORT)) return { kind: 'report' };
  return null;
}

/** Every cluster's my-tasks uids, cluster after cluster. */
function uidsOf(myTaskCidMap: MyTasksMaps['myTaskCidMap']): string[] {
  const out: string[] = [];
  myTaskCidMap.forEach((entries) => {
    for (const uid of Object.keys(entries)) out.push(uid);
  });
  return out;
}

export interface MyTaskRows {
  /** The rows to draw; null when the status filter (or the text) hid every row of a non-empty list. */
  readonly rows: readonly MyTaskRecord[] | null;
  /** List position to the class label of the run of rows it starts. */
  readonly groups: Readonly<Record<number, string>>;
}

/**
 * The screen's row pipeline, each step remembered on its own inputs (one entry per screen): the
 * uids of every cluster, the universe filter, the view records with their `notifyPerms`, the
 * status filter, the text, the sort and the class labels.
 */
export function makeMyTaskRows() {
  const uids = G.mem1(uidsOf);
  const byUniverse = G.mem1(rxFilterUidsBy_UniSet);
  const byStatus = G.mem1(rxFilterMyTasks_byStatus<never>);
  const byText = G.mem1(rxFilterByString<null>);
  const sorted = G.mem1((rows: readonly MyTaskRecord[] | null) => (rows ? [...rows].sort(compareMyTasks) : null));
  const labels = G.mem1(
    (rows: readonly MyTaskRecord[] | null, strings: AppStrings): Readonly<Record<number, string>> =>
      rows
        ? getIndexGroups(rows, (r) => (strings.statusClass as Record<string, string>)[myTaskClass(r.task.status)] ?? '')
        : {},
  );
  let callerFor: MyTasksMaps['myTaskCidMap'] | undefined;
  let callerFields: CallerFieldsFn | undefined;

  return (
    maps: MyTasksMaps & RxStoreMaps,
    unisFilter: Readonly<Record<string, true>>,
    statusFilter: StatusFilterMap,
    filterStr: string | undefined,
    strings: AppStrings,
  ): MyTaskRows => {
    if (callerFor !== maps.myTaskCidMap || !callerFields) {
      const myTaskCidMap = maps.myTaskCidMap;
      callerFor = myTaskCidMap;
      callerFields = (uid, _position, task) => {
        const entry = G.getOwn(myTaskCidMap.get(task.cid), uid);
        return entry?.notifyPerms ? { notifyPerms: entry.notifyPerms } : null;
      };
    }
    const shown = byUniverse(uids(maps.myTaskCidMap), maps.taskShortBodies, unisFilter);
    const records = rxTaskRecords_memKey('myTasks', shown, maps, callerFields) as MyTaskRecord[];
    const filtered = byText(byStatus(records, statusFilter), filterStr, strings);
    const rows = sorted(filtered);
    return { rows, groups: labels(rows, strings) };
  };
}
