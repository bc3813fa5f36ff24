import React from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSearchHistoryDrop, type SearchHistoryEntry } from '@app/session/ui';
import type { AppThemeBody } from '@app/themes';
import { DrawingDelete, IconButton, NoData, SearchPicker, Shadow, Typography } from '@app/widgets';
import { ListFrame } from '../../common/frames/ListFrame';
import { makeRowEnvironment, type RowEnvironment } from '../../common/list';
import { GroupSeparator } from '../../lists/GroupSeparator';
import { MIN_SUBMIT_LENGTH } from '../SearchScreen/searchPages';
import { historyLabels, makeVisibleHistory } from './searchHistoryRows';

function historyMapper(state: RootState) {
  return { searchHistoryArray: state.uiPersistState.searchHistoryArray };
}

type SearchHistoryProps = ScreenProps<ReturnType<typeof historyMapper>, 'SearchHistory'>;

interface SearchHistoryState {
  /** The text of the box: it narrows the rows to the queries holding it. */
  readonly filterStr: string;
}

interface HistoryRowProps {
  readonly entry: SearchHistoryEntry;
  readonly label: string | undefined;
  readonly position: number;
  readonly env: RowEnvironment;
  readonly onOpen: (query: string) => void;
  readonly onDelete: (query: string) => void;
}

const styles = StyleSheet.create({
  // Above the list, so the shadow falls on its first row.
  bar: { zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 2 },
  open: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  query: { paddingVertical: 12 },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

/** One past query under its time label: a tap searches it again, the button deletes it. */
function HistoryRow({ entry, label, position, env, onOpen, onDelete }: HistoryRowProps) {
  const paper = { backgroundColor: env.theme.palette.background.paper };
  const id = 'searchHistory.row.' + position;
  return (
    <View>
      <GroupSeparator label={label} testID={id + '.label'} />
      <View style={[styles.row, paper]}>
        <Pressable style={styles.open} onPress={() => onOpen(entry.query)} accessibilityRole="button" testID={id}>
          <Typography text={entry.query} align="left" color="textPrimary" style={styles.query} testID={id + '.query'} />
        </Pressable>
        <IconButton
          icon={DrawingDelete}
          color="neutral"
          style={styles.delete}
          onPress={() => onDelete(entry.query)}
          accessibilityLabel={env.strings.str.Delete + ' ' + entry.query}
          testID={id + '.delete'}
        />
      </View>
    </View>
  );
}

const MemoRow = React.memo(HistoryRow);

/**
 * The first screen of the search section: a search box over the user's recent queries, newest
 * first under their time labels. Submitting a text (3 characters or more) or tapping a query
 * opens its results; each query can be deleted. The results screen fills the history; this one
 * only reads it and deletes from it.
 */
class SearchHistoryClass extends React.Component<SearchHistoryProps, SearchHistoryState> {
  override state: SearchHistoryState = { filterStr: '' };

  private readonly visible = makeVisibleHistory();
  private readonly rowEnvironment = makeRowEnvironment<RowEnvironment>();

  private readonly open = (query: string) => Navigation.pushSearch({ query });

  private readonly submit = (text: unknown) => {
    if (typeof text === 'string' && text.length >= MIN_SUBMIT_LENGTH) this.open(text);
  };

  private readonly remove = (query: string) => dispatchSearchHistoryDrop(this.props.dispatch, query);

  private readonly setFilterStr = (text: unknown) => this.setState({ filterStr: typeof text === 'string' ? text : '' });
  private readonly clearFilterStr = () => this.setState({ filterStr: '' });

  private labels: Readonly<Record<number, string>> = {};

  private environment(): RowEnvironment {
    const p = this.props;
    // The app's themes are all built by its own theme function.
    return this.rowEnvironment({
      dispatch: p.dispatch,
      strings: p.strings,
      locale: p.locale,
      theme: p.theme as AppThemeBody,
    });
  }

  private readonly keyExtractor = (_entry: SearchHistoryEntry, index: number) => 'ix:' + index;

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<SearchHistoryEntry>) => (
    <MemoRow
      entry={item}
      label={this.labels[index]}
      position={index}
      env={this.environment()}
      onOpen={this.open}
      onDelete={this.remove}
    />
  );

  override render() {
    const p = this.props;
    const { filterStr } = this.state;
    const rows = this.visible(p.searchHistoryArray, filterStr);
    this.labels = historyLabels(rows, p.strings, p.locale);
    return (
      <ListFrame
        route="SearchHistory"
        bodyTestID="section.SearchStack"
        searchBar={
          <View style={styles.bar}>
            <SearchPicker
              placeholder={p.strings.str.Search}
              cancelLabel={p.strings.str.Cancel}
              value={filterStr}
              onChangeDelayed={this.setFilterStr}
              onSearch={this.submit}
              onDelete={this.clearFilterStr}
              onCancel={this.clearFilterStr}
              testID="searchHistory.box"
            />
            <Shadow direction="head" />
          </View>
        }
        rows={rows}
        keyExtractor={this.keyExtractor}
        renderItem={this.renderItem}
        environment={this.environment()}
        // The labels follow the clock as well as the rows: a new set draws the rows again.
        rowState={[JSON.stringify(this.labels)]}
        refreshing={false}
        emptyView={<NoData message={p.strings.str.searchEnterPharase} testID="searchHistory.empty" />}
        listTestID="searchHistory.list"
      />
    );
  }
}

/** The search section's first screen, route "SearchHistory". */
export const SearchHistory = connected(historyMapper, SearchHistoryClass);
