/** @jest-environment node */
import { OrderedMap } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { FileStorage } from '../../../devserver/fileStorage';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { LoginActions } from '@framework/login/loginState';
import { installNodePlatform } from '@testkit/nodePlatform';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { dispatchClearHttpTransfers, dispatchFavoriteList } from './modelOperations';
import { notifyState, notifyStateInitial } from './notifyState';
import { tasksState, tasksStateInitial } from './tasksState';
import { updownState, updownStateInitial, type UpdownState } from './updownState';
import type { UpdownTask } from './updownTypes';

/**
 * Checks the model's reducers and its two dispatch helpers, the latter against a development
 * server that is started once and shared by the whole run. The reducer cases are pure calls, while
 * the transfer case cancels a real download and the favorites case counts the requests that
 * reached the server's log. Because the server is shared, its faults and log entries outlive a
 * single test.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

describe('the model slices', () => {
  test.each([
    ['tasksState', tasksState, tasksStateInitial],
    ['notifyState', notifyState, notifyStateInitial],
    ['updownState', updownState, updownStateInitial],
  ] as const)(
    '%s starts empty, keeps its state for other actions and returns to its initial value at session stop',
    (_n, reducer, initial) => {
      const start = (reducer as (s: unknown, a: { type: string }) => unknown)(undefined, { type: '@@init' });
      expect(start).toBe(initial);
      // Every field of the initial state is expected to be a collection with a `size`; a field of
      // another kind would fail here.
      for (const value of Object.values(initial as object)) expect((value as { size: number }).size).toBe(0);
      // The extra field makes a new object, so the identity checks below can tell a state that was
      // kept from one that was reset.
      const changed = { ...(initial as object), marker: 1 };
      expect((reducer as (s: unknown, a: { type: string }) => unknown)(changed, { type: 'other' })).toBe(changed);
      expect(
        (reducer as (s: unknown, a: { type: string }) => unknown)(changed, { type: LoginActions.stopLoginSession }),
      ).toBe(initial);
    },
  );
});

describe('dispatchClearHttpTransfers', () => {
  test('cancels the running transfers and removes every record', async () => {
    const platform = installNodePlatform();
    G.configLoad(new AppConfig({}), {});
    const file = server.fileStorage.put('s1', 'big.bin', Buffer.alloc(200_000, 7));
    // The stalled GET keeps the download unfinished, so there is still something to cancel when
    // the records are cleared.
    server.fileStorage.addFault({ kind: 'stall', method: 'GET', count: 1 });
    const tmp = platform.files.layout.documents + '/tmp.bin';
    const running = ToolsPlatformAndroid.fileStartDownload(
      FileStorage.fileUrl(server.url, file),
      tmp,
      0,
      () => undefined,
    );
    // Handlers are attached before the cancel, so the rejection is never unhandled, and both
    // endings become a string that can be compared at the end.
    const outcome = running.then(
      () => 'done',
      (e: { scope: { name: string } }) => e.scope.name,
    );
    const record = (extra: Partial<UpdownTask>): UpdownTask => ({ prj_id: '1', ...extra });
    // One record carries the running task and the other has none: the second must skip the cancel
    // and still be removed.
    const preloaded: { updownState: UpdownState } = {
      updownState: {
        updownTaskOMap: OrderedMap<string, UpdownTask>([
          ['download:' + file.hashHex, record({ hash: file.hashHex, httpIOTask: running })],
          ['upload:file:///x', record({ httpIOTask: null })],
        ]),
      },
    };
    // The thunk middleware is required, because the clearing helper dispatches a function to read
    // the state.
    const store = createStore(combineReducers({ updownState }), preloaded, applyMiddleware(thunk));
    // Polls up to 200 times at 5 ms, about a second, until the server has logged the GET, so the
    // cancel meets a request that has really arrived.
    for (let i = 0; i < 200 && !server.fileStorage.log.some((e) => e.method === 'GET'); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    dispatchClearHttpTransfers(store.dispatch);
    // The records are gone as soon as the call returns, before the download has reported its
    // abort.
    expect(store.getState().updownState.updownTaskOMap.size).toBe(0);
    expect(await outcome).toBe('aborted');
    platform.files.dispose();
  });
});

describe('dispatchFavoriteList', () => {
  test('asks every logged cluster (not the account service) with [0] and resolves with the replies', async () => {
    const t = await makeLoggedInStore(server);
    const clusters = server.world.clusters.length;
    const replies = await dispatchFavoriteList(t.dispatch, true);
    // A failed or too fresh request resolves with null, which makes this expression false instead
    // of throwing on `length`.
    expect(Array.isArray(replies) && replies.length).toBe(clusters);
    const sent = server.log.entries({ method: 'taskFavoriteList_json' });
    expect(sent).toHaveLength(clusters);
    expect(sent.every((e) => JSON.stringify(e.params) === '[0]')).toBe(true);
    // Within its freshness window and not forced, the request is not sent again.
    expect(await dispatchFavoriteList(t.dispatch, false)).toBeNull();
    // The count is unchanged from the forced call, so the null above came without any new request.
    expect(server.log.entries({ method: 'taskFavoriteList_json' })).toHaveLength(clusters);
  });
});
