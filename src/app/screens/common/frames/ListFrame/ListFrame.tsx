import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type ListRenderItem,
  type ListRenderItemInfo,
} from 'react-native';
import { FloatingButtonPanel, type PushButtonProps } from '@app/widgets';
import { makeListExtraData, type RowEnvironment, type RowHeights } from '../../list';
import { LaidOutCell } from './laidOutCell';
import { MeasuredRow } from './MeasuredRow';
import { ScreenRoot, type ScreenRootProps } from '../ScreenRoot';
import { listFrameStyles as styles } from './listFrameStyles';

export interface ListFrameProps<R> extends Omit<ScreenRootProps, 'children'> {
  /** An id of the screen's own on the frame's body, beside the route root's `screen.<route>`. */
  readonly bodyTestID?: string;
  /** Drawn above the search bar (tabs, a filter line). */
  readonly header?: React.ReactNode;
  /** The search bar slot (`ListSearchBar`), or nothing while the list has none. */
  readonly searchBar?: React.ReactNode;
  readonly rows: readonly R[];
  readonly keyExtractor: (row: R, index: number) => string;
  readonly renderItem: ListRenderItem<R>;
  /** What every row reads beside its record, one memoised value (`makeRowEnvironment`). */
  readonly environment: RowEnvironment;
  /**
   * The list's own state that rows read (selection marks, unseen sets, group labels ...): with the
   * environment it makes the list's `extraData`, so rows are drawn again when one of them changes.
   */
  readonly rowState?: readonly unknown[];
  /**
   * The rows' heights (estimated from what a row draws, measured once drawn): with them the list
   * lays its rows out without measuring each, and rows are measured into them.
   */
  readonly heights?: RowHeights<R & object>;
  /** The least height a row can have: the list mounts about one window of them at first and per step. */
  readonly minRowHeight?: number;
  /** The pull-to-refresh spinner (`listRefreshing`). */
  readonly refreshing: boolean;
  readonly onRefresh?: () => void;
  /** Reaching the end (within one visible length): load more (`loadMoreUnlessSearching`). */
  readonly onEndReached?: () => void;
  readonly scrollEnabled?: boolean;
  /** Shown in place of the rows while there are none (`ListEmptyView`). */
  readonly emptyView?: React.ReactElement | null;
  /** The floating buttons over the list's bottom (selection mode); nothing or null draws none. */
  readonly selectionButtons?: readonly PushButtonProps[] | null;
  readonly listTestID: string;
  readonly selectionTestID?: string;
  /** Drawn over the list after everything else: popups, editors, emitters. */
  readonly children?: React.ReactNode;
}

const NO_ROW_STATE: readonly unknown[] = [];

/** A row is at least a finger's height. */
const MIN_ROW_HEIGHT = 48;
/**
 * Rows are kept mounted five windows above and five below the one shown: enough for a fling and
 * for finding a row a few screens down without scrolling, half the list's default of ten each way.
 */
const WINDOW_SIZE = 11;

// The list's strict mode draws rows again only for a new `extraData`, row function or record,
// not whenever the list itself draws (a new empty view, a new search bar): everything a row
// reads besides its record is in the environment and the row state. The typings lack the
// switch, so it goes in by a spread.
const STRICT_ROWS = { strictMode: true } as const;

// The list hands its data back as it was given: the frame's rows.
const rowsOf = <R,>(data: ArrayLike<R> | null | undefined): readonly (R & object)[] =>
  (data ?? []) as readonly (R & object)[];

/**
 * The frame of a list screen: the route's root, a header slot and the search bar slot above the
 * list, the list with pull to refresh, loading at its end and its empty view, the floating
 * selection buttons, and what the screen lays over it all. Rows get their environment as one
 * value; the list draws them again only when it or the list's row state changes.
 */
export function ListFrame<R>({
  bodyTestID,
  header,
  searchBar,
  rows,
  keyExtractor,
  renderItem,
  environment,
  rowState = NO_ROW_STATE,
  heights,
  minRowHeight = MIN_ROW_HEIGHT,
  refreshing,
  onRefresh,
  onEndReached,
  scrollEnabled,
  emptyView,
  selectionButtons,
  listTestID,
  selectionTestID,
  children,
  ...root
}: ListFrameProps<R>) {
  const extraDataOf = useMemo(makeListExtraData, []);
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const perWindow = Math.max(1, Math.ceil(windowHeight / minRowHeight));
  // Rows coming into the window while scrolling are drawn a few at a time, so no one task holds
  // several frames; a third of a window each step still outruns a fast scroll.
  const perBatch = Math.max(1, Math.ceil(perWindow / 3));
  heights?.setWidth(windowWidth);
  const getItemLayout = useMemo(
    () =>
      heights
        ? (data: ArrayLike<R> | null | undefined, index: number) => heights.layout(rowsOf(data), index)
        : undefined,
    [heights],
  );
  const renderRow = useCallback(
    (info: ListRenderItemInfo<R>) =>
      heights ? (
        <MeasuredRow onHeight={(height: number) => heights.measure(info.item as R & object, info.index, height)}>
          {renderItem(info)}
        </MeasuredRow>
      ) : (
        renderItem(info)
      ),
    [heights, renderItem],
  );
  const selecting = !!selectionButtons && selectionButtons.length > 0;
  const empty = rows.length === 0;
  const contentStyle = useMemo(
    () => [empty ? styles.emptyContent : null, selecting ? styles.selectionPadding : null],
    [empty, selecting],
  );
  return (
    <ScreenRoot {...root}>
      <View style={styles.body} testID={bodyTestID}>
        {header}
        {searchBar}
        <FlatList
          style={styles.list}
          contentContainerStyle={contentStyle}
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderRow}
          getItemLayout={getItemLayout}
          CellRendererComponent={
            heights ? (LaidOutCell as React.ComponentType<CellRendererProps<R>> | undefined) : undefined
          }
          initialNumToRender={perWindow}
          maxToRenderPerBatch={perBatch}
          windowSize={WINDOW_SIZE}
          {...STRICT_ROWS}
          extraData={extraDataOf(environment, ...rowState)}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          scrollEnabled={scrollEnabled !== false}
          // A new empty view each drawing would make the list draw its rows again; it is only drawn without rows.
          ListEmptyComponent={empty ? emptyView : null}
          testID={listTestID}
        />
        <FloatingButtonPanel buttons={selectionButtons} testID={selectionTestID} />
        {children}
      </View>
    </ScreenRoot>
  );
}
