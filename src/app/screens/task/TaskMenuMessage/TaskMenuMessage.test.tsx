import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { G } from '@app/G';
import type { RxMessage, RxTask } from '@app/model/views';
import { IndicationActions } from '@framework/indication/indicationActions';
import type { ShowMessagePayload } from '@framework/indication/indicationTypes';
import { advanceTime, settleUntil, standInSession } from '@testkit/standInKit';
import { CHAT, CHAT_TASK, LiveTask, chatWorld, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { MENU_AFTER_MS, TaskMenuMessage, barMenuKeys, messageLink, verticalMenuKeys, type MessageMenuKey } from '.';

const { server, store, settled } = standInSession({ world: chatWorld, serverPerTest: true });

/**
 * The uid is a string, and the own-note rows reuse it as the author, which is what lets the
 * author's edit right apply there.
 */
const USER = { uid: '1001' };
const OTHER = '1002';
/** A permission word with these bits. */
const word = (...bits: number[]) => bits.reduce((w, b) => w + 2 ** b, 0);

describe('which entries a message offers', () => {
  // The two key lists differ by design: the bar stays short, while the vertical menu adds marks,
  // sharing and removal.
  type Row = [string, number, string, number, readonly MessageMenuKey[], readonly MessageMenuKey[]];
  // [case, tag, author, permission word, bar, vertical menu]
  test.each<Row>([
    [
      "another's note, reply and edit bits (24 = 18 + 2 × 3)",
      3,
      OTHER,
      word(24),
      ['reply', 'copy', 'edit', 'more'],
      ['reply', 'edit', 'share', 'url', 'copy', 'dele'],
    ],
    [
      "another's note, the marking bit only",
      3,
      OTHER,
      word(22),
      ['copy', 'more'],
      ['cli+', 'pin+', 'share', 'url', 'copy'],
    ],
    [
      'own note without the edit bit: the author edits',
      3,
      USER.uid,
      word(22),
      ['copy', 'edit', 'more'],
      ['edit', 'cli+', 'pin+', 'share', 'url', 'copy', 'dele'],
    ],
    ['own note on a task without a permission word', 3, USER.uid, 0, ['copy', 'more'], ['share', 'url', 'copy']],
    [
      "another's definition with bit 18",
      0,
      OTHER,
      word(18),
      ['copy', 'edit', 'more'],
      ['edit', 'share', 'url', 'copy', 'dele'],
    ],
    [
      'a report with review and reply bits (bit 22 = 18 + 2 × 2 also edits it)',
      2,
      OTHER,
      word(22, 24),
      ['revi', 'copy', 'edit', 'more'],
      ['revi', 'edit', 'appr+', 'cli+', 'pin+', 'share', 'url', 'copy', 'dele'],
    ],
    [
      'a report without the review bit',
      2,
      OTHER,
      word(24),
      ['reply', 'copy', 'more'],
      ['reply', 'share', 'url', 'copy'],
    ],
    [
      'a resource report with review and reply bits: no approve',
      5,
      OTHER,
      word(22, 24),
      ['revi', 'copy', 'more'],
      ['reply', 'cli+', 'pin+', 'share', 'url', 'copy'],
    ],
  ])('%s', (_case, tag, author, perm_bits, bar, vertical) => {
    // Bits overlap between rights. A note (tag 3) has its edit bit at 18 + 2 × 3 = 24, which is
    // also the reply bit, and a report (tag 2) has it at 22, also the review bit. A resource
    // report (tag 5) would need bit 28, so bits 22 and 24 give it no edit entry.
    const task = { perm_bits, flags: 0 };
    // No flags are set and nothing is attached, so marks show as "+" entries and Download all
    // stays out of every row.
    const msg = { tag, creator_uid: author, flags: 0, ixAttachments: [] };
    expect(barMenuKeys({ user: USER }, task, msg)).toEqual(bar);
    expect(verticalMenuKeys({ user: USER }, task, msg)).toEqual(vertical);
  });

  // The flags add up to 35, approval included, yet no "appr-" is expected: approval entries belong
  // to reports and this is a note. Bit 22 gives the marks but not a note's edit bit 24, so edit
  // and delete are missing too.
  test('set marks turn into their removals, and attachments bring Download all', () => {
    const msg = { tag: 3, creator_uid: OTHER, flags: 1 | 2 | 32, ixAttachments: ['45003'] };
    expect(verticalMenuKeys({ user: USER }, { perm_bits: word(22), flags: 0 }, msg)).toEqual([
      'cli-',
      'pin-',
      'share',
      'url',
      'copy',
      'downall',
    ]);
  });

  // Ids are folded as uid-cid: task 12 on cluster 3 becomes "12-3" and parent 5 becomes "5-3". A
  // parent of "0" drops the path segment but keeps the query.
  test("a message's link: the parent's browse path, then the task and the message", () => {
    const base = G.config().REDIRECT_HTTP;
    expect(messageLink({ cid: 3, uid: '12', parent_uid: '5' }, '77')).toBe(base + '/browse/5-3?tid=12-3&uid=77');
    expect(messageLink({ cid: 3, uid: '12', parent_uid: '0' }, '77')).toBe(base + '/browse?tid=12-3&uid=77');
  });
});

describe('acting on a message of the task', () => {
  // Set by drawMenus and read later by tapAgain, so a test has to draw the menus before it taps
  // again.
  let task: RxTask;
  const close = jest.fn();
  // One mock serves the whole group, so its calls are cleared or a close from an earlier test
  // would count in the next.
  beforeEach(() => close.mockClear());

  /** The menus over the live task, with the message the test taps and the screen's closing of it. */
  async function drawMenus(uid: string) {
    task = await loadTask(store(), CHAT_TASK);
    // Uids are compared as strings, as the model may hold them in another type than the test's
    // constants. An unknown uid gives null, which leaves the menus closed.
    let tapped: RxMessage | null = task.msgs_rx.find((m) => String(m.uid) === uid) ?? null;
    // Reads the tapped message at each drawing, so a change to that variable shows at the next
    // render and not by itself.
    const view = (t: RxTask | undefined) => (
      <TaskMenuMessage
        msg={tapped}
        task={t}
        server={t?.server}
        dispatch={store().dispatch}
        strings={stringsOf(store())}
        onRequestClose={() => {
          close();
          tapped = null;
        }}
        testID="mm"
      />
    );
    const result = render(
      <QuibStateProvider appStateDef={{ store: store().store }}>
        <LiveTask uid={CHAT_TASK} render={view} />
      </QuibStateProvider>,
    );
    // Draws the same tree again, so the component keeps its instance and state. That is what lets
    // a test see whether an earlier choice left the wrong menu open.
    const tapAgain = (next: string) => {
      tapped = task.msgs_rx.find((m) => String(m.uid) === next) ?? null;
      result.rerender(
        <QuibStateProvider appStateDef={{ store: store().store }}>
          <LiveTask uid={CHAT_TASK} render={view} />
        </QuibStateProvider>,
      );
    };
    // Requests made while loading are dropped here, so the tests can count calls from zero.
    server().log.clear();
    return { tapAgain };
  }

  const pick = (menu: 'bar' | 'menu', key: string) => fireEvent.press(screen.getByTestId(`mm.${menu}.item.${key}`));
  // The first three parameters are the message uid, the flag value and the mask; later ones are
  // left out of the comparison.
  const flagsSent = () =>
    server()
      .log.entries({ method: 'eventSetFlags_json' })
      .map((e) => (e.params as unknown[]).slice(0, 3));
  // The tray drawn with the menus takes notices off its queue as it shows them: read what was queued.
  const shown = (scope: string) =>
    store()
      .actions.filter((a) => a.type === IndicationActions.showMessage)
      .map((a) => (a as unknown as { payload: ShowMessagePayload }).payload)
      .filter((p) => p.scope.name === scope);
  const notices = shown;

  // Each last column is uid, value, mask. Setting a pin sends 32 under 32, and removing it sends 0
  // under 32, so the mask names the bit even when the value is zero.
  test.each<[string, string, string, readonly unknown[]]>([
    ['Approve Work Hours', CHAT.reportZero, 'appr+', [CHAT.reportZero, 2, 2]],
    ['Show To Client', CHAT.reportZero, 'cli+', [CHAT.reportZero, 1, 1]],
    ['Pin message', CHAT.reportZero, 'pin+', [CHAT.reportZero, 32, 32]],
    ['Unpin message', CHAT.notePinned, 'pin-', [CHAT.notePinned, 0, 32]],
  ])('%s sends its flag under its mask and closes the menu', async (_label, uid, key, params) => {
    await drawMenus(uid);
    pick('bar', 'more');
    // "More" swaps one menu for the other, so the message must stay tapped; a close here would
    // leave the second menu without one.
    expect(close).not.toHaveBeenCalled();
    pick('menu', key);
    expect(close).toHaveBeenCalled();
    await settled();
    expect(flagsSent()).toEqual([params]);
  });

  test('Copy puts the text on the clipboard and says so after the menu is gone; an empty text does neither', async () => {
    const { tapAgain } = await drawMenus(CHAT.notePinned);
    pick('bar', 'copy');
    expect(store().platform.deviceBasics.state.clipboard).toBe('Pinned: the colours are fixed.');
    // The text is copied at once but the notice waits for its timer, so none is queued yet.
    expect(notices('CopiedClipboard')).toHaveLength(0);
    await act(() => advanceTime(MENU_AFTER_MS));
    expect(notices('CopiedClipboard')).toHaveLength(1);
    tapAgain(CHAT.noteEmpty);
    pick('bar', 'copy');
    // Twice the delay is enough for a late notice to arrive. The count staying at one shows that
    // the empty message queued nothing, and the clipboard still holds the earlier text.
    await act(() => advanceTime(MENU_AFTER_MS * 2));
    expect(notices('CopiedClipboard')).toHaveLength(1);
    expect(store().platform.deviceBasics.state.clipboard).toBe('Pinned: the colours are fixed.');
  });

  test('after a reply is sent, the next tap opens the bar again; the answer names its message', async () => {
    const { tapAgain } = await drawMenus(CHAT.notePinned);
    pick('bar', 'reply');
    // Typing also stores the text as the task's unsent text, which the later steps expect to be
    // dropped once the post succeeds.
    fireEvent.changeText(screen.getByTestId('mm.reply.input'), 'Agreed.');
    fireEvent.press(screen.getByTestId('mm.reply.send'));
    await settleUntil(() => server().log.entries({ method: 'taskPostMessage_json' }).length === 1, 'the reply');
    await settled();
    expect(JSON.stringify(server().log.entries({ method: 'taskPostMessage_json' })[0]?.params)).toContain(
      CHAT.notePinned,
    );
    // The key is the folded task uid and cluster, here cluster 1. The entry goes after the answer,
    // not on the press, hence the wait.
    await settleUntil(
      () => G.getOwn(store().getState().uiPersistState.taskLastTextMap, CHAT_TASK + '-1') === undefined,
      'the unsent text dropped',
    );
    tapAgain(CHAT.reportZero);
    // The bar showing and the vertical menu absent prove that the reply left no submenu state
    // behind.
    expect(screen.getByTestId('mm.bar.item.copy')).toBeTruthy();
    expect(screen.queryByTestId('mm.menu.item.share')).toBeNull();
  });

  test('a refused reply keeps its text as the unsent text', async () => {
    await drawMenus(CHAT.notePinned);
    // The fault is limited to one post, so just this reply is refused.
    server().faults.add({ kind: 'errorText', text: 'Task is locked', method: 'taskPostMessage_json', count: 1 });
    pick('bar', 'reply');
    fireEvent.changeText(screen.getByTestId('mm.reply.input'), 'Not now.');
    fireEvent.press(screen.getByTestId('mm.reply.send'));
    await settleUntil(() => server().log.entries({ method: 'taskPostMessage_json' }).length === 1, 'the reply');
    await settled();
    // The text was saved while typing, and a refused post skips the step that clears it.
    expect(G.getOwn(store().getState().uiPersistState.taskLastTextMap, CHAT_TASK + '-1')).toBe('Not now.');
  });

  test('Delete removes the message at once, and Cancel on the notice brings it back', async () => {
    await drawMenus(CHAT.noteOutside);
    pick('bar', 'more');
    pick('menu', 'dele');
    await settleUntil(() => server().log.entries({ method: 'eventDelete_json' }).length === 1, 'the delete');
    await settled();
    // The logged request comes before the store has necessarily dropped the message, so the state
    // is awaited separately.
    await settleUntil(() => !taskHas(CHAT.noteOutside), 'the message gone from the task');
    const [undo] = shown('CancelMsgDelete');
    expect(undo?.tapAction).toBeDefined();
    // Dispatches the action carried by the notice, as a tap on it would. It runs inside act
    // because the menus are drawn over the same store.
    act(() => void store().dispatch(undo!.tapAction as UnknownAction));
    // The restore goes through the same server method as the delete, so it is recognised as the
    // second call.
    await settleUntil(() => server().log.entries({ method: 'eventDelete_json' }).length === 2, 'the restore');
    await settled();
    await settleUntil(() => taskHas(CHAT.noteOutside), 'the message back');
  });

  // Both places must agree: the message body in the store and its uid in the task's own list. It
  // may stand below the tests because their callbacks run after the describe body has finished.
  const taskHas = (uid: string) =>
    store().getState().tasksState.messagesBodies.has(uid) &&
    !!store().getState().tasksState.taskBodies.get(CHAT_TASK)?.ixMessages.includes(uid);
});
