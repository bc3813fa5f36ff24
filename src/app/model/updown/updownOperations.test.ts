/** @jest-environment node */
import { OrderedMap } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { FileStorage } from '../../../../devserver/fileStorage';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { installNodePlatform } from '@testkit/nodePlatform';
import { until } from '@testkit/waitFor';
import { dispatchClearHttpTransfers } from './updownOperations';
import { updownState } from './updownState';
import type { UpdownState, UpdownTask } from './updownTypes';

/**
 * One dev server serves the whole run: the hooks start and stop it, and the test takes both its
 * file and its stall from it. A held download goes into a preloaded store, is cleared, and is then
 * judged twice, by the emptied map and by how its promise settled.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

describe('dispatchClearHttpTransfers', () => {
  test('cancels the running transfers and removes every record', async () => {
    const platform = installNodePlatform();
    G.configLoad(new AppConfig({}), {});
    const file = server.fileStorage.put('s1', 'big.bin', Buffer.alloc(200_000, 7));
    // Set before the download starts, so the GET meets the stall and stays pending until the
    // cancel.
    server.fileStorage.addFault({ kind: 'stall', method: 'GET', count: 1 });
    const tmp = platform.files.layout.documents + '/tmp.bin';
    const running = ToolsPlatformAndroid.fileStartDownload(
      FileStorage.fileUrl(server.url, file),
      tmp,
      0,
      () => undefined,
    );
    // Both endings become plain text, and the rejection has its handler before the cancel can
    // cause it.
    const outcome = running.then(
      () => 'done',
      (e: { scope: { name: string } }) => e.scope.name,
    );
    const record = (extra: Partial<UpdownTask>): UpdownTask => ({ prj_id: '1', ...extra });
    // The second record has no HTTP task, which covers the branch that removes a record without
    // cancelling anything.
    const preloaded: { updownState: UpdownState } = {
      updownState: {
        updownTaskOMap: OrderedMap<string, UpdownTask>([
          ['download:' + file.hashHex, record({ hash: file.hashHex, httpIOTask: running })],
          ['upload:file:///x', record({ httpIOTask: null })],
        ]),
      },
    };
    const store = createStore(combineReducers({ updownState }), preloaded, applyMiddleware(thunk));
    // The stalled server holds the request, so the cancel meets a transfer in flight.
    await until(() => server.fileStorage.log.some((e) => e.method === 'GET'), 'the held download');
    dispatchClearHttpTransfers(store.dispatch);
    // Read before anything is awaited: the records go synchronously, while the cancelled request
    // settles later.
    expect(store.getState().updownState.updownTaskOMap.size).toBe(0);
    expect(await outcome).toBe('aborted');
    platform.files.dispose();
  });
});
