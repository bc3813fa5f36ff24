import { useMemo } from 'react';
import type { AppStrings } from '@app/strings';
import { NoData, type PushButtonProps } from '@app/widgets';

/** The empty view waits this long after the list became empty, so a list still loading does not flash it. */
export const LIST_EMPTY_COLD_MS = 5000;

export interface ListEmptyViewProps {
  readonly strings: AppStrings;
  /** The list's own empty text. */
  readonly message: string;
  /** The full reload. */
  readonly onRefresh: () => void;
  /** Given only while a filter hides something: offers "Switch Filter Off" beside Refresh. */
  readonly onResetFilter?: () => void;
  /** A search text narrows the list: nothing is drawn, however long the list stays empty. */
  readonly searching?: boolean;
  readonly coldTime?: number;
  /** The view's id; its buttons are `<testID>.refresh` and `<testID>.resetFilter`. */
  readonly testID: string;
}

/** Refresh, and "Switch Filter Off" while a filter hides something, both in upper case. */
export function emptyViewButtons(
  strings: AppStrings,
  onRefresh: () => void,
  onResetFilter: (() => void) | undefined,
  testID: string,
): readonly PushButtonProps[] {
  const refresh: PushButtonProps = {
    label: strings.str.Refresh.toUpperCase(),
    onPress: onRefresh,
    testID: testID + '.refresh',
  };
  if (!onResetFilter) return [refresh];
  return [
    refresh,
    { label: strings.str.resetFilter.toUpperCase(), onPress: onResetFilter, testID: testID + '.resetFilter' },
  ];
}

/**
 * What a list shows without rows: after a cold time (nothing during the first 5 s, so a list
 * still loading does not flash it) its empty text with the buttons; nothing while a search text
 * narrows the list.
 */
export function ListEmptyView({
  strings,
  message,
  onRefresh,
  onResetFilter,
  searching,
  coldTime = LIST_EMPTY_COLD_MS,
  testID,
}: ListEmptyViewProps) {
  const buttons = useMemo(
    () => emptyViewButtons(strings, onRefresh, onResetFilter, testID),
    [strings, onRefresh, onResetFilter, testID],
  );
  if (searching) return null;
  return <NoData coldTime={coldTime} message={message} buttons={buttons} testID={testID} />;
}
