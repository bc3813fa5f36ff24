import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { RowUid } from '../tasks/tasksTypes';
import type { BluePointNode, BluePoints, NotifySeenEntry, NotifySeenRow } from './notifyTypes';

/** A node while the tree is built: the same shape, still open for entries and children. */
interface OpenNode {
  notifySeen: NotifySeenEntry[];
  children: Map<string, OpenNode>;
  childrenCount: number;
}

const openNode = (): OpenNode => ({ notifySeen: [], children: new Map(), childrenCount: 0 });

// Bottom-up: a node's count is what hangs below it, its own entries not counted.
function countBelow(node: OpenNode): number {
  let below = 0;
  for (const child of node.children.values()) below += countBelow(child) + child.notifySeen.length;
  node.childrenCount = below;
  return below;
}

/**
 * The unseen set of one cluster from its entries in order: each entry (with `cid`) indexed by its
 * log id and placed at the node its `uurl` reaches, split at every "/". A later entry with the
 * same log id replaces the earlier one in the index and in the tree, so the count stays the
 * number of distinct unseen events.
 */
export function buildBluePoints(cid: number, entries: Iterable<NotifySeenRow>): BluePoints {
  const logIndex = new Map<string, NotifySeenEntry>();
  for (const row of entries) {
    const entry: NotifySeenEntry = row.cid === cid ? (row as NotifySeenEntry) : { ...row, cid };
    const lid = String(entry.lid);
    // A repeated log id takes the place of the first in arrival order.
    if (logIndex.has(lid)) logIndex.delete(lid);
    logIndex.set(lid, entry);
  }
  const root = openNode();
  for (const entry of logIndex.values()) {
    let node = root;
    for (const segment of String(entry.uurl).split('/')) {
      let child = node.children.get(segment);
      if (!child) {
        child = openNode();
        node.children.set(segment, child);
      }
      node = child;
    }
    node.notifySeen.push(entry);
  }
  const total = countBelow(root) + root.notifySeen.length;
  G.assert(total === logIndex.size, 'buildBluePoints: tree holds', total, 'of', logIndex.size, 'cid:', cid);
  return { logIndex, bluePointsTree: root, numberOfUnseen: logIndex.size };
}

/** The set rebuilt without the entries the test picks; the very same set when it picks none. */
export function bluePointsWithout(cid: number, bp: BluePoints, drop: (entry: NotifySeenEntry) => boolean): BluePoints {
  const kept = [...bp.logIndex.values()].filter((entry) => !drop(entry));
  return kept.length === bp.logIndex.size ? bp : buildBluePoints(cid, kept);
}

/** What `seenNodeForTask` reads of a task record. */
export interface SeenTask {
  readonly cid: number;
  readonly unid?: RowUid | null;
  readonly parent_path?: string | null;
  readonly name?: string | null;
}

/**
 * The unseen node of a task: its universe id, parent path (a lone "/" when empty) and name
 * joined and walked segment by segment from the root of its cluster's set. Nothing when the
 * cluster has no set, the task no universe, or a segment is missing.
 */
export function seenNodeForTask(
  bluePointsCidMap: IMap<number, BluePoints>,
  task: SeenTask | null | undefined,
): BluePointNode | undefined {
  if (!task) return undefined;
  const bp = bluePointsCidMap.get(task.cid);
  if (!bp || task.unid === null || task.unid === undefined) return undefined;
  const path = String(task.unid) + (task.parent_path ? task.parent_path : '/') + (task.name ? task.name : '');
  let node: BluePointNode | undefined = bp.bluePointsTree;
  for (const segment of path.split('/')) {
    node = node.children.get(segment);
    if (!node) return undefined;
  }
  return node;
}

/** 0 without a node; else 1 for unseen events of the node itself, plus 2 for unseen events below it. */
export function bluePointFlags(node: BluePointNode | null | undefined): number {
  if (!node) return 0;
  return (node.notifySeen.length > 0 ? 1 : 0) + (node.childrenCount > 0 ? 2 : 0);
}

/** The unseen count over every cluster, as the Incoming title and the drawer show it. */
export function numberOfUnseenTotal(bluePointsCidMap: IMap<number, BluePoints>): number {
  let n = 0;
  for (const bp of bluePointsCidMap.values()) n += bp.numberOfUnseen;
  return n;
}
