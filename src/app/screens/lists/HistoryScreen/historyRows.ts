import memoizeOne from 'memoize-one';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import {
  getHumanCreateTimes,
  rxFilterByString,
  rxTaskRecords_memKey,
  type NavHistoryCidMap,
  type PositionLabels,
  type RxRecord,
  type RxStoreMaps,
  type ViewTexts,
} from '@app/model/views';
import { byUid, uidsOfCidMap, visibleUids, type TaskListRows } from '../taskListKit/taskListRows';

export interface HistoryRowInputs {
  readonly navHistoryCidMap: NavHistoryCidMap;
  readonly unisFilter: Readonly<Record<string, true>>;
  readonly maps: RxStoreMaps;
  readonly filterStr: string;
  readonly texts: ViewTexts;
  readonly locale: DeviceLocale;
}

export interface HistoryRows {
  readonly rows: TaskListRows;
  /** Position to the visit time drawn above it, where that text changes. */
  readonly labels: PositionLabels;
}

/** The row's visit time; none for a missing or zero time. */
function visitOf(rx: RxRecord): number | undefined {
  return typeof rx.nav_mtm_at_js === 'number' && rx.nav_mtm_at_js !== 0 ? rx.nav_mtm_at_js : undefined;
}

/** Rows without a visit time first, then the newest visit first, then by uid. */
export function historyOrder(a: RxRecord, b: RxRecord): number {
  const x = visitOf(a);
  const y = visitOf(b);
  if (x === undefined || y === undefined) return x === y ? byUid(a, b) : x === undefined ? -1 : 1;
  return y - x || byUid(a, b);
}

/**
 * The history screen's rows and labels, each step remembering its last inputs. The labels are
 * made when the rows change (or the texts or locale), not on a timer: "2 hours ago" stays as it
 * was drawn until the list is drawn anew.
 */
export function makeHistoryRows(): (inputs: HistoryRowInputs) => HistoryRows {
  const uids = memoizeOne(uidsOfCidMap);
  const visible = memoizeOne(visibleUids);
  const filtered = memoizeOne((rows: readonly RxRecord[] | null, text: string, texts: ViewTexts) =>
    rows ? rxFilterByString(rows, text, texts) : rows,
  );
  const sorted = memoizeOne((rows: TaskListRows) => (rows ? [...rows].sort(historyOrder) : rows));
  const labels = memoizeOne((rows: TaskListRows, texts: ViewTexts, locale: DeviceLocale): PositionLabels =>
    rows ? getHumanCreateTimes(rows, visitOf, texts, locale) : {},
  );
  return (p) => {
    const kept = visible(uids(p.navHistoryCidMap), p.maps.taskShortBodies, p.unisFilter);
    const records = kept ? rxTaskRecords_memKey('histo', kept, p.maps, null, true) : null;
    const rows = sorted(filtered(records, p.filterStr, p.texts));
    return { rows, labels: labels(rows, p.texts, p.locale) };
  };
}
