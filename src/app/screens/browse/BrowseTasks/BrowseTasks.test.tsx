/*
 * Exercises the project browser from login onwards, through the real navigator and store on the
 * browse fixtures. Presses and typed text go in through test IDs; results are read both from the
 * drawn rows, title and colours and from the store's browse path, which decides the node shown.
 * `openBrowser` has to come first, and folders are then opened one level at a time, because a row
 * can be pressed only while its parent is listed. Text filtering is delayed, so those tests also
 * depend on how long they wait after typing.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BROWSE, NAME_40, NAME_41, browseWorld } from '../../../../../devserver/fixtures/browse';
import { NORTH_ROOTS, SOUTH_ROOT } from '../../../../../devserver/fixtures/tasks';
import { Router, navigationRef } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { dispatchSetBrowseFilter } from '@app/session/ui';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

const { store, startSession } = standInSession({ world: browseWorld, store: false, drawnStepMs: 10 });

const MOBILE = NORTH_ROOTS.mobile;
const idle = () => requestsSettled(store().getState().requestStatus);
const nav = () => store().getState().navigationState;
/**
 * The uids from the root down: "0" comes first and the node shown is last.
 */
const levels = () => nav().browsePath.map((l) => l.browseUid);

/**
 * Waits by the clock for things that give no sign to wait for, such as a delay that has not yet
 * run out.
 */
async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settle(() => Date.now() >= end, ms + ' ms', 50);
}

const rowIds = () =>
  screen.queryAllByTestId(/^browse\.list\.row\.\d+$/).map((n) => (n.props.testID as string).split('.').pop());
/**
 * Throws when no title is drawn, so the nameless folder is checked with a query instead.
 */
const title = () => screen.getByTestId('screen.BrowseTasksScreen.title').props.children as string;
const entryText = (uid: string) => screen.getByTestId('pathBar.entry.' + uid + '.text').props.children as string;
const palette = () => store().getState().themesState.currentThemeBody!.palette;
/**
 * `findByType` demands exactly one match, so this works only for icons drawn with a single path.
 */
const fillOf = (testID: string) => screen.getByTestId(testID).findByType(Path).props.fill as string;
const searchInput = () => screen.getByTestId('browse.search.input');

/** Logs in and shows the browser at the root, the projects of both clusters loaded. */
async function openBrowser(): Promise<void> {
  await startSession();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  act(() => navigationRef.navigate('ProjectsStack'));
  // Waiting for the south project keeps a test from starting with only one cluster's projects
  // listed.
  await settle(() => rowIds().includes(SOUTH_ROOT) && idle(), 'the projects');
}

/**
 * The row must be listed already, and the folder must hold at least one visible row, or the wait
 * never ends.
 */
async function openFolder(uid: string): Promise<void> {
  fireEvent.press(screen.getByTestId('browse.list.row.' + uid + '.main'));
  await settle(() => levels().at(-1) === uid && rowIds().length > 0 && idle(), 'folder ' + uid);
}

/** Down from the root: "Mobile app", "Design", then the folder with the 41-character name. */
async function openDeep(): Promise<void> {
  await openFolder(MOBILE);
  await openFolder(BROWSE.design);
  await openFolder(BROWSE.notes41);
}

/** The keyboard's search key; the box hands its text on a turn later. */
async function submit(): Promise<void> {
  fireEvent(searchInput(), 'submitEditing');
  await runFor(50);
}

/**
 * The default wait outlasts the one-second filter delay; a shorter one leaves the text typed but
 * not yet applied as a filter.
 */
async function typeText(text: string, wait = 1300): Promise<void> {
  act(() => fireEvent.changeText(searchInput(), text));
  await runFor(wait);
}

describe('at the root', () => {
  test('"Projects", the drawer button, no add button; the projects of both clusters; home changes nothing', async () => {
    await openBrowser();
    expect(title()).toBe('Projects');
    expect(screen.getByTestId('header.drawerMenu')).toBeOnTheScreen();
    expect(screen.queryByTestId('browse.header.up')).toBeNull();
    expect(screen.queryByTestId('browse.fab')).toBeNull();
    expect(rowIds()).toEqual(expect.arrayContaining([MOBILE, NORTH_ROOTS.wiki, NORTH_ROOTS.nightShift, SOUTH_ROOT]));
    expect(screen.queryAllByTestId(/^pathBar\.entry\.\d+$/)).toEqual([]);
    expect(fillOf('pathBar.homeIcon')).toBe(palette().text.primary);
    // Compared by identity below, so even a rewrite with equal contents, or a raised blink
    // counter, would fail.
    const before = nav();
    fireEvent.press(screen.getByTestId('pathBar.home'));
    expect(nav()).toBe(before);
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
  });
});

describe('the path bar', () => {
  test('deep down: one entry per level, the long name cut, the last in the primary text colour', async () => {
    await openBrowser();
    await openDeep();
    await openFolder(BROWSE.criteria40);
    await openFolder(BROWSE.nameless);
    expect(levels()).toEqual(['0', MOBILE, BROWSE.design, BROWSE.notes41, BROWSE.criteria40, BROWSE.nameless]);
    // Every move came back to the one browser the section opened with.
    expect(screen.getAllByTestId('screen.BrowseTasksScreen', { includeHiddenElements: true })).toHaveLength(1);
    // The cut starts above 40 characters: the 41-character name loses its last one and gains
    // "...", the 40-character name stays whole, and a missing name gets a placeholder.
    expect([MOBILE, BROWSE.design, BROWSE.notes41, BROWSE.criteria40, BROWSE.nameless].map(entryText)).toEqual([
      'Mobile app',
      'Design',
      NAME_41.slice(0, 40) + '...',
      NAME_40,
      '- ??? -',
    ]);
    const colour = (uid: string) =>
      StyleSheet.flatten(screen.getByTestId('pathBar.entry.' + uid + '.text').props.style).color;
    expect([colour(BROWSE.criteria40), colour(BROWSE.nameless)]).toEqual([
      palette().text.secondary,
      palette().text.primary,
    ]);
    expect(fillOf('pathBar.homeIcon')).toBe(palette().text.secondary);
    // A folder without a name is titled by nothing.
    expect(screen.queryByTestId('screen.BrowseTasksScreen.title')).toBeNull();
  });

  test('home from the third level shows the projects scrolled to the project, which blinks', async () => {
    await openBrowser();
    await openDeep();
    const blink = nav().browseBlink;
    fireEvent.press(screen.getByTestId('pathBar.home'));
    await settle(() => levels().length === 1 && idle(), 'the root');
    // Four levels shrink to one, and the scroll target is the project the path went through, not
    // the folder that was open.
    expect(nav().browsePath).toEqual([{ browseUid: '0', scrollToUid: MOBILE }]);
    expect(nav().browseBlink).toBeGreaterThan(blink);
    // Latched, because the border lights up only for a while and a later poll could find it
    // transparent again.
    let lit = false;
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('browse.list.row.' + MOBILE + '.main').props.style).borderColor;
    await settle(() => (lit = lit || border() !== 'transparent'), 'the blink');
    for (const other of [NORTH_ROOTS.wiki, SOUTH_ROOT]) {
      expect(StyleSheet.flatten(screen.getByTestId('browse.list.row.' + other + '.main').props.style).borderColor).toBe(
        'transparent',
      );
    }
  });

  test("the last entry opens the folder's task; an earlier one its subtasks, at the child left", async () => {
    await openBrowser();
    await openDeep();
    fireEvent.press(screen.getByTestId('pathBar.entry.' + BROWSE.notes41));
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({
      cid_uid: { cid: 1, uid: BROWSE.notes41 },
      parent_uid: BROWSE.design,
    });
    // Opening the task left the browse path alone, so the entries are still there to press after
    // the return.
    act(() => Router.pop());
    fireEvent.press(screen.getByTestId('pathBar.entry.' + MOBILE));
    await settle(() => levels().length === 2 && idle(), 'the project');
    // The target is Design, the direct child of "Mobile app" on the path left, although the node
    // shown was one level deeper.
    expect(nav().browsePath.at(-1)).toEqual({ browseUid: MOBILE, scrollToUid: BROWSE.design });
    expect(rowIds()).toContain(BROWSE.sprint);
  });
});

describe('the text filter and the search', () => {
  test('two letters filter after a second and their submit does nothing; three go to the search with the folder as prefix', async () => {
    await openBrowser();
    await openFolder(MOBILE);
    await openFolder(BROWSE.design);
    expect(rowIds()).toEqual(['11110', '11120', BROWSE.notes41]);
    // Still inside the delay, so all three rows stay; the 400 ms below bring the total to 1300 and
    // the filter takes effect.
    await typeText('ic', 900);
    expect(rowIds()).toHaveLength(3);
    await runFor(400);
    expect(rowIds()).toEqual(['11120']);
    // Two letters are below `SEARCH_HAND_OVER_MIN`, so `onSearch` returns before touching the
    // filter or the route.
    await submit();
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    // Submitted before the delay ends, so the search gets the text from the box and not from the
    // applied filter.
    await typeText('ico', 200);
    await submit();
    expect(Router.currentRouteName()).toBe('SearchScreen');
    // The prefix is the stored `parent_path` of Design followed by its name.
    expect(Router.currentRouteParams()).toMatchObject({ query: 'ico', url_prefix: '/Mobile app/Design' });
    act(() => Router.pop());
    // Long enough for a leftover "ico" to be applied as a filter; the full list afterwards shows
    // that the hand-over dropped it.
    await runFor(1300);
    expect(rowIds()).toEqual(['11110', '11120', BROWSE.notes41]);
    expect(searchInput().props.value ?? '').toBe('');
  });

  test('at the root the search gets no prefix', async () => {
    await openBrowser();
    await typeText('abc', 200);
    await submit();
    expect(Router.currentRouteName()).toBe('SearchScreen');
    expect(Router.currentRouteParams()).toMatchObject({ query: 'abc', url_prefix: undefined });
  });

  test("a folder opened clears the filter; the header's up button keeps it", async () => {
    await openBrowser();
    await openFolder(MOBILE);
    await typeText('des');
    expect(rowIds()).toEqual([BROWSE.design]);
    await openFolder(BROWSE.design);
    expect(rowIds()).toEqual(['11110', '11120', BROWSE.notes41]);
    await typeText('ic');
    expect(rowIds()).toEqual(['11120']);
    // This button pops the path by itself and does not pass through the screen's `clearFilter`, so
    // "ic" survives the move.
    fireEvent.press(screen.getByTestId('browse.header.up'));
    await settle(() => levels().length === 2 && idle(), 'one level up');
    // "Mobile app" holds nothing with "ic": the filter still applies.
    expect(rowIds()).toEqual([]);
    // The project does have subtasks and only the filter hides them, so the notice for an empty
    // list must stay away.
    expect(screen.queryByTestId('browse.list.empty')).toBeNull();
  });
});

describe('moves and buttons', () => {
  test('the device back button goes one level up below the root', async () => {
    await openBrowser();
    await openFolder(MOBILE);
    await openFolder(BROWSE.design);
    // Below the root the header's up button also takes the device's back press and reports it as
    // handled, so the browser stays open.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(levels()).toEqual(['0', MOBILE]);
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(levels()).toEqual(['0']);
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    expect(screen.getByTestId('header.drawerMenu')).toBeOnTheScreen();
  });

  test('the filter button is primary while one status is hidden, and back at the defaults', async () => {
    await openBrowser();
    expect(fillOf('header.filters')).toBe(palette().text.primary);
    // A single status set to true is enough to colour the button; the emptied map further down
    // counts as the defaults although its key remains.
    await act(() => dispatchSetBrowseFilter(store().dispatch, false, { '101-1': { statusFilter: { '811': true } } }));
    expect(fillOf('header.filters')).toBe(palette().primary.main);
    await act(() => dispatchSetBrowseFilter(store().dispatch, false, { '101-1': { statusFilter: {} } }));
    expect(fillOf('header.filters')).toBe(palette().text.primary);
    fireEvent.press(screen.getByTestId('header.filters'));
    expect(Router.currentRouteName()).toBe('FilterBrowseScreen');
  });

  test('the add button opens a new task under the folder shown', async () => {
    await openBrowser();
    await openFolder(MOBILE);
    await openFolder(BROWSE.sprint);
    fireEvent.press(screen.getByTestId('browse.fab'));
    await settle(() => Router.currentRouteName() === 'NewTaskScreen', 'the new task screen');
    // Compared in full: cluster, parent and `unid` come from the stored task of the folder shown,
    // and the same uid is named as the parent to refresh.
    expect(Router.currentRouteParams()).toEqual({
      cid: 1,
      parent_uid: BROWSE.sprint,
      unid: '101',
      refresh_parent_uid: BROWSE.sprint,
    });
  });
});
