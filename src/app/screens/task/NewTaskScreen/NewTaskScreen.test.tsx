import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestsSettled } from '@framework/rpc/requestState';
import { dispatchGetTasksSubTree } from '@app/model/tasks';
import type { RouteTask } from '@app/navigation/routes';
import { trayEntries } from '@testkit/failures';
import { attachImages, localImage, openCompose, routeOnShow, standInEvents } from '@testkit/composeKit';
import { leaveFirst } from '@testkit/leaveFirst';
import { advanceTime, settleUntil, standInSession } from '@testkit/standInKit';
import { crewWith } from './newTaskForm';
import { NAME_CHECK_DELAY_MS, NewTaskScreen } from './NewTaskScreen';

// "Design" 11100 of universe 101 holds "Login screen" and "Icons"; its project has an upload store.
const DESIGN = '11100';
const POST = 'taskPost_json';
const CHECK = 'taskCheckNameUnique';
const REFUSED = 'Name contains symbols not allowed: \\ / " \' : ? | * < > « » `';

const { server, store, settled } = standInSession({
  serverPerTest: true,
  drawnStepMs: 10,
  store: { overlay: { useSSLFeskoStores: false } },
});

const sent = (method: string) => server().log.entries({ method });
/**
 * Reads the store afresh at each call, so `settleUntil` can poll it until no request is left
 * running.
 */
const idle = () => requestsSettled(store().getState().requestStatus);
const publish = () => screen.getByTestId('screen.NewTaskScreen.publish');
const nameInput = () => screen.getByTestId('newTask.name');
const typeName = (name: string) => fireEvent.changeText(nameInput(), name);
const nameError = () => screen.queryByTestId('newTask.name.error');
/**
 * Moves the clock inside `act`, so that state set by the timers that fire is drawn before the next
 * expectation.
 */
const wait = (ms: number) => act(() => advanceTime(ms));
/**
 * The second parameter of the first post is a JSON string with the task's fields. A post must have
 * been logged before this is called; with none, reading the parameter throws.
 */
const postedFields = () => JSON.parse((sent(POST)[0]?.params as unknown[])[1] as string) as Record<string, unknown>;

async function open(onPublished: (task: RouteTask) => void = jest.fn()) {
  // The parent's subtree is loaded before the screen opens, since the form looks its parent up in
  // the store.
  await dispatchGetTasksSubTree(store().dispatch, 1, DESIGN, true).promise;
  openCompose(store(), 'NewTaskScreen', NewTaskScreen, {
    cid: 1,
    parent_uid: DESIGN,
    unid: '101',
    refresh_parent_uid: DESIGN,
    onPublished,
  });
  await settleUntil(() => screen.queryByTestId('newTask.name') !== null, 'the form');
  // Drops the requests made while opening. Otherwise the subtree load above would already satisfy
  // the publishing test, which looks for a refresh of the same parent.
  server().log.clear();
}

describe('NewTaskScreen name checks', () => {
  // The row ' .hidden' starts with a blank, so a dot counts as leading even when blanks stand
  // before it.
  test.each<[string, string]>([
    ['a colon', 'Plan: phase 1'],
    ['a leading dot', ' .hidden'],
    ['a trailing dot', 'draft.'],
  ])('%s shows the refused characters and asks the server nothing', async (_what, name) => {
    await open();
    typeName(name);
    expect(nameError()).toHaveTextContent(REFUSED);
    // 2100 ms is past the delay, so a check that had been set going would be in the log by now.
    await wait(NAME_CHECK_DELAY_MS + 100);
    expect(sent(CHECK)).toEqual([]);
    expect(publish()).toBeDisabled();
  });

  test('blanks only: "Required field", Publish off, and still a check 2000 ms after the edit', async () => {
    await open();
    expect(screen.getByTestId('newTask.notFilled')).toHaveTextContent('Form is not filled up');
    typeName('   ');
    expect(nameError()).toHaveTextContent('Required field');
    expect(publish()).toBeDisabled();
    // 1900 ms after the edit nothing may have been asked; the next 200 ms cross the 2000 ms mark.
    // The name goes out with its three blanks, untrimmed.
    await wait(NAME_CHECK_DELAY_MS - 100);
    expect(sent(CHECK)).toEqual([]);
    await wait(200);
    await settled();
    expect(sent(CHECK).map((e) => e.params)).toEqual([[DESIGN, '   ']]);
  });

  // 'Ic' would be asked at 2000 ms, but the edit at 500 ms restarts the wait, so the one check
  // leaves at 2500 ms with 'icons'. It counts as taken although the existing task is spelled
  // "Icons".
  test('a taken name shows "Name already exists"; a burst of edits asks once, for the last text', async () => {
    await open();
    typeName('Ic');
    await wait(500);
    typeName('icons');
    await wait(NAME_CHECK_DELAY_MS);
    await settled();
    expect(sent(CHECK).map((e) => (e.params as unknown[])[1])).toEqual(['icons']);
    expect(nameError()).toHaveTextContent('Name already exists');
    expect(publish()).toBeDisabled();
  });

  test('a slow "taken" for an earlier name after a quick "free" for the current one leaves no message', async () => {
    await open();
    // The delay hits one check only. 'Icons' is asked at 2000 ms and answered around 7000 ms,
    // while 'Fresh idea' is asked at about 4010 ms and answered first. The late answer must then
    // be dropped, because the name has changed.
    server().faults.add({ kind: 'delay', ms: 5000, method: CHECK, count: 1 });
    typeName('Icons');
    await wait(NAME_CHECK_DELAY_MS + 10);
    typeName('Fresh idea');
    await wait(NAME_CHECK_DELAY_MS + 10);
    await settled();
    expect(sent(CHECK).map((e) => (e.params as unknown[])[1])).toEqual(['Icons', 'Fresh idea']);
    expect(nameError()).toBeNull();
    expect(publish()).toBeEnabled();
  });

  test('a failed check is no taken name: the failure is in the tray, and the next edit asks again', async () => {
    await open();
    server().faults.add({ kind: 'errorText', text: 'Checks are off', method: CHECK, count: 1 });
    // Every text the tray has held, however briefly.
    const shown = new Set<string>();
    // Listening starts before the name is typed and gathers texts at each store change, so a
    // failure that has left the tray by the time of the expectation still counts.
    const stop = store().store.subscribe(() => trayEntries(store()).forEach((e) => shown.add(String(e.message))));
    typeName('Dark mode');
    await wait(NAME_CHECK_DELAY_MS);
    await settled();
    stop();
    expect([...shown]).toContain('Checks are off');
    expect(nameError()).toBeNull();
    typeName('Dark mode 2');
    await wait(NAME_CHECK_DELAY_MS);
    await settled();
    expect(sent(CHECK)).toHaveLength(2);
  });
});

describe('NewTaskScreen publishing', () => {
  // "\r\n" is two characters and becomes two blanks, so the box shows ' Dark  mode '. The post
  // carries 'Dark  mode': the outer blanks go, the inner pair stays. Publish is pressed without
  // waiting for the uniqueness check, which does not hold it back.
  test('the default list sends its shown fields and lang; line breaks come as blanks, trimmed only when sent', async () => {
    const probe = leaveFirst<[RouteTask]>('NewTaskScreen');
    await open(probe.callback);
    typeName(' Dark\r\nmode ');
    expect(nameInput().props.value).toBe(' Dark  mode ');
    fireEvent.changeText(screen.getByTestId('newTask.desc'), 'Colours for the night');
    fireEvent.press(publish());
    await settleUntil(() => probe.calls.length > 0 && idle(), 'the new task');
    const fields = postedFields();
    // Comparing the whole key list also catches a field too many, which `toMatchObject` below
    // would let through.
    expect(Object.keys(fields).sort()).toEqual(
      ['activity', 'lang', 'stopDate', 'taskDesc', 'taskName', 'userList', 'watch'].sort(),
    );
    expect(fields).toMatchObject({ taskName: 'Dark  mode', activity: '0', userList: [], watch: true, lang: 'en' });
    // The screen has to be left before `onPublished` runs, so a callback that navigates starts
    // from the route underneath.
    const [[task]] = probe.expectLeftThenCalled() as [[RouteTask]];
    expect(task).toMatchObject({ cid: 1, name: 'Dark  mode' });
    expect(routeOnShow()).toBe('IncomingScreen');
    expect(sent('taskListTree2_json').map((e) => (e.params as unknown[])[0])).toContain(DESIGN);
  });

  test("picked files with an empty description still reach the new task's definition", async () => {
    const onPublished = jest.fn();
    await open(onPublished);
    typeName('With files');
    await attachImages(store(), 'newTask.files', [localImage(store(), 'plan.png')]);
    fireEvent.press(publish());
    await settleUntil(() => onPublished.mock.calls.length > 0, 'the new task');
    await settleUntil(() => sent('attachUploadedFile').length === 1 && idle(), 'the file attached', 50);
    const uid = String((onPublished.mock.calls[0]![0] as RouteTask).uid);
    // The definition is the new task's event with tag 0. Its text is set to '' and the file is
    // attached to that same event.
    const definition = standInEvents(server(), uid).find((e) => Number(e.tag) === 0);
    expect(sent('eventSetText_json').map((e) => (e.params as unknown[]).slice(0, 2))).toEqual([
      [String(definition?.uid), ''],
    ]);
    expect((sent('attachUploadedFile')[0]?.params as unknown[]).slice(1, 3)).toEqual([
      String(definition?.uid),
      'plan.png',
    ]);
  });

  test('a refused post keeps screen, name and files; Publish again creates the task', async () => {
    const onPublished = jest.fn();
    await open(onPublished);
    typeName('Second try');
    await attachImages(store(), 'newTask.files', [localImage(store(), 'try.png')]);
    // The fault is used up by the first post, so the second press meets a normal server with the
    // same name and file.
    server().faults.add({ kind: 'errorText', text: 'No new tasks here', method: POST, count: 1 });
    fireEvent.press(publish());
    await settleUntil(
      () => sent(POST).length === 1 && idle() && screen.queryByTestId('screen.NewTaskScreen.failure') !== null,
      'the refusal',
    );
    expect(routeOnShow()).toBe('NewTaskScreen');
    expect(onPublished).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe('Second try');
    expect(screen.getByTestId('newTask.files.file_0')).toBeTruthy();
    fireEvent.press(publish());
    await settleUntil(() => onPublished.mock.calls.length > 0 && idle(), 'the second try');
    expect(sent(POST)).toHaveLength(2);
    expect(onPublished).toHaveBeenCalledTimes(1);
  });
});

// Plain character order puts 'Carla' before 'anton', because capital letters have lower codes. An
// order that ignored case would give Anna, anton, boris, Carla.
test('the crew after two picks is one list by name, capitals before small letters', () => {
  const user = (uid: string, name: string) => ({ uid, name });
  const first = crewWith([], [user('2', 'boris'), user('1', 'Anna')]);
  expect(crewWith(first, [user('3', 'Carla'), user('4', 'anton')]).map((u) => u.name)).toEqual([
    'Anna',
    'Carla',
    'anton',
    'boris',
  ]);
});
