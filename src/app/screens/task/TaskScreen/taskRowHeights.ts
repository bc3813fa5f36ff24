import { RowHeights } from '@app/screens/common/list/rowHeights';
import { rowEstimate, type LayoutRow } from './taskListModel';

/** Measured rows of a kind whose mean becomes the kind's height for every row not drawn yet. */
const LEARN_FROM = 12;

export type TaskRowHeights = RowHeights<LayoutRow>;

/**
 * The heights the task list lays its rows out at: a row's measured height once drawn, else the
 * mean of the first rows of its kind drawn (which then stays, so the focus walker can reach a far
 * row), else the kind's estimate.
 */
export function taskRowHeights(): TaskRowHeights {
  return new RowHeights<LayoutRow>(rowEstimate, (row) => row.variant, { learnFrom: LEARN_FROM });
}
