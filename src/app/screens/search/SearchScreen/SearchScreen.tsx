import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';
import { detailedLogs } from '@framework/config/serviceDefaults';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { connectedRx, type RxScreenProps } from '@app/connected';
import {
  rxSearchFilesRecords_mem,
  rxSearchMsgRecords_mem,
  rxSearchTasksArray_mem,
  type RxRecord,
} from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSearchQuery, searchQueryKey, type SearchClusterFilter } from '@app/search';
import { clusterFilterSet_byInversedSet } from '@app/session/multihome';
import { dispatchSearchUpdateHistory } from '@app/session/ui';
import type { AppThemeBody } from '@app/themes';
import { SearchPicker, Shadow } from '@app/widgets';
import { makeRowEnvironment } from '../../common/list';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import type { NoteRowEnvironment } from '../../incoming/NoteMsgTile';
import { SearchTabFiles } from './SearchTabFiles';
import { SearchTabMsgs } from './SearchTabMsgs';
import { SearchTabTasks } from './SearchTabTasks';
import { MIN_SUBMIT_LENGTH, pageWithRows, searchTitle, type SearchPageKey } from './searchPages';

function searchMapper(state: RootState) {
  return {
    searchQueryMap: state.searchState.searchQueryMap,
    unisFilter: state.sessionPersistentState.unisFilter,
  };
}

type SearchScreenProps = RxScreenProps<ReturnType<typeof searchMapper>, 'SearchScreen'>;

interface SearchScreenState {
  /** The text in the box: the query searched last, or what the user typed since; it never filters rows. */
  readonly filterStr: string;
  /** The page on show: 0 Tasks, 1 Comments, 2 Files. */
  readonly tabIndex: number;
}

interface PageRoute {
  readonly key: SearchPageKey;
  readonly title: string;
}

const styles = StyleSheet.create({
  // Above the pages, so the shadow falls on their first rows.
  bar: { zIndex: 1 },
  tabs: { flex: 1 },
  tabLabel: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
});

const EMPTY_ROWS: readonly RxRecord[] = Object.freeze([]);

/**
 * The outcome of one full-text search over every logged cluster: the search box over three
 * swipeable pages of task, comment and file hits. The route's `query` and `url_prefix` with the
 * user's hidden universes name the search (its query key); the screen searches when that key
 * changes or the session becomes ready, and finds the outcome in the search slice by the key.
 * Submitting a text in the box makes it the query and searches it again, forced.
 */
class SearchScreenClass extends React.Component<SearchScreenProps, SearchScreenState> {
  override state: SearchScreenState = { filterStr: '', tabIndex: 0 };

  private readonly msgEnvironment = makeRowEnvironment<NoteRowEnvironment>();
  private readonly pageRoutes = G.mem1((tasks: string, comments: string, files: string): PageRoute[] => [
    { key: 'Tasks', title: tasks },
    { key: 'Msgs', title: comments },
    { key: 'Files', title: files },
  ]);
  private readonly navigationState = G.mem1((index: number, routes: PageRoute[]) => ({ index, routes }));

  // ---- reads ----

  private clusterFilter(): SearchClusterFilter {
    return clusterFilterSet_byInversedSet(this.props.universeCidMap, this.props.unisFilter);
  }

  /** The key of the search the route names with the current universe filter. */
  qeuryKey(): string {
    const params = this.props.route.params;
    return searchQueryKey(params?.query ?? '', params?.url_prefix ?? null, this.clusterFilter());
  }

  private rows(): [readonly RxRecord[], readonly RxRecord[], readonly RxRecord[]] {
    const result = this.props.searchQueryMap.get(this.qeuryKey());
    if (!result) return [EMPTY_ROWS, EMPTY_ROWS, EMPTY_ROWS];
    return [
      rxSearchTasksArray_mem(result, this.props),
      rxSearchMsgRecords_mem(result, this.props),
      rxSearchFilesRecords_mem(result, this.props),
    ];
  }

  // ---- searching ----

  private search(query: string, url_prefix: string | undefined, soft: boolean): void {
    const { dispatch, locale } = this.props;
    // The query is the user's own text: release builds keep it out of their logs.
    if (detailedLogs()) G.log('...startSearch: ' + query + ' ' + String(url_prefix));
    this.setState({ filterStr: query });
    void dispatchSearchQuery(dispatch, query, url_prefix ?? null, this.clusterFilter(), !soft);
    dispatchSearchUpdateHistory(dispatch, query, locale.lang);
  }

  /** Searches the route's query (nothing without one); soft lets a fresh or running search of the key stand. */
  startSearch(soft: boolean): void {
    const params = this.props.route.params;
    if (!params?.query) return;
    this.search(params.query, params.url_prefix, soft);
  }

  private readonly softSearch = () => this.startSearch(true);

  private readonly submit = (text: unknown) => {
    const query = typeof text === 'string' ? text : '';
    if (query.length < MIN_SUBMIT_LENGTH) return;
    // Only the query changes: a folder the screen was opened on still bounds the search.
    this.props.navigation.setParams({ query });
    this.search(query, this.props.route.params?.url_prefix, false);
  };

  private readonly setFilterStr = (text: unknown) => this.setState({ filterStr: typeof text === 'string' ? text : '' });
  private readonly clearFilterStr = () => this.setState({ filterStr: '' });

  // ---- title and pages ----

  private readonly updateTitle = () => {
    const { navigation, strings, route } = this.props;
    navigation.setOptions({ title: searchTitle(strings.routeName.SearchScreen, route.params?.url_prefix) });
  };

  /** When the page on show has no rows, the first page that has some. */
  private readonly followRows = () => {
    const next = pageWithRows(this.state.tabIndex, this.rows());
    if (next === null) return;
    G.log('change TAB withData', next);
    this.setState({ tabIndex: next });
  };

  private readonly setTabIndex = (tabIndex: number) => this.setState({ tabIndex });

  private msgEnv(): NoteRowEnvironment {
    const p = this.props;
    return this.msgEnvironment({
      dispatch: p.dispatch,
      strings: p.strings,
      locale: p.locale,
      // The app's themes are all built by its own theme function.
      theme: p.theme as AppThemeBody,
      statusCidMap: p.statusCidMap,
      usersCidMap: p.usersCidMap,
      loggedServeres: p.loggedServeres,
      onAppLink: this.onAppLink,
    });
  }

  /** The app's own links in a comment open their screens here: widgets know no navigation. */
  private readonly onAppLink = (url: string) => Navigation.goDeepLink(this.props.dispatch, url);

  private readonly renderTabBar = (
    props: SceneRendererProps & Pick<TabBarProps<PageRoute>, 'navigationState' | 'options'>,
  ) => {
    const palette = (this.props.theme as AppThemeBody).palette;
    return (
      <View style={styles.bar}>
        <TabBar
          {...props}
          style={{ backgroundColor: palette.background.paper }}
          indicatorStyle={{ backgroundColor: palette.primary.main }}
          activeColor={palette.text.primary}
          inactiveColor={palette.text.secondary}
          testID="search.tabs"
        />
        <Shadow direction="head" />
      </View>
    );
  };

  private readonly tabOptions = G.mem1((routes: readonly PageRoute[]) =>
    Object.fromEntries(
      routes.map((r) => [
        r.key,
        { labelStyle: styles.tabLabel, testID: 'search.tab.' + r.key, accessibilityLabel: r.title },
      ]),
    ),
  );

  private renderPage(key: SearchPageKey) {
    const p = this.props;
    const [tasks, msgs, files] = this.rows();
    const theme = p.theme as AppThemeBody;
    switch (key) {
      case 'Tasks':
        return (
          <SearchTabTasks
            rows={tasks}
            strings={p.strings}
            theme={theme}
            statusCidMap={p.statusCidMap}
            currentRequestActivity={p.currentRequestActivity}
          />
        );
      case 'Msgs':
        return <SearchTabMsgs rows={msgs} env={this.msgEnv()} currentRequestActivity={p.currentRequestActivity} />;
      case 'Files':
        return (
          <SearchTabFiles
            rows={files}
            strings={p.strings}
            theme={theme}
            loggedServeres={p.loggedServeres}
            currentRequestActivity={p.currentRequestActivity}
          />
        );
    }
  }

  private readonly renderScene = ({ route }: { route: PageRoute }) => this.renderPage(route.key);

  override render() {
    const p = this.props;
    const { filterStr, tabIndex } = this.state;
    const { routeName, str } = p.strings;
    const routes = this.pageRoutes(routeName.SearchTabTasks, routeName.SearchTabComments, routeName.SearchTabFiles);
    const [tasks, msgs, files] = this.rows();
    const enabled = !!p.sessionInitializad;
    return (
      <ScreenRoot route="SearchScreen">
        <SearchPicker
          placeholder={str.Search}
          cancelLabel={str.Cancel}
          value={filterStr}
          onChangeDelayed={this.setFilterStr}
          onSearch={this.submit}
          onDelete={this.clearFilterStr}
          onCancel={this.clearFilterStr}
          testID="search.box"
        />
        <TabView
          style={styles.tabs}
          navigationState={this.navigationState(tabIndex, routes)}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={this.setTabIndex}
          options={this.tabOptions(routes)}
          // Known from the first frame, so every page draws at once, not only the one on show.
          initialLayout={{ width: Dimensions.get('window').width }}
        />
        <RefreshEmiter
          traceName="search_refresh"
          refreshEnabled={enabled}
          scalars={[this.qeuryKey()]}
          onRefresh={this.softSearch}
        />
        <RefreshEmiter
          traceName="search_title"
          refreshEnabled={enabled}
          scalars={[p.route.params?.url_prefix, routeName.SearchScreen]}
          onRefresh={this.updateTitle}
        />
        <RefreshEmiter
          traceName="search_data_changed"
          refreshEnabled={enabled}
          objects={[tasks, msgs, files]}
          onRefresh={this.followRows}
        />
      </ScreenRoot>
    );
  }
}

/** The results of a full-text search, route "SearchScreen" of the search and project sections. */
export const SearchScreen = connectedRx(searchMapper, SearchScreenClass);
