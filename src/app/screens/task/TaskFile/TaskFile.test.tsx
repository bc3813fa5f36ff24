import { fireEvent, screen } from '@testing-library/react-native';
import type { UpdownTask } from '@app/model/updown';
import type { RxFile, RxTask } from '@app/model/views';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { CHAT_FILES, CHAT_TASK, chatWorld, kitTheme, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { trayEntries } from '@testkit/failures';
import { renderThemed } from '@testkit/widgetKit';
import { TaskFile, TaskFileUpload, fileMarks, fileSwipeActions, type TaskFileProps } from '.';

const { store, server, settled } = standInSession({ world: chatWorld, serverPerTest: true });

/**
 * Filled by the hook below, so the helpers that read it work inside a running test, not while a
 * test table is being built.
 */
let task: RxTask;
beforeEach(async () => {
  task = await loadTask(store(), CHAT_TASK);
});

/**
 * Throws on an unknown uid, so a changed fixture fails with that uid instead of as a puzzling
 * render error.
 */
const file = (uid: string): RxFile => {
  const found = task.files_rx.find((f) => String(f.uid) === uid);
  if (!found) throw new Error('no file ' + uid);
  return found;
};

/**
 * The overrides are spread last and win over the defaults. The testID is the prefix of the row's
 * inner ids, such as "file.swipe" and "file.card", so rows drawn together need different ones.
 */
function drawFile(f: RxFile, props: Partial<TaskFileProps> = {}, testID = 'file') {
  return (
    <TaskFile
      file={f}
      task={task}
      server={task.server}
      dispatch={store().dispatch}
      theme={kitTheme}
      strings={stringsOf(store())}
      onMenuRequested={jest.fn()}
      testID={testID}
      {...props}
    />
  );
}

describe('swipe buttons by the marks', () => {
  const stored = { flags: 0, hash: 'ab'.repeat(32), hash_review: '' };
  // The columns after the name are the changed fields, whether the file is on the device, the
  // download progress, whether there is a menu, and the expected buttons. Progress is tested for
  // truth: 0.3 hides Download, while 0 counts like no progress and keeps it.
  test.each<[string, Partial<typeof stored>, boolean | undefined, number | undefined, boolean, string[]]>([
    ['stored, not on the device', {}, false, undefined, true, ['download', 'more']],
    ['on the device', {}, true, undefined, true, ['more']],
    ['coming down, above 0', {}, false, 0.3, true, ['more']],
    ['a download at 0 (still resolving)', {}, false, 0, true, ['download', 'more']],
    ['a link (no hash)', { hash: '' }, false, undefined, true, ['more']],
    ['without a menu', {}, false, undefined, false, ['download']],
    ['a link without a menu', { hash: '' }, false, undefined, false, []],
  ])('%s', (_case, over, local, progress, menu, actions) => {
    expect(fileSwipeActions(fileMarks({ ...stored, ...over }, local, progress), menu)).toEqual(actions);
  });

  test('a file at 0 % shows no progress on its card and offers Download, which looks the file up', async () => {
    renderThemed(drawFile(file(CHAT_FILES.editable), { downloadInProgress: 0 }));
    expect(screen.queryByTestId('file.card.progress')).toBeNull();
    expect(screen.getByTestId('file.swipe.button.0')).toHaveTextContent('Download');
    fireEvent.press(screen.getByTestId('file.swipe.button.0'));
    // The press gives back no promise to wait for, so the test waits for the lookup in the log,
    // and then for the session to settle before it reads the notices.
    await settleUntil(() => server().log.entries({ method: 'resolveDownloadUrl' }).length === 1, 'the lookup');
    await settled();
    // No store holds the scenario's files: the not-found notice names the file, and nothing is queued.
    expect(trayEntries(store().store)).toContainEqual({ scope: 'Download404', message: 'notes.txt' });
    expect(store().getState().updownState.updownTaskOMap.size).toBe(0);
  });

  // A link has no hash and so no Download, which moves More up to button 0. For a downloadable
  // file that index is Download.
  test('More hands the file and its task to the menu', () => {
    const onMenuRequested = jest.fn();
    renderThemed(drawFile(file(CHAT_FILES.link), { onMenuRequested }));
    expect(screen.getByTestId('file.swipe.button.0')).toHaveTextContent('More');
    fireEvent.press(screen.getByTestId('file.swipe.button.0'));
    expect(onMenuRequested).toHaveBeenCalledWith(file(CHAT_FILES.link), task);
  });
});

describe('what a row draws', () => {
  // The file is otherwise an ordinary one, so the tag alone makes the row return null.
  test.each([1, 2, 3])('a thumbnail record (tag %i) draws nothing', (tag) => {
    renderThemed(drawFile({ ...file(CHAT_FILES.finalDoc), tag }));
    expect(screen.toJSON()).toBeNull();
  });

  // The row doesn't compare itself with its neighbours: it draws the label whenever it is given
  // one, so two rows in sequence both show Monday.
  test('every file of a message that starts a day carries the label', () => {
    renderThemed(
      <>
        {drawFile(file(CHAT_FILES.finalDoc), { createDate: 'Monday' }, 'a')}
        {drawFile(file(CHAT_FILES.link), { createDate: 'Monday' }, 'b')}
        {drawFile(file(CHAT_FILES.reviewed), {}, 'c')}
      </>,
    );
    expect(screen.getByTestId('a.date')).toHaveTextContent('Monday');
    expect(screen.getByTestId('b.date')).toHaveTextContent('Monday');
    expect(screen.queryByTestId('c.date')).toBeNull();
  });

  test('a tap on the card opens the file with its task', () => {
    const onPressThumb = jest.fn();
    renderThemed(drawFile(file(CHAT_FILES.reviewed), { onPressThumb }));
    fireEvent.press(screen.getByTestId('file.card'));
    expect(onPressThumb).toHaveBeenCalledWith(file(CHAT_FILES.reviewed), task);
  });

  test('an upload row shows its local file and progress, and a tap asks for its menu', () => {
    // Just the part of an upload this test needs, hence the cast. The progress is a fraction: 0.42
    // is read as 42% on the tile.
    const upload = {
      key: 'u1',
      download: false,
      progress: 0.42,
      localFile: { name: 'scan.jpg', size: 2048, uri: 'file:///tmp/scan.jpg' },
    } as unknown as UpdownTask;
    const onMenuRequested = jest.fn();
    renderThemed(<TaskFileUpload upload={upload} onMenuRequested={onMenuRequested} testID="up" />);
    expect(screen.getByTestId('up')).toHaveTextContent(/scan\.jpg/);
    expect(screen.getByTestId('up')).toHaveTextContent(/42%/);
    fireEvent.press(screen.getByTestId('up'));
    expect(onMenuRequested).toHaveBeenCalledWith(upload);
  });
});
