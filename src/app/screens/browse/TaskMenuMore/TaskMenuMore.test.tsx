import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NORTH_ROOTS } from '../../../../../devserver/fixtures/tasks';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { IndicationActions } from '@framework/indication/indicationActions';
import type { ShowMessagePayload } from '@framework/indication/indicationTypes';
import { G } from '@app/G';
import { Scopes } from '@app/ErrorScoped';
import { dispatchProjectShorts, dispatchGetTasksSubTree, _queryTaskBodyFlags } from '@app/model/tasks';
import { rxTaskRecords_memKey, type RxShortTask } from '@app/model/views';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import type { BrowseSelectorParams } from '@app/navigation/routes';
import { appStrings } from '@app/strings';
import { storeMapper } from '@app/connected';
import { requestsSettled } from '@framework/rpc/requestState';
import { Navigation } from '@app/navigation/Navigation';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { loggedServer } from '@testkit/sessionKit';
import { MENU_CLOSE_MS, TaskMenuMore, type MenuTask } from '.';

// Copies, moves and deletes change the stand-in's world: one per test.
const { server, store } = standInSession({ serverPerTest: true, drawnStepMs: 10 });

const LOGIN = '11110'; // "Login screen" under the folder "Design" 11100
const DESIGN = '11100';
const WIKI = NORTH_ROOTS.wiki; // a project's root task: parent "0"

const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params as readonly unknown[]);
const notices = () =>
  store()
    .actions.filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => (a as unknown as { payload: ShowMessagePayload }).payload.scope.name);
const idle = () => requestsSettled(store().getState().requestStatus);

async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settleUntil(() => Date.now() >= end, ms + ' ms');
}

/** The row's task of a uid, as a list of the store would hand it to the menu. */
function taskOf(uid: string): RxShortTask {
  const [rx] = rxTaskRecords_memKey('menu-test', [uid], {
    ...storeMapper(store().getState()),
    loggedServeres: store().getState().loginState.loggedServeres,
  });
  // A uid the store lacks gives no record; failing here names the uid, where the menu would just
  // draw nothing for a missing task.
  if (!rx) throw new Error('task ' + uid + ' is not in the store');
  return rx.task;
}

const onRequestClose = jest.fn();

/** The drawer with the menu over it, open on the task. */
async function openMenu(task: MenuTask, goBackWhenDelete = false): Promise<void> {
  // The menu is a sibling of the navigator, so it stays mounted through route changes. visible is
  // fixed and onRequestClose is a mock, so a pick does not close it, and its task is the snapshot
  // passed in here: a test can pick again for a task the store has since deleted.
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
      <TaskMenuMore
        visible
        dispatch={store().dispatch}
        task={task}
        server={loggedServer(store(), task.cid)}
        strings={appStrings(store().getState().localeState.strings)}
        onRequestClose={onRequestClose}
        goBackWhenDelete={goBackWhenDelete}
      />
    </QuibStateProvider>,
  );
  await settleUntil(() => navigationRef.isReady(), 'the navigator');
  await runFor(50);
}

const pick = (key: string) => act(() => fireEvent.press(screen.getByTestId('taskMenu.item.' + key)));
const route = () => navigationRef.getCurrentRoute();
const pickerParams = () => route()?.params as unknown as BrowseSelectorParams;

async function loadTree(): Promise<void> {
  // The project request is not awaited here; the wait for the wiki task below stands for its
  // reply, while the awaited subtree of the design folder brings the login task.
  dispatchProjectShorts(store().dispatch, { 1: null }, true);
  await dispatchGetTasksSubTree(store().dispatch, 1, DESIGN, true).promise;
  await settleUntil(() => store().getState().tasksState.taskShortBodies.has(WIKI), 'the projects');
}

beforeEach(() => onRequestClose.mockClear());

describe('TaskMenuMore: link and share', () => {
  // For the subtask the path names the parent folder and the cluster, /browse/11100-1. The wiki's
  // parent is "0", which names no task, so taskLink passes no path and the default /browse is
  // used.
  test.each<[string, string, string]>([
    ['a subtask', LOGIN, '/browse/' + DESIGN + '-1?tid=' + LOGIN + '-1'],
    ["a project's root task", WIKI, '/browse?tid=' + WIKI + '-1'],
  ])('"Get link" of %s copies the link, and the notice follows 500 ms later', async (_name, uid, path) => {
    await loadTree();
    await openMenu(taskOf(uid));
    await pick('url');
    expect(onRequestClose).toHaveBeenCalledWith(expect.objectContaining({ key: 'url' }));
    await act(async () => undefined);
    expect(store().platform.deviceBasics.state.clipboard).toBe(G.config().REDIRECT_HTTP + path);
    // 480 ms is still before the 500 ms timer, and the 30 ms after it bring the total to 510.
    await runFor(MENU_CLOSE_MS - 20);
    expect(notices()).not.toContain(Scopes.CopiedClipboard.name);
    await runFor(30);
    expect(notices()).toContain(Scopes.CopiedClipboard.name);
  });

  test('Share opens the sheet 500 ms after the pick with the name as title and the path and name as text', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('share');
    await runFor(MENU_CLOSE_MS - 20);
    expect(store().platform.share.calls).toEqual([]);
    await runFor(30);
    // The text joins the label, parent_path and the name with no separator before the name, so
    // parent_path has to end in a slash: '/Mobile app/Design/' and then 'Login screen'.
    expect(store().platform.share.calls).toEqual([
      {
        op: 'shareLink',
        title: 'Login screen',
        message: 'Task Name: /Mobile app/Design/Login screen',
        url: G.config().REDIRECT_HTTP + '/browse/' + DESIGN + '-1?tid=' + LOGIN + '-1',
      },
    ]);
  });
});

describe('TaskMenuMore: duplicate and move', () => {
  test('Duplicate opens the picker titled "Copy"; its choice copies and browses to the copy, which blinks', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('copy');
    await runFor(20);
    expect(route()?.name).toBe('BrowseSelectorScreen');
    expect(pickerParams()).toMatchObject({
      cid: 1,
      browse_uid: DESIGN,
      selectTitle: 'Copy',
      selectName: 'Login screen',
      selectUid: LOGIN,
    });
    const blinkBefore = store().getState().navigationState.browseBlink;
    // The picker's own screen is not operated: calling onSelected stands for the user choosing the
    // wiki as destination.
    act(() => pickerParams().onSelected(WIKI, 'Login screen'));
    await settleUntil(() => route()?.name === 'BrowseTasksScreen', 'the browser');
    expect(sent('taskCopy_a_json')).toEqual([[[LOGIN], WIKI, null, _queryTaskBodyFlags]]);
    const nav = store().getState().navigationState;
    const last = nav.browsePath[nav.browsePath.length - 1];
    expect(last?.browseUid).toBe(WIKI);
    // The copy's uid comes from the server and is not known here, so it is checked by what it is
    // not, the source, and by its parent in the server's world.
    expect(last?.scrollToUid).not.toBe(LOGIN);
    expect(server().world.tasks.get(1)?.tasks.get(String(last?.scrollToUid))?.parent_uid).toBe(WIKI);
    expect(nav.browseBlink).toBeGreaterThan(blinkBefore);
    expect(notices()).toContain(Scopes.CopyDone.name);
  });

  test('Move sends the relink, and Cancel on its notice moves the task back under the old parent', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('move');
    await runFor(20);
    expect(pickerParams().selectTitle).toBe('Move');
    act(() => pickerParams().onSelected(WIKI, 'Login screen'));
    await settleUntil(() => screen.queryByText('Task moved') !== null, 'the undo notice');
    expect(sent('taskRelink_a_json')).toEqual([[[LOGIN], WIKI, _queryTaskBodyFlags]]);
    const nav = store().getState().navigationState;
    // A move keeps the uid, so the browser scrolls to the task itself, unlike a duplicate, which
    // scrolls to the uid in the reply.
    expect(nav.browsePath[nav.browsePath.length - 1]).toEqual({ browseUid: WIKI, scrollToUid: LOGIN });
    await act(() => fireEvent.press(screen.getByTestId('tray.message.button')));
    await settleUntil(() => sent('taskRelink_a_json').length === 2, 'the undo');
    // The undo is a second relink to the old parent, which onMoveTo read from the source taken
    // when the picker opened.
    expect(sent('taskRelink_a_json')[1]).toEqual([[LOGIN], DESIGN, _queryTaskBodyFlags]);
  });

  test('a picker that answers twice copies once: the source is taken by the first answer', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('copy');
    await runFor(20);
    // The callback is read before the first answer, because that answer leads to the browser and
    // the current route is then no longer the picker.
    const { onSelected } = pickerParams();
    act(() => onSelected(WIKI, 'Login screen'));
    act(() => onSelected(WIKI, 'Login screen'));
    await settleUntil(() => route()?.name === 'BrowseTasksScreen', 'the browser');
    expect(sent('taskCopy_a_json')).toHaveLength(1);
  });
});

describe('TaskMenuMore: delete', () => {
  test('Delete goes at once without a question, and Cancel on "Task deleted" puts the task back in the list', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('dele');
    await settleUntil(() => screen.queryByText('Task deleted') !== null, 'the undo notice');
    // The last parameter tells the two requests apart: 1 deletes, and the undo below sends the
    // same parent and uid with 0.
    expect(sent('taskDelete_json')).toEqual([[DESIGN, LOGIN, 1]]);
    expect(store().getState().tasksState.taskTreeIndex.get(DESIGN)).not.toContain(LOGIN);

    await act(() => fireEvent.press(screen.getByTestId('tray.message.button')));
    await settleUntil(() => sent('taskDelete_json').length === 2 && idle(), 'the restore');
    expect(sent('taskDelete_json')[1]).toEqual([DESIGN, LOGIN, 0]);
    await settleUntil(
      () => store().getState().tasksState.taskTreeIndex.get(DESIGN)?.includes(LOGIN) === true,
      'the task back in its list',
    );
  });

  test('a second delete inside the undo window shows the duplicate notice and sends nothing', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN));
    await pick('dele');
    await settleUntil(() => sent('taskDelete_json').length === 1 && idle(), 'the delete');
    await runFor(5000);
    await pick('dele');
    await settleUntil(() => notices().includes(Scopes.DefferedExists.name), 'the duplicate notice');
    // Gives a wrongly sent second request time to reach the log before the count.
    await runFor(100);
    expect(sent('taskDelete_json')).toHaveLength(1);
  });

  // parentOf keeps "0", as it is not empty, so the delete goes out with it; parentTaskUid, used
  // for links, treats "0" as no parent.
  test('a project\'s root task (parent "0") is deleted like any other', async () => {
    await loadTree();
    await openMenu(taskOf(WIKI));
    await pick('dele');
    await settleUntil(() => sent('taskDelete_json').length === 1, 'the delete');
    expect(sent('taskDelete_json')).toEqual([['0', WIKI, 1]]);
  });

  test('without a parent nothing is copied, moved or deleted', async () => {
    await loadTree();
    // An empty parent still opens the picker, at the root "0", but onCopyTo and onMoveTo stop
    // after taking the source, and delete returns before sending.
    const orphan = { ...taskOf(LOGIN), parent_uid: '' };
    await openMenu(orphan);
    await pick('dele');
    await pick('copy');
    await runFor(20);
    expect(pickerParams().browse_uid).toBe('0');
    act(() => pickerParams().onSelected(WIKI, 'x'));
    await pick('move');
    await runFor(20);
    act(() => pickerParams().onSelected(WIKI, 'x'));
    await runFor(200);
    expect([...sent('taskDelete_json'), ...sent('taskCopy_a_json'), ...sent('taskRelink_a_json')]).toEqual([]);
  });

  test('on the task screen a delete leaves the screen before it is sent', async () => {
    await loadTree();
    await openMenu(taskOf(LOGIN), true);
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: LOGIN } }));
    await runFor(50);
    expect(route()?.name).toBe('Task');
    // The route the delete starts under, as the store marks it running.
    const routesAtStart: (string | undefined)[] = [];
    // The route is noted at the first store change where a taskDelete request is in requestStatus;
    // later changes are ignored, so leaving the screen after the start cannot hide a wrong order.
    const stop = store().store.subscribe(() => {
      const running = [...store().getState().requestStatus.keys()].some((id) => String(id).includes('taskDelete'));
      if (running && routesAtStart.length === 0) routesAtStart.push(route()?.name);
    });
    await pick('dele');
    await settleUntil(() => sent('taskDelete_json').length === 1, 'the delete');
    stop();
    // Without this check the next one would pass on an empty list, since undefined is not 'Task'
    // either.
    expect(routesAtStart).toHaveLength(1);
    expect(routesAtStart[0]).not.toBe('Task');
  });
});
