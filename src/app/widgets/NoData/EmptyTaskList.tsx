import type { RequestActivityLevel } from '@framework/indication/indicationTypes';
import { NoData } from './NoData';

/** The texts the block reads. */
export interface EmptyTaskListTexts {
  readonly str: { readonly filteredDataEmpty?: string; readonly resetFilter?: string };
}

export interface EmptyTaskListProps {
  /** The list's own text for an empty list. */
  readonly emptyStr?: string;
  readonly strings: EmptyTaskListTexts;
  readonly currentRequestActivity: RequestActivityLevel | number;
  /** The list after its filters; null when they left nothing of a non-empty list. */
  readonly filterRecords?: readonly unknown[] | null;
  /** The list's text filter. */
  readonly filterStr?: string | null;
  /** What the filter-reset button does. */
  readonly onEmptyFilter?: () => void;
  readonly testID?: string;
}

/**
 * The empty block of a task list, once nothing watched is loading and no text filter is typed:
 * the filters' message with a button that switches them off when they hid everything, else the
 * list's own empty text.
 */
export function EmptyTaskList({
  emptyStr,
  strings,
  currentRequestActivity,
  filterRecords,
  filterStr,
  onEmptyFilter,
  testID,
}: EmptyTaskListProps) {
  if (currentRequestActivity >= 0 || filterStr) return null;
  if (filterRecords === null) {
    return (
      <NoData
        message={strings.str.filteredDataEmpty}
        buttonMessage={strings.str.resetFilter}
        onButton={onEmptyFilter}
        testID={testID}
      />
    );
  }
  return <NoData message={emptyStr} testID={testID} />;
}
