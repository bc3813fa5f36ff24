import { G } from '@app/G';
import type { LoggedServer } from '@framework/login';
import { Null_ID, gmoStatus, type ActivityRecord, type StatusRecord, type UniverseRecord } from '@app/session/gmo';
import type { StatusListRow } from '../tasks';
import { serverOfCluster } from './viewRecords';
import type {
  ActivityCidMap,
  ActivityRenderDesc,
  ActivityUniGroup,
  LoggedServers,
  StatusCidMap,
  StatusRenderDesc,
  StatusUniGroup,
  UniverseCidMap,
  ViewTexts,
} from './viewTypes';

// Status flag bits: 16 the status has an icon image; 2 and 3 its class.
const FLAG_WITH_IMAGE = 16;
const CLASS_SHIFT = 2;
const CLASS_MASK = 3;

const nameOf = (row: { readonly name?: unknown } | null | undefined): string | undefined =>
  typeof row?.name === 'string' && row.name !== '' ? row.name : undefined;

/**
 * How to draw a status: the row's copy with its id ("0" without a row), whether it has an icon,
 * its label (its name, else "No status"), its icon address (only with an icon and a server), the
 * server and its colour ("grey" for a named status without a numeric colour; none unnamed).
 */
export function statusRenderDesc(
  server: LoggedServer | null | undefined,
  texts: ViewTexts,
  status: StatusRecord | null | undefined,
): StatusRenderDesc {
  const name = nameOf(status);
  const withImage = !!status && G.testBit(status.flags, FLAG_WITH_IMAGE);
  return {
    ...status,
    id: status ? String(status.uid) : Null_ID,
    withImage,
    label: name ?? texts.str.StatusNull ?? '',
    iconUrl: status && withImage && server ? G.config().urlStatusImage(server, status.uid, status.mtm_at_js) : null,
    server: server ?? undefined,
    colorCode: name !== undefined ? G.colorCode(status?.color, 'grey') : undefined,
  };
}

/**
 * The descriptor of the cluster's status of the uid in the universe (the null status for a
 * missing or "0" uid), made without a server; undefined when the cluster has no status list or
 * the list lacks the uid.
 */
export function statusRenderDescEx(
  texts: ViewTexts,
  statusCidMap: StatusCidMap,
  cid: number,
  unid: string | number | null | undefined,
  uid: string | number | null | undefined,
): StatusRenderDesc | undefined {
  const status = gmoStatus(statusCidMap, uid, unid === null || unid === undefined ? '' : String(unid), cid);
  return status ? statusRenderDesc(undefined, texts, status) : undefined;
}

/**
 * The descriptor of a status row a task allows: the cluster's own status when it knows it, else
 * one made from the row itself (no icon, no colour, its name or "No status").
 */
export function statusRenderDescByApi(
  texts: ViewTexts,
  statusCidMap: StatusCidMap,
  cid: number,
  row: StatusListRow,
): StatusRenderDesc {
  const uid = row.uid as string | number | null | undefined;
  const unid = row.unid === null || row.unid === undefined ? '' : String(row.unid);
  const known = gmoStatus(statusCidMap, uid, unid, cid);
  if (known) return statusRenderDesc(undefined, texts, known);
  return {
    ...row,
    cid,
    id: String(uid),
    withImage: false,
    label: nameOf(row) ?? texts.str.StatusNull ?? '',
    server: undefined,
    iconUrl: null,
    iconImg: undefined,
    colorCode: undefined,
  };
}

/** How to draw an activity: the row's copy with its name (else "No activity") and its colour. */
export function activityRenderDesc(activity: ActivityRecord | null | undefined, texts: ViewTexts): ActivityRenderDesc {
  return {
    ...activity,
    name: nameOf(activity) ?? texts.str.ActivityNull ?? '',
    colorCode: G.colorCode(activity?.color, undefined),
  };
}

/**
 * 0 without a status or for the null status; otherwise bits 2 and 3 of its flags, plus 1: a done
 * status (value 8) has class 3 or 4.
 */
export function statusClass(status: { readonly uid?: unknown; readonly flags?: unknown } | null | undefined): number {
  if (!status || status.uid === undefined || status.uid === null || String(status.uid) === Null_ID) return 0;
  return ((Number(status.flags) >> CLASS_SHIFT) & CLASS_MASK) + 1;
}

interface OpenGroup<D> {
  readonly cid: number;
  readonly unid: string;
  readonly items: D[];
}

// Groups by universe key, the universes' null records included (they are rows of the cluster).
function groupByUniverse<R extends { readonly unid: string }, D>(
  cidMap: Iterable<readonly [number, Readonly<Record<string, R>> | undefined]>,
  describe: (cid: number) => ((row: R) => D) | undefined,
): Map<string, OpenGroup<D>> {
  const groups = new Map<string, OpenGroup<D>>();
  for (const [cid, cluster] of cidMap) {
    const make = describe(cid);
    for (const row of Object.values(cluster ?? {})) {
      const unid = String(row.unid);
      const key = G.fold_Cid_Uid(cid, unid);
      let group = groups.get(key);
      if (!group) {
        group = { cid, unid, items: [] };
        groups.set(key, group);
      }
      if (make) group.items.push(make(row));
    }
  }
  return groups;
}

function finishGroups<D, Out extends { readonly universe: UniverseRecord }>(
  groups: Map<string, OpenGroup<D>>,
  universeCidMap: UniverseCidMap,
  order: (a: D, b: D) => number,
  emit: (universe: UniverseRecord, items: D[]) => Out,
): Out[] {
  const out: Out[] = [];
  for (const group of groups.values()) {
    const universe = G.getOwn(universeCidMap.get(group.cid), group.unid);
    if (!universe) continue;
    out.push(emit(universe, [...group.items].sort(order)));
  }
  return out.sort((a, b) => G.cmpStr(a.universe.name, b.universe.name, true));
}

function statusGroups(
  statusCidMap: StatusCidMap,
  universeCidMap: UniverseCidMap,
  loggedServeres: LoggedServers,
  texts: ViewTexts,
): StatusUniGroup[] {
  // Statuses of a cluster that is not logged in are left out, though their universe keeps its group.
  const groups = groupByUniverse<StatusRecord, StatusRenderDesc>(statusCidMap, (cid) => {
    const server = serverOfCluster(loggedServeres, cid);
    return server ? (status) => statusRenderDesc(server, texts, status) : undefined;
  });
  return finishGroups(
    groups,
    universeCidMap,
    (a, b) => G.cmpNum(a.order_no as number | undefined, b.order_no as number | undefined),
    (universe, statuses) => ({ universe, statuses }),
  );
}

function activityGroups(
  activityCidMap: ActivityCidMap,
  universeCidMap: UniverseCidMap,
  texts: ViewTexts,
): ActivityUniGroup[] {
  const groups = groupByUniverse<ActivityRecord, ActivityRenderDesc>(
    activityCidMap,
    () => (activity) => activityRenderDesc(activity, texts),
  );
  return finishGroups(
    groups,
    universeCidMap,
    (a, b) => G.cmpMany([G.cmpTopZeroUID(a.uid as string, b.uid as string), G.cmpStr(a.name, b.name)]),
    (universe, activities) => ({ universe, activities }),
  );
}

/**
 * The statuses of every cluster grouped by universe: each group's descriptors (made with the
 * cluster's server) by `order_no`, the null status first; universes `universeCidMap` lacks are
 * dropped; groups by universe name, case ignored. Memoised on the four arguments.
 */
export const statusUniGroups_mem = G.mem1(statusGroups);

/**
 * The activities of every cluster grouped by universe: the null activity first, then by name
 * (code-unit order, so capitals first); groups as for statuses. Memoised on the three arguments.
 */
export const activityUniGroups_mem1 = G.mem1(activityGroups);
