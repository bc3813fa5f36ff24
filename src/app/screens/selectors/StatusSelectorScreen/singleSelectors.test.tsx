import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { CREW_NULL_FIRST_TASK, addCrewSeeds } from '../../../../../devserver/fixtures/crew';
import { clusterForBase, createWorld } from '../../../../../devserver/world';
import { advanceApp } from '@testkit/appKit';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { ActivitySelectorScreen } from '../ActivitySelectorScreen/ActivitySelectorScreen';
import { PrioritySelectorScreen } from '../PrioritySelectorScreen/PrioritySelectorScreen';
import { StatusSelectorScreen } from './StatusSelectorScreen';

/** The project of the task with the null status first. */
const PROJECT = '5001';

const { server, store, settled } = standInSession({ world: () => addCrewSeeds(createWorld()) });

/** The row test ids of a list in drawing order, the gap included. */
function rowIds(prefix: string): string[] {
  // The tree holds component and host nodes that can carry the same test id, so only host nodes
  // (string type) are kept and repeated ids are dropped. Marks are left out because their ids are
  // a row's id plus ".selected". The prefix is cut off: "statusSelector.stat_811" becomes
  // "stat_811".
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.props.testID === 'string' &&
      n.props.testID.startsWith(prefix) &&
      !n.props.testID.endsWith('.selected') &&
      typeof n.type === 'string',
  )
    .map((n) => (n.props.testID as string).slice(prefix.length))
    .filter((id, i, all) => all.indexOf(id) === i);
}
/**
 * The query gives null instead of throwing, so a row that is not drawn at all also counts as
 * unmarked.
 */
const marked = (id: string) => screen.queryByTestId(id + '.selected') !== null;
const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
const requests = (method: string) => server().log.entries({ method });

/**
 * Set by openStatus for the screen opened last, so it can be called only after that.
 */
let moveParams: (params: object) => void;

/**
 * The given params are spread over the defaults and so win over them, except onChange, which comes
 * last.
 */
function openStatus(params: { task_uid?: string; selected_uid?: string } = {}, onChange = jest.fn()) {
  const { navigation } = renderScreen(StatusSelectorScreen, {
    store: store(),
    route: 'StatusSelectorScreen',
    initialParams: { cid: 1, prj_id: PROJECT, task_uid: CREW_NULL_FIRST_TASK, ...params, onChange },
  });
  // setParams merges into the current params, so cid, prj_id and onChange stay as they were; act
  // lets the screen redraw before the next assertion.
  moveParams = (next) => act(() => navigation.dispatch(CommonActions.setParams(next)));
  return onChange;
}

describe('StatusSelectorScreen', () => {
  test('a reply with the null status first still shows it last, after the gap', async () => {
    openStatus();
    await settled();
    const sent = store().getState().tasksState.taskStatusMap.get(CREW_NULL_FIRST_TASK)!;
    // Pins the premise: the store keeps the reply's order with "0" first, so the order checked
    // next is made by the screen.
    expect(sent.map((s) => s.uid)).toEqual(['0', '811', '813']);
    // The list's own test id shares the prefix, which is why "list" leads the ids.
    expect(rowIds('statusSelector.')).toEqual(['list', 'stat_811', 'stat_813', 'gap', 'stat_0']);
    expect(screen.getByText('No status')).toBeTruthy();
  });

  test('opened twice within 60 s it asks once; a pull always asks', async () => {
    openStatus();
    await settled();
    screen.unmount();
    // 30 s is inside the 60 s window, so the second opening must find the first reply still fresh.
    await advanceApp(30_000);
    openStatus();
    await settled();
    // One entry after two openings; the pull below adds the second although the window has not run
    // out.
    expect(requests('statusList_json').map((e) => e.params)).toEqual([[PROJECT, CREW_NULL_FIRST_TASK]]);
    pull();
    await settled();
    expect(requests('statusList_json')).toHaveLength(2);
  });

  test('a press marks the row and hands the row on; pressing the marked row hands it on again', async () => {
    const onChange = openStatus({ selected_uid: '811' });
    await settled();
    expect(marked('statusSelector.stat_811')).toBe(true);
    fireEvent.press(screen.getByTestId('statusSelector.stat_813'));
    // The mock leaves selected_uid at "811", so the mark moved through the press alone, not
    // through the params.
    expect([marked('statusSelector.stat_811'), marked('statusSelector.stat_813')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('statusSelector.stat_813'));
    expect(onChange).toHaveBeenCalledTimes(2);
    // Index 1 is the press on the row that was already marked.
    expect(onChange.mock.calls[1]![0]).toMatchObject({ cid: 1, uid: '813', name: 'Done' });
    // The selector never leaves by itself.
    expect(screen.getByTestId('screen.StatusSelectorScreen')).toBeTruthy();
  });

  test('a caller that changes selected_uid moves the mark; an unknown uid marks nothing', async () => {
    openStatus({ selected_uid: '811' });
    await settled();
    moveParams({ selected_uid: '813' });
    expect([marked('statusSelector.stat_811'), marked('statusSelector.stat_813')]).toEqual([false, true]);
    moveParams({ selected_uid: '999' });
    // The earlier mark on 813 must go as well, not merely fail to move.
    expect(['stat_811', 'stat_813', 'stat_0'].some((id) => marked('statusSelector.' + id))).toBe(false);
  });
});

describe('ActivitySelectorScreen', () => {
  // Without a uid the key is left out of the params altogether, not passed as undefined.
  function openActivity(selected_uid?: string, onChange = jest.fn()) {
    renderScreen(ActivitySelectorScreen, {
      store: store(),
      route: 'ActivitySelectorScreen',
      initialParams: { cid: 1, unid: '101', ...(selected_uid ? { selected_uid } : {}), onChange },
    });
    return onChange;
  }

  test("the universe's activities, the null one first; opening loads nothing, a pull reloads every cluster forced", async () => {
    // Cleared before opening, so that the check for an empty log covers only what this screen
    // asks.
    server().log.clear();
    const onChange = openActivity('52');
    await settled();
    expect(rowIds('activitySelector.')).toEqual(['list', 'acti_0', 'acti_52', 'acti_51']);
    expect(marked('activitySelector.acti_52')).toBe(true);
    expect(server().log.entries()).toEqual([]);
    pull();
    await settled();
    const globals = requests('getGlobals_json');
    expect(globals.map((e) => e.params)).toEqual([[7], [7]]);
    // Both requests have equal params, so the base tells which cluster each went to; sorting keeps
    // the test independent of the order they were sent in.
    expect(globals.map((e) => clusterForBase(server().world, e.base)?.id).sort()).toEqual([1, 2]);
    fireEvent.press(screen.getByTestId('activitySelector.acti_51'));
    expect(onChange.mock.calls[0]![0]).toMatchObject({ cid: 1, uid: '51', name: 'Design' });
  });
});

describe('PrioritySelectorScreen', () => {
  // Compared with undefined because 0 is a real id: a truthiness test would drop it, and the
  // "normal" case would open with no selection.
  function openPriority(selected_id?: number, onChange = jest.fn()) {
    renderScreen(PrioritySelectorScreen, {
      store: store(),
      route: 'PrioritySelectorScreen',
      initialParams: { ...(selected_id !== undefined ? { selected_id } : {}), onChange },
    });
    return onChange;
  }

  test.each<[number | undefined, string | null]>([
    [0, 'normal'],
    [3, 'critical'],
    [undefined, null],
  ])('selected_id %p marks %p', (id, text) => {
    openPriority(id);
    const labels = ['low', 'lower', 'normal', 'higher', 'high', 'critical'];
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(labels);
    const checked = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked);
    // Comparing the whole list of checked labels also proves that no second row is checked.
    expect(checked.map((r) => r.props.accessibilityLabel)).toEqual(text ? [text] : []);
  });

  test('a press hands the priority entry on, again for the marked one', () => {
    const onChange = openPriority(2);
    fireEvent.press(screen.getByTestId('prioritySelector.2'));
    fireEvent.press(screen.getByTestId('prioritySelector.-1'));
    // The first press is on the entry that openPriority(2) had already marked, and it is still
    // handed on.
    expect(onChange.mock.calls.map(([e]) => [e.id, e.uid, e.color])).toEqual([
      [2, '2', 16744448],
      [-1, '-1', 56797],
    ]);
  });
});
