/*
 * Drives the attach menu through its rendered items and checks what its owner hears and which
 * failures reach the message tray. Before each test a fresh store, with every permission granted,
 * and a fresh onSelected mock go into shared variables. A test then queues the device picker's
 * answer, presses an item and lets flushApp finish the pending work. Time is faked because the
 * menu waits SHOW_DOCPICKER_DELAY between the press and the device's picker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PickerImage } from '@framework/device/picker/picker.types';
import { appStrings } from '@app/strings';
import { flushApp, makeAppStore } from '@testkit/appKit';
import { trayEntries } from '@testkit/failures';
import { withFakeTime } from '@testkit/standIn';
import { renderThemed } from '@testkit/widgetKit';
import { FilePicker, type PickedFile } from '.';

withFakeTime();

type Store = ReturnType<typeof makeAppStore>;
let t: Store;
let onSelected: jest.Mock<void, [PickedFile[] | null]>;

beforeEach(() => {
  t = makeAppStore();
  t.platform.permissions.state.grantEverything = true;
  onSelected = jest.fn();
});

/**
 * Read on each call, since t is replaced before every test.
 */
const strings = () => appStrings(t.getState().localeState.strings);

/**
 * The returned show() rerenders the same instance with another visible, playing the owner that
 * opens and closes the menu.
 */
function open(visible = true) {
  const ui = (v: boolean) => (
    <FilePicker visible={v} dispatch={t.dispatch} strings={strings()} onSelected={onSelected} />
  );
  const r = renderThemed(ui(visible));
  return { ...r, show: (v: boolean) => r.rerenderThemed(ui(v)) };
}

const item = (key: string) => screen.queryByTestId('filePicker.item.' + key);
const photo = (n: number): PickerImage => ({ path: 'file:///g/' + n + '.jpg', filename: n + '.jpg', size: n });

describe('FilePicker outcomes', () => {
  test('five gallery images arrive in one call, in the gallery order', async () => {
    t.platform.picker.prepared.images.push([1, 2, 3, 4, 5].map(photo));
    open();
    fireEvent.press(item('gellery')!);
    await flushApp();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0]![0]!.map((f) => f.uri)).toEqual(
      [1, 2, 3, 4, 5].map((n) => 'file:///g/' + n + '.jpg'),
    );
    expect(trayEntries(t.store)).toEqual([]);
  });

  // Columns: title, menu key, preparation, the value handed to onSelected, the tray scopes. A
  // refusal hands over [] because the source returns early with an empty list; a cancel or a
  // failure throws and so hands over null.
  test.each<[string, string, () => void, PickedFile[] | null, string[]]>([
    ['a refused media permission', 'gellery', () => (t.platform.permissions.state.grantEverything = false), [], []],
    ['leaving the camera', 'camera', () => t.platform.picker.prepared.photos.push('cancel'), null, []],
    ['leaving the document picker', 'document', () => t.platform.picker.prepared.documents.push('cancel'), null, []],
    [
      'a failing gallery',
      'gellery',
      () => t.platform.picker.prepared.images.push(new Error('no activity')),
      null,
      ['ImagePicker'],
    ],
    [
      'a failing document picker',
      'document',
      () => t.platform.picker.prepared.documents.push(new Error('io')),
      null,
      ['undefinedError'],
    ],
  ])('%s: one call, and a tray message only for a real failure', async (_what, key, prepare, handed, tray) => {
    prepare();
    open();
    fireEvent.press(item(key)!);
    await flushApp();
    // The whole call list is compared, so a second report for one opening fails too.
    expect(onSelected.mock.calls).toEqual([[handed]]);
    expect(trayEntries(t.store).map((e) => e.scope)).toEqual(tray);
  });

  test("the menu's Cancel hands back null and opens no picker", async () => {
    open();
    fireEvent.press(screen.getByTestId('filePicker.cancel'));
    await flushApp();
    expect(onSelected.mock.calls).toEqual([[null]]);
    expect(t.platform.picker.calls).toEqual([]);
  });
});

describe('FilePicker menu', () => {
  test('a pick hides the menu while the owner still holds it; the next opening shows it again', async () => {
    const r = open();
    expect(screen.getByText('Image gallery')).toBeTruthy();
    expect(screen.getByText('Camera take')).toBeTruthy();
    expect(screen.getByText('Other Document')).toBeTruthy();
    fireEvent.press(item('camera')!);
    // Already gone before any timer runs: the press sets hidden at once, and the owner's visible
    // is still true.
    expect(item('camera')).toBeNull();
    await flushApp();
    expect(item('camera')).toBeNull();
    // Only a change of visible makes the menu reset its hidden state, so the owner has to close it
    // before it can show again.
    r.show(false);
    r.show(true);
    expect(item('camera')).not.toBeNull();
  });

  test('gone before the delay is up: no device picker opens and nothing is reported', async () => {
    // With a delay of 400, unmounting at 200 leaves the timer pending. The further 1000 would run
    // past its end if unmounting had not cleared it.
    t.config.SHOW_DOCPICKER_DELAY = 400;
    const r = open();
    fireEvent.press(item('gellery')!);
    await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
    r.unmount();
    await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
    expect(t.platform.picker.calls).toEqual([]);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
