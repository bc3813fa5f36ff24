import type { DevServer } from '../../devserver/server';
import type { StoredFile } from '../../devserver/fileStorage';
import { Catalog, catalogState } from '@app/session/catalog';
import { gmoState } from '@app/session/gmo';
import { tasksState } from '@app/model/tasks';
import { updownState } from '@app/model/updown';
import { seededBytes } from './behaviour';
import { makeLoggedInStore } from './sessionKit';
import { advanceTime, startFakeTime } from './standIn';

let caseNumber = 0;

/**
 * Fake timers for a transfer case. The queue's last start is one clock for the app's lifetime,
 * so each case starts an hour after the one before and finds the queue free.
 */
export function useTransferClock(): void {
  startFakeTime({ now: Date.now() + 3_600_000 * ++caseNumber, all: true });
}

/**
 * A store logged in to the stand-in with the transfer, task, catalog and reference slices, the
 * storage addresses left as the stand-in gives them (plain HTTP on 127.0.0.1) and the catalog
 * folder made, as the app's start makes it.
 */
export async function makeTransferStore(server: DevServer) {
  const t = await makeLoggedInStore(server, {
    appReducers: { updownState, tasksState, catalogState, gmoState },
    overlay: { useSSLFeskoStores: false },
  });
  await Catalog.prepareCatalog(t.dispatch);
  return t;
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
