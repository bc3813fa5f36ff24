import memoizeOne from 'memoize-one';
import { G } from '@app/G';
import {
  getIndexGroups,
  rxFilterByString,
  rxTaskRecords_memKey,
  type FavoritesCidMap,
  type PositionLabels,
  type RxRecord,
  type RxStoreMaps,
  type UniverseCidMap,
  type ViewTexts,
} from '@app/model/views';
import { byUid, labelsIfGroups, uidsOfCidMap, visibleUids, type TaskListRows } from '../taskListKit/taskListRows';

export interface FavoriteRowInputs {
  readonly favoritesCidMap: FavoritesCidMap;
  readonly unisFilter: Readonly<Record<string, true>>;
  readonly universeCidMap: UniverseCidMap;
  readonly maps: RxStoreMaps;
  readonly filterStr: string;
  readonly texts: ViewTexts;
}

export interface FavoriteRows {
  readonly rows: TaskListRows;
  /** Position to the universe name drawn above it; empty with fewer than two groups. */
  readonly labels: PositionLabels;
}

/** The name of the row's universe; empty when the cluster does not know it. */
export function universeNameOf(universes: UniverseCidMap, rx: RxRecord): string {
  const name = G.getOwn(universes.get(rx.task.cid), String(rx.task.unid))?.name;
  return typeof name === 'string' ? name : '';
}

/** By universe id compared as text, then by name in plain text order (case counts), then by uid. */
export function favoriteOrder(a: RxRecord, b: RxRecord): number {
  return G.cmpStr(String(a.task.unid), String(b.task.unid)) || G.cmpStr(a.task.name, b.task.name) || byUid(a, b);
}

/** The favourites screen's rows and labels, each step remembering its last inputs. */
export function makeFavoriteRows(): (inputs: FavoriteRowInputs) => FavoriteRows {
  const uids = memoizeOne(uidsOfCidMap);
  const visible = memoizeOne(visibleUids);
  const filtered = memoizeOne((rows: readonly RxRecord[] | null, text: string, texts: ViewTexts) =>
    rows ? rxFilterByString(rows, text, texts) : rows,
  );
  const sorted = memoizeOne((rows: TaskListRows) => (rows ? [...rows].sort(favoriteOrder) : rows));
  const labels = memoizeOne((rows: TaskListRows, universes: UniverseCidMap) =>
    rows ? labelsIfGroups(getIndexGroups(rows, (rx) => universeNameOf(universes, rx))) : labelsIfGroups({}),
  );
  return (p) => {
    const kept = visible(uids(p.favoritesCidMap), p.maps.taskShortBodies, p.unisFilter);
    const records = kept ? rxTaskRecords_memKey('favor', kept, p.maps, null, true) : null;
    const rows = sorted(filtered(records, p.filterStr, p.texts));
    return { rows, labels: labels(rows, p.universeCidMap) };
  };
}
