import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { RxRecord } from '@app/model/views';
import { NoData } from '@app/widgets';
import { pageRefreshing, pageSettled, type SearchPageKey } from './searchPages';

export interface SearchPageProps {
  readonly page: SearchPageKey;
  readonly rows: readonly RxRecord[];
  readonly renderRow: ListRenderItem<RxRecord>;
  /** What every row reads beside its record: a new value draws the rows again. */
  readonly extraData: unknown;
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
  currentRequestActivity,
  notFound,
  testID,
}: SearchPageProps) {
  const empty = rows.length === 0;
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
      refreshing={pageRefreshing(page, currentRequestActivity)}
      onRefresh={noRefresh}
      ListEmptyComponent={empty ? emptyView : null}
      testID={testID}
    />
  );
}
