/*
 * Runs the destination picker inside the real navigator and store, on the browse fixtures. The
 * tests open it through `openPicker`, which first leaves the project browser standing in a folder,
 * so the picker's own node and the browser's path can be told apart. Rows and path entries are
 * then pressed by test ID, and the outcome is read from the Apply button, the focused path entry,
 * the listed uids or the callbacks. Moves that load rows have to settle before the next press,
 * since a row can be pressed only once it is drawn.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BROWSE, browseWorld } from '../../../../../devserver/fixtures/browse';
import { NORTH_ROOTS, SOUTH_ROOT } from '../../../../../devserver/fixtures/tasks';
import { Router, navigationRef } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import type { BrowseSelectorParams } from '@app/navigation/routes';
import { leaveFirst } from '@testkit/leaveFirst';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

const { store, startSession } = standInSession({ world: browseWorld, store: false, drawnStepMs: 10 });

const LOGIN = '11110';
const ICONS = '11120';
const idle = () => requestsSettled(store().getState().requestStatus);
/**
 * The pattern ends at the digits, so a row's ".main" and ".side" parts are not counted as rows;
 * the uid is the last piece of the ID.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^picker\.list\.row\.\d+$/).map((n) => (n.props.testID as string).split('.').pop());
const applyButton = () => screen.getByTestId('screen.BrowseSelectorScreen.apply');
/**
 * The screen passes no apply handler while `selected_uid` is "", so this tells whether a choice is
 * held without leaving the screen.
 */
const applyEnabled = () => !(applyButton().props.accessibilityState as { disabled?: boolean }).disabled;
/**
 * The deepest entry is drawn last, so the last match is the node shown; undefined at the root,
 * where no numbered entry exists.
 */
const focused = () =>
  screen
    .queryAllByTestId(/^picker\.pathBar\.entry\.\d+$/)
    .map((n) => n.props.testID as string)
    .pop();
const tapRow = (uid: string) => fireEvent.press(screen.getByTestId('picker.list.row.' + uid + '.main'));
/**
 * Throws when the row has no side button, so a press on a plain row fails loudly; `variant` asks
 * without throwing.
 */
const tapSide = (uid: string) => fireEvent.press(screen.getByTestId('picker.list.row.' + uid + '.side'));
const variant = (uid: string) => (screen.queryByTestId('picker.list.row.' + uid + '.side') ? 'side' : 'none');

/**
 * Logs in, walks the browser into "Mobile app / Design", then opens the picker over it as the
 * task menu does for a move of "Login screen" (or with the given parameters).
 */
async function openPicker(params: Partial<BrowseSelectorParams> = {}): Promise<void> {
  await startSession();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  act(() => navigationRef.navigate('ProjectsStack'));
  // Idle alone could hold before the first request goes out, so a row that must arrive is awaited
  // with it.
  await settle(() => idle() && screen.queryByTestId('browse.list.row.' + NORTH_ROOTS.mobile) !== null, 'the projects');
  await act(() => Navigation.browseTaskAsFolder(store().dispatch, { cid: 1, uid: BROWSE.design }));
  await settle(() => idle() && screen.queryByTestId('browse.list.row.' + LOGIN) !== null, 'the folder');
  act(() =>
    Navigation.selectTaskDestination({
      cid: 1,
      browse_uid: BROWSE.design,
      selectTitle: 'Move',
      selectName: 'Login screen',
      selectUid: LOGIN,
      // The spread after this default lets a given key win even when its value is undefined; the
      // sharing test drops `cid`, `selectUid` and `selectName` that way.
      onSelected: () => undefined,
      ...params,
    }),
  );
  await settle(() => idle() && rowIds().length > 0, 'the picker');
}

/**
 * Without a condition this waits for the requests alone, which suits a check that nothing has
 * changed.
 */
async function settled(what: string, until: () => boolean = () => true): Promise<void> {
  await settle(() => idle() && until(), what);
}

describe('choosing', () => {
  test('Apply is off until a task is chosen; a second tap on it clears the choice', async () => {
    await openPicker();
    expect(within(screen.getByTestId('screen.BrowseSelectorScreen')).getByRole('header')).toHaveTextContent('Move');
    expect(applyEnabled()).toBe(false);
    tapRow(ICONS);
    expect(applyEnabled()).toBe(true);
    tapRow(ICONS);
    expect(applyEnabled()).toBe(false);
  });

  test('the task being moved can be neither chosen nor opened, even as a folder', async () => {
    await openPicker({ selectUid: BROWSE.notes41 });
    expect(variant(BROWSE.notes41)).toBe('none');
    tapRow(BROWSE.notes41);
    // Gives a wrongly opened folder time to show; without the wait the checks below could pass too
    // early.
    await settled('a turn');
    expect(applyEnabled()).toBe(false);
    expect(focused()).toBe('picker.pathBar.entry.' + BROWSE.design);
    expect(rowIds()).toContain(LOGIN);
  });

  test('a folder opens on a tap and is chosen by its side button; a path move clears the choice', async () => {
    await openPicker();
    // Chosen first so that opening the folder has a choice to clear; otherwise the disabled Apply
    // below would prove nothing.
    tapRow(ICONS);
    tapRow(BROWSE.notes41);
    await settled('the folder', () => rowIds().includes(BROWSE.criteria40));
    expect(focused()).toBe('picker.pathBar.entry.' + BROWSE.notes41);
    expect(applyEnabled()).toBe(false);
    tapSide(BROWSE.criteria40);
    expect(applyEnabled()).toBe(true);
    expect(focused()).toBe('picker.pathBar.entry.' + BROWSE.notes41);
    // The chosen row belongs to the folder being left, so keeping it would let Apply hand back a
    // task no longer in view.
    fireEvent.press(screen.getByTestId('picker.pathBar.entry.' + BROWSE.design));
    await settled('back in Design', () => rowIds().includes(ICONS));
    expect(applyEnabled()).toBe(false);
    // A tap on the node shown changes nothing.
    tapRow(ICONS);
    fireEvent.press(screen.getByTestId('picker.pathBar.entry.' + BROWSE.design));
    expect(applyEnabled()).toBe(true);
  });
});

describe('leaving', () => {
  test('Apply leaves, then hands back the choice and the name; the browse path is the very same object', async () => {
    const picked = leaveFirst<[string, string]>('BrowseSelectorScreen');
    await openPicker({ onSelected: picked.callback });
    // Kept for an identity check at the end: an equal but rebuilt path would mean the picker had
    // written to the browser's state.
    const path = store().getState().navigationState;
    tapRow(BROWSE.notes41);
    await settled('the folder', () => rowIds().includes(BROWSE.criteria40));
    fireEvent.press(screen.getByTestId('picker.pathBar.home'));
    await settled('the projects', () => rowIds().includes(NORTH_ROOTS.mobile));
    // Already at the root, so this second press returns early in `onPathPressed`.
    fireEvent.press(screen.getByTestId('picker.pathBar.home'));
    tapSide(NORTH_ROOTS.wiki);
    fireEvent.press(applyButton());
    // One call with two arguments: the uid is the chosen destination, while the name is that of
    // the task being moved, passed through from the route.
    expect(picked.expectLeftThenCalled()).toEqual([[NORTH_ROOTS.wiki, 'Login screen']]);
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    expect(store().getState().navigationState).toBe(path);
  });

  test('for shared content every cluster is offered, and the name handed back is empty', async () => {
    const picked = leaveFirst<[string, string]>('BrowseSelectorScreen');
    await openPicker({
      browse_uid: '0',
      cid: undefined,
      selectUid: undefined,
      selectName: undefined,
      selectTitle: 'Share',
      onSelected: picked.callback,
    });
    // With no `selectUid` the picker has no source cluster, so the `cid` check in `accepts` is
    // skipped.
    expect(rowIds()).toEqual(expect.arrayContaining([NORTH_ROOTS.mobile, SOUTH_ROOT]));
    tapSide(SOUTH_ROOT);
    fireEvent.press(applyButton());
    expect(picked.expectLeftThenCalled()).toEqual([[SOUTH_ROOT, '']]);
  });

  test("a copy or move stays in its cluster: another cluster's projects are not even listed", async () => {
    await openPicker({ browse_uid: '0' });
    expect(rowIds()).toContain(NORTH_ROOTS.mobile);
    expect(rowIds()).not.toContain(SOUTH_ROOT);
    // Walking down and home again lists the same cluster only.
    tapRow(NORTH_ROOTS.mobile);
    await settled('the project', () => rowIds().includes(BROWSE.design));
    fireEvent.press(screen.getByTestId('picker.pathBar.home'));
    await settled('the projects', () => rowIds().includes(NORTH_ROOTS.mobile));
    expect(rowIds()).not.toContain(SOUTH_ROOT);
    tapSide(NORTH_ROOTS.mobile);
    expect(applyEnabled()).toBe(true);
  });

  test('Cancel leaves, then calls onCancel; the back button leaves and calls nothing', async () => {
    const cancelled = leaveFirst('BrowseSelectorScreen');
    const picked = leaveFirst<[string, string]>('BrowseSelectorScreen');
    await openPicker({ onCancel: cancelled.callback, onSelected: picked.callback });
    fireEvent.press(screen.getByTestId('screen.BrowseSelectorScreen.cancel'));
    cancelled.expectLeftThenCalled();
    // The same callbacks serve the second opening, so a call made by the back button would show up
    // next to the one from Cancel.
    act(() =>
      Navigation.selectTaskDestination({
        cid: 1,
        browse_uid: BROWSE.design,
        onSelected: picked.callback,
        onCancel: cancelled.callback,
      }),
    );
    expect(Router.currentRouteName()).toBe('BrowseSelectorScreen');
    // React Native's back handler listens for this event, so emitting it stands for the device's
    // button.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Router.currentRouteName()).toBe('BrowseTasksScreen');
    cancelled.expectLeftThenCalled(1);
    picked.expectNotCalled();
  });
});
