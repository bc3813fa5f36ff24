import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { TaskShortBody } from '@app/model/tasks';
import { rxFilterUidsBy_UniSet, type RxRecord } from '@app/model/views';
import type { PositionLabels } from '@app/model/views';
import { RowHeights } from '../../common/list';
import { defaultTaskTileHeight } from '../TaskTile';

/**
 * What the task lists of the drawer (Favorites, History) share: the uids of a per-cluster
 * record map, the universe filter that may hide them all, and the row heights of a tile with its
 * group label and path line.
 */

/** A list's rows: null when the universe or text filter hid every task of a non-empty list. */
export type TaskListRows = readonly RxRecord[] | null;

/** The keys of every cluster's entry, cluster after cluster. */
export function uidsOfCidMap(map: IMap<number, Readonly<Record<string, unknown>>>): string[] {
  const out: string[] = [];
  for (const entry of map.values()) out.push(...Object.keys(entry ?? {}));
  return out;
}

/** The uids the universe filter keeps; null when there were some and it kept none. */
export function visibleUids(
  uids: readonly string[],
  bodies: IMap<string, TaskShortBody>,
  hidden: Readonly<Record<string, true>>,
): readonly string[] | null {
  const kept = rxFilterUidsBy_UniSet(uids, bodies, hidden);
  return uids.length > 0 && kept.length === 0 ? null : kept;
}

// A tile's path line: 14 of text and 5 below; a group label: 16 of text, 4 above and 1 below.
const PATH_LINE_HEIGHT = 19;
const LABEL_HEIGHT = 21;

/** The height of a tile: the list row's 80 and its path line when it has one. */
export function tileHeightOf(rx: RxRecord): number {
  return defaultTaskTileHeight + (rx.task.parent_path ? PATH_LINE_HEIGHT : 0);
}

/** The estimated height of a list row: the tile, its path line when it has one, its label when one is drawn. */
export function taskRowHeights(labelAt: (index: number) => string | undefined): RowHeights<RxRecord> {
  return new RowHeights<RxRecord>(
    (rx, index) => tileHeightOf(rx) + (labelAt(index) ? LABEL_HEIGHT : 0),
    (_rx, index) => (labelAt(index) ? 'label' : ''),
  );
}

/** The labels a list draws: none unless there are at least two of them. */
export function labelsIfGroups(labels: PositionLabels): PositionLabels {
  return Object.keys(labels).length > 1 ? labels : NO_LABELS;
}

export const NO_LABELS: PositionLabels = Object.freeze({});

/** A stable last resort of the sorts: rows of equal keys by uid, so a reload never reshuffles them. */
export function byUid(a: RxRecord, b: RxRecord): number {
  return G.cmpUID(a.task.uid, b.task.uid);
}
