import type { DevServer } from '../../devserver/server';
import type { StoredFile } from '../../devserver/fileStorage';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import { dispatchClearHttpTransfers } from '@app/model/updown/transferQueue';
import { Catalog } from '@app/session/catalog';
import { seededBytes } from './behaviour';
import { makeLoggedInStore } from './sessionKit';
import type { TestStore } from './storeKit';
import { advanceTime, startFakeTime, withStandIn, type StandIn } from './standIn';

let caseNumber = 0;

/**
 * Fake timers for a transfer case. The queue's last start is one clock for the app's lifetime,
 * so each case starts an hour after the one before and finds the queue free. `nextTick` and
 * `setImmediate` stay real: the uploads and downloads are real HTTP, whose streams run on them.
 */
export function useTransferClock(): void {
  startFakeTime({ now: Date.now() + 3_600_000 * ++caseNumber });
}

/**
 * A store logged in to the stand-in with all the app's slices (the transfer operations take the
 * app's dispatch), the storage addresses left as the stand-in gives them (plain HTTP on
 * 127.0.0.1) and the catalog folder made, as the app's start makes it.
 */
export async function makeTransferStore(server: DevServer): Promise<TestStore<RootState>> {
  const t = await makeLoggedInStore(server, {
    appReducers: appReducers(),
    overlay: { useSSLFeskoStores: false },
  });
  await Catalog.prepareCatalog(t.dispatch);
  return t;
}

export type TransferStore = TestStore<RootState>;

export interface TransferSession extends StandIn {
  /** The current test's transfer store. */
  store(): TransferStore;
}

/**
 * The set-up of transfer tests: a stand-in for the file; before each test a quiet console, the
 * transfer clock, the stand-in's stored files and faults cleared and a transfer store; after it
 * the store's transfers cleared, its files removed, the mocks restored and real timers back.
 */
export function withTransferStore(): TransferSession {
  const stand = withStandIn();
  let current: TransferStore | null = null;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useTransferClock();
    stand.server().fileStorage.clear();
    stand.server().faults.clear();
    current = await makeTransferStore(stand.server());
  });
  afterEach(() => {
    const t = current;
    current = null;
    if (t) dispatchClearHttpTransfers(t.dispatch);
    jest.useRealTimers();
    jest.restoreAllMocks();
    t?.platform.files.dispose();
  });
  return {
    server: () => stand.server(),
    store() {
      if (!current) throw new Error('no transfer store: store() is read outside a test');
      return current;
    },
  };
}

/**
 * Advances the fake clock by `ms` in moves of at most `step`, the stand-in's replies read before
 * each move (`advanceTime`).
 */
export async function advance(ms: number, step = 50): Promise<void> {
  await advanceTime(ms, { stepMs: step });
}

/** A file of seeded bytes (its own content per label) in a store of the stand-in. */
export function storedFile(server: DevServer, label: string, size = 50_000, store = 's1'): StoredFile {
  const seed = [...label].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 100_000;
  return server.fileStorage.put(store, 'Mobile app/' + label + '.bin', seededBytes(size, seed));
}
