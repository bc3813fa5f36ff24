import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import type { RxTask } from '@app/model/views';
import { dispatchLoadAppPersistentState } from '@app/session/ui';
import { settleUntil, standInSession, type SessionStore } from '@testkit/standInKit';
import { CHAT_TASK, LiveTask, chatWorld, kitTheme, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { TaskTabNavigator, type TaskTabNavigatorProps } from '.';

// A stand-in per test: the posts change its world.
const { server, store, settled, startSession } = standInSession({ world: chatWorld, serverPerTest: true });

const POST = 'taskPostMessage_json';
/**
 * Reads the server's log anew on each call, so a test can poll it until a post turns up.
 */
const posts = () =>
  server()
    .log.entries({ method: POST })
    .map((e) => e.params);
/**
 * Looked up again at every use, so props.value is that of the latest render.
 */
const input = () => screen.getByTestId('task.composer.input');

/** The tab bar over the live task (or none), in the store's providers. */
async function drawBar(t: SessionStore, uid: string | null = CHAT_TASK, props: Partial<TaskTabNavigatorProps> = {}) {
  // Loading comes before the render, so LiveTask has a task to find on its first draw.
  if (uid) await loadTask(t, uid);
  // The overrides are spread last: a test that passes taskTabSelector pins the tab, while one that
  // does not gets the store's value at the time bar runs.
  const bar = (task: RxTask | undefined) => (
    <TaskTabNavigator
      taskTabSelector={t.getState().uiPersistState.taskTabSelector}
      task={task}
      dispatch={t.dispatch}
      strings={stringsOf(t)}
      theme={kitTheme}
      {...props}
    />
  );
  return render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      {uid ? <LiveTask uid={uid} render={bar} /> : bar(undefined)}
    </QuibStateProvider>,
  );
}

describe('tabs', () => {
  test('a press reports the tab and saves it as the one tab of all tasks, the selected tab too', async () => {
    const onTabSelected = jest.fn();
    await drawBar(store(), CHAT_TASK, { onTabSelected, taskTabSelector: 0 });
    // The selector is pinned at 0, so the bar stays on the chat. The two presses on 0 show that a
    // tab already selected still reports itself.
    for (const tab of [2, 0, 0]) fireEvent.press(screen.getByTestId('task.tabs.tabTask_' + tab));
    expect(onTabSelected.mock.calls).toEqual([[2], [0], [0]]);
    const saved = JSON.parse((await store().platform.keyValueStore.getItem('app')) ?? '{}') as {
      taskTabSelector: number;
    };
    // The state holds a single number for all tasks, so the last press, 0, replaces the 2 saved by
    // the first.
    expect(store().getState().uiPersistState.taskTabSelector).toBe(0);
    expect(saved.taskTabSelector).toBe(0);
  });

  test.each<[string, number, string | null, string | null]>([
    ['chat', 0, 'task.composer', null],
    ['files', 1, null, 'task.tabs.upload'],
    ['properties', 2, null, null],
    ['log', 3, null, null],
  ])('the %s tab shows its add element', async (_tab, tab, composer, upload) => {
    // A null in the table means the element must be absent; properties and log expect neither of
    // the two.
    await drawBar(store(), CHAT_TASK, { taskTabSelector: tab });
    expect(screen.queryByTestId('task.composer') !== null).toBe(composer !== null);
    expect(screen.queryByTestId('task.tabs.upload') !== null).toBe(upload !== null);
  });

  test("the composer's attach, the files tab's Upload File and the input's focus reach the screen", async () => {
    const onRequestAddFile = jest.fn();
    const onInputSelected = jest.fn();
    const chat = await drawBar(store(), CHAT_TASK, { taskTabSelector: 0, onRequestAddFile, onInputSelected });
    fireEvent.press(screen.getByTestId('task.composer.attach'));
    fireEvent(input(), 'focus');
    // The first bar goes away before the second is drawn, so the two never stand side by side.
    chat.unmount();
    await drawBar(store(), CHAT_TASK, { taskTabSelector: 1, onRequestAddFile });
    fireEvent.press(screen.getByTestId('task.tabs.upload'));
    // Once from the composer's attach button and once from the upload button; the bar routes both
    // to the same callback.
    expect(onRequestAddFile).toHaveBeenCalledTimes(2);
    expect(onInputSelected).toHaveBeenCalledTimes(1);
  });

  test('without a task the bar has its tabs and no add element', async () => {
    await drawBar(store(), null, { taskTabSelector: 0 });
    expect(screen.getByTestId('task.tabs.tabTask_3')).toBeTruthy();
    expect(screen.queryByTestId('task.composer')).toBeNull();
  });
});

describe('the unsent text', () => {
  test('survives a remount and a store restored from what was saved; another task keeps its own', async () => {
    const first = await drawBar(store());
    fireEvent.changeText(input(), 'half a thought');
    first.unmount();
    const other = await drawBar(store(), '11110');
    // The unsent text is stored under a key made from cid and task uid, so this task starts with
    // nothing and shows an empty string.
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'about the login');
    other.unmount();
    await drawBar(store());
    expect(input().props.value).toBe('half a thought');
    const saved = (await store().platform.keyValueStore.getItem('app')) ?? '';
    screen.unmount();

    // Another start of the app: a fresh store that reads the saved record back.
    const again = await startSession();
    // The record must be in the new session's storage before the load is dispatched, because the
    // load is what brings it into the fresh state.
    await again.platform.keyValueStore.setItem('app', saved);
    await dispatchLoadAppPersistentState(again.dispatch);
    await drawBar(again);
    expect(input().props.value).toBe('half a thought');
  });
});

describe('sending', () => {
  test('an empty input sends nothing', async () => {
    await drawBar(store());
    fireEvent.press(screen.getByTestId('task.composer.send'));
    // There is no post to wait for here, so the test lets all pending work finish before it claims
    // that none was made.
    await settled();
    expect(posts()).toEqual([]);
  });

  test('blanks are posted as they are, and a post the server took empties the input', async () => {
    await drawBar(store());
    // Three spaces are a non-empty string, so they pass the composer's check for text, and nothing
    // trims them on the way.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('task.composer.send'));
    await settleUntil(() => posts().length === 1, 'the post');
    await settled();
    expect(posts()[0]).toContain('   ');
    // The input empties only after the post resolves with a truthy result and the kept text is
    // dropped, which is later than the request's arrival in the log.
    await settleUntil(() => input().props.value === '', 'the input emptied');
  });

  test('a refused post keeps the text for another try', async () => {
    await drawBar(store());
    server().faults.add({ kind: 'errorText', text: 'Task is locked', method: POST, count: 1 });
    fireEvent.changeText(input(), 'try me');
    fireEvent.press(screen.getByTestId('task.composer.send'));
    await settleUntil(() => posts().length === 1, 'the post');
    await settled();
    // The composer drops the text on a truthy result alone; a falsy result and a rejection both
    // leave it in place.
    expect(input().props.value).toBe('try me');
  });
});
