/*
 * Tests the Incoming menu from the store's open flag to the requests that a pick sends to each
 * cluster. Most tests open it through `openMenu`, press an entry, wait for the session to settle,
 * then read the server log. The order matters throughout: the menu closes first, then the pick
 * runs, and a clearing is answered before the list is loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clusterForBase } from '../../../../../devserver/world';
import { UiActions, dispatchIncomingMenuOpen, dispatchSetUnisFilter } from '@app/session/ui';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { IncomingPopupMenu } from '.';

const { server, store, settled } = standInSession();

const state = () => store().getState();
/**
 * Compares with `true`, as the menu does, so an unset flag counts as closed.
 */
const menuOpen = () => state().uiState.incomingMenuOpen === true;
/** The calls of a server method, each with the cluster that answered it. */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params as readonly unknown[] }));

/** The menu over the session store, opened as the header's menu button opens it. */
async function openMenu(onStartSelect: () => void = jest.fn()) {
  renderScreen(<IncomingPopupMenu onStartSelect={onStartSelect} />, { store: store() });
  act(() => dispatchIncomingMenuOpen(store().dispatch, true));
  // Waiting before the two records are emptied keeps late start-up traffic out of them; what a
  // test then finds comes from its own steps.
  await settled();
  server().log.clear();
  // The array is emptied in place, so index 0 is the first action after the menu opened.
  store().actions.length = 0;
}

/** The actions of the store since the menu opened, by type. */
const actionTypes = () => store().actions.map((a) => a.type);

describe('IncomingPopupMenu', () => {
  test('shows its three entries in order while open, none while closed', async () => {
    renderScreen(<IncomingPopupMenu onStartSelect={jest.fn()} />, { store: store() });
    expect(screen.queryByRole('button', { name: 'Remove selected' })).toBeNull();
    act(() => dispatchIncomingMenuOpen(store().dispatch, true));
    const labels = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(labels).toEqual([
      'incoming.menu.item.select',
      'incoming.menu.item.clearSeen',
      'incoming.menu.item.clearAll',
    ]);
    expect(screen.getByRole('button', { name: 'Sweep watched events' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear all events' })).toBeTruthy();
  });

  test('"Remove selected" closes the menu, then starts the selection; nothing is sent', async () => {
    const openAtStart: boolean[] = [];
    await openMenu(() => openAtStart.push(menuOpen()));
    fireEvent.press(screen.getByRole('button', { name: 'Remove selected' }));
    // The callback noted the flag while it ran: a single `false` means it was called once, with
    // the menu already closed.
    expect(openAtStart).toEqual([false]);
    expect(screen.queryByRole('button', { name: 'Remove selected' })).toBeNull();
    await settled();
    expect(server().log.entries()).toEqual([]);
  });

  test.each(['clearSeen', 'clearAll'] as const)(
    '"%s" closes the menu first, clears with the work set of the stored filter, then reloads the list',
    async (mode) => {
      // Stored before the menu opens, so any traffic from this change is gone from the log when
      // the pick is made.
      act(() => void dispatchSetUnisFilter(store().dispatch, { '102-1': true }));
      const onStartSelect = jest.fn();
      await openMenu(onStartSelect);
      fireEvent.press(screen.getByTestId('incoming.menu.item.' + mode));
      // Closing has to be the first action of the pick, ahead of anything the clearing dispatches.
      expect(actionTypes()[0]).toBe(UiActions.incomingMenuOpen);
      expect(menuOpen()).toBe(false);
      await settled();
      // The key `102-1` becomes id `102` for cluster 1. Cluster 2 has nothing hidden and gets
      // `null`, yet it is still asked to clear.
      expect(sent('notifyEventRemoveClear')).toEqual([
        { cid: 1, params: [['102'], mode, 0] },
        { cid: 2, params: [null, mode, 0] },
      ]);
      // The list is loaded anew with the same work set once the clearing has been answered.
      const methods = server()
        .log.entries()
        .map((e) => e.method);
      // The last clearing must precede the first list request over both clusters, otherwise a
      // reload could bring back events about to be cleared.
      expect(methods.lastIndexOf('notifyEventRemoveClear')).toBeLessThan(methods.indexOf('notifyListDoGoDeep_json'));
      expect(sent('notifyListDoGoDeep_json').map((e) => [e.cid, e.params[2]])).toEqual([
        [1, ['102']],
        [2, null],
      ]);
      expect(onStartSelect).not.toHaveBeenCalled();
    },
  );

  test('a pick takes the stored filter of that moment, not of the drawing that opened the menu', async () => {
    await openMenu();
    // The filter changes while the menu is open. The pick must use the newly drawn props, so 201
    // reaches cluster 2 although nothing was hidden when the menu opened.
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    // Drops any requests caused by the filter change itself, leaving those of the pick.
    server().log.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Clear all events' }));
    await settled();
    expect(sent('notifyEventRemoveClear').map((e) => [e.cid, e.params[0]])).toEqual([
      [1, null],
      [2, ['201']],
    ]);
  });

  test('a tap outside only closes the menu', async () => {
    const onStartSelect = jest.fn();
    await openMenu(onStartSelect);
    // A tap on the dimmed area gives no entry to run, so the flag is cleared and neither the
    // selection nor a request follows.
    fireEvent.press(screen.getByTestId('incoming.menu.dim'));
    expect(menuOpen()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Clear all events' })).toBeNull();
    await settled();
    expect(onStartSelect).not.toHaveBeenCalled();
    expect(server().log.entries()).toEqual([]);
  });
});
