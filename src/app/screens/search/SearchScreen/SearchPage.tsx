import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import type { RxRecord } from '@app/model/views';
import { NoData } from '@app/widgets';
import { pageRefreshing, pageSettled, rowsToFill, type SearchPageKey } from './searchPages';

export interface SearchPageProps {
  readonly page: SearchPageKey;
  readonly rows: readonly RxRecord[];
  readonly renderRow: ListRenderItem<RxRecord>;
  /** What every row reads beside its record: a new value draws the rows again. */
  readonly extraData: unknown;
  /**
   * A row's least height, when the page knows it: the list then draws first only the rows that
   * fill its height, not its default ten.
   */
  readonly leastRowHeight?: (row: RxRecord) => number;
  readonly currentRequestActivity: number;
  /** Shown for a page without rows once no watched request runs. */
  readonly notFound: string;
  readonly testID: string;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flexGrow: 1 },
});

const keyOf = (row: RxRecord) => row.key;
// Pulling shows the spinner of the search under way; it starts nothing of its own.
const noRefresh = () => undefined;

/** One result page: its rows by key, the request's spinner, and the not-found text once the request ended. */
export function SearchPage({
  page,
  rows,
  renderRow,
  extraData,
  leastRowHeight,
  currentRequestActivity,
  notFound,
  testID,
}: SearchPageProps) {
  const empty = rows.length === 0;
  // The pages are laid out long before a search's rows come, so the height is known by then; it
  // is kept aside, as a new height alone needs no drawing.
  const height = useRef(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  }, []);
  const emptyView = useCallback(
    () => (pageSettled(currentRequestActivity) ? <NoData message={notFound} testID={testID + '.notFound'} /> : null),
    [currentRequestActivity, notFound, testID],
  );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={empty ? styles.empty : undefined}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      extraData={extraData}
      initialNumToRender={leastRowHeight && rowsToFill(rows, height.current, leastRowHeight)}
      onLayout={onLayout}
      refreshing={pageRefreshing(page, currentRequestActivity)}
      onRefresh={noRefresh}
      ListEmptyComponent={empty ? emptyView : null}
      testID={testID}
    />
  );
}
