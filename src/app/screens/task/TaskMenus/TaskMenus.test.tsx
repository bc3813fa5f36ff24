import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndicationActions } from '@framework/indication/indicationActions';
import type { ShowMessagePayload } from '@framework/indication/indicationTypes';
import { UPDOWN_RUNNING } from '@app/model/updown';
import type { RxFile, RxTask } from '@app/model/views';
import { advanceTime, settleUntil, standInSession } from '@testkit/standInKit';
import { CHAT_FILES, CHAT_TASK, chatWorld, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { renderThemed } from '@testkit/widgetKit';
import { FileMenuMore, TaskMenuAdd, addMenuKeys, fileMenuKeys, fileShareMessage, type FileMenuMoreProps } from '.';

/**
 * The server and the store are fetched by a call at each use, because a describe body runs before
 * its tests and could not keep them in a constant.
 */
const { server, store, settled } = standInSession({ world: chatWorld, serverPerTest: true });

/**
 * The cast lets a bare user object pass where the key functions take a logged-in server.
 */
const USER = { user: { uid: '1001' } } as never;
/** A permission word with these bits. */
const word = (...bits: number[]) => bits.reduce((w, b) => w + 2 ** b, 0);
/**
 * This bit belongs to the file's own flags, not to the permission word. The word helper adds
 * powers of two: word(22, 24) is 4194304 + 16777216 = 20971520, and a bit given twice would carry
 * into the next one.
 */
const EDITABLE = 2 ** 17;

describe('file menu entries', () => {
  const hash = 'ab'.repeat(32);
  // The columns are the title, the file, the task's permission word, whether a download is
  // allowed, and the expected keys. Bit 17 of the file decides on Delete, and Final Version needs
  // bit 22 of the word besides; in the third row both rights are present, yet a file without bit
  // 17 gets neither.
  test.each<[string, { flags: number; hash: string; hash_review?: string }, number, boolean, string[]]>([
    ['bit 17 without bit 22: Delete only', { flags: EDITABLE, hash: '' }, word(24), false, ['del']],
    ['bit 17 with bit 22', { flags: EDITABLE, hash: '' }, word(22), false, ['fin', 'del']],
    ['no bit 17, every right: neither mark nor delete', { flags: 1, hash }, word(22, 24), false, ['share', 'lnf']],
    ['no hash: no share, no file link', { flags: 0, hash: '', hash_review: hash }, word(22), false, ['lnr']],
    ['not on the device yet', { flags: 0, hash }, 0, true, ['share', 'lnf', 'dwn']],
  ])('%s', (_case, file, perm_bits, downloadAllowed, keys) => {
    // toEqual compares arrays position by position, so this fixes the order of the entries as well
    // as their presence.
    expect(fileMenuKeys(file, { perm_bits, flags: 0 }, USER, downloadAllowed)).toEqual(keys);
  });

  test('the share message: the file, the task and the link words, a line each', () => {
    const strings = stringsOf(store());
    // The parent path already ends in a slash, so the name follows it directly. The text ends with
    // a line break, which leaves the place after the link words free for the address.
    expect(fileShareMessage('board.png', { parent_path: '/Mobile app/Design/', name: 'Chat board' }, strings)).toBe(
      'board.png\nTask Name: /Mobile app/Design/Chat board\nLink to file in Tolvane:\n',
    );
    // Without a task the whole task line drops out, rather than staying as an empty one.
    expect(fileShareMessage('board.png', null, strings)).toBe('board.png\nLink to file in Tolvane:\n');
  });
});

describe('acting on a file of the task', () => {
  // Set by drawMenu, so file() can be used only after that has finished.
  let task: RxTask;
  // Uids are compared as text, so a numeric uid in the record matches too.
  const file = (uid: string): RxFile => task.files_rx.find((f) => String(f.uid) === uid)!;
  const onRequestClose = jest.fn();
  // The mock is shared by the tests of this block; calls left from an earlier one would satisfy a
  // check that the menu closed.
  beforeEach(() => onRequestClose.mockClear());

  // The extra props are spread last, so a test can replace any of the defaults.
  async function drawMenu(uid: string, props: Partial<FileMenuMoreProps> = {}) {
    task = await loadTask(store(), CHAT_TASK);
    renderThemed(
      <FileMenuMore
        file={file(uid)}
        task={task}
        server={task.server}
        strings={stringsOf(store())}
        dispatch={store().dispatch}
        onRequestClose={onRequestClose}
        testID="fm"
        {...props}
      />,
    );
    // Loading the task makes requests of its own; clearing here, after the draw, keeps them out of
    // sent().
    server().log.clear();
  }
  const pick = (key: string) => fireEvent.press(screen.getByTestId('fm.item.' + key));
  // Keeps the first three parameters of each request; what follows them is not compared.
  const sent = (method: string) =>
    server()
      .log.entries({ method })
      .map((e) => (e.params as unknown[]).slice(0, 3));
  // Counts the notices dispatched to the store, not what is visible now, so a notice that has gone
  // from the screen still counts.
  const shown = (scope: string) =>
    store()
      .actions.filter((a) => a.type === IndicationActions.showMessage)
      .map((a) => (a as unknown as { payload: ShowMessagePayload }).payload)
      .filter((p) => p.scope.name === scope);
  const clipboard = () => store().platform.deviceBasics.state.clipboard;

  // In the expected parameters the middle number is the new state of the mark: 0 clears it on a
  // file that is final, 1 sets it on one that is not. The last number is 1 in both cases.
  test.each<[string, string, string, readonly unknown[]]>([
    [
      'a final file: the mark is cleared',
      CHAT_FILES.finalDoc,
      'Universal--TaskIndicators--FinalVersionDisabled',
      [CHAT_FILES.finalDoc, 0, 1],
    ],
    [
      'another file: the mark is set',
      CHAT_FILES.editable,
      'Universal--TaskIndicators--FinalVersion',
      [CHAT_FILES.editable, 1, 1],
    ],
  ])('Final Version on %s', async (_case, uid, _image, params) => {
    const onRefreshRequested = jest.fn();
    await drawMenu(uid, { onRefreshRequested });
    pick('fin');
    // Checked before anything is awaited: the menu asks to close on the press itself, not when the
    // answer arrives.
    expect(onRequestClose).toHaveBeenCalled();
    await settled();
    expect(sent('attachSetFlags_json')).toEqual([params]);
    expect(onRefreshRequested).toHaveBeenCalledTimes(1);
  });

  test('a stored file: its link is copied and said so after the menu is gone, and Share hands it to the sheet', async () => {
    // The hash goes into the server's world before drawMenu loads the task. Done afterwards, the
    // menu would still hold the record with the old hash.
    const stored = server().fileStorage.put('s1', 'board.png', Buffer.from('the board'));
    const seed = server()
      .world.tasks.get(1)
      ?.tasks.get(CHAT_TASK)
      ?.files.find((f) => f.uid === CHAT_FILES.finalDoc);
    if (seed) seed.hash = stored.hashHex;
    await drawMenu(CHAT_FILES.finalDoc);
    pick('lnf');
    await settleUntil(() => clipboard() !== null, 'the link copied');
    expect(clipboard()).toContain(stored.hashHex);
    // The copy is done but its notice is still held back; it appears within the next 500 ms.
    expect(shown('CopiedClipboard')).toHaveLength(0);
    await act(() => advanceTime(500));
    expect(shown('CopiedClipboard')).toHaveLength(1);
    pick('share');
    await act(() => advanceTime(600));
    await settled();
    const shares = store().platform.share.calls.filter((c) => c.op === 'shareLink');
    // The shared address must equal the copied one, so both entries resolve the file to the same
    // link.
    expect(shares).toEqual([
      {
        op: 'shareLink',
        url: clipboard(),
        title: 'board.png',
        message: 'board.png\nTask Name: /Mobile app/Design/Chat board\nLink to file in Tolvane:\n',
      },
    ]);
  });

  test.each([
    ['looked up now', false],
    ['known from a lookup before', true],
  ])('a file no store holds (%s): one not-found notice per tap, nothing copied, no share sheet', async (_c, before) => {
    await drawMenu(CHAT_FILES.reviewed);
    // The first pick leaves a finished outcome behind, so the picks checked below take the path of
    // fileAddressForTap that reuses it and has to show the notice itself.
    if (before) {
      pick('lnf');
      await settled();
      await act(() => advanceTime(600));
    }
    // Recorded actions pile up, and the preparing pick may have added a notice. Subtracting this
    // count leaves those of the two checked taps: 1 after the link, 2 after Share.
    const already = shown('Download404').length;
    pick('lnf');
    await settled();
    await act(() => advanceTime(600));
    expect(shown('Download404').length - already).toBe(1);
    pick('share');
    await settled();
    await act(() => advanceTime(600));
    expect(shown('Download404').length - already).toBe(2);
    expect(clipboard()).toBeNull();
    expect(store().platform.share.calls).toEqual([]);
  });

  test('a tap while the lookup of that file still runs waits for it and shows its one notice', async () => {
    // A file no test before looked up: the lookups' outcomes are kept for the whole run.
    await drawMenu(CHAT_FILES.editable);
    // Holds one lookup for two seconds, long enough for the second pick to meet it running.
    server().faults.add({ kind: 'delay', ms: 2000, method: 'resolveDownloadUrl', count: 1 });
    pick('lnf');
    const hash = file(CHAT_FILES.editable).hash;
    // The second pick must wait for this mark in the store. Pressed earlier, it could start before
    // the lookup is known to run, and the waiting path would not be tested.
    await settleUntil(
      () => store().getState().updownState.resolvedUriMap.get(hash) === UPDOWN_RUNNING,
      'the lookup running',
    );
    pick('share');
    await settleUntil(() => shown('Download404').length > 0, 'the not-found notice', 100);
    await settled();
    // A waiting tap looks again every 100 ms, so one more second gives a surplus second notice
    // time to show up.
    await act(() => advanceTime(1000));
    expect(shown('Download404')).toHaveLength(1);
    // A single request shows that the second tap waited instead of looking the file up again.
    expect(server().log.entries({ method: 'resolveDownloadUrl' })).toHaveLength(1);
  });

  test('Delete removes the file at once with the undo notice, then asks for a refresh', async () => {
    const onRefreshRequested = jest.fn();
    await drawMenu(CHAT_FILES.editable, { onRefreshRequested });
    pick('del');
    await settleUntil(() => sent('attachFileRemove_json').length === 1, 'the removal');
    await settled();
    expect(shown('CancelFileDel')).toHaveLength(1);
    expect(onRefreshRequested).toHaveBeenCalledTimes(1);
  });
});

describe('the add button', () => {
  // Bit 20 gives the report, bit 24 the comment and the file together, and bit 6 the subtask,
  // which also needs a parent path that is not empty. The last row sets bit 22, which the add
  // button does not read.
  test.each<[string, number, string, string[]]>([
    ['every right, a task inside a project', word(6, 20, 24), '/Mobile app/', ['repo', 'msg', 'file', 'subtask']],
    ['report only', word(20), '/Mobile app/', ['repo']],
    ['comment only', word(24), '/Mobile app/', ['msg', 'file']],
    ['subtask right on a project root (empty path)', word(6, 24), '', ['msg', 'file']],
    ['no rights', word(22), '/Mobile app/', []],
  ])('%s', (_case, perm_bits, parent_path, keys) => {
    expect(addMenuKeys({ perm_bits, flags: 0, parent_path }, USER)).toEqual(keys);
  });

  test('with no entry the button is still drawn; a pick of file or subtask goes back to the screen', async () => {
    const task = await loadTask(store(), CHAT_TASK);
    const onRequestAddFile = jest.fn();
    const onRequestAddSubtask = jest.fn();
    const strings = stringsOf(store());
    // The loaded task is copied with an empty permission word, so just the rights differ from the
    // second drawing.
    const { rerenderThemed } = renderThemed(
      <TaskMenuAdd task={{ ...task, perm_bits: 0 }} server={task.server} strings={strings} testID="add" />,
    );
    expect(screen.getByTestId('add.button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add.button'));
    expect(screen.queryByTestId(/^add\.action\./)).toBeNull();
    // The second press closes the empty list again, so the loop below starts with a closed one.
    fireEvent.press(screen.getByTestId('add.button'));
    rerenderThemed(
      <TaskMenuAdd
        task={task}
        server={task.server}
        strings={strings}
        onRequestAddFile={onRequestAddFile}
        onRequestAddSubtask={onRequestAddSubtask}
        testID="add"
      />,
    );
    for (const key of ['file', 'subtask']) {
      // The button is pressed for each key because a pick closes the list. If it stayed open, this
      // press would close it and the next entry would not be found.
      fireEvent.press(screen.getByTestId('add.button'));
      fireEvent.press(screen.getByTestId('add.action.' + key));
    }
    expect(onRequestAddFile).toHaveBeenCalledTimes(1);
    expect(onRequestAddSubtask).toHaveBeenCalledTimes(1);
  });

  test('without a server nothing is drawn', async () => {
    const task = await loadTask(store(), CHAT_TASK);
    renderThemed(<TaskMenuAdd task={task} server={null} strings={stringsOf(store())} testID="add" />);
    // The component returns null without a server, so not even the button is there.
    expect(screen.queryByTestId('add')).toBeNull();
  });
});
