/** @jest-environment node */
import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { LoginActions } from '@framework/login/loginState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { installNodePlatform } from '@testkit/nodePlatform';
import {
  dispatchLoadSessionPersistentState,
  dispatchSetBrowseFilter,
  dispatchSetUnisFilter,
} from './sessionPersistentOperations';
import { sessionPersistentState } from './sessionPersistentState';

/**
 * Set anew by each `makeStore`, so the tests reach the key-value store behind the store they just
 * made.
 */
let platform: ReturnType<typeof installNodePlatform>;

function makeStore() {
  platform = installNodePlatform();
  G.configLoad(new AppConfig({}), {});
  const { store } = QuibStateProvider.createStateDef({}, { sessionPersistentState });
  return store;
}

/**
 * The loader needs both actions: it demands a list of logged servers, for which an empty one is
 * enough, and credentials, which form the end of the storage key. Setters need the credentials
 * alone.
 */
const login = (store: ReturnType<typeof makeStore>, credentials: string) => {
  store.dispatch({ type: LoginActions.sessionStart, payload: [] });
  store.dispatch({ type: LoginActions.loginLastCredentials, payload: credentials });
};
/**
 * Carries the current version of each checked filter; with an entry missing, that filter would be
 * dropped on load and the test would see its initial value.
 */
const saved = (filters: Record<string, unknown>) =>
  JSON.stringify({
    versionInfo: { versionInfo: 1, myTaskFilterUnidMap: 1, browseFilterUnidMap: 1, unisFilter: 1 },
    ...filters,
  });

describe('session filters', () => {
  test('loading another identity replaces every filter of the first, also those its record lacks', async () => {
    const store = makeStore();
    // The storage key is the prefix "session_" followed by the credentials, here with their
    // leading line break.
    platform.keyValueStore.items.set(
      'session_\nalice',
      saved({ unisFilter: { '1-1': true }, browseFilterOnlyFollowed: true }),
    );
    platform.keyValueStore.items.set(
      'session_\nbob',
      saved({ myTaskFilterUnidMap: { '2-1': { statusFilter: { '5': true } } } }),
    );
    login(store, '\nalice');
    // Seed the logged servers the loader requires.
    await expect(dispatchLoadSessionPersistentState(store.dispatch as Dispatch)).resolves.toBe(true);
    expect(store.getState().sessionPersistentState.unisFilter).toEqual({ '1-1': true });
    login(store, '\nbob');
    await dispatchLoadSessionPersistentState(store.dispatch as Dispatch);
    const state = store.getState().sessionPersistentState;
    // Bob's record has no unisFilter. The load starts from the initial record and not from the
    // present state, so Alice's hidden universe cannot remain.
    expect(state.unisFilter).toEqual({});
    // The initial record leaves this field out, so it returns to undefined and not to false.
    expect(state.browseFilterOnlyFollowed).toBeUndefined();
    expect(state.myTaskFilterUnidMap).toEqual({ '2-1': { statusFilter: { '5': true } } });
  });

  test('a missing record gives the initial filters and resolves false', async () => {
    const store = makeStore();
    login(store, '\ncarol');
    // The rejected read is caught and a load with null is dispatched, which validates to an empty
    // record and so yields the initial filters.
    await expect(dispatchLoadSessionPersistentState(store.dispatch as Dispatch)).resolves.toBe(false);
    expect(store.getState().sessionPersistentState.unisFilter).toEqual({});
  });

  test('dispatchSetUnisFilter saves only the hidden universes under the current identity', async () => {
    const store = makeStore();
    login(store, '\nalice');
    // The entry that is false is left out, not stored as false: a key's presence means hidden.
    await dispatchSetUnisFilter(store.dispatch as Dispatch, { '1-1': true, '2-1': false });
    expect(store.getState().sessionPersistentState.unisFilter).toEqual({ '1-1': true });
    // Reads the stored text itself, since the slice alone would not show that the write took
    // place.
    expect(JSON.parse(platform.keyValueStore.items.get('session_\nalice') as string).unisFilter).toEqual({
      '1-1': true,
    });
  });

  test('a failed write is not reported: the setter resolves and the slice keeps the new filters', async () => {
    const store = makeStore();
    login(store, '\nalice');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store rejects the write, and the setter's own catch turns that into a trace, so its
    // promise still resolves.
    jest.spyOn(platform.keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(dispatchSetUnisFilter(store.dispatch as Dispatch, { '3-1': true })).resolves.toBeUndefined();
    // The slice is changed before the write starts, so the outcome of the write cannot undo it.
    expect(store.getState().sessionPersistentState.unisFilter).toEqual({ '3-1': true });
    expect(platform.keyValueStore.items.has('session_\nalice')).toBe(false);
  });

  test('saving without a login identity raises "!loginState" and writes nothing', async () => {
    const store = makeStore();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = store.getState().sessionPersistentState;
    // The setter returns a rejected promise before it dispatches anything; a synchronous throw
    // would escape `rejects`.
    await expect(dispatchSetBrowseFilter(store.dispatch as Dispatch, true, {})).rejects.toMatchObject({
      message: '!loginState',
      scope: { name: 'assert' },
    });
    // Compared by identity: an equal copy would mean that some action had reached the slice.
    expect(store.getState().sessionPersistentState).toBe(before);
    expect([...platform.keyValueStore.items.keys()]).toEqual([]);
    // The loader checks the login ahead of its try block, so this is a rejection and not the false
    // of a failed read.
    await expect(dispatchLoadSessionPersistentState(store.dispatch as Dispatch)).rejects.toMatchObject({
      message: '!loginState',
    });
  });
});
