import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import type { AppDispatch } from '@app/appState';
import { AppNavigator } from '@app/navigation/AppNavigator';
import type { StatusSelectorParams } from '@app/navigation/routes';
import type { RxTask } from '@app/model/views';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { CHAT_TASK, LiveTask, chatWorld, kitTheme, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { renderThemed } from '@testkit/widgetKit';
import { AvatrsCrew, TaskHeader, crewCapacity } from '.';

// A stand-in per test: renames, status changes and watching change its world.
const { server, store, settled } = standInSession({ world: chatWorld, serverPerTest: true, drawnStepMs: 10 });

/**
 * The parameter lists of the logged calls of one method. Tests often slice them, to compare the
 * leading parameters and ignore the rest.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params as unknown[]);
const route = () => navigationRef.getCurrentRoute();

/** The app's navigator (so that the status selector can open) and the header over the live task. */
async function drawHeader(over: (task: RxTask) => RxTask = (t) => t) {
  await loadTask(store(), CHAT_TASK);
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
      <LiveTask
        uid={CHAT_TASK}
        render={(task) => (
          <TaskHeader
            task={task && over(task)}
            dispatch={store().dispatch as unknown as AppDispatch}
            statusCidMap={store().getState().gmoState.statusCidMap}
            strings={stringsOf(store())}
            theme={kitTheme}
            testID="hdr"
          />
        )}
      />
    </QuibStateProvider>,
  );
  // The order matters: requests still running from the first draw must be logged before the log is
  // cleared, or they would be counted as the test's own.
  await settled();
  server().log.clear();
}

/**
 * Opens the editor by pressing the name. Null stands for leaving it by a press above the input,
 * while an empty string is really typed and sent.
 */
async function rename(text: string | null) {
  fireEvent.press(screen.getByTestId('hdr.name'));
  if (text === null) fireEvent.press(screen.getByTestId('hdr.rename.above'));
  else {
    fireEvent.changeText(screen.getByTestId('hdr.rename.input'), text);
    fireEvent.press(screen.getByTestId('hdr.rename.send'));
  }
  await settled();
}

describe('rename', () => {
  test('line breaks typed or pasted are sent as blanks, and the card shows the new name', async () => {
    await drawHeader();
    await rename('Chat\r\nboard\nv2');
    // Each break character turns into one blank, so the pair \r\n leaves two blanks between "Chat"
    // and "board", and the single \n leaves one before "v2".
    expect(sent('taskSetName_json').map((p) => p.slice(0, 2))).toEqual([[CHAT_TASK, 'Chat  board v2']]);
    await settleUntil(() => screen.queryByText('Chat  board v2') !== null, 'the new name on the card');
    expect(screen.queryByTestId('hdr.rename')).toBeNull();
  });

  // Every row also runs through the function that alters the task. In the last one the name does
  // differ, so the missing parent is the only reason for sending nothing.
  test.each<[string, string | null, (t: RxTask) => RxTask]>([
    ['the same name', 'Chat board', (t) => t],
    ['an empty name', '', (t) => t],
    ['a line break only, which is a blank', '\n', (t) => t],
    ['a cancelled editor', null, (t) => t],
    ['a task without a parent', 'Renamed', (t) => ({ ...t, parent_uid: undefined })],
  ])('%s sends nothing and closes the editor', async (_case, text, over) => {
    await drawHeader(over);
    await rename(text);
    expect(sent('taskSetName_json')).toEqual([]);
    expect(screen.queryByTestId('hdr.rename')).toBeNull();
  });
});

describe('status', () => {
  test.each([
    ['taken', false],
    ['refused', true],
  ])(
    'a status picked (%s) leaves the selector, is sent, then the parent list is fetched, forced',
    async (_c, refuse) => {
      await drawHeader();
      // Added after the header is drawn and limited to one method, so neither the loading before
      // it nor the fetch of the parent list is refused.
      if (refuse) server().faults.add({ kind: 'errorText', text: 'no access', method: 'taskSetStatus_a_json' });
      fireEvent.press(screen.getByTestId('hdr.status'));
      await settleUntil(() => route()?.name === 'StatusSelectorScreen', 'the status selector');
      const params = route()?.params as StatusSelectorParams;
      expect(params).toMatchObject({ cid: 1, task_uid: CHAT_TASK, selected_uid: '812' });
      // Calls the selector's callback directly instead of pressing a status. The route is checked
      // before anything settles, so the selector has to close at once, without waiting for the
      // server's answer.
      act(() => params.onChange({ cid: 1, uid: '813' }));
      expect(route()?.name).not.toBe('StatusSelectorScreen');
      await settled();
      expect(sent('taskSetStatus_a_json').map((p) => p.slice(0, 2))).toEqual([[[CHAT_TASK], '813']]);
      const methods = server()
        .log.entries()
        .map((e) => e.method);
      // If no list were fetched the index would be -1 and the comparison would fail, so this
      // proves both that the fetch happened and that it came after the status request. It holds
      // for the refused status as well.
      const parentFetch = methods.lastIndexOf('taskListTree2_json');
      expect(parentFetch).toBeGreaterThan(methods.indexOf('taskSetStatus_a_json'));
      expect(sent('taskListTree2_json').at(-1)?.[0]).toBe('11100');
    },
  );
});

describe('watch', () => {
  test('the label follows the task; a press asks for the opposite, and the label turns with the reply', async () => {
    await drawHeader();
    expect(screen.getByTestId('hdr.watch')).toHaveTextContent(/Watch On/i);
    fireEvent.press(screen.getByTestId('hdr.watch'));
    await settled();
    expect(sent('userSetTaskInterrest_a_json').map((p) => p.slice(0, 3))).toEqual([[null, [CHAT_TASK], 0]]);
    // The second press has to wait for the turned label, because the value sent is the opposite of
    // what the task says at that moment: first 0, then 1.
    await settleUntil(() => screen.queryByText(/Watch Off/i) !== null, 'Watch Off after the reply');
    fireEvent.press(screen.getByTestId('hdr.watch'));
    await settled();
    expect(sent('userSetTaskInterrest_a_json').map((p) => p[2])).toEqual([0, 1]);
  });

  test('without a task the card reads Watch Off and Choose Resource, and its buttons send nothing', async () => {
    // The task is still loaded, but the header gets undefined in its place. The name editor must
    // open even so, since the rename below types into it.
    await drawHeader(() => undefined as unknown as RxTask);
    expect(screen.getByText(/Watch Off/i)).toBeTruthy();
    expect(screen.getByText('CHOOSE RESOURCE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hdr.watch'));
    fireEvent.press(screen.getByTestId('hdr.browse'));
    await rename('Anything');
    expect([...sent('userSetTaskInterrest_a_json'), ...sent('taskSetName_json')]).toEqual([]);
  });
});

describe('crew strip', () => {
  // The uids are numeric because the pattern that counts the avatars accepts digits only, which
  // keeps the plus avatar and the row itself out of the count.
  const users = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ uid: String(2000 + i), name: 'User ' + i, avatar_hash: '' }));
  const strings = { astr: { ChooseResource: 'Choose Resource' }, str: {} } as never;

  /** The user avatars drawn once the row is laid out at that width (none: before it is measured). */
  function strip(n: number, width?: number): number {
    renderThemed(<AvatrsCrew users={users(n)} strings={strings} onPress={jest.fn()} testID="crew" />);
    if (width !== undefined) {
      // The test renderer measures nothing, so the width is delivered by a hand-made layout event.
      // Without it the strip stays at its starting width of 0.
      fireEvent(screen.getByTestId('crew.row'), 'layout', {
        nativeEvent: { layout: { width, height: 36, x: 0, y: 0 } },
      });
    }
    return screen.queryAllByTestId(/^crew\.ava_\d+$/).length;
  }

  // With avatars 36 wide, a row of 300 has room for 8, and one place is kept for the plus: 7 are
  // drawn. Eight workers therefore give 7 and "+1", while seven fit without a plus. A row of 60
  // has room for 1, which would leave 0, so the minimum of one applies and the other four are
  // counted.
  test.each<[string, number, number | undefined, number, string | null]>([
    ['8 workers at 300', 8, 300, 7, '+1'],
    ['7 workers at 300', 7, 300, 7, null],
    ['before the first measure', 5, undefined, 1, '+4'],
    ['a strip 60 wide', 5, 60, 1, '+4'],
    ['a strip 20 wide', 3, 20, 1, '+2'],
  ])('%s', (_case, n, width, drawn, plus) => {
    expect(strip(n, width)).toBe(drawn);
    if (plus === null) expect(screen.queryByTestId('crew.more')).toBeNull();
    else expect(screen.getByTestId('crew.more')).toHaveTextContent(plus);
  });

  // The text and the chevron share one handler, so the two presses add up to two calls.
  test('no worker: "CHOOSE RESOURCE", which opens the crew like the chevron', () => {
    const onPress = jest.fn();
    renderThemed(<AvatrsCrew users={[]} strings={strings} onPress={onPress} testID="crew" />);
    fireEvent.press(screen.getByText('CHOOSE RESOURCE'));
    fireEvent.press(screen.getByTestId('crew.chevron'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The widths sit on both sides of one and two avatar widths. At 72 there is room for two, but
  // one place goes to the plus; a second face needs 108.
  test('the capacity never drops below one avatar', () => {
    expect([0, 20, 35, 36, 71, 72, 300].map(crewCapacity)).toEqual([1, 1, 1, 1, 1, 1, 7]);
  });
});
