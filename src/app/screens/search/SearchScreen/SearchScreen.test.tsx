import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { clusterForBase } from '../../../../../devserver/world';
import { LoginActions } from '@framework/login/loginState';
import { Router } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { Navigation } from '@app/navigation/Navigation';
import type { SearchParams } from '@app/navigation/routes';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

// The stand-in's north cluster: "Login screen" 11110 in "/Mobile app/Design/" holds the messages
// 31003 and 33505 that speak of the layout, the files "Login_mock.png" 41001 and
// "Login_brief.pdf" 41010, and the client notes 10502 and 9501, which nothing else names.
const SEARCH = 'searchQueryText_json';

const { server, store } = standInSession({ drawnStepMs: 10 });

/**
 * Of the parameters, the cases read the first, the query, and the third, the folder prefix or
 * null.
 */
const sent = () =>
  server()
    .log.entries({ method: SEARCH })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params as readonly unknown[] }));
const idle = () => requestsSettled(store().getState().requestStatus);
const activity = () => store().getState().indicationState.currentRequestActivity;

async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settle(() => Date.now() >= end, ms + ' ms', ms > 1000 ? 50 : 10);
}

/** Draws the drawer and opens the results of the search, as a link does: over the search history. */
async function openSearch(params: SearchParams): Promise<void> {
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  act(() => Navigation.goSearchWithStack(params));
  // The screen has to be there before idle is asked: before the search starts there may be no
  // request running, and idle would hold too early.
  await settle(() => screen.queryByTestId('screen.SearchScreen') !== null, 'the results screen');
  await settle(idle, 'the search');
  // The pages not on show draw a turn later.
  await runFor(20);
}

// The pages not on show are hidden from assistive technology, and so from the default queries.
const hidden = { includeHiddenElements: true } as const;
/**
 * The pattern allows no further dot after the id, so "search.files.row.41010" matches and its
 * inner "search.files.row.41010.tile.thumb" does not. The last part is the record's uid.
 */
const rowIds = (page: 'tasks' | 'msgs' | 'files') =>
  screen
    .queryAllByTestId(new RegExp(`^search\\.${page}\\.row\\.[^.]+$`), hidden)
    .map((n) => String(n.props.testID).split('.').at(-1));
const selectedTab = () =>
  ['Tasks', 'Msgs', 'Files'].find((key) => {
    // The selected state is accepted in either form, the aria prop or the accessibility state;
    // with no tab selected the result is undefined.
    const tab = screen.getByTestId('search.tab.' + key);
    return tab.props['aria-selected'] === true || tab.props.accessibilityState?.selected === true;
  });
const refreshing = (page: 'tasks' | 'msgs' | 'files') => screen.getByTestId('search.' + page, hidden).props.refreshing;
const boxText = () => screen.getByTestId('search.box.input').props.value;
const typeInBox = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search.box.input'), text));
/**
 * Returns without waiting for the search, so a caller can do something else while it is still
 * under way; the others wait for idle or for rows themselves.
 */
async function submitBox(text: string): Promise<void> {
  typeInBox(text);
  await runFor(250);
  act(() => fireEvent(screen.getByTestId('search.box.input'), 'submitEditing'));
}

describe('the result pages', () => {
  test('hits only among files move the page from Tasks to Files once the rows arrive', async () => {
    await openSearch({ query: 'notes' });
    expect(rowIds('tasks')).toEqual([]);
    // Sorted as text, "10502" comes before "9501"; the order on the page is not what is checked
    // here.
    expect(rowIds('files').sort()).toEqual(['10502', '9501']);
    expect(selectedTab()).toBe('Files');
    // The pages keep their titles, in page order.
    expect(screen.getAllByRole('tab').map((t) => within(t).getAllByText(/./)[0]?.props.children)).toEqual([
      'Tasks',
      'Comments',
      'Files',
    ]);
  });

  test('the page follows new rows but not over the user: a tap on an empty page stays there', async () => {
    await openSearch({ query: 'layout' });
    expect(selectedTab()).toBe('Msgs');
    fireEvent.press(screen.getByTestId('search.tab.Tasks'));
    // Half a second leaves time for a late automatic move, which would take the user back to Msgs,
    // the page with hits.
    await runFor(500);
    expect(selectedTab()).toBe('Tasks');
    expect(screen.getByText('No Matched Tasks Found', hidden)).toBeOnTheScreen();
  });

  test('a comment hit reads its snippet between dots, the kind and the author above it, and opens its task at the message', async () => {
    await openSearch({ query: 'layout' });
    expect(rowIds('msgs').sort()).toEqual(['31003', '33505']);
    // Tasks has no hit and Comments has: the page moved there, not to Files.
    expect(selectedTab()).toBe('Msgs');
    const row = screen.getByTestId('search.msgs.row.31003');
    // The message text is drawn as markdown, which sets the dots as an ellipsis.
    expect(within(row).getByText('…Drew the first layout…')).toBeOnTheScreen();
    expect(within(row).getByText('REPORT')).toBeOnTheScreen();
    expect(within(row).getByText('Ivan Petrov')).toBeOnTheScreen();
    // The press lands on the text inside the row, so the message itself must pass the tap on to
    // the row's action.
    fireEvent.press(within(row).getByText(/Drew the first layout/));
    await settle(() => Router.currentRouteName() === 'Task', 'the task screen');
    // focusUid is the message, while cid_uid names the task that holds it.
    expect(Router.currentRouteParams()).toMatchObject({
      cid_uid: { cid: 1, uid: '11110' },
      focusUid: '31003',
      title: 'Login screen',
    });
  });

  test('a file card opens the task at the file; its thumbnail opens the viewer over every file of the page', async () => {
    await openSearch({ query: 'login' });
    // Not sorted: this is the order of the page, and the viewer below must get its files in the
    // same order.
    expect(rowIds('files')).toEqual(['41001', '41010']);
    fireEvent.press(screen.getByTestId('search.files.row.41010.tile.thumb', hidden));
    await settle(() => Router.currentRouteName() === 'ViewerScreen', 'the viewer');
    const viewer = Router.currentRouteParams() as { file: { uid: string }; files: { uid: string }[]; taskUrl: string };
    expect(viewer.file.uid).toBe('41010');
    // The viewer gets both files although the second was tapped, so the user can go on from it to
    // the other.
    expect(viewer.files.map((f) => f.uid)).toEqual(['41001', '41010']);
    expect(viewer.taskUrl).toBe('/Mobile app/Design/Login screen');

    act(() => Navigation.goBack());
    await settle(() => Router.currentRouteName() === 'SearchScreen', 'back on the results');
    // A tap on the card beside the thumbnail leads to the task instead of the viewer, with the
    // file as the focus.
    fireEvent.press(screen.getByTestId('search.files.row.41001', hidden));
    await settle(() => Router.currentRouteName() === 'Task', 'the task screen');
    expect(Router.currentRouteParams()).toMatchObject({ cid_uid: { cid: 1, uid: '11110' }, focusUid: '41001' });
  });

  test('a hit whose records the store lacks, or whose cluster is no longer logged in, has no row', async () => {
    // The north cluster names a message and a task that its reply does not carry.
    const hit = { tid: '11110', uid: '99999', rank: 1, headline_html_plain: 'layout' };
    // The reply names task 99998 and message 99999 as hits, but its record lists are empty, so the
    // store has nothing to draw for them.
    const row = { tasks: [], events: [], files: [], tkyes: [{ ...hit, tid: '99998' }], ekyes: [hit], akyes: [] };
    // The reply is set once for each of the three bases, so the search meets it whichever of them
    // it uses.
    for (const base of ['/c1', '/c1r1', '/c1r2']) {
      server().faults.add({ kind: 'reply', base, method: SEARCH, count: 1, reply: { result: [row] } });
    }
    await openSearch({ query: 'icons' });
    expect(rowIds('tasks')).toEqual([]);
    expect(rowIds('msgs')).toEqual([]);
    // The replies set for bases that the search did not use are still waiting and would otherwise
    // answer the next one.
    server().faults.clear();

    // A search of the south cluster's figures, then the south cluster leaves the session.
    act(() => Navigation.pushSearch({ query: 'Figures' }));
    // Needs both conditions: the row shows that the new results have come, and idle that no
    // request is left that could change them.
    await settle(() => rowIds('tasks').length === 1 && idle(), 'the south hit');
    const kept = store()
      .getState()
      .loginState.loggedServeres!.filter((s) => s.id !== 2);
    act(() => {
      // Starts the session anew with the remaining servers only. The row must go by this change
      // alone, as no new search is opened.
      store().dispatch({ type: LoginActions.sessionStart, payload: kept });
    });
    await runFor(20);
    expect(rowIds('tasks')).toEqual([]);
  });
});

describe('the request under way', () => {
  test('spinners follow the activity, Files only past the quiet delay; the not-found texts come once it ended', async () => {
    server().faults.add({ kind: 'delay', ms: 3000, method: SEARCH });
    // Drawn here and not through openSearch, which waits for the search to end and would miss the
    // states in between.
    render(
      <QuibStateProvider appStateDef={{ store: store().store }}>
        <AppNavigator />
      </QuibStateProvider>,
    );
    act(() => Navigation.goSearchWithStack({ query: 'no such words' }));
    // An activity of 0 while the pages are drawn is the quiet phase: the request is running but
    // does not count as activity yet.
    await settle(() => screen.queryByTestId('search.tasks') !== null && activity() === 0, 'the quiet search');
    // Tasks and Msgs spin in the quiet phase already, Files only once the activity is above 0.
    expect([refreshing('tasks'), refreshing('msgs'), refreshing('files')]).toEqual([true, true, false]);
    expect(screen.queryByText(/^No Matched/, hidden)).toBeNull();
    await settle(() => activity() > 0, 'the long search');
    expect(refreshing('files')).toBe(true);
    await settle(idle, 'the search');
    await runFor(20);
    expect([refreshing('tasks'), refreshing('msgs'), refreshing('files')]).toEqual([false, false, false]);
    for (const text of ['No Matched Tasks Found', 'No Matched Comments Found', 'No Matched Files Found']) {
      expect(screen.getByText(text, hidden)).toBeOnTheScreen();
    }
    server().faults.clear();
  });
});

describe('the search box', () => {
  test('shows the query; edits change only the box, delete keeps the results, a submit of the same text sends it again', async () => {
    await openSearch({ query: 'layout' });
    expect(boxText()).toBe('layout');
    // One search makes two requests, so the counts below grow in steps of two.
    expect(sent()).toHaveLength(2);

    typeInBox('lay');
    // Longer than the box's one-second pause, so the edit has been reported by now and still must
    // not start a search.
    await runFor(1100);
    expect(boxText()).toBe('lay');
    fireEvent.press(screen.getByTestId('search.box.delete'));
    await runFor(500);
    expect(boxText()).toBe('');
    expect(rowIds('msgs')).toEqual(['31003', '33505']);
    expect(sent()).toHaveLength(2);

    // Within the freshness window, forced.
    await submitBox('layout');
    await settle(idle, 'the forced search');
    // Two requests from opening and two from the submit, although the text is the one already
    // shown.
    expect(sent().map((s) => s.params[0])).toEqual(['layout', 'layout', 'layout', 'layout']);

    // Too short to submit: nothing.
    await submitBox('la');
    await runFor(100);
    expect(sent()).toHaveLength(4);
    expect(Router.currentRouteParams()).toMatchObject({ query: 'layout' });

    await submitBox('icons');
    // "layout" has no task hits, so a task row can only come from "icons"; idle alone might hold
    // before the new search has begun.
    await settle(() => rowIds('tasks').length > 0 && idle(), 'the new search');
    expect(Router.currentRouteParams()).toMatchObject({ query: 'icons' });
    expect(rowIds('tasks')).toEqual(['11120']);
  });

  test('a search opened from elsewhere right after a submit wins over the submitted text', async () => {
    await openSearch({ query: 'layout' });
    await submitBox('icons');
    // Comes while the search for "icons" may still be running. Both are sent, but the route and
    // the box must end on "build", whichever replies last.
    act(() => Navigation.pushSearch({ query: 'build' }));
    await settle(idle, 'both searches');
    await runFor(100);
    expect(Router.currentRouteParams()).toMatchObject({ query: 'build' });
    expect(boxText()).toBe('build');
    expect(sent().map((s) => s.params[0])).toEqual(['layout', 'layout', 'icons', 'icons', 'build', 'build']);
  });

  test('a query from a link shorter than three characters is searched all the same', async () => {
    await openSearch({ query: 'fi' });
    // The minimum length holds for a submit from the box, not for a query that comes with the
    // route.
    expect(sent().map((s) => s.params[0])).toEqual(['fi', 'fi']);
  });
});

describe('the title', () => {
  test.each<[SearchParams, string]>([
    [{ query: 'build' }, 'Search'],
    [{ query: 'build', url_prefix: '/Mobile app/Build' }, 'Build'],
  ])('for %p is %p, and the folder goes with the search', async (params, title) => {
    await openSearch(params);
    // With a folder the title is the last part of its path: "/Mobile app/Build" gives "Build".
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    const prefix = params.url_prefix ?? null;
    // Both requests of the search carry the folder, and a search without one sends null in its
    // place.
    expect(sent().map((s) => s.params[2])).toEqual([prefix, prefix]);
  });
});
