import memoizeOne from 'memoize-one';
import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { TaskShortBody } from '@app/model/tasks';
import {
  rxFilterBrowse,
  rxFilterByString,
  rxFilterUidsBy_UniSet,
  rxTaskRecords_memKey,
  type RxRecord,
  type RxStoreMaps,
  type StatusCidMap,
  type ViewTexts,
} from '@app/model/views';
import type { StatusFilterMap } from '@app/session/persist/sessionPersistentState';

/**
 * The rows of a node: null when a filter left nothing of a non-empty list, undefined (absent)
 * while the node's own task is not known.
 */
export type BrowseRows = readonly RxRecord[] | null | undefined;

/** Whether a node is the root, which lists the projects of every cluster. */
export function isRootNode(browseUid: string | null | undefined): boolean {
  return !browseUid || browseUid === G.zeroUID;
}

// Equal keys fall back to the uid, so a reload never reshuffles rows of the same name or order.
function byUid(a: string, b: string): number {
  return G.cmpUID(a, b);
}

/** Project root uids by name, case ignored (a task without a name first), then by uid. */
export function sortByName(uids: readonly string[], bodies: IMap<string, TaskShortBody>): string[] {
  return [...uids].sort((a, b) => G.cmpStr(bodies.get(a)?.name, bodies.get(b)?.name, true) || byUid(a, b));
}

/** Subtask uids by `seq_order` ascending (none first), then by uid. */
export function sortBySeqOrder(uids: readonly string[], bodies: IMap<string, TaskShortBody>): string[] {
  return [...uids].sort((a, b) => G.cmpNum(bodies.get(a)?.seq_order, bodies.get(b)?.seq_order) || byUid(a, b));
}

/** What the row pipeline reads. */
export interface BrowseRowInputs {
  readonly browseUid: string | null | undefined;
  readonly uniRootIndex: IMap<string, readonly string[]>;
  readonly taskTreeIndex: IMap<string, readonly string[]>;
  readonly unisFilter: Readonly<Record<string, true>>;
  /** At the root, only this cluster's projects; every cluster's without it. */
  readonly onlyCid?: number;
  readonly maps: RxStoreMaps;
  readonly statusCidMap: StatusCidMap;
  readonly browseFilterUnidMap: StatusFilterMap | null | undefined;
  readonly browseFilterOnlyFollowed: boolean | null | undefined;
  readonly filterStr: string | null | undefined;
  readonly texts: ViewTexts;
}

/** The rows before and after the text filter: the scroll watches the first, the list draws the second. */
export interface BrowseRowSteps {
  readonly beforeText: BrowseRows;
  readonly rows: BrowseRows;
}

const EMPTY: readonly string[] = Object.freeze([]);

/**
 * A keeper of the last list: a new list holding the very same rows in the same order is the last
 * one again, so a change elsewhere in the store (another task's record) hands the list its old array.
 */
function keepSame(): (rows: BrowseRows) => BrowseRows {
  let last: BrowseRows;
  return (rows) => {
    if (rows && last && rows.length === last.length && rows.every((row, i) => row === last?.[i])) return last;
    last = rows;
    return rows;
  };
}

/**
 * One list's row pipeline: every step remembers its last inputs, so an unchanged store gives the
 * very arrays of the last call and the pure tiles draw nothing again.
 */
export function makeBrowseRows(): (inputs: BrowseRowInputs) => BrowseRowSteps {
  const rootUids = memoizeOne((index: IMap<string, readonly string[]>) => [...index.values()].flat());
  const rootVisible = memoizeOne(
    (uids: readonly string[], bodies: IMap<string, TaskShortBody>, hidden: Readonly<Record<string, true>>) =>
      rxFilterUidsBy_UniSet(uids, bodies, hidden),
  );
  const rootOfCluster = memoizeOne(
    (uids: readonly string[], bodies: IMap<string, TaskShortBody>, cid: number | undefined) =>
      cid === undefined ? uids : uids.filter((uid) => bodies.get(uid)?.cid === cid),
  );
  const rootSorted = memoizeOne(sortByName);
  const childUids = memoizeOne((tree: IMap<string, readonly string[]>, uid: string) => tree.get(uid) ?? EMPTY);
  const childSorted = memoizeOne(sortBySeqOrder);
  const statusFiltered = memoizeOne(
    (
      rows: readonly RxRecord[] | undefined,
      map: StatusFilterMap | null | undefined,
      statuses: StatusCidMap,
      onlyFollowed: boolean | null | undefined,
    ): BrowseRows => rxFilterBrowse(rows, map, statuses, null, onlyFollowed),
  );
  const textFiltered = memoizeOne((rows: BrowseRows, text: string | null | undefined, texts: ViewTexts): BrowseRows =>
    rxFilterByString(rows, text, texts),
  );
  const keptRecords = keepSame();
  const keptRows = keepSame();
  return (p) => {
    let records: readonly RxRecord[] | undefined;
    if (isRootNode(p.browseUid)) {
      const bodies = p.maps.taskShortBodies;
      const visible = rootVisible(rootUids(p.uniRootIndex), bodies, p.unisFilter);
      const uids = rootSorted(rootOfCluster(visible, bodies, p.onlyCid), bodies);
      records = rxTaskRecords_memKey('browse_prj', uids, p.maps);
    } else {
      const uid = String(p.browseUid);
      if (!p.maps.taskShortBodies.has(uid)) {
        records = undefined;
      } else {
        const uids = childSorted(childUids(p.taskTreeIndex, uid), p.maps.taskShortBodies);
        records = rxTaskRecords_memKey('browse_' + uid, uids, p.maps, null, true);
      }
    }
    records = keptRecords(records) ?? undefined;
    const beforeText = statusFiltered(records, p.browseFilterUnidMap, p.statusCidMap, p.browseFilterOnlyFollowed);
    return { beforeText, rows: keptRows(textFiltered(beforeText, p.filterStr, p.texts)) };
  };
}
