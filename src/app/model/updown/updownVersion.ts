import { G } from '@app/G';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import type { AppDispatch } from '@app/appState';
import { readStore } from '@framework/state/storeTypes';
import { actionFeskoVersion } from './updownActions';
import { storeOrigin } from './updownStores';
import { UPDOWN_FAILED, UPDOWN_RUNNING, type UpdownState } from './updownTypes';

/** A storage origin is asked for its version at most once in this many seconds, a failing one too. */
export const FESKO_VERSION_TTL_S = 3600;

const DEFAULT_TIMEOUT_MS = 30000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function askVersion(dispatch: AppDispatch, origin: string): Promise<unknown> {
  const config = G.config() as { UPDOWN_TIMEOUT?: number };
  let info: unknown = UPDOWN_FAILED;
  try {
    const res = await ToolsPlatformAndroid.execFetch(origin + '/?get=version', {
      method: 'GET',
      cache: 'no-cache',
      timeout: config.UPDOWN_TIMEOUT ?? DEFAULT_TIMEOUT_MS,
    });
    if (res.ok) info = await res.json();
    else G.trace('updown_fail', 'version query answered', res.status, origin);
  } catch (e) {
    G.trace('updown_fail', 'version query failed', origin, errorText(e));
  }
  // A JSON reply that is no record keeps nothing, but stamps the time like a failure.
  if (info === null || typeof info !== 'object') info = UPDOWN_FAILED;
  dispatch(actionFeskoVersion(origin, info));
  return info;
}

/**
 * Asks the origin of a storage address for its version ("?get=version"), keyed by origin:
 * false while the same query runs, true when the origin answered (or failed) less than an hour
 * ago, else the promise of the query, which never fails (a failure is kept as a stamp, so a
 * failing store is asked again only after the hour). False also for an address that is no
 * http(s) address.
 */
export function feskoReqVersion(dispatch: AppDispatch, uri: string): boolean | Promise<unknown> {
  const origin = storeOrigin(uri);
  if (origin === null) return false;
  const last = readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.feskoReqTimes.get(origin));
  if (last === UPDOWN_RUNNING) return false;
  if (typeof last === 'number' && G.now() - last < FESKO_VERSION_TTL_S) return true;
  dispatch(actionFeskoVersion(origin, UPDOWN_RUNNING));
  return askVersion(dispatch, origin);
}
