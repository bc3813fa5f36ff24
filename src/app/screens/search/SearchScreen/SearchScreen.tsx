import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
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
import { dispatchSearchQuery, searchQueryKey, type SearchClusterFilter, type SearchResult } from '@app/search';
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
import {
  FIRST_DRAWN_HITS,
  MIN_SUBMIT_LENGTH,
  SEARCH_PAGES,
  headIsWhole,
  pageWithRows,
  resultHead,
  searchTitle,
  type SearchPageKey,
} from './searchPages';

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
  /** The page the user chose last: 0 Tasks, 1 Comments, 2 Files. */
  readonly tabIndex: number;
  /** The long result whose rows are all drawn; of any other only the first hits are, at first. */
  readonly wholeResult?: SearchResult;
}

interface PageRoute {
  readonly key: SearchPageKey;
  readonly title: string;
}

const styles = StyleSheet.create({
  // Above the pages, so the shadow falls on their first rows.
  bar: { zIndex: 1 },
  tabs: { flex: 1 },
  tabLabel: { fontSize: 14, fontWeight: '600', margin: 4 },
  // The fade leaves a layer all but transparent, which still counts as drawn text.
  unseen: { opacity: 0 },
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

  private unmounted = false;
  private wholeFrame: number | undefined;
  private wholeTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.drawWholeSoon();
  }

  override componentDidUpdate(): void {
    this.dropSubmitted();
    this.drawWholeSoon();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    if (this.wholeFrame !== undefined) cancelAnimationFrame(this.wholeFrame);
    if (this.wholeTimer !== undefined) clearTimeout(this.wholeTimer);
    if (this.drawnFrame !== undefined) cancelAnimationFrame(this.drawnFrame);
    if (this.drawnTimer !== undefined) clearTimeout(this.drawnTimer);
  }

  /**
   * A long result drawn by its first hits gets all its rows once those are on the screen: after
   * the next frame, so that making the rest does not hold the first ones back.
   */
  private drawWholeSoon(): void {
    if (this.wholeFrame !== undefined || this.wholeTimer !== undefined || !this.showingHead()) return;
    const result = this.currentResult();
    this.wholeFrame = requestAnimationFrame(() => {
      this.wholeFrame = undefined;
      this.wholeTimer = setTimeout(() => {
        this.wholeTimer = undefined;
        this.setState({ wholeResult: result });
      }, 0);
    });
  }

  private readonly msgEnvironment = makeRowEnvironment<NoteRowEnvironment>();
  private readonly pageRoutes = G.mem1((tasks: string, comments: string, files: string): PageRoute[] => [
    { key: 'Tasks', title: tasks },
    { key: 'Msgs', title: comments },
    { key: 'Files', title: files },
  ]);
  private readonly navigationState = G.mem1((index: number, routes: PageRoute[]) => ({ index, routes }));

  // ---- reads ----

  // The key is read many times in each drawing and its parts change seldom: both are kept for
  // the last parts they were made of.
  private readonly filterOf = G.mem1(clusterFilterSet_byInversedSet);
  private readonly keyOf = G.mem1(searchQueryKey);

  private clusterFilter(): SearchClusterFilter {
    return this.filterOf(this.props.universeCidMap, this.props.unisFilter);
  }

  /**
   * A query submitted in the box, over the route's query it replaces, until the route has it too.
   * The route takes it once the search's reply is drawn: a new route parameter draws every screen
   * of the navigator again, which the first rows need not wait for. A query the route gets from
   * elsewhere in the meantime wins.
   */
  private submitted: { readonly query: string; readonly over: string | undefined } | undefined;

  /** The query the screen shows: the route's, or one just submitted that the route has not taken yet. */
  private query(): string | undefined {
    const query = this.props.route.params?.query;
    const submitted = this.submitted;
    return submitted !== undefined && query === submitted.over ? submitted.query : query;
  }

  /** Once a drawing on the screen holds a new query of the route, it is the one that counts. */
  private dropSubmitted(): void {
    if (this.submitted !== undefined && this.props.route.params?.query !== this.submitted.over) {
      this.submitted = undefined;
    }
  }

  /** The key of the search the route names with the current universe filter. */
  qeuryKey(): string {
    const params = this.props.route.params;
    return this.keyOf(this.query() ?? '', params?.url_prefix ?? null, this.clusterFilter());
  }

  private currentResult(): SearchResult | undefined {
    return this.props.searchQueryMap.get(this.qeuryKey());
  }

  private readonly head = G.mem1((result: SearchResult) => resultHead(result, FIRST_DRAWN_HITS));
  private readonly headWhole = G.mem1((result: SearchResult) => headIsWhole(result, FIRST_DRAWN_HITS));

  /** Only the first hits of the current result are drawn yet. */
  private showingHead(): boolean {
    const result = this.currentResult();
    return result !== undefined && result !== this.state.wholeResult && this.head(result) !== result;
  }

  private rows(): [readonly RxRecord[], readonly RxRecord[], readonly RxRecord[]] {
    const current = this.currentResult();
    if (!current) return [EMPTY_ROWS, EMPTY_ROWS, EMPTY_ROWS];
    const result = this.showingHead() ? this.head(current) : current;
    return [
      rxSearchTasksArray_mem(result, this.props),
      rxSearchMsgRecords_mem(result, this.props),
      rxSearchFilesRecords_mem(result, this.props),
    ];
  }

  // ---- searching ----

  /** Starts the search; the promise settles once its reply is in the store, or it failed or was not sent. */
  private search(query: string, url_prefix: string | undefined, soft: boolean): Promise<unknown> {
    const { dispatch, locale } = this.props;
    // The query is the user's own text: release builds keep it out of their logs.
    if (detailedLogs()) G.log('...startSearch: ' + query + ' ' + String(url_prefix));
    this.setState({ filterStr: query });
    const searched = dispatchSearchQuery(dispatch, query, url_prefix ?? null, this.clusterFilter(), !soft);
    dispatchSearchUpdateHistory(dispatch, query, locale.lang);
    return searched;
  }

  /** Searches the query on show (nothing without one); soft lets a fresh or running search of the key stand. */
  startSearch(soft: boolean): void {
    const query = this.query();
    if (!query) return;
    void this.search(query, this.props.route.params?.url_prefix, soft);
  }

  /** The key a submit has just searched, forced: the soft search its new key fires adds nothing. */
  private submittedKey: string | undefined;

  private readonly softSearch = () => {
    const submitted = this.submittedKey;
    this.submittedKey = undefined;
    if (submitted !== undefined && submitted === this.qeuryKey()) return;
    this.startSearch(true);
  };

  private readonly submit = (text: unknown) => {
    const query = typeof text === 'string' ? text : '';
    if (query.length < MIN_SUBMIT_LENGTH) return;
    // Only the query changes: a folder the screen was opened on still bounds the search.
    const url_prefix = this.props.route.params?.url_prefix;
    this.submittedKey = this.keyOf(query, url_prefix ?? null, this.clusterFilter());
    this.submitted = { query, over: this.props.route.params?.query };
    void this.search(query, url_prefix, false).finally(() => this.afterDrawn(() => this.routeTakes(query)));
  };

  /** The route takes a submitted query, unless another submit or the route itself has moved on. */
  private routeTakes(query: string): void {
    if (this.submitted?.query !== query) return;
    this.props.navigation.setParams({ query });
  }

  private drawnFrame: number | undefined;
  private drawnTimer: ReturnType<typeof setTimeout> | undefined;

  /** Runs after the frame that shows what the store holds now has been drawn. */
  private afterDrawn(then: () => void): void {
    if (this.unmounted) return;
    if (this.drawnFrame !== undefined) cancelAnimationFrame(this.drawnFrame);
    if (this.drawnTimer !== undefined) clearTimeout(this.drawnTimer);
    this.drawnFrame = requestAnimationFrame(() => {
      this.drawnFrame = undefined;
      this.drawnTimer = setTimeout(() => {
        this.drawnTimer = undefined;
        then();
      }, 0);
    });
  }

  private readonly setFilterStr = (text: unknown) => this.setState({ filterStr: typeof text === 'string' ? text : '' });
  private readonly clearFilterStr = () => this.setState({ filterStr: '' });

  // ---- title and pages ----

  private readonly updateTitle = () => {
    const { navigation, strings, route } = this.props;
    navigation.setOptions({ title: searchTitle(strings.routeName.SearchScreen, route.params?.url_prefix) });
  };

  /** The rows the page on show was last chosen by: a turn follows new rows, never over the user's choice. */
  private followedRows: readonly (readonly RxRecord[])[] | undefined;

  /**
   * The page a drawing turned to for its rows, until the user turns the page; kept here, not in
   * the state, as the drawing already shows it: a state change would only draw the screen again
   * before the rows first reach the screen. Such a turn shows at once, with no slide.
   */
  private turnedTo: number | undefined;

  /** The page on show. */
  private selectedIndex(): number {
    return this.turnedTo ?? this.state.tabIndex;
  }

  /**
   * For rows not yet followed, when the page on show has none, the first page that has some.
   * While only the first hits are drawn, a page cut short may still gain rows: the choice waits
   * for them where it must.
   */
  private pageTurn(lists: readonly (readonly RxRecord[])[]): number | null {
    const followed = this.followedRows;
    if (followed !== undefined && followed.every((rows, i) => rows === lists[i])) return null;
    const current = this.currentResult();
    const whole = current !== undefined && this.showingHead() ? this.headWhole(current) : undefined;
    return pageWithRows(this.selectedIndex(), lists, whole);
  }

  /** Keeps the page the drawing has turned to as the page on show. */
  private readonly followRows = () => {
    const lists = this.rows();
    const next = this.pageTurn(lists);
    this.followedRows = lists;
    if (next === null) return;
    G.log('change TAB withData', next);
    this.turnedTo = next;
  };

  // The pager reports the turn it made; the user's own turns slide again.
  private readonly setTabIndex = (tabIndex: number) => {
    this.turnedTo = undefined;
    this.setState({ tabIndex });
  };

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

  /**
   * A tab draws its title twice, in the selected and the other colour, and fades between them;
   * the layer not of the tab's state keeps its place but is drawn transparent and hidden from
   * assistive technology, so a tab reads its title once. A new selection gives new label functions, so that every tab
   * draws its title again.
   */
  private readonly tabOptions = G.mem1((routes: readonly PageRoute[], tabIndex: number) => {
    const label = ({ route, focused, color }: { route: PageRoute; focused: boolean; color: string }) => {
      const shown = focused === (SEARCH_PAGES[tabIndex] === route.key);
      return (
        <Text style={[styles.tabLabel, { color }, !shown && styles.unseen]} numberOfLines={1} aria-hidden={!shown}>
          {route.title}
        </Text>
      );
    };
    return Object.fromEntries(routes.map((r) => [r.key, { label, testID: 'search.tab.' + r.key }]));
  });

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
    const { filterStr } = this.state;
    const { routeName, str } = p.strings;
    const routes = this.pageRoutes(routeName.SearchTabTasks, routeName.SearchTabComments, routeName.SearchTabFiles);
    const lists = this.rows();
    const [tasks, msgs, files] = lists;
    // Rows that have just come turn the page to them in the drawing that shows them, at once
    // rather than after a slide over the pages between; the screen keeps that page after.
    const turn = this.pageTurn(lists);
    const tabIndex = turn ?? this.selectedIndex();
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
          options={this.tabOptions(routes, tabIndex)}
          animationEnabled={turn === null && this.turnedTo === undefined}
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
