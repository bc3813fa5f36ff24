import { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { AttachmentBody, MessageBody, TaskShortBody } from '../tasks';
import { rxFile, rxMessage, rxRecord } from './viewRecords';
import type {
  ActivityCidMap,
  BluePointsCidMap,
  FavoritesCidMap,
  LoggedServers,
  NavHistoryCidMap,
  RxRecord,
  RxStoreMaps,
  SearchClusterHits,
  SearchHit,
  SearchQueryResult,
  StatusCidMap,
  UsersCidMap,
} from './viewTypes';

type HitList = 'tkyes' | 'ekyes' | 'akyes';

const CLUSTER_ID = /^-?\d+$/;

// The result's clusters in ascending id order, each with its hits of the kind (a missing list: none).
function clusterHits(result: SearchQueryResult | null | undefined, list: HitList): [number, SearchHit[]][] {
  const clusters: [number, unknown][] = [];
  if (IMap.isMap(result)) {
    for (const [cid, hits] of result as IMap<unknown, unknown>) {
      if (typeof cid === 'number') clusters.push([cid, hits]);
    }
  } else if (G.isObject(result)) {
    for (const key of Object.keys(result)) {
      if (CLUSTER_ID.test(key)) clusters.push([Number(key), result[key]]);
    }
  }
  clusters.sort((a, b) => a[0] - b[0]);
  return clusters.map(([cid, hits]) => {
    const found = G.isObject(hits) ? (hits as SearchClusterHits)[list] : undefined;
    return [cid, Array.isArray(found) ? found.filter(G.isObject) : []];
  });
}

// What a hit carries into its row: picked, never spread, since the hit is the server's object.
const hitFields = (hit: SearchHit) => ({ rank: hit.rank, headline_html_plain: hit.headline_html_plain });

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The record under the hit's id when it is of the hit's cluster: records are keyed by uid alone,
 * so another cluster's record under the same uid is some other task, message or file.
 */
function recordOf<R extends { readonly cid: number }>(map: IMap<string, R>, id: unknown, cid: number): R | undefined {
  const key = idOf(id);
  const record = key === undefined ? undefined : map.get(key);
  return record && record.cid === cid ? record : undefined;
}

function taskRows(
  result: SearchQueryResult | null | undefined,
  loggedServeres: LoggedServers,
  taskShortBodies: IMap<string, TaskShortBody>,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
  bluePointsCidMap: BluePointsCidMap,
  navHistoryCidMap: NavHistoryCidMap,
): RxRecord[] {
  const out: RxRecord[] = [];
  for (const [cid, hits] of clusterHits(result, 'tkyes')) {
    for (const hit of hits) {
      const task = recordOf(taskShortBodies, hit.tid, cid);
      if (!task) continue;
      const row = rxRecord(
        String(task.uid),
        task,
        loggedServeres,
        usersCidMap,
        statusCidMap,
        activityCidMap,
        favoritesCidMap,
        bluePointsCidMap,
        navHistoryCidMap,
        hitFields(hit),
      );
      if (row) out.push(row);
    }
  }
  return out;
}

function messageRows(
  result: SearchQueryResult | null | undefined,
  loggedServeres: LoggedServers,
  taskShortBodies: IMap<string, TaskShortBody>,
  messagesBodies: IMap<string, MessageBody>,
  attachmentsBodies: IMap<string, AttachmentBody>,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
  bluePointsCidMap: BluePointsCidMap,
  navHistoryCidMap: NavHistoryCidMap,
): RxRecord[] {
  const out: RxRecord[] = [];
  for (const [cid, hits] of clusterHits(result, 'ekyes')) {
    for (const hit of hits) {
      const record = recordOf(messagesBodies, hit.uid, cid);
      const task = recordOf(taskShortBodies, hit.tid, cid);
      if (!record || !task) continue;
      const files = record.ixAttachments.map((a) => rxFile(a, attachmentsBodies, usersCidMap));
      const message = rxMessage(record, task, undefined, files, usersCidMap, statusCidMap);
      const row = rxRecord(
        String(record.uid),
        task,
        loggedServeres,
        usersCidMap,
        statusCidMap,
        activityCidMap,
        favoritesCidMap,
        bluePointsCidMap,
        navHistoryCidMap,
        { ...hitFields(hit), message },
      );
      if (row) out.push(row);
    }
  }
  return out;
}

function fileRows(
  result: SearchQueryResult | null | undefined,
  loggedServeres: LoggedServers,
  taskShortBodies: IMap<string, TaskShortBody>,
  attachmentsBodies: IMap<string, AttachmentBody>,
  usersCidMap: UsersCidMap,
  statusCidMap: StatusCidMap,
  activityCidMap: ActivityCidMap,
  favoritesCidMap: FavoritesCidMap,
  bluePointsCidMap: BluePointsCidMap,
  navHistoryCidMap: NavHistoryCidMap,
): RxRecord[] {
  if (!loggedServeres || loggedServeres.length === 0) return [];
  const out: RxRecord[] = [];
  for (const [cid, hits] of clusterHits(result, 'akyes')) {
    for (const hit of hits) {
      const attachment = recordOf(attachmentsBodies, hit.uid, cid);
      const task = recordOf(taskShortBodies, hit.tid, cid);
      if (!attachment || !task) continue;
      const row = rxRecord(
        String(attachment.uid),
        task,
        loggedServeres,
        usersCidMap,
        statusCidMap,
        activityCidMap,
        favoritesCidMap,
        bluePointsCidMap,
        navHistoryCidMap,
        { ...hitFields(hit), file: rxFile(attachment, undefined, usersCidMap) },
      );
      if (row) out.push(row);
    }
  }
  return out;
}

const taskRowsMemo = G.mem1(taskRows);
const messageRowsMemo = G.mem1(messageRows);
const fileRowsMemo = G.mem1(fileRows);

/**
 * The task hits of a search as rows keyed by task uid, with `rank` and `headline_html_plain`:
 * clusters in ascending id order, hits in the server's order; a hit whose task the store lacks,
 * or whose cluster is not logged in, gives no row. Memoised on the result and the maps it reads.
 */
export function rxSearchTasksArray_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return taskRowsMemo(
    result,
    props.loggedServeres,
    props.taskShortBodies,
    props.usersCidMap,
    props.statusCidMap,
    props.activityCidMap,
    props.favoritesCidMap,
    props.bluePointsCidMap,
    props.navHistoryCidMap,
  );
}

/**
 * The comment hits as rows keyed by message uid, each with its `message` view (its files
 * included, its task the short record); a hit whose message or task the store lacks gives no row.
 */
export function rxSearchMsgRecords_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return messageRowsMemo(
    result,
    props.loggedServeres,
    props.taskShortBodies,
    props.messagesBodies,
    props.attachmentsBodies,
    props.usersCidMap,
    props.statusCidMap,
    props.activityCidMap,
    props.favoritesCidMap,
    props.bluePointsCidMap,
    props.navHistoryCidMap,
  );
}

/**
 * The file hits as rows keyed by attachment uid, each with its `file` view; none at all without
 * logged servers; a hit whose attachment or task the store lacks gives no row.
 */
export function rxSearchFilesRecords_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return fileRowsMemo(
    result,
    props.loggedServeres,
    props.taskShortBodies,
    props.attachmentsBodies,
    props.usersCidMap,
    props.statusCidMap,
    props.activityCidMap,
    props.favoritesCidMap,
    props.bluePointsCidMap,
    props.navHistoryCidMap,
  );
}
