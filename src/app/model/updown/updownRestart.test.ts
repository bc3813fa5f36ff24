/** @jest-environment node */
import { withStandIn } from '@testkit/standIn';
import { FileStorage } from '../../../../devserver/fileStorage';
import { tempFolder } from '@testkit/tempFolders';

const { server } = withStandIn();

/**
 * One run of the app in a module registry of its own (its own storage, store and device), on the
 * database folder given: what a restart of the app on the phone amounts to.
 */
async function appRun(dbFolder: string, hash: string): Promise<{ found: string | null; asked: number }> {
  let found: string | null = null;
  let asked = -1;
  await jest.isolateModulesAsync(async () => {
    // Each run loads the modules anew, as an app started again does.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { makeTransferStore } = require('@testkit/transferKit') as typeof import('@testkit/transferKit');
    const { installDevice } =
      require('@framework/device/deviceRegistry') as typeof import('@framework/device/deviceRegistry');
    const { createSqliteNode } =
      require('@framework/device/sqlite/sqlite.node') as typeof import('@framework/device/sqlite/sqlite.node');
    const { storageInstance } =
      require('@app/session/storage/SqliteStorage') as typeof import('@app/session/storage/SqliteStorage');
    const { until } = require('@testkit/waitFor') as typeof import('@testkit/waitFor');
    const { resolveHashBasic } = require('./updownDownload') as typeof import('./updownDownload');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const t = await makeTransferStore(server());
    const sqlite = createSqliteNode(dbFolder);
    installDevice({ sqlite });
    found = await resolveHashBasic(t.dispatch, hash, 1, '5001', true);
    asked = server().log.entries({ method: 'resolveDownloadUrl' }).length;
    await until(async () => (await storageInstance.uri_cache.get(hash)) !== null, 'the cache row');
    const versions = () => t.getState().updownState.feskoReqTimes.get(server().url);
    await until(() => typeof versions() === 'number', 'the version answer');
    sqlite.closeAll();
    t.platform.files.dispose();
  });
  return { found, asked };
}

test('a found address is asked for once: later runs of the app on the same database read it from the cache', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const file = server().fileStorage.put('s1', 'Mobile app/kept.bin', Buffer.from('kept'));
  const url = FileStorage.fileUrl(server().url, file);
  const dbFolder = tempFolder('tolvane-restart-');
  expect(await appRun(dbFolder, file.hashHex)).toEqual({ found: url, asked: 1 });
  expect(await appRun(dbFolder, file.hashHex)).toEqual({ found: url, asked: 0 });
  expect(await appRun(dbFolder, file.hashHex)).toEqual({ found: url, asked: 0 });
  // Another database knows nothing of it.
  expect(await appRun(tempFolder('tolvane-restart-'), file.hashHex)).toEqual({ found: url, asked: 1 });
});
