import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BROWSE, BROWSE_STATUSES, browseWorld } from '../../../../../devserver/fixtures/browse';
import { NORTH_BIG_UID } from '../../../../../devserver/fixtures/tasks';
import { clusterForBase } from '../../../../../devserver/world';
import { Router, navigationRef } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import type { ReportParams } from '@app/navigation/routes';
import { dispatchSetMyTaskFilter, dispatchSetUnisFilter, type StatusFilterMap } from '@app/session/ui';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

// A fresh stand-in per test: status changes alter its world.
const { server, store, startSession } = standInSession({
  world: browseWorld,
  serverPerTest: true,
  store: false,
  drawnStepMs: 10,
});

const LOGIN = '11110';
const ANDROID = '11211';
const MY_LIST = 'taskMyList_json';
const SET_STATUS = 'taskSetStatus_a_json';
/**
 * Four separate bits combined with OR, 33628168 in all. It is the single parameter each list
 * request is expected to carry, so a change to the fields requested shows up here.
 */
const SHORT_ROW_WORD = 0x2000000 | 8 | 8192 | 65536;

/**
 * Turns the log entries of one method into cluster id and parameters. The log knows only the base
 * address, so the cluster is looked up from it; cid is undefined where no cluster matches.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params as readonly unknown[] }));
const idle = () => requestsSettled(store().getState().requestStatus);

async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settle(() => Date.now() >= end, ms + ' ms', 50);
}

/** Logs in and shows My tasks in the drawer, its first load done. */
async function openMyTasks(): Promise<void> {
  await startSession();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  act(() => navigationRef.navigate('MyTasksStack'));
  // Two requests are awaited because the list is loaded from clusters 1 and 2 separately. Checking
  // idle alone could succeed before the first one is sent.
  await settle(() => sent(MY_LIST).length >= 2 && idle(), 'the first load');
}

/**
 * Excluding dots after the prefix keeps only the row nodes; children such as ".tile.name" or
 * ".group" would otherwise count as rows.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^myTasks\.row\.[^.]+$/).map((n) => (n.props.testID as string).slice('myTasks.row.'.length));
/**
 * The name may sit in a text nested in the node or be the node's own content, so the nested text
 * is tried first and the node's children serve as fallback.
 */
const nameOf = (uid: string) =>
  within(screen.getByTestId('myTasks.row.' + uid + '.tile.name')).queryByText(/./)?.props.children ??
  screen.getByTestId('myTasks.row.' + uid + '.tile.name').props.children;
const shownNames = () => rowIds().map(nameOf);
/**
 * Pairs each label with the name of the row carrying it, which is the first of its group. Rows
 * without a label yield an empty array and vanish in flatMap.
 */
const labels = () =>
  rowIds().flatMap((uid) => {
    const label = screen.queryByTestId('myTasks.row.' + uid + '.group');
    return label ? [[nameOf(uid), label.props.children]] : [];
  });
/**
 * With void the callback returns undefined, so act stays synchronous and the tests can check the
 * list on the next line.
 */
const setFilter = (map: StatusFilterMap) => act(() => void dispatchSetMyTaskFilter(store().dispatch, map));

describe('the list', () => {
  test('groups by class in rank order, names in plain text order within a group; done and unknown statuses left out', async () => {
    await openMyTasks();
    // Capitals sort before small letters, which puts "add strings" after "Review copy" within its
    // group.
    expect(shownNames()).toEqual([
      'Android build',
      'Draft onboarding',
      'Experiment A',
      'Login screen',
      'Rota',
      'Review copy',
      'add strings',
      'Plan next sprint',
    ]);
    expect(labels()).toEqual([
      ['Android build', 'Suspended'],
      ['Review copy', 'In progress'],
      ['Plan next sprint', 'No Status'],
    ]);
    expect(rowIds()).not.toContain(BROWSE.mysteryStatus);
  });

  test('done statuses switched on in the filter come back under "Done" at the end, both bits set counting as done', async () => {
    await openMyTasks();
    // The outer key joins universe id and cluster id. In the inner map false shows a status and
    // true hides it, so a done status needs an explicit false to appear.
    setFilter({ '101-1': { statusFilter: { [BROWSE_STATUSES.shipped]: false } } });
    expect(shownNames().slice(-2)).toEqual(['Plan next sprint', 'Ship beta']);
    setFilter({ '101-1': { statusFilter: { [BROWSE_STATUSES.shipped]: false, [BROWSE_STATUSES.archived]: false } } });
    // Two done rows now fill the last two places, in name order, which pushes "Plan next sprint"
    // out of the slice.
    expect(shownNames().slice(-2)).toEqual(['Retire old API', 'Ship beta']);
    expect(labels().slice(-1)).toEqual([['Retire old API', 'Done']]);
  });

  test('a typed text narrows the list after a second; one that matches nothing shows no text at all', async () => {
    await openMyTasks();
    act(() => fireEvent.changeText(screen.getByTestId('myTasks.search.input'), 'build'));
    // The box reports its text once its short fade has run and the user paused for a second.
    await runFor(900);
    // After 900 ms the text has not been reported yet and all eight rows remain; the 400 ms that
    // follow bring the total to 1300, past the pause.
    expect(shownNames()).toHaveLength(8);
    await runFor(400);
    expect(shownNames()).toEqual(['Android build']);
    act(() => fireEvent.changeText(screen.getByTestId('myTasks.search.input'), 'nothing like it'));
    // Waiting over six seconds shows that the empty text stays away, not merely that it is absent
    // right after the rows go.
    await runFor(6300);
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('myTasks.empty')).toBeNull();
  });
});

describe('the empty list', () => {
  test('a status filter that hides everything offers "Switch Filter Off", which opens the My tasks filter', async () => {
    await openMyTasks();
    const hidden: Record<string, { statusFilter: Record<string, boolean> }> = {};
    store()
      .getState()
      .gmoState.statusCidMap.forEach((statuses, cid) => {
        for (const s of Object.values(statuses)) {
          const key = s.unid + '-' + cid;
          // Spreading the earlier entry keeps the statuses already collected for this universe;
          // without it only the last one would be hidden and rows would remain.
          hidden[key] = { statusFilter: { ...hidden[key]?.statusFilter, [s.uid]: true } };
        }
      });
    setFilter(hidden);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('myTasks.empty')).toHaveTextContent(/No result for current filters/);
    fireEvent.press(screen.getByText('SWITCH FILTER OFF'));
    expect(Router.currentRouteName()).toBe('FilterMyTasksScreen');
  });

  test('the company filter hiding every universe reloads, forced, and shows "No tasks to do" without a button', async () => {
    await openMyTasks();
    const before = sent(MY_LIST).length;
    // These keys cover both universes of cluster 1 and the one of cluster 2, so no row can be
    // left.
    await act(() => dispatchSetUnisFilter(store().dispatch, { '101-1': true, '102-1': true, '201-2': true }));
    await settle(idle, 'the reload');
    // Within the list's freshness window: only a forced load is sent again.
    expect(sent(MY_LIST).length).toBeGreaterThan(before);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('myTasks.empty')).toHaveTextContent('No tasks to do');
    expect(screen.queryByRole('button', { name: /switch filter off/i })).toBeNull();
  });
});

describe('swipe actions', () => {
  // Finds the first swipe button of a row, or null when the row has none.
  const action = (uid: string) => screen.queryByTestId('myTasks.row.' + uid + '.swipe.button.0');

  test.each([
    ['a suspended task with a work status', BROWSE.draftOnboarding, 'Start Work'],
    ['a suspended task whose work status is the null one', ANDROID, null],
    ['a task without status, with a work status', BROWSE.planSprint, 'Start Work'],
    ['a task in progress the user may report on', BROWSE.reviewCopy, 'Write Report'],
    ['a task in progress without the right to report', BROWSE.translateStrings, null],
  ])('%s: %s', async (_what, uid, label) => {
    await openMyTasks();
    expect(action(uid) ? within(action(uid)!).getByText(/./).props.children : null).toBe(label);
    // The indicator must agree with the button: present with an action, absent without one.
    expect(!!screen.queryByTestId('myTasks.row.' + uid + '.swipe.indicator')).toBe(label !== null);
  });

  test('a done task has no swipe, though its entry names a work status', async () => {
    await openMyTasks();
    setFilter({ '101-1': { statusFilter: { [BROWSE_STATUSES.shipped]: false } } });
    // The row has to be on screen first, since a missing row would also have no swipe button and
    // the next check would prove nothing.
    expect(rowIds()).toContain(BROWSE.shipBeta);
    expect(action(BROWSE.shipBeta)).toBeNull();
  });

  test.each([
    ['taken', false],
    ['refused', true],
  ])(
    '"Start Work" sets the work status, then reloads the list, forced, when the change is %s',
    async (_what, refuse) => {
      await openMyTasks();
      // The fault applies to the status request alone, so the list reload still gets its normal
      // answer in the refused case.
      if (refuse) server().faults.add({ kind: 'errorText', text: 'Not allowed', method: SET_STATUS });
      // Taken before the press, so that slicing the log from this count leaves just the loads
      // caused by the action.
      const loads = sent(MY_LIST).length;
      fireEvent.press(action(BROWSE.draftOnboarding)!);
      await settle(() => sent(MY_LIST).length > loads && idle(), 'the reload');
      // The log must hold exactly one status request in both cases: a refusal is not followed by
      // another try.
      expect(sent(SET_STATUS)).toEqual([
        { cid: 1, params: [[BROWSE.draftOnboarding], BROWSE_STATUSES.working, 0x2000000] },
      ]);
      expect(sent(MY_LIST).slice(loads)).toEqual([
        { cid: 1, params: [SHORT_ROW_WORD] },
        { cid: 2, params: [SHORT_ROW_WORD] },
      ]);
      // "Rota" ends the suspended group: a started task has moved on into the one in progress.
      expect(rowIds().indexOf(BROWSE.draftOnboarding) > rowIds().indexOf(NORTH_BIG_UID)).toBe(!refuse);
    },
  );

  test('"Write Report" opens the report screen for the task; once published, the list reloads and is shown again', async () => {
    await openMyTasks();
    fireEvent.press(action(BROWSE.reviewCopy)!);
    expect(Router.currentRouteName()).toBe('ReportScreen');
    const params = Router.currentRouteParams() as Partial<ReportParams> | undefined;
    expect(params?.task).toMatchObject({ cid: 1, uid: BROWSE.reviewCopy });
    const loads = sent(MY_LIST).length;
    // Calls the callback from the route parameters directly, standing for a published report
    // without filling in the form.
    act(() => params?.onPublished?.());
    await settle(() => sent(MY_LIST).length > loads && idle(), 'the reload');
    expect(Router.currentRouteName()).toBe('MyTasksScreen');
  });
});

test('a row opens its task; its path opens the browser at its folder', async () => {
  await openMyTasks();
  fireEvent.press(screen.getByTestId('myTasks.row.' + LOGIN + '.tile.main'));
  expect(Router.currentRouteName()).toBe('Task');
  expect(Router.currentRouteParams()).toMatchObject({ cid_uid: { cid: 1, uid: LOGIN } });
  // The list must be back on top before the second press, as the first one opened the task screen.
  act(() => Router.pop());
  fireEvent.press(screen.getByTestId('myTasks.row.' + LOGIN + '.tile.pathTouch'));
  await settle(() => Router.currentRouteName() === 'BrowseTasksScreen', 'the browser');
  const { browsePath, browseCid } = store().getState().navigationState;
  // The path holds the folders from the root "0" down to 11100. The task itself is not a level of
  // it but the scroll target of the last one.
  expect([browseCid, browsePath.map((l) => l.browseUid), browsePath[browsePath.length - 1]?.scrollToUid]).toEqual([
    1,
    ['0', '11000', '11100'],
    LOGIN,
  ]);
});
