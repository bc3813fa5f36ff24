import { useState } from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createWorld } from '../../../../../devserver/world';
import { NORTH_ROOTS, SOUTH_ROOT } from '../../../../../devserver/fixtures/tasks';
import { requestsSettled } from '@framework/rpc/requestState';
import { _queryShortTaskFlags, dispatchNavHistoryArray, dispatchTaskParentVector } from '@app/model/tasks';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { Navigation } from '@app/navigation/Navigation';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { renderScreen } from '@testkit/screenKit';
import { BrowseListContent, type BrowseListOwnProps } from '.';

// The stand-in's world with one project named so that only a sort ignoring case, with equal
// names ordered by uid, gives the order below: "lab notebook" (12000) beside "Lab notebook" (21000).
function world() {
  const w = createWorld();
  // Tasks are kept per cluster id, then by uid. Were the project absent, the optional steps would
  // skip the renaming and the order test at the root would fail on its names.
  const wiki = w.tasks.get(1)?.tasks.get(NORTH_ROOTS.wiki);
  if (wiki) wiki.name = 'lab notebook';
  return w;
}

const { server, store } = standInSession({ world, drawnStepMs: 10 });

const MOBILE = NORTH_ROOTS.mobile; // folders "Design" 11100 and "Build" 11200
const DESIGN = '11100'; // "Login screen" 11110 and "Icons" 11120, plain tasks
const S = _queryShortTaskFlags;

/**
 * One parameter array per logged call, so `[['101', 'null', S]]` means exactly one call with three
 * parameters, and `[]` means the method was not called.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params as readonly unknown[]);
const idle = () => requestsSettled(store().getState().requestStatus);
const onOpen = jest.fn();
const onOpenTree = jest.fn();

/**
 * `Host` replaces this on each render. Before the first mount it does nothing, so `change` has an
 * effect only after the list is drawn.
 */
let setProps: (more: Partial<BrowseListOwnProps>) => void = () => undefined;

/**
 * Keeps the list's props in state, so a change redraws the mounted list and its timers, memoized
 * rows and menu state live on. `testID` comes after the spread, so the ids searched for below
 * start with "list" whatever a test passes.
 */
function Host({ initial }: { readonly initial: Partial<BrowseListOwnProps> }) {
  const [props, set] = useState<Partial<BrowseListOwnProps>>(initial);
  // Merges by key: `{ onlyCid: undefined }` overwrites an earlier 1 with undefined, which the list
  // treats as no cluster given.
  setProps = (more) => set((old) => ({ ...old, ...more }));
  return <BrowseListContent onOpen={onOpen} onOpenTree={onOpenTree} {...props} testID="list" />;
}

/** Puts the task and its ancestors in the store, as the path bar beside the list does. */
async function known(uid: string): Promise<void> {
  // Looks the task up in cluster 1, so it suits only nodes of that cluster.
  await dispatchTaskParentVector(1, store().dispatch, uid, true);
  server().log.clear();
}

/**
 * The node must be in the store before the mount: without its task and without a `cid`, the list
 * would go back to the project list instead of loading.
 */
async function drawList(initial: Partial<BrowseListOwnProps> = {}): Promise<void> {
  if (initial.browseUid) await known(initial.browseUid);
  renderScreen(<Host initial={initial} />, { store: store() });
  await settleUntil(idle, 'the first load');
  // An empty async `act` flushes updates still queued when the last request settled.
  await act(async () => undefined);
}

const change = async (more: Partial<BrowseListOwnProps>) => {
  // `act` draws the new props before the wait begins; otherwise `idle` could still hold from the
  // previous load and end the wait too early.
  act(() => setProps(more));
  await settleUntil(idle, 'the load after the change');
};
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The pattern ends right after the digits, so "list.row.11100" counts as a row, giving "11100",
 * while "list.row.11100.main" and the swipe ids do not.
 */
const rowUids = () =>
  screen.queryAllByTestId(/^list\.row\.\d+$/).map((n) => String(n.props.testID).slice('list.row.'.length));
/**
 * Names come from the store by drawn uid, so this checks which rows are shown and in what order,
 * not the text the tiles draw.
 */
const names = () => rowUids().map((uid) => store().getState().tasksState.taskShortBodies.get(uid)?.name);
const has = (id: string) => screen.queryByTestId(id) !== null;

// The two mocks are shared by all tests, and the call counts asserted below hold only if each test
// starts from zero.
beforeEach(() => {
  onOpen.mockClear();
  onOpenTree.mockClear();
});

describe('BrowseListContent at the root', () => {
  test('the projects of both clusters together, by name ignoring case, equal names by uid', async () => {
    await drawList();
    expect(names()).toEqual(['lab notebook', 'Lab notebook', 'Mobile app', 'Night shift']);
    expect(rowUids().slice(0, 2)).toEqual([NORTH_ROOTS.wiki, SOUTH_ROOT]);
  });

  test('a hidden universe is neither listed nor asked for', async () => {
    // Keys join universe and cluster: "102-1" is universe 102 of cluster 1, the one with "Night
    // shift". The filter is set before the mount so that the first load already leaves it out.
    await dispatchSetUnisFilter(store().dispatch, { '102-1': true });
    server().log.clear();
    await drawList();
    expect(names()).toEqual(['lab notebook', 'Lab notebook', 'Mobile app']);
    expect(sent('listProjects2_mtm_json')).toEqual([['101', 'null', S]]);
    expect(sent('listProjects2_json')).toEqual([[['201'], S]]);
  });

  test('a project root row has neither swipe nor indicator', async () => {
    await drawList();
    expect(has('list.row.' + MOBILE + '.swipe.long')).toBe(false);
    expect(has('list.row.' + MOBILE + '.swipe.indicator')).toBe(false);
  });
});

describe('BrowseListContent below the root', () => {
  test('a folder subtask has the swipe but no indicator; a plain subtask has both, and either opens the menu', async () => {
    await drawList({ browseUid: MOBILE });
    // By name "Build" would come first; subtasks go by `seq_order`, then uid.
    expect(names()).toEqual(['Design', 'Build']);
    expect([has('list.row.11100.swipe.long'), has('list.row.11100.swipe.indicator')]).toEqual([true, false]);
    await known(DESIGN);
    await change({ browseUid: DESIGN });
    expect(names()).toEqual(['Login screen', 'Icons']);
    expect([has('list.row.11110.swipe.long'), has('list.row.11110.swipe.indicator')]).toEqual([true, true]);
    // The press stores the row's record as `popupMenuItem`, which makes the menu visible;
    // cancelling clears it again.
    fireEvent.press(screen.getByTestId('list.row.11110.swipe.indicator'));
    expect(screen.getByTestId('list.menu.item.share')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('list.menu.item.share')).toBeNull();
  });

  test('a tap on a folder browses into it, on a plain task opens it', async () => {
    await drawList({ browseUid: MOBILE });
    fireEvent.press(screen.getByTestId('list.row.11100.main'));
    expect(onOpenTree).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('list.row.11100.side'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('a status filter that empties the list offers to switch it off; a text matching nothing leaves it blank', async () => {
    // "New" and "In progress" hidden in universe 101: the statuses of both tasks of Design.
    const filter = { '101-1': { statusFilter: { '811': true, '812': true } } };
    await drawList({ browseUid: DESIGN, browseFilterUnidMap: filter });
    expect(rowUids()).toEqual([]);
    expect(screen.getByText('No result for current filters')).toBeTruthy();
    expect(screen.getByText('SWITCH FILTER OFF')).toBeTruthy();
    // With the status filter lifted, both tasks reach the text filter, which alone empties the
    // list. The empty view then draws nothing, unlike the status case above.
    await change({ browseFilterUnidMap: {}, filterStr: 'no such text' });
    expect(rowUids()).toEqual([]);
    expect(screen.queryByTestId('list.empty')).toBeNull();
  });

  test('an empty list shows nothing while a request runs, and its own text once loaded', async () => {
    await known('11110');
    // The delay keeps the load in flight long enough to look at the list meanwhile. The screen is
    // rendered directly because `drawList` would return only after the load.
    server().faults.add({ kind: 'delay', ms: 2000, method: 'taskListTree2_json' });
    renderScreen(<Host initial={{ browseUid: '11110' }} />, { store: store() });
    await settleUntil(() => store().getState().indicationState.currentRequestActivity >= 0, 'the load running');
    expect(screen.queryByTestId('list.empty')).toBeNull();
    await settleUntil(idle, 'the load');
    await act(async () => undefined);
    expect(screen.getByText('Here is no tasks yet')).toBeTruthy();
  });
});

describe('BrowseListContent of a node not in the store', () => {
  test('the browser goes back to the project list; the picker loads the node by its cluster', async () => {
    // Makes the path two entries long, so that the return to the root alone can be seen.
    act(() => Navigation.browseNode(store().dispatch, 1, DESIGN));
    expect(store().getState().navigationState.browsePath).toHaveLength(2);
    // `drawList` would look the node up first; here its task must stay unknown, and no `cid` is
    // given.
    renderScreen(<Host initial={{ browseUid: '99999' }} />, { store: store() });
    await settleUntil(idle, 'the first load');
    expect(
      store()
        .getState()
        .navigationState.browsePath.map((n) => n.browseUid),
    ).toEqual(['0']);
    expect(sent('taskListTree2_json')).toEqual([]);
    // The task is still unknown, but the `cid` now tells the list which cluster to ask.
    await change({ browseUid: '11210', cid: 1, selected_uid: '' });
    expect(sent('taskListTree2_json')).toEqual([['11210', S]]);
  });
});

describe('BrowseListContent in the picker', () => {
  test('no status filter and no only-followed switch apply, hidden universes stay hidden, no row has a menu', async () => {
    await dispatchSetUnisFilter(store().dispatch, { '201-2': true });
    const hideAll = { '101-1': { statusFilter: { '811': true, '812': true, '813': true } } };
    // An empty `selected_uid` already means the picker, which swaps the status filter for an empty
    // one and turns the followed switch off.
    await drawList({ selected_uid: '', browseFilterUnidMap: hideAll, browseFilterOnlyFollowed: true });
    expect(names()).toEqual(['lab notebook', 'Mobile app', 'Night shift']);
    expect(screen.queryAllByTestId(/\.swipe\.(long|indicator)$/)).toEqual([]);
  });

  test("given a cluster, the root lists only that cluster's projects, and every cluster's again without it", async () => {
    await drawList({ selected_uid: '', onlyCid: 2 });
    expect(rowUids()).toEqual([SOUTH_ROOT]);
    await change({ onlyCid: 1 });
    expect(names()).toEqual(['lab notebook', 'Mobile app', 'Night shift']);
    await change({ onlyCid: undefined });
    expect(rowUids()).toContain(SOUTH_ROOT);
    expect(rowUids()).toHaveLength(4);
  });

  test('the row being moved gets no side button; the chosen row shows its mark', async () => {
    // `select_disabled` withholds `onOpenTree` from that one row, so the tap below falls to
    // `onOpen`.
    await drawList({ browseUid: MOBILE, selected_uid: '11200', select_disabled: DESIGN, cid: 1 });
    expect(has('list.row.11100.side')).toBe(false);
    expect(screen.getByTestId('list.row.11200.side')).toBeSelected();
    // A tap on the disabled folder does not browse into it.
    fireEvent.press(screen.getByTestId('list.row.11100.main'));
    expect(onOpenTree).not.toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('BrowseListContent scrolling, loading and memory', () => {
  test('scrolls on the next turn to the row pointed at, in the middle of the view, and blinks only that row', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await drawList({ browseUid: MOBILE, scrollToUid: '11200', blinkCounter: 4 });
    // The scroll runs in a zero-delay timer, so it may come after the load has settled.
    await settleUntil(() => scroll.mock.calls.length > 0, 'the scroll');
    expect(scroll.mock.calls[0]?.[0]).toMatchObject({ index: 1, viewPosition: 0.5 });
    // Elements nested in one tile can carry the same `blink`; keeping the ids that end in ".main"
    // counts the row once.
    const blinks = screen
      .UNSAFE_queryAllByProps({ blink: 4 })
      .map((n) => (n.props as { testID?: string }).testID)
      .filter((id) => id?.endsWith('.main'));
    expect(blinks).toEqual(['list.row.11200.main']);
  });

  test('a row the text filter hides is not scrolled to', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    // The scroll looks the uid up among the rows left by the text filter. Only "Design" remains,
    // so the index is -1 and nothing scrolls.
    await drawList({ browseUid: MOBILE, scrollToUid: '11200', blinkCounter: 2, filterStr: 'Design' });
    await settleUntil(() => Date.now() > 0 && idle(), 'a turn');
    await act(async () => undefined);
    expect(names()).toEqual(['Design']);
    expect(scroll).not.toHaveBeenCalled();
  });

  test('a pull forces the load; mounting and moving between nodes ask only what is not fresh', async () => {
    await known(DESIGN);
    await drawList({ browseUid: MOBILE });
    expect(sent('taskListTree2_json')).toEqual([[MOBILE, S]]);
    await change({ browseUid: DESIGN });
    await change({ browseUid: MOBILE });
    // Going back to the first node sends nothing, since its subtree is still fresh.
    expect(sent('taskListTree2_json').map((p) => p[0])).toEqual([MOBILE, DESIGN]);
    const pull = (list().props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl;
    act(() => pull.props.onRefresh());
    await settleUntil(idle, 'the pull');
    expect(sent('taskListTree2_json').map((p) => p[0])).toEqual([MOBILE, DESIGN, MOBILE]);
  });

  test('a redraw for an unrelated change keeps the very row arrays', async () => {
    await drawList({ browseUid: MOBILE });
    const before = list().props.data as unknown;
    server().faults.add({ kind: 'delay', ms: 600, method: 'navigationHistory_json' });
    act(() => {
      dispatchNavHistoryArray(store().dispatch, true);
    });
    await settleUntil(() => store().getState().indicationState.currentRequestActivity >= 0, 'the indicator');
    // `toBe` compares identity: an equal but new array would make the list draw its rows again.
    expect(list().props.data).toBe(before);
    await settleUntil(idle, 'the history');
    expect(list().props.data).toBe(before);
  });
});
