import { fireEvent, screen } from '@testing-library/react-native';
import { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import { appReducers } from '@app/appSlices';
import { appStrings } from '@app/strings';
import { makeTestStore } from '@testkit/storeKit';
import { renderThemed } from '@testkit/widgetKit';
import { fileDescriptor } from '../fileDescriptor';
import { ViewerMenuView } from './ViewerMenu';

/**
 * Two characters repeated 32 times give a 64-character hash.
 */
const HASH = 'ef'.repeat(32);
/**
 * The address holds the hash in upper case while the map is keyed by the lower-case form, so the
 * copied link must be the stored address, character for character.
 */
const REMOTE = 'http://127.0.0.1:9/fs/s1/get?hash=' + HASH.toUpperCase();
const file = { hash: HASH, cid: 1, prj_id: '5001', uid: '41001', filename: 'photo.png', filesize: 2048 };

function drawMenu() {
  const t = makeTestStore({ appReducers: appReducers() });
  const descriptor = fileDescriptor(file, OrderedMap(), IMap([[HASH, REMOTE]]), ISet(), false, false, false);
  const onCloseRequested = jest.fn();
  renderThemed(
    <ViewerMenuView
      open
      onCloseRequested={onCloseRequested}
      file={file}
      descriptor={descriptor}
      taskURI="/Mobile app/Login"
      strings={appStrings(t.getState().localeState.strings)}
      dispatch={t.dispatch}
      testID="menu"
    />,
  );
  return { t, onCloseRequested };
}

describe('ViewerMenu', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the file, its size and task over the entries the state allows', () => {
    const { t } = drawMenu();
    expect(screen.getByTestId('menu.name')).toHaveTextContent('photo.png');
    // 2048 bytes are shown as 2.0 Kb; the loose match allows other text around it.
    expect(screen.getByText('2.0 Kb', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Copy link to file')).toBeOnTheScreen();
    expect(screen.getByText("Get in system 'Downloads' folder")).toBeOnTheScreen();
    expect(screen.getByText('Download file')).toBeOnTheScreen();
    t.platform.files.dispose();
  });

  test('cancel runs nothing and closes; a pick runs its entry and closes', () => {
    jest.useFakeTimers();
    const { t, onCloseRequested } = drawMenu();
    fireEvent.press(screen.getByTestId('menu.cancel'));
    // The close handler is a mock and `open` stays true, so the menu remains on screen and can be
    // pressed again below.
    expect(onCloseRequested).toHaveBeenCalledTimes(1);
    expect(t.platform.deviceBasics.state.copies).toEqual([]);
    expect(t.getState().updownState.updownTaskOMap.size).toBe(0);
    fireEvent.press(screen.getByTestId('menu.item.copy_uri'));
    expect(onCloseRequested).toHaveBeenCalledTimes(2);
    // Lets timers with no delay run before the clipboard is read.
    jest.advanceTimersByTime(0);
    expect(t.platform.deviceBasics.state.copies).toEqual([REMOTE]);
    t.platform.files.dispose();
  });
});
