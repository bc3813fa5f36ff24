import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dispatchQueryTask } from '@app/model/tasks';
import type { RouteReference } from '@app/navigation/routes';
import type { PickedFile } from '@app/screens/task/FilePicker';
import { appStrings } from '@app/strings';
import { flushApp } from '@testkit/appKit';
import { localImage, openCompose, routeOnShow } from '@testkit/composeKit';
import { leaveFirst } from '@testkit/leaveFirst';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { FileListEditor, StatusSelector } from '.';

// "Login screen" 11110 of project 5001, universe 101, in status 812 "In progress".
const LOGIN = '11110';

const { store, settled } = standInSession({ drawnStepMs: 10 });

/**
 * A function, so the store is asked for when a test needs it and not while the module loads.
 */
const strings = () => appStrings(store().getState().localeState.strings);
const picker = () => store().platform.picker.prepared;

/**
 * The default `uri` follows the name, so different names count as different files. Pass a `uri` to
 * make two entries collide or to match a file the picker will return.
 */
function fileOf(name: string, uri = 'file:///picked/' + name): PickedFile {
  return { uri, name, size: 10 };
}

/** The editor over a list the host keeps, as a compose screen does; every list handed back is recorded. */
function openFiles(start: readonly PickedFile[]) {
  // The same array is returned to the test and filled later by `onChange`, so read it after the
  // picks.
  const lists: PickedFile[][] = [];
  function Host() {
    const [files, setFiles] = useState<readonly PickedFile[]>(start);
    return (
      <FileListEditor
        files={files}
        onChange={(list) => {
          lists.push(list);
          // Feeding the list back matters: the next pick is compared with the `files` prop, so a
          // host that dropped it would let the same file in again.
          setFiles(list);
        }}
        dispatch={store().dispatch}
        strings={strings()}
        testID="files"
      />
    );
  }
  openCompose(store(), 'NewMessageScreen', Host, { task: { cid: 1, uid: LOGIN } });
  return lists;
}

/**
 * Queue the picker's answer before calling this. The two waits let the asynchronous pick reach
 * `onChange` before the test looks at the lists.
 */
async function pickFromGallery() {
  fireEvent.press(screen.getByTestId('files.attach'));
  fireEvent.press(screen.getByTestId('filePicker.item.gellery'));
  await settled({ noTimers: true });
  await flushApp();
}

/**
 * The pattern ends right after the index, so ids nested under a row, such as its ".swipe" or
 * ".thumb.image", are not counted as further rows.
 */
const shownNames = () => screen.queryAllByTestId(/^files\.file_\d+$/).length;

describe('the file list editor', () => {
  // Set before each test because the refusal case below turns the grant off; a test body can still
  // override it.
  beforeEach(() => {
    store().platform.permissions.state.grantEverything = true;
  });

  test('a pick appends only files not listed before it, two of one pick both go in, and an equal list is still handed back', async () => {
    const listed = localImage(store(), 'a.png');
    const lists = openFiles([fileOf('a.png', listed.path)]);
    const twin = localImage(store(), 'b.jpg');
    // One pushed array is the answer to one pick. The listed file is dropped since its `uri` was
    // there before, while both twins pass because neither was: 1 + 2 gives three rows, the second
    // twin keyed with "#2".
    picker().images.push([listed, twin, twin]);
    await pickFromGallery();
    expect(lists.map((l) => l.map((f) => f.name))).toEqual([['a.png', 'b.jpg', 'b.jpg']]);
    expect(shownNames()).toBe(3);

    // The same file again: nothing new, but the owner still hears an equal list.
    picker().images.push([listed]);
    await pickFromGallery();
    // The second list is a new array with equal entries, which is why it is compared with
    // `toEqual`.
    expect(lists).toHaveLength(2);
    expect(lists[1]).toEqual(lists[0]);
  });

  // The last column is the expected number of `onChange` calls. A refusal still reports a list,
  // with nothing added, while a cancelled gallery reports none; the row already listed stays in
  // both cases.
  test.each<[string, boolean, () => void, number]>([
    ['a refused media permission hands back the list as it was', false, () => undefined, 1],
    ['leaving the gallery hands back nothing', true, () => picker().images.push('cancel'), 0],
  ])('%s', async (_what, granted, prepare, calls) => {
    store().platform.permissions.state.grantEverything = granted;
    prepare();
    const lists = openFiles([fileOf('kept.txt')]);
    await pickFromGallery();
    expect(lists).toHaveLength(calls);
    expect(lists.flat().map((f) => f.name)).toEqual(calls ? ['kept.txt'] : []);
    expect(shownNames()).toBe(1);
  });

  // The upper-case "JPG" checks that the image test ignores case. For the PDF the editor passes a
  // null `localSource`, so the tile has no picture to show.
  test('an image name shows the file itself as its picture, a PDF the extension drawing', () => {
    openFiles([fileOf('photo.JPG'), fileOf('spec.pdf')]);
    expect(screen.getByTestId('files.file_0.thumb.image').props.source).toEqual([{ uri: 'file:///picked/photo.JPG' }]);
    expect(screen.queryByTestId('files.file_1.thumb.image')).toBeNull();
    expect(screen.getByTestId('files.file_1.thumb.noImage.extension')).toHaveTextContent(/pdf/i);
  });
});

describe('the status row', () => {
  function openStatus(status_uid: string | null | undefined, onChange: (s: RouteReference) => void = () => undefined) {
    function Host() {
      // The spread leaves the prop out altogether for undefined, so that case tests a truly absent
      // `status_uid`.
      return (
        <StatusSelector
          cid={1}
          prj_id="5001"
          task_uid={LOGIN}
          unid="101"
          {...(status_uid === undefined ? {} : { status_uid })}
          onChange={onChange}
          label="Status"
          testID="status"
        />
      );
    }
    openCompose(store(), 'ReportScreen', Host, { task: { cid: 1, uid: LOGIN } });
  }

  // Null and "0" must read alike, and a uid missing from the status map must read like no choice.
  test.each<[string | null | undefined, string]>([
    ['0', 'No status'],
    [null, 'No status'],
    ['812', 'In progress'],
    ['999', 'Choose status'],
    [undefined, 'Choose status'],
  ])('status %p shows %p', (uid, text) => {
    openStatus(uid);
    expect(screen.getByTestId('status.value')).toHaveTextContent(text);
  });

  test('a pick in the selector closes it first, then hands the status on', async () => {
    await dispatchQueryTask(store().dispatch, 1, LOGIN, true);
    const probe = leaveFirst<[RouteReference]>('StatusSelectorScreen');
    openStatus('812', probe.callback);
    fireEvent.press(screen.getByTestId('status'));
    // The selector's rows appear some time after the press, so the test waits for the one it is
    // going to pick.
    await settleUntil(() => screen.queryByTestId('statusSelector.stat_813') !== null, 'the statuses');
    act(() => fireEvent.press(screen.getByTestId('statusSelector.stat_813')));
    // The probe checks that the selector's screen was left before the callback ran, then gives the
    // recorded calls; this reads the first argument of the first one.
    expect(probe.expectLeftThenCalled()[0]?.[0]).toMatchObject({ cid: 1, uid: '813' });
    expect(routeOnShow()).toBe('ReportScreen');
  });
});
