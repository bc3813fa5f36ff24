import { Map as IMap } from 'immutable';
import { G } from '@app/G';
import { LIST_MAPS, keptMaps } from './storeMaps';
import { rowView, rxFile, rxMessage } from './viewRecords';
import type { ListMaps, RxRecord, RxStoreMaps, SearchClusterHits, SearchHit, SearchQueryResult } from './viewTypes';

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

/** The maps a search tab reads: a row's, and the message and file records of comment and file hits. */
type TaskHitMaps = ListMaps;
type MessageHitMaps = ListMaps & Pick<RxStoreMaps, 'messagesBodies' | 'attachmentsBodies'>;
type FileHitMaps = ListMaps & Pick<RxStoreMaps, 'attachmentsBodies'>;

// The result's hits of the kind, cluster by cluster, each made a row or passed over.
function hitRows(
  result: SearchQueryResult | null | undefined,
  list: HitList,
  rowOf: (hit: SearchHit, cid: number) => RxRecord | undefined,
): RxRecord[] {
  const out: RxRecord[] = [];
  for (const [cid, hits] of clusterHits(result, list)) {
    for (const hit of hits) {
      const row = rowOf(hit, cid);
      if (row) out.push(row);
    }
  }
  return out;
}

function taskRows(result: SearchQueryResult | null | undefined, maps: TaskHitMaps): RxRecord[] {
  return hitRows(result, 'tkyes', (hit, cid) => {
    const task = recordOf(maps.taskShortBodies, hit.tid, cid);
    return task && rowView(String(task.uid), task, maps, hitFields(hit));
  });
}

function messageRows(result: SearchQueryResult | null | undefined, maps: MessageHitMaps): RxRecord[] {
  const { usersCidMap } = maps;
  return hitRows(result, 'ekyes', (hit, cid) => {
    const record = recordOf(maps.messagesBodies, hit.uid, cid);
    const task = recordOf(maps.taskShortBodies, hit.tid, cid);
    if (!record || !task) return undefined;
    const files = record.ixAttachments.map((a) => rxFile(a, maps.attachmentsBodies, usersCidMap));
    const message = rxMessage(record, task, undefined, files, usersCidMap, maps.statusCidMap);
    return rowView(String(record.uid), task, maps, { ...hitFields(hit), message });
  });
}

function fileRows(result: SearchQueryResult | null | undefined, maps: FileHitMaps): RxRecord[] {
  if (!maps.loggedServeres || maps.loggedServeres.length === 0) return [];
  return hitRows(result, 'akyes', (hit, cid) => {
    const attachment = recordOf(maps.attachmentsBodies, hit.uid, cid);
    const task = recordOf(maps.taskShortBodies, hit.tid, cid);
    if (!attachment || !task) return undefined;
    const file = rxFile(attachment, undefined, maps.usersCidMap);
    return rowView(String(attachment.uid), task, maps, { ...hitFields(hit), file });
  });
}

// Each tab keeps its last result and maps: the same result and the same maps give the same list.
const taskRowsMemo = G.mem1(taskRows);
const messageRowsMemo = G.mem1(messageRows);
const fileRowsMemo = G.mem1(fileRows);
const taskHitMaps = keptMaps<TaskHitMaps>(LIST_MAPS);
const messageHitMaps = keptMaps<MessageHitMaps>({ ...LIST_MAPS, messagesBodies: true, attachmentsBodies: true });
const fileHitMaps = keptMaps<FileHitMaps>({ ...LIST_MAPS, attachmentsBodies: true });

/**
 * The task hits of a search as rows keyed by task uid, with `rank` and `headline_html_plain`:
 * clusters in ascending id order, hits in the server's order; a hit whose task the store lacks,
 * or whose cluster is not logged in, gives no row. Memoised on the result and the maps it reads.
 */
export function rxSearchTasksArray_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return taskRowsMemo(result, taskHitMaps(props));
}

/**
 * The comment hits as rows keyed by message uid, each with its `message` view (its files
 * included, its task the short record); a hit whose message or task the store lacks gives no row.
 */
export function rxSearchMsgRecords_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return messageRowsMemo(result, messageHitMaps(props));
}

/**
 * The file hits as rows keyed by attachment uid, each with its `file` view; none at all without
 * logged servers; a hit whose attachment or task the store lacks gives no row.
 */
export function rxSearchFilesRecords_mem(result: SearchQueryResult | null | undefined, props: RxStoreMaps): RxRecord[] {
  return fileRowsMemo(result, fileHitMaps(props));
}
