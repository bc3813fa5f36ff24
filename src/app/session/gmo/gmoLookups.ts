import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import {
  Null_ID,
  type ActivityRecord,
  type ClusterRecord,
  type StatusRecord,
  type UniverseRecord,
  type UserRecord,
} from './gmoTypes';

const isRow = (row: unknown): row is Record<string, unknown> =>
  typeof row === 'object' && row !== null && !Array.isArray(row);

/**
 * One cluster's record of a list of server rows: each row copied with `cid` added, under its
 * uid; a later row of the same uid replaces the earlier one. Anything but a list gives an empty
 * record; entries that are no rows, or carry no uid, are left out. The record has no prototype,
 * so any uid the server sends (even "__proto__") is an ordinary entry.
 */
export function mapClusterId<R = Record<string, unknown>>(
  rows: unknown,
  cid: number,
): ClusterRecord<R & { cid: number }> {
  const out = G.recordOf<R & { cid: number }>();
  if (!Array.isArray(rows)) return out;
  for (const row of rows) {
    if (!isRow(row) || row.uid === undefined || row.uid === null) continue;
    out[String(row.uid)] = { ...(row as R), cid };
  }
  return out;
}

/** The null status of a universe; `order_no` -1 sorts it before every real status there. */
export function nullStatus(unid: string, cid: number): StatusRecord {
  return { uid: Null_ID, order_no: -1, mtm_at_js: 0, flags: 0, unid, cid };
}

/** The null activity of a universe. */
export function nullActivity(unid: string, cid: number): ActivityRecord {
  return { uid: Null_ID, unid, flags: 0, cid };
}

const isNullUid = (uid: unknown) => uid === undefined || uid === null || uid === '' || String(uid) === Null_ID;

/**
 * The cluster's status of the uid: nothing when the cluster has no status record; a fresh null
 * status of the universe for a missing uid or "0"; otherwise the record, or nothing after a log
 * line when the cluster lacks it.
 */
export function gmoStatus(
  statusCidMap: IMap<number, ClusterRecord<StatusRecord>>,
  uid: string | number | null | undefined,
  unid: string,
  cid: number,
): StatusRecord | undefined {
  const cluster = statusCidMap.get(cid);
  if (!cluster) return undefined;
  if (isNullUid(uid)) return nullStatus(unid, cid);
  const found = G.getOwn(cluster, String(uid));
  if (!found) G.log('gmoStatus NOT_FOUND', uid, cid);
  return found;
}

/** The cluster's activity of the uid, with the same rules as `gmoStatus`. */
export function gmoActivity(
  activityCidMap: IMap<number, ClusterRecord<ActivityRecord>>,
  uid: string | number | null | undefined,
  unid: string,
  cid: number,
): ActivityRecord | undefined {
  const cluster = activityCidMap.get(cid);
  if (!cluster) return undefined;
  if (isNullUid(uid)) return nullActivity(unid, cid);
  const found = G.getOwn(cluster, String(uid));
  if (!found) G.log('gmoActivity NOT_FOUND', uid, cid);
  return found;
}

export function gmoUser(
  usersCidMap: IMap<number, ClusterRecord<UserRecord>>,
  uid: string | number | null | undefined,
  cid: number,
): UserRecord | undefined {
  if (uid === undefined || uid === null) return undefined;
  return G.getOwn(usersCidMap.get(cid), String(uid));
}

/** The records of the uids in list order, uids without a record left out; anything but a list gives []. */
export function gmoUserArray(
  usersCidMap: IMap<number, ClusterRecord<UserRecord>>,
  uids: unknown,
  cid: number,
): UserRecord[] {
  if (!Array.isArray(uids)) return [];
  const cluster = usersCidMap.get(cid);
  if (!cluster) return [];
  const out: UserRecord[] = [];
  for (const uid of uids) {
    const found = G.getOwn(cluster, String(uid));
    if (found) out.push(found);
  }
  return out;
}

/** The number of universes of all clusters together. */
export function gmoTotalUniverseCount(universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>): number {
  let count = 0;
  for (const universes of universeCidMap.values()) count += Object.keys(universes ?? {}).length;
  return count;
}
