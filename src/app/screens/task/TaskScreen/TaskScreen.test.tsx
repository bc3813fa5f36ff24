import { RefreshControl, VirtualizedList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { CHAT, CHAT_FILES, CHAT_TASK, chatWorld } from '@testkit/taskScreenKit';
import { bulkMessageUid } from '../../../../../devserver/bulkTask';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { BaseActions } from '@app/session/base/baseState';
import { dispatchGetNotifySeenList } from '@app/model/notify';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import { Navigation } from '@app/navigation/Navigation';
import type { AppRouteParams, TaskParams } from '@app/navigation/routes';
import { dispatchSetTaskPropsTab } from '@app/session/ui';
import { ChatMessage } from '../ChatMessage';
import { TaskMenuMore } from '@app/screens/browse/TaskMenuMore';
import { UpdownTaskMenu } from '@app/screens/downloads/UpdownTaskMenu';
import { FilePicker } from '../FilePicker';
import { TaskFile } from '../TaskFile';
import { TaskHeader } from '../TaskHeader';
import { TaskMenuMessage } from '../TaskMenuMessage';
import { FileMenuMore } from '../TaskMenus';
import { WorkTimePopup } from '../WorkTimePicker';
import { MeasuredRow } from '../../common/frames/ListFrame/MeasuredRow';
import { TaskScreenClass, type TaskListRef } from './TaskScreen';
import { requestsSettled } from '@framework/rpc/requestState';
import { appReducers } from '@app/appSlices';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { advanceTime, settleUntil, standInSession, type SessionStore } from '@testkit/standInKit';

const FULL_BODY = 33554432;
/** A task of a long chat the stand-in seeds for a test. */
const LONG_TASK = '19902';
/**
 * Mimics the event React Native passes to onLayout; just the height differs between uses.
 */
const layoutOf = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
/**
 * The order of the keys in CHAT stands for the order of the chat rows: the expected row indexes
 * below are worked out from positions in this array.
 */
const MESSAGES = Object.values(CHAT);

const { server, store, settled } = standInSession({ serverPerTest: true, world: chatWorld });

/**
 * A test that ends by letting the visit mark's debounce run out: the debounce is one for the
 * app, and a timer left pending on one test's fake clock would never fire on the next one's.
 */
function screenTest(name: string, body: () => Promise<void>) {
  // The wait sits in finally so that it also runs when the body throws; otherwise one failed test
  // could upset those after it. It is 5100 ms to pass the 5 s delay of the visit mark.
  test(name, async () => {
    try {
      await body();
    } finally {
      await advanceTime(5100);
    }
  });
}

const Stack = createStackNavigator<Pick<AppRouteParams, 'Task'>>();

/**
 * Gives the parameters of each logged call of one method. Comparing the whole array therefore
 * checks the number of calls as well as their content.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params);

/** A store logged in whose session has not started yet, in place of the kit's started one. */
let notStarted: SessionStore | null = null;
// Without this reset, current() would go on returning the store of an earlier test.
beforeEach(() => {
  notStarted = null;
});
const current = () => notStarted ?? store();
const startSession = () => act(() => void current().dispatch({ type: BaseActions.sessionInitializad }));
/**
 * Waits on the request state of the current store, so it also works for a store a test made
 * itself.
 */
const idle = () => settleUntil(() => requestsSettled(current().getState().requestStatus), 'the requests');

/**
 * With started false a fresh store is made before rendering, since the provider takes
 * current().store at that moment. A test that has already set notStarted calls this with the
 * defaults and keeps its own store.
 */
async function openTask(params: Partial<TaskParams> = {}, { started = true } = {}) {
  if (!started) {
    notStarted = await makeLoggedInStore(server(), {
      appReducers: appReducers(),
      themes: { defs: themeDefinitions, builder: createThemeFunc },
    });
  }
  render(
    <QuibStateProvider appStateDef={{ store: current().store }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="Task"
          component={screenLoaders.Task()}
          initialParams={{ cid_uid: { cid: 1, uid: CHAT_TASK }, ...params }}
        />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  await idle();
}

/**
 * Gives the live class instance, through which tests replace listRef and read the task, the state
 * and the retry count.
 */
const taskScreen = () => screen.UNSAFE_getByType(TaskScreenClass).instance as TaskScreenClass;
const tab = (n: number) => act(() => void fireEvent.press(screen.getByTestId('task.tabs.tabTask_' + n)));
/**
 * Calls the handler directly in place of a pull gesture, on the first refresh control found.
 */
const pull = () => act(() => void screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
const setParams = (params: Partial<TaskParams>) => act(() => navigationRef.setParams(params));

describe('TaskScreen loading', () => {
  screenTest('nothing before the session starts; then the task once, the visit mark once 5 s after', async () => {
    await openTask({}, { started: false });
    // A second passes with the screen mounted and no session; the empty log shows that mounting
    // alone sends nothing.
    await advanceTime(1000);
    expect(server().log.methods()).toEqual([]);
    startSession();
    await idle();
    expect(sent('taskQuery_json')).toHaveLength(1);
    expect(screen.getByText('Chat board')).toBeTruthy();
    // The task is already drawn here, so the mark is tied to the delay and not to the load.
    expect(sent('navigationMarkTask_json')).toEqual([]);
    await advanceTime(5100);
    await idle();
    expect(sent('navigationMarkTask_json')).toEqual([[CHAT_TASK, 98, 1]]);
  });

  screenTest(
    'a move handed the dispatch asks for the task ahead; the screen takes that as its first load',
    async () => {
      Navigation.goTaskProps({ cid_uid: { cid: 1, uid: CHAT_TASK } }, store().dispatch);
      // Still empty straight after the call: the request leaves later, while idle() waits.
      expect(server().log.methods()).toEqual([]);
      // The reply is folded before the screen draws: its own load would ask again, by modification time.
      await idle();
      expect(sent('taskQuery_json')).toEqual([[[CHAT_TASK], FULL_BODY]]);
      await openTask();
      expect(screen.getByText('Chat board')).toBeTruthy();
      // The whole log still holds one query, so opening the screen did not ask a second time.
      expect(server().log.methods()).toEqual(['taskQuery_json']);
    },
  );

  screenTest('a move before the session starts asks nothing; the screen loads once it starts', async () => {
    notStarted = await makeLoggedInStore(server(), {
      appReducers: appReducers(),
      themes: { defs: themeDefinitions, builder: createThemeFunc },
    });
    // Passes the dispatch of the store that has not started, the same one openTask() then renders
    // with.
    Navigation.goTaskProps({ cid_uid: { cid: 1, uid: CHAT_TASK } }, current().dispatch);
    await openTask();
    expect(server().log.methods()).toEqual([]);
    startSession();
    await idle();
    expect(sent('taskQuery_json')).toHaveLength(1);
  });

  screenTest(
    'the log is fetched once when its tab is chosen and kept fresh for 180 s; a pull there forces both',
    async () => {
      await openTask();
      tab(3);
      await settled();
      expect(sent('taskLog_json')).toEqual([[CHAT_TASK, 32768]]);
      // Leaves the log tab and comes back well within the 180 s, so the count below must stay at
      // one.
      tab(0);
      tab(3);
      await settled();
      expect(sent('taskLog_json')).toHaveLength(1);
      server().log.clear();
      pull();
      await settled();
      // Sorted because the order of the two requests does not matter here.
      expect(server().log.methods().sort()).toEqual(['taskLog_json', 'taskQuery_mtm_json']);
      // Away from the log tab the same pull must refresh the task alone. The log is cleared after
      // the switch, so just the pull is counted.
      tab(1);
      server().log.clear();
      pull();
      await settled();
      expect(server().log.methods()).toEqual(['taskQuery_mtm_json']);
    },
  );

  screenTest('the tab chosen last on any task is the one a task opens on', async () => {
    // The choice is stored before the screen exists, so the opening tab must come from the store.
    act(() => dispatchSetTaskPropsTab(store().dispatch, 2));
    await openTask();
    expect(screen.queryByTestId('taskProps')).not.toBeNull();
    expect(screen.UNSAFE_queryAllByType(ChatMessage)).toHaveLength(0);
  });
});

/** A list that cannot scroll to any row yet, as a long list before its rows are laid out. */
function failingList(screenOf: () => TaskScreenClass, averageItemLength = 100) {
  const calls: (readonly [string, number])[] = [];
  const list: TaskListRef = {
    scrollToIndex: ({ index }) => {
      calls.push(['index', index]);
      screenOf().onScrollToIndexFailed({ index, averageItemLength });
    },
    scrollToOffset: ({ offset }) => void calls.push(['offset', offset]),
  };
  return { list, calls };
}

/**
 * Accepts each step without a failure and records its full parameters; offsets are ignored because
 * the tests using it check row steps.
 */
function scrollingList() {
  const calls: unknown[] = [];
  const list: TaskListRef = {
    scrollToIndex: (p) => void calls.push(p),
    scrollToOffset: () => undefined,
  };
  return { list, calls };
}

/**
 * Maps the uid of each drawn message or file to its blink value. A tab that draws neither gives an
 * empty map, which says nothing about a blink still kept in the screen's state.
 */
const blinks = () =>
  new Map(
    [...screen.UNSAFE_queryAllByType(ChatMessage), ...screen.UNSAFE_queryAllByType(TaskFile)].map((n) => [
      String((n.props.event ?? n.props.file).uid),
      n.props.blinkForWalk as number,
    ]),
  );
const selectedTab = () => current().getState().uiPersistState.taskTabSelector;

describe('TaskScreen focus walker', () => {
  screenTest(
    'a message: the chat, 300 ms later its row centred, 600 ms after the last step it blinks alone',
    async () => {
      // Starts on another tab, so that finding tab 0 selected afterwards proves the walk switched
      // it.
      act(() => dispatchSetTaskPropsTab(store().dispatch, 2));
      await openTask();
      const { list, calls } = scrollingList();
      // The recording list has to be in place before the focus is set, or the first step would go
      // to the real list.
      taskScreen().listRef = list;
      setParams({ focusUid: CHAT.notePinned });
      expect(selectedTab()).toBe(0);
      await advanceTime(290);
      expect(calls).toEqual([]);
      await advanceTime(20);
      // Three rows stand before the messages in the list, so message 0 is row 3. A viewPosition of
      // 0.5 asks for the middle of the view.
      expect(calls).toEqual([{ index: 3 + MESSAGES.indexOf(CHAT.notePinned), viewOffset: 20, viewPosition: 0.5 }]);
      const before = blinks().get(CHAT.notePinned);
      // The step came 300 ms after the focus and the clock now reads 890, just short of the 900 at
      // which the blink is due; the next 20 ms pass it.
      await advanceTime(580);
      expect(blinks().get(CHAT.notePinned)).toBe(before);
      await advanceTime(20);
      const after = blinks();
      expect(after.get(CHAT.notePinned)).toBeGreaterThan(0);
      // The other drawn rows must hold exactly 0, so the target blinks alone.
      expect([...after].filter(([uid, b]) => uid !== CHAT.notePinned && b !== 0)).toEqual([]);
    },
  );

  screenTest(
    'retries at growing offsets every 300 ms; a tab choice ends them and the target still blinks',
    async () => {
      await openTask();
      const { list, calls } = failingList(taskScreen, 100);
      taskScreen().listRef = list;
      setParams({ focusUid: CHAT.reportApproved });
      const index = 3 + MESSAGES.indexOf(CHAT.reportApproved);
      // The three waits end at 310, 610 and 910 ms, each just past one attempt at 300, 600 and
      // 900.
      await advanceTime(310);
      await advanceTime(300);
      await advanceTime(300);
      // The expected offset is 0.6 of the estimated distance plus 300 for each earlier retry. For
      // row 10 at an average of 100 that gives 600, then 900, then 1200.
      const at = (retries: number) => 100 * index * 0.6 + retries * 300;
      expect(calls).toEqual([
        ['index', index],
        ['offset', at(0)],
        ['index', index],
        ['offset', at(1)],
        ['index', index],
        ['offset', at(2)],
      ]);
      tab(2);
      await advanceTime(900);
      // Three attempts of two calls each make six; 900 ms more would have allowed three further
      // attempts.
      expect(calls).toHaveLength(6);
      // This tab draws no messages or files, so the blink can't be seen until the chat is chosen
      // again.
      expect(blinks().size).toBe(0);
      tab(0);
      expect(blinks().get(CHAT.reportApproved)).toBeGreaterThan(0);
    },
  );

  screenTest(
    'a file: the files tab, its row after the uploads; the same focus again starts nothing, another does',
    async () => {
      await openTask();
      const { list, calls } = scrollingList();
      taskScreen().listRef = list;
      setParams({ focusUid: CHAT_FILES.reviewed });
      await advanceTime(310);
      expect(selectedTab()).toBe(1);
      const files = taskScreen()
        .task()!
        .files_rx.map((f) => String(f.uid));
      // Two rows stand before the files, against three before the messages, so file 0 is row 2.
      expect(calls).toEqual([expect.objectContaining({ index: 2 + files.indexOf(CHAT_FILES.reviewed) })]);
      // Setting an unchanged focus must not start a second walk, even after a full second.
      setParams({ focusUid: CHAT_FILES.reviewed });
      await advanceTime(1000);
      expect(calls).toHaveLength(1);
      setParams({ focusUid: CHAT.definition });
      await advanceTime(310);
      expect(selectedTab()).toBe(0);
      expect(calls).toHaveLength(2);
    },
  );

  // Both uids belong to the task but to no chat or file row, so the walker has nowhere to go and
  // the chosen tab must stay.
  for (const [what, focusUid] of [
    ['the task itself', CHAT_TASK],
    ['a log event', '76001'],
  ] as const) {
    screenTest(`a focus on ${what} changes neither tab nor scroll`, async () => {
      act(() => dispatchSetTaskPropsTab(store().dispatch, 2));
      await openTask();
      const { list, calls } = scrollingList();
      taskScreen().listRef = list;
      setParams({ focusUid });
      await advanceTime(1000);
      expect(selectedTab()).toBe(2);
      expect(calls).toEqual([]);
    });
  }

  screenTest(
    'a message far down a long chat: one jump to its laid-out place, again while rows above it are measured, then the blink',
    async () => {
      server().control.seedBulkTask({ cid: 1, uid: LONG_TASK, messages: 2000 });
      await openTask({ cid_uid: { cid: 1, uid: LONG_TASK }, focusUid: bulkMessageUid(LONG_TASK, 1500) });
      // This test keeps the real list, because its own layout figures are under test. The spies
      // record calls and still let them through.
      const list = screen.UNSAFE_getByType(VirtualizedList).instance as VirtualizedList<unknown>;
      const steps = jest.spyOn(list, 'scrollToIndex');
      const offsets = jest.spyOn(list, 'scrollToOffset');
      // Read afresh on each call, since the place of row 1503 changes as rows above it are
      // measured.
      const place = () => list.props.getItemLayout!(list.props.data, 3 + 1500).offset;
      await advanceTime(310);
      const jump = { index: 3 + 1500, viewOffset: 20, viewPosition: 0.5, animated: false };
      expect(steps.mock.calls).toEqual([[jump]]);
      // Laid out at once: no failed step, and the list scrolls straight to the row's place.
      expect(taskScreen().walkScrollRetry).toBe(0);
      const firstPlace = place();
      // Checks that the rows above count for more than 50 each, 75000 in all, so the jump really
      // goes far down.
      expect(firstPlace).toBeGreaterThan(1500 * 50);
      expect(offsets.mock.calls).toEqual([[{ offset: expect.any(Number), animated: false }]]);
      // Centring and the view offset of 20 move the scroll position away from the row's top, hence
      // a tolerance and not an exact match.
      expect(Math.abs(offsets.mock.calls[0]![0].offset - firstPlace)).toBeLessThan(200);
      // The drawn rows above it turn out taller than laid out: the next look steps again.
      await advanceTime(100);
      expect(steps).toHaveBeenCalledTimes(1);
      const rows = screen.UNSAFE_getAllByType(MeasuredRow);
      act(() => {
        // Ten of the drawn rows report a height of 400.
        for (const row of rows.slice(3, 13)) fireEvent(row.children[0] as never, 'layout', layoutOf(400));
      });
      // Growth beyond 2500 means that each of the ten gained over 250 on average and that the
      // measured heights reached the layout.
      expect(place()).toBeGreaterThan(firstPlace + 10 * 250);
      await advanceTime(100);
      // The second step has the same parameters as the first; what changed is the place the list
      // works out for that row.
      expect(steps.mock.calls).toEqual([[jump], [jump]]);
      // Unmoved for two looks: no more steps; 600 ms after the last one the row blinks.
      const before = blinks().get(bulkMessageUid(LONG_TASK, 1500));
      await advanceTime(590);
      expect(steps).toHaveBeenCalledTimes(2);
      expect(blinks().get(bulkMessageUid(LONG_TASK, 1500))).toBe(before);
      await advanceTime(20);
      expect(taskScreen().state.blinkFocusUid).toBe(bulkMessageUid(LONG_TASK, 1500));
    },
  );

  screenTest('opened before the task is loaded, the walk starts when it arrives', async () => {
    // The focus is in the params from the start, but there are no rows to walk to until the
    // session starts and the task arrives.
    await openTask({ focusUid: CHAT.reportZero }, { started: false });
    const { list, calls } = scrollingList();
    taskScreen().listRef = list;
    startSession();
    await idle();
    await advanceTime(310);
    expect(calls).toEqual([expect.objectContaining({ index: 3 + MESSAGES.indexOf(CHAT.reportZero) })]);
  });
});

describe('TaskScreen pinned message and unseen marker', () => {
  screenTest(
    'the bar only on the chat with the first pinned message; a tap walks to it, the icon unpins it',
    async () => {
      const stored = server().world.tasks.get(1)!.tasks.get(CHAT_TASK)!;
      // Changed on the server before the task is loaded, so the screen receives a second candidate
      // and the bar must still show notePinned.
      stored.events.find((e) => e.uid === CHAT.noteOutside)!.flags = 32;
      await openTask();
      expect(screen.getByTestId('task.pinned')).toHaveTextContent(/Pinned: the colours are fixed/);
      const { list, calls } = scrollingList();
      taskScreen().listRef = list;
      fireEvent.press(screen.getByTestId('task.pinned.open'));
      await advanceTime(310);
      expect(calls).toEqual([expect.objectContaining({ index: 3 + MESSAGES.indexOf(CHAT.notePinned) })]);
      fireEvent.press(screen.getByTestId('task.pinned.unpin'));
      await settled();
      // The uid shows that the icon acts on the message in the bar, not on the second one changed
      // above.
      expect(sent('eventSetFlags_json')).toEqual([[CHAT.notePinned, 0, 32, FULL_BODY]]);
      tab(1);
      expect(screen.queryByTestId('task.pinned')).toBeNull();
    },
  );

  screenTest(
    '"Seen Messages" under the farthest unseen message, kept after the visit mark, moved by a newer one',
    async () => {
      const add = (uid: string) =>
        server().control.addNotifyEvent({ cid: 1, category: 'Nm', task: CHAT_TASK, param: uid });
      add(CHAT.reportZero);
      add(CHAT.reviewNullTime);
      // The notifications are loaded before the screen opens, so the marker has its data at the
      // first draw.
      act(() => dispatchGetNotifySeenList(store().dispatch, { 1: null }, true));
      await settled();
      await openTask();
      // Lists each message drawn with the footer, so comparing with a one-item array also proves
      // that there is no second marker.
      const footerAt = () =>
        screen
          .UNSAFE_getAllByType(ChatMessage)
          .filter((n) => n.props.renderUnseenFooter)
          .map((n) => String(n.props.event.uid));
      expect(footerAt()).toEqual([CHAT.reportZero]);
      expect(screen.getByText('Seen Messages')).toBeTruthy();
      await advanceTime(5100);
      await settled();
      expect(sent('navigationMarkTask_json')).toHaveLength(1);
      // The visit mark has been sent by now, yet the marker stays where it was.
      expect(footerAt()).toEqual([CHAT.reportZero]);
      add(CHAT.resourceReport);
      act(() => dispatchGetNotifySeenList(store().dispatch, { 1: null }, true));
      await settled();
      expect(footerAt()).toEqual([CHAT.resourceReport]);
    },
  );
});

describe('TaskScreen scroll keeping', () => {
  screenTest(
    'a tab switch below the upper block jumps back to it; the composer moves the block out of view',
    async () => {
      await openTask();
      const offsets: number[] = [];
      // Replaces the list to catch jumps by offset; steps to a row are ignored here.
      taskScreen().listRef = {
        scrollToIndex: () => undefined,
        scrollToOffset: ({ offset }) => void offsets.push(offset),
      };
      const list = () => screen.UNSAFE_getByType(VirtualizedList);
      // Tells the screen its scroll position through the handler a real drag would end in; the
      // recording list itself moves nothing.
      const scrolledTo = (y: number) =>
        act(() => void list().props.onScrollEndDrag({ nativeEvent: { contentOffset: { x: 0, y } } }));
      // Gives the header a height of 200, which is the offset the jumps below must land on.
      act(() => void screen.UNSAFE_getByType(TaskHeader).props.onLayout({ nativeEvent: { layout: { height: 200 } } }));
      // 150 is less than 200, so part of the upper block is still in view and the tab switch must
      // leave the scroll alone.
      scrolledTo(150);
      tab(1);
      expect(offsets).toEqual([]);
      // 900 is past the block, so the next switch goes to 200, where the new tab's rows begin.
      scrolledTo(900);
      tab(2);
      expect(offsets).toEqual([200]);
      tab(0);
      // At 50 the block is in view again, so focusing the input must scroll it away to 200.
      scrolledTo(50);
      fireEvent(screen.getByTestId('task.composer.input'), 'focus');
      expect(offsets).toEqual([200, 200]);
      fireEvent(screen.getByTestId('task.composer.input'), 'focus');
      // The second focus adds no jump, because the block has already been moved out of view.
      expect(offsets).toEqual([200, 200]);
    },
  );
});

describe('TaskScreen popups', () => {
  screenTest(
    'a task opened to read mounts none; a reply picked in a message menu stays open once the menu has closed',
    async () => {
      await openTask();
      // Looks for each popup by component type, so one that is mounted but closed would be found
      // as well.
      const mounted = [
        ...screen.UNSAFE_queryAllByType(TaskMenuMore),
        ...screen.UNSAFE_queryAllByType(TaskMenuMessage),
        ...screen.UNSAFE_queryAllByType(FilePicker),
        ...screen.UNSAFE_queryAllByType(FileMenuMore),
        ...screen.UNSAFE_queryAllByType(UpdownTaskMenu),
        ...screen.UNSAFE_queryAllByType(WorkTimePopup),
      ];
      expect(mounted).toEqual([]);
      const note = () =>
        screen.UNSAFE_getAllByType(ChatMessage).find((n) => String(n.props.event.uid) === CHAT.notePinned)!;
      act(() => void note().props.onOpenMessageMenu(note().props.event));
      fireEvent.press(screen.getByTestId('task.msgMenu.bar.item.reply'));
      // The menu has gone while the reply input remains, so the input does not depend on the menu
      // staying open.
      expect(screen.queryByTestId('task.msgMenu.bar.item.reply')).toBeNull();
      expect(screen.getByTestId('task.msgMenu.reply.input')).toBeTruthy();
    },
  );
});

describe('TaskScreen work time', () => {
  screenTest('0 minutes changes nothing and closes the editor; other minutes go as whole minutes', async () => {
    await openTask();
    const popup = () => screen.UNSAFE_getByType(WorkTimePopup);
    const report = () =>
      screen.UNSAFE_getAllByType(ChatMessage).find((n) => String(n.props.event.uid) === CHAT.reportApproved)!;
    act(() => void report().props.onPressWorktime(report().props.event));
    // The editor opens with the 120 minutes the message already has.
    expect(popup().props).toMatchObject({ open: true, minutes: 120 });
    // Zero must close the editor without a request; the empty log below would show one sent by
    // mistake.
    act(() => void popup().props.onApply(0));
    await settled();
    expect(popup().props.open).toBe(false);
    expect(sent('eventSetWorkMinutes_json')).toEqual([]);
    act(() => void report().props.onPressWorktime(report().props.event));
    // 44.6 is rounded to the nearest minute and goes out as 45; cutting off the fraction would
    // give 44.
    act(() => void popup().props.onApply(44.6));
    await settled();
    expect(popup().props.open).toBe(false);
    expect(sent('eventSetWorkMinutes_json')).toEqual([[CHAT.reportApproved, 45, FULL_BODY]]);
  });
});

describe('TaskScreen files', () => {
  screenTest(
    'two picked files are queued as two upload rows and one bubble; a failure stops the rest and shows',
    async () => {
      await openTask();
      const picker = () => screen.UNSAFE_getByType(FilePicker);
      fireEvent.press(screen.getByTestId('task.composer.attach'));
      expect(picker().props.visible).toBe(true);
      const files = [
        { uri: 'file:///picked/a.png', name: 'a.png', size: 3 },
        { uri: 'file:///picked/b.png', name: 'b.png', size: 3 },
      ];
      // Not awaited, so that the next line can see the picker closed at once, before the uploads
      // are queued; idle() waits for the rest.
      void act(() => picker().props.onSelected(files));
      expect(picker().props.visible).toBe(false);
      await idle();
      // The map holds downloads as well, so these are filtered out before the names are compared.
      const uploads = () =>
        [...store().getState().updownState.updownTaskOMap.values()]
          .filter((t) => !t.download)
          .map((t) => t.localFile.name);
      expect(uploads()).toEqual(['a.png', 'b.png']);
      expect(screen.getByTestId('chat.uploads')).toBeTruthy();
      const gone = {
        name: 'c.png',
        size: 3,
        // Throws when the path is read, while the name and size stay readable, so the failure
        // comes in the middle of handling the file.
        get uri(): string {
          throw new Error('The picked file went away');
        },
      };
      // The failing file comes first, so the missing d.png shows that the rest of the batch was
      // dropped; the two earlier uploads stay.
      void act(() => picker().props.onSelected([gone, { uri: 'file:///picked/d.png', name: 'd.png', size: 3 }]));
      await idle();
      expect(uploads()).toEqual(['a.png', 'b.png']);
      expect(screen.getByText(/The picked file went away/)).toBeTruthy();
    },
  );
});
