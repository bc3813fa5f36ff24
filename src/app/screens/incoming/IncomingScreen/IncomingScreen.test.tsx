import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notifyWorldOf, type NotifyEventSpec } from '../../../../../devserver/notifyWorld';
import { clusterForBase } from '../../../../../devserver/world';
import { LOGIN_EVENTS, LOGIN_FILES } from '../../../../../devserver/fixtures/tasks';
import { Router } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { compose_CID_LOGID, dispatchMarkSeenLogId, notifyCaption, type NotifyEvent } from '@app/model/notify';
import { dispatchFavoriteAdd } from '@app/model/tasks';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { markStartDrawn } from '@app/navigation/AppNavigator/startDrawn';
import { dispatchIncomingMenuOpen, dispatchSetUnisFilter } from '@app/session/ui';
import { IndicationActions } from '@framework/indication/indicationActions';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

// A tile finds its caption once in each drawing: counting the calls per event counts the draws
// of its tile. The caption itself is the model's own.
jest.mock('@app/model/notify', () => {
  const actual = jest.requireActual<typeof import('@app/model/notify')>('@app/model/notify');
  return { ...actual, notifyCaption: jest.fn(actual.notifyCaption) };
});

// Counted: the screen tells when the start has drawn its first rows (what the start hid waits for it).
jest.mock('@app/navigation/AppNavigator/startDrawn', () => {
  const actual = jest.requireActual<typeof import('@app/navigation/AppNavigator/startDrawn')>(
    '@app/navigation/AppNavigator/startDrawn',
  );
  return { ...actual, markStartDrawn: jest.fn(actual.markStartDrawn) };
});

// The stand-in's north cluster: "Login screen" 11110 (universe 101, folder "Design" 11100) and
// "Incident 42" 13200 of universe 102.
const LOGIN = '11110';
const INCIDENT = '13200';

const GO_DEEP = 'notifyListDoGoDeep_json';
const REMOVE = 'notifyEventRemove';
const POST = 'taskPostMessage_json';
const MARK_SEEN = 'notifyEventSeenMarkLogId';

// A fresh stand-in per test: removals, marks and posts change its world. Each test starts its own
// session (`openIncoming`); the stand-in stops once every request of it has ended.
const { server, store, startSession } = standInSession({ serverPerTest: true, store: false, drawnStepMs: 10 });

/** Lets some fake time pass, every reply drawn. */
async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settle(() => Date.now() >= end, ms + ' ms', ms > 1000 ? 50 : 10);
}

const notify = () => store().getState().notifyState;
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params as readonly unknown[] }));
/** The texts queued for the tray, oldest first (the tray takes them off its queue as it shows them). */
const notices = () =>
  store()
    .actions.filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => (a as unknown as { payload: { message: unknown } }).payload.message);
const idle = () => requestsSettled(store().getState().requestStatus);

/** Replaces every stream of the stand-in with these events, oldest first; returns their keys, newest first. */
function onlyEvents(specs: readonly NotifyEventSpec[]): string[] {
  for (const cn of notifyWorldOf(server().world).values()) cn.streams.clear();
  return specs.map((spec) => compose_CID_LOGID(spec.cid, server().control.addNotifyEvent(spec).log_id)).reverse();
}

/** `n` new-task events of the login task, each unseen or not. */
const newTasks = (n: number, unseen = false): NotifyEventSpec[] =>
  Array.from({ length: n }, () => ({ cid: 1, category: 'Nt', task: LOGIN, unseen, data: { value: 'Login screen' } }));

/** Logs in, starts the session and draws the drawer on the Incoming screen, its first load done. */
async function openIncoming(before?: () => Promise<void> | void): Promise<void> {
  await startSession();
  await before?.();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  await settle(() => sent(GO_DEEP).length > 0 && idle(), 'the first load');
  await runFor(50);
  await settle(idle, 'the unseen lists');
}

const row = (key: string) => 'incoming.row.' + key;
const rowShown = (key: string) => screen.queryByTestId(row(key) + '.card') !== null;
const searchBar = () => screen.queryByTestId('incoming.search');
const shownKeys = () =>
  screen.queryAllByTestId(/^incoming\.row\.[^.]+$/).map((n) => String(n.props.testID).slice('incoming.row.'.length));

/** A note (tag 3) on the login task, answering its pinned message 31002. */
function pinnedNote(unseen = false): NotifyEventSpec {
  const row = LOGIN_EVENTS[1];
  return {
    cid: 1,
    category: 'Nm',
    task: LOGIN,
    param: row.uid,
    navigateUid: row.uid,
    unseen,
    data: { ...row, files: [] },
  };
}

/** The pinned note with the mock picture (the definition's file group 1) beside its text. */
function noteWithFiles(unseen = false): NotifyEventSpec {
  const files = LOGIN_FILES.filter((f) => f.eventid === '31001' && f.groupid === '1').map((f) => ({
    ...f,
    eventid: '31002',
  }));
  const spec = pinnedNote(unseen);
  return { ...spec, data: { ...(spec.data as object), files } };
}

const closedIncident = (): NotifyEventSpec => ({
  cid: 1,
  category: 'St',
  task: INCIDENT,
  data: { uid: '822', unid: '102', name: 'Closed' },
});

const typeSearch = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('incoming.search.input'), text));
const endReached = () => act(() => fireEvent(screen.getByTestId('incoming.list'), 'endReached'));
const headerTitle = (title: string) => screen.queryByRole('heading', { name: title });
const selectionPanel = () => screen.queryByTestId('incoming.selection.remove');

describe('the start', () => {
  test('is told drawn by a drawing with events to show', async () => {
    const eventsWhenTold: number[] = [];
    jest.mocked(markStartDrawn).mockImplementationOnce(() => void eventsWhenTold.push(notify().notifyMap.size));
    await openIncoming();
    expect(shownKeys().length).toBeGreaterThan(0);
    expect(eventsWhenTold).toHaveLength(1);
    expect(eventsWhenTold[0]).toBeGreaterThan(0);
  });
});

describe('the search bar', () => {
  test.each([
    [8, false],
    [9, true],
  ])('with %i events and no search text it is shown: %s', async (n, shown) => {
    onlyEvents(newTasks(n));
    await openIncoming();
    expect(shownKeys()).toHaveLength(n);
    expect(searchBar() !== null).toBe(shown);
  });

  test('a search text narrows the list after a pause, an empty one shows it whole, and the bar stays once a text was reported', async () => {
    const keys = onlyEvents([closedIncident(), ...newTasks(8)]);
    await openIncoming();
    typeSearch('CLOSED');
    // The box reports its text once its short fade has run and the user paused for a second.
    await runFor(1000);
    expect(shownKeys()).toEqual(keys);
    await runFor(300);
    expect(shownKeys()).toEqual([keys[8]]);

    // A text that matches nothing: an empty list, and no empty view however long it stays.
    typeSearch('no such words');
    await runFor(6300);
    expect(shownKeys()).toEqual([]);
    expect(screen.queryByTestId('incoming.empty')).toBeNull();

    fireEvent.press(screen.getByTestId('incoming.search.cancel'));
    await runFor(500);
    expect(shownKeys()).toEqual(keys);

    // The keyboard's search key applies the text at once, without the pause.
    typeSearch('closed');
    await runFor(250);
    fireEvent(screen.getByTestId('incoming.search.input'), 'submitEditing');
    await runFor(20);
    expect(shownKeys()).toEqual([keys[8]]);
    fireEvent.press(screen.getByTestId('incoming.search.delete'));
    await runFor(500);
    expect(shownKeys()).toEqual(keys);

    // The stand-in now holds two events: after a pull the bar is still there, empty.
    const fewer = onlyEvents(newTasks(2));
    fireEvent(screen.getByTestId('incoming.list'), 'refresh');
    await settle(() => shownKeys().length === 2 && idle(), 'the reload');
    expect(shownKeys()).toEqual(fewer);
    expect(searchBar()).not.toBeNull();
  });
});

describe('loading more', () => {
  // The seeded world: the north cluster holds more than two portions, the south one fewer than one.
  test('the end of the list loads an older portion of the clusters not exhausted, never while a search text is set', async () => {
    await openIncoming();
    const before = notify().notifyOrderIndex.size;
    server().log.clear();
    await endReached();
    await settle(() => sent(GO_DEEP).length === 1 && idle(), 'the next portion');
    const [portion] = sent(GO_DEEP);
    expect(portion?.cid).toBe(1);
    expect(portion?.params).toEqual([expect.stringMatching(/^\d+$/), 25, null, expect.anything()]);
    expect(notify().notifyOrderIndex.size).toBe(before + 25);

    typeSearch('login');
    await runFor(1300);
    server().log.clear();
    await endReached();
    await runFor(200);
    expect(sent(GO_DEEP)).toEqual([]);

    // Delete reports the empty text: the list is whole again and loads more.
    fireEvent.press(screen.getByTestId('incoming.search.delete'));
    await runFor(500);
    await endReached();
    await settle(() => sent(GO_DEEP).length === 1 && idle(), 'a portion after the text was deleted');
  });
});

describe('the title', () => {
  test('is the route text alone without unseen events, "Incoming (3)" with three, and drops at once on a mark seen', async () => {
    const keys = onlyEvents([...newTasks(2), ...newTasks(3, true)]);
    await openIncoming();
    expect(headerTitle('Incoming (3)')).not.toBeNull();
    act(() => dispatchMarkSeenLogId(store().dispatch, keys[0]!));
    expect(headerTitle('Incoming (2)')).not.toBeNull();
    act(() => dispatchMarkSeenLogId(store().dispatch, keys[1]!));
    act(() => dispatchMarkSeenLogId(store().dispatch, keys[2]!));
    expect(headerTitle('Incoming')).not.toBeNull();
  });
});

describe('selection mode', () => {
  test('a long press enters it with the event marked; a tap on the same event unmarks it and leaves', async () => {
    const [first] = onlyEvents(newTasks(3));
    await openIncoming();
    fireEvent(screen.getByTestId(row(first!) + '.card'), 'longPress');
    expect(selectionPanel()).not.toBeNull();
    expect(screen.getByTestId(row(first!) + '.selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(row(first!) + '.card'));
    expect(selectionPanel()).toBeNull();
    expect(screen.queryByTestId(row(first!) + '.selected')).toBeNull();
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('"select" from the menu enters with nothing marked; Remove then sends nothing and leaves', async () => {
    onlyEvents(newTasks(3));
    await openIncoming();
    act(() => dispatchIncomingMenuOpen(store().dispatch, true));
    fireEvent.press(screen.getByTestId('incoming.menu.item.select'));
    expect(selectionPanel()).not.toBeNull();
    expect(screen.queryAllByTestId(/\.selected$/)).toEqual([]);
    fireEvent.press(screen.getByTestId('incoming.selection.remove'));
    expect(selectionPanel()).toBeNull();
    await runFor(200);
    expect(sent(REMOVE)).toEqual([]);
    expect(shownKeys()).toHaveLength(3);
  });

  test('Remove with two marked sends one removal with both; they leave the list when the reply arrives', async () => {
    const keys = onlyEvents(newTasks(4));
    await openIncoming();
    server().faults.add({ kind: 'delay', ms: 2000, method: REMOVE });
    fireEvent(screen.getByTestId(row(keys[0]!) + '.card'), 'longPress');
    fireEvent.press(screen.getByTestId(row(keys[2]!) + '.card'));
    fireEvent.press(screen.getByTestId('incoming.selection.remove'));
    expect(selectionPanel()).toBeNull();
    await settle(() => sent(REMOVE).length === 1, 'the removal sent');
    const lid = (key: string) => key.split('-')[0];
    expect(sent(REMOVE)).toEqual([{ cid: 1, params: [[lid(keys[0]!), lid(keys[2]!)], 0, 1] }]);
    expect(shownKeys()).toEqual(keys);
    await settle(() => idle() && shownKeys().length === 2, 'the removal reply');
    expect(shownKeys()).toEqual([keys[1], keys[3]]);
  });

  test('a thumbnail tap marks the event instead of opening the viewer and sets no seen mark; outside selection it opens the viewer', async () => {
    const [withFiles, other] = onlyEvents([...newTasks(1), noteWithFiles(true)]);
    await openIncoming();
    expect(headerTitle('Incoming (1)')).not.toBeNull();
    const [thumb] = screen.getAllByTestId(
      new RegExp('^' + row(withFiles!).replace(/\./g, '\\.') + '\\.message\\.thumb\\.'),
    );
    fireEvent(screen.getByTestId(row(other!) + '.card'), 'longPress');
    fireEvent.press(thumb!);
    expect(screen.getByTestId(row(withFiles!) + '.selected')).toBeOnTheScreen();
    expect(Router.currentRouteName()).toBe('IncomingScreen');
    await runFor(2000);
    expect(sent(MARK_SEEN)).toEqual([]);
    expect(headerTitle('Incoming (1)')).not.toBeNull();

    fireEvent.press(screen.getByTestId('incoming.selection.drop'));
    expect(selectionPanel()).toBeNull();
    fireEvent.press(thumb!);
    expect(Router.currentRouteName()).toBe('ViewerScreen');
    const params = Router.currentRouteParams() as { file?: { cid: number }; files?: unknown[]; taskUrl?: string };
    expect(params.file?.cid).toBe(1);
    expect(params.files?.length).toBeGreaterThan(0);
    expect(params.taskUrl).toBe('/Mobile app/Design/Login screen');
  });
});

describe('a tap on an event', () => {
  test('opens the task screen on its task, focused on the item the event names, without a seen mark', async () => {
    const [note] = onlyEvents([pinnedNote(true)]);
    await openIncoming();
    fireEvent.press(screen.getByTestId(row(note!) + '.card'));
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({
      cid_uid: { cid: 1, uid: LOGIN },
      parent_uid: '11100',
      title: 'Login screen',
      focusUid: '31002',
    });
    await runFor(2000);
    expect(sent(MARK_SEEN)).toEqual([]);
  });
});

describe('the reply editor', () => {
  async function openEditor(): Promise<void> {
    const [note] = onlyEvents([pinnedNote()]);
    await openIncoming();
    const reply = screen.getByTestId(row(note!) + '.swipe.button.0');
    expect(reply.props.accessibilityLabel).toBe('Reply');
    fireEvent.press(reply);
    await runFor(500);
    expect(screen.getByTestId('incoming.editor.input')).toBeOnTheScreen();
    server().log.clear();
  }

  test('sends a reply to the message answered, without files, and closes', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('incoming.editor.input'), 'On it');
    fireEvent.press(screen.getByTestId('incoming.editor.send'));
    expect(screen.queryByTestId('incoming.editor.input')).toBeNull();
    await settle(() => sent(POST).length === 1 && idle(), 'the post');
    expect(sent(POST)[0]).toMatchObject({ cid: 1, params: [LOGIN, 'On it', '31002', expect.anything()] });
    expect(sent('listProjectUploadStores_json')).toEqual([]);
    const posted = server()
      .world.tasks.get(1)
      ?.tasks.get(LOGIN)
      ?.events?.filter((e) => e.text_html_plain === 'On it');
    expect(posted).toHaveLength(1);
  });

  test('a reply the server refuses comes back in the editor with its text, the error in the tray', async () => {
    await openEditor();
    server().faults.add({ kind: 'errorText', text: 'Task is locked', method: POST, count: 1 });
    fireEvent.changeText(screen.getByTestId('incoming.editor.input'), 'On it');
    fireEvent.press(screen.getByTestId('incoming.editor.send'));
    await settle(() => sent(POST).length === 1 && idle(), 'the refused post');
    await runFor(100);
    expect(notices()).toContain('Task is locked');
    expect(screen.getByTestId('incoming.editor.input').props.value).toBe('On it');
    // The editor covers the tray: it says itself why the reply did not go.
    expect(screen.getByTestId('incoming.editor.notice')).toHaveTextContent(/Task is locked/);

    fireEvent.press(screen.getByTestId('incoming.editor.send'));
    await settle(() => sent(POST).length === 2 && idle(), 'the post sent again');
    await runFor(100);
    expect(screen.queryByTestId('incoming.editor.input')).toBeNull();
    expect(sent(POST)[1]).toMatchObject({ params: [LOGIN, 'On it', '31002', expect.anything()] });
  });

  test.each([
    ['an empty text', () => fireEvent.press(screen.getByTestId('incoming.editor.send'))],
    [
      'blanks alone',
      () => {
        fireEvent.changeText(screen.getByTestId('incoming.editor.input'), '   ');
        fireEvent.press(screen.getByTestId('incoming.editor.send'));
      },
    ],
    [
      'a cancel',
      () => {
        fireEvent.changeText(screen.getByTestId('incoming.editor.input'), 'Not sent');
        fireEvent.press(screen.getByTestId('incoming.editor.above'));
      },
    ],
  ])('%s posts nothing and closes the editor', async (_what, finish) => {
    await openEditor();
    finish();
    expect(screen.queryByTestId('incoming.editor.input')).toBeNull();
    await runFor(500);
    expect(sent(POST)).toEqual([]);
  });
});

describe('the empty view', () => {
  test.each([
    ['no universe hidden', {}, ['REFRESH']],
    ['a universe hidden', { '102-1': true }, ['REFRESH', 'SWITCH FILTER OFF']],
  ] as const)('with %s it shows only 5 s after the list is empty, with its buttons', async (_what, filter, labels) => {
    onlyEvents([]);
    let start = 0;
    await openIncoming(async () => {
      await dispatchSetUnisFilter(store().dispatch, filter);
      start = Date.now();
    });
    await settle(() => Date.now() - start >= 4980, 'almost 5 s');
    expect(screen.queryByTestId('incoming.empty')).toBeNull();
    await runFor(30);
    expect(screen.getByText('We have no news')).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^incoming\.empty\.(refresh|resetFilter)$/)).toHaveLength(labels.length);

    server().log.clear();
    fireEvent.press(screen.getByTestId('incoming.empty.refresh'));
    await settle(() => sent(GO_DEEP).length === 2 && idle(), 'the reload');
  });

  test('its reset button stores an empty filter, and the list reloads over every universe', async () => {
    onlyEvents([]);
    await openIncoming(() => dispatchSetUnisFilter(store().dispatch, { '102-1': true }));
    await runFor(5100);
    server().log.clear();
    fireEvent.press(screen.getByTestId('incoming.empty.resetFilter'));
    await settle(() => sent(GO_DEEP).length === 2 && idle(), 'the reload');
    const stored = store().getState().sessionPersistentState as { unisFilter: Readonly<Record<string, true>> };
    expect(stored.unisFilter).toEqual({});
    expect(sent(GO_DEEP).map((e) => [e.cid, e.params[2]])).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(screen.queryByTestId('incoming.empty.resetFilter')).toBeNull();
  });
});

describe('the stored universe filter', () => {
  test('hiding a universe reloads from scratch with its id in the work set; storing an equal set does not reload', async () => {
    await openIncoming();
    server().log.clear();
    await act(() => dispatchSetUnisFilter(store().dispatch, { '102-1': true }));
    await settle(() => sent(GO_DEEP).length === 2 && idle(), 'the reload');
    expect(sent(GO_DEEP).map((e) => [e.cid, e.params[0], e.params[2]])).toEqual([
      [1, null, ['102']],
      [2, null, null],
    ]);
    const universes = new Set(
      [...notify().notifyMap.values()].map((e) => (e.taskShort ? String(e.taskShort.unid) : undefined)),
    );
    expect(universes.has('102')).toBe(false);

    server().log.clear();
    await act(() => dispatchSetUnisFilter(store().dispatch, { '102-1': true, '101-1': false }));
    await runFor(500);
    expect(sent(GO_DEEP)).toEqual([]);
  });
});

describe('removing one event by its row', () => {
  test('the row collapses and leaves the list with the reply', async () => {
    const [first, second] = onlyEvents(newTasks(2));
    await openIncoming();
    fireEvent.press(screen.getByTestId(row(first!) + '.remove'));
    await settle(() => sent(REMOVE).length === 1 && idle() && !notify().notifyMap.has(first!), 'the removal');
    await runFor(100);
    expect(shownKeys()).toEqual([second]);
  });

  test('a removal the server refuses brings the row back and shows the error in the tray', async () => {
    const [first] = onlyEvents(newTasks(2));
    await openIncoming();
    server().faults.add({ kind: 'errorText', text: 'Log is locked', method: REMOVE });
    // The row's height, measured as a device would, lets it collapse before the removal goes.
    fireEvent(screen.getByTestId(row(first!) + '.swipe.collapse'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 140 } },
    });
    fireEvent.press(screen.getByTestId(row(first!) + '.remove'));
    expect(rowShown(first!)).toBe(false);
    await settle(() => sent(REMOVE).length === 1 && idle(), 'the refused removal');
    await runFor(100);
    expect(notify().notifyMap.has(first!)).toBe(true);
    expect(rowShown(first!)).toBe(true);
    expect(notices()).toContain('Log is locked');
  });
});

describe('drawing the rows', () => {
  const captions = jest.mocked(notifyCaption);
  /** How often each tile of the keys drew since the count was last cleared. */
  const draws = (keys: readonly string[]) =>
    keys.map(
      (key) =>
        captions.mock.calls.filter(([note]) => {
          const event = note as NotifyEvent;
          return compose_CID_LOGID(event.cid, String(event.log_id)) === key;
        }).length,
    );

  test("a change no row reads draws no row; a row's own input draws that row; a new environment draws them all", async () => {
    const keys = onlyEvents([...newTasks(2), ...newTasks(1, true)]);
    await openIncoming();
    expect(draws(keys).every((n) => n > 0)).toBe(true);

    // Another slice (the favorites) and the request activity change: the screen draws, no tile does.
    captions.mockClear();
    const favorites = store().getState().tasksState.favoritesCidMap;
    dispatchFavoriteAdd(store().dispatch, 1, INCIDENT);
    await settle(() => store().getState().tasksState.favoritesCidMap !== favorites && idle(), 'the favorite');
    await runFor(100);
    expect(draws(keys)).toEqual([0, 0, 0]);

    // The unseen mark of the newest event goes: its tile alone draws again.
    act(() => dispatchMarkSeenLogId(store().dispatch, keys[0]!));
    expect(draws(keys)).toEqual([1, 0, 0]);

    // A long press marks the last event: its tile alone draws again.
    captions.mockClear();
    fireEvent(screen.getByTestId(row(keys[2]!) + '.card'), 'longPress');
    expect(draws(keys)).toEqual([0, 0, 1]);

    // Another theme is a new environment for every tile.
    captions.mockClear();
    act(() => dispatchChangeTheme(store().dispatch, 'light'));
    expect(draws(keys)).toEqual([1, 1, 1]);
  });
});
