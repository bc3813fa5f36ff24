import { actionShowMessage } from '@framework/indication/indicationActions';
import { readStore } from '@framework/state/storeTypes';
import { Scopes } from '@app/Scopes';
import type { AppDispatch } from '@app/appState';
import { UPDOWN_RUNNING, resolveHashSmart, type UpdownState } from '@app/model/updown';

/** How often a tap waiting for a lookup of the same file looks again. */
const WAIT_STEP_MS = 100;
/** A lookup that runs this long is given up on: the tap shows nothing more. */
const WAIT_LIMIT_MS = 60_000;

function heldOf(dispatch: AppDispatch, hash: string) {
  return readStore(dispatch, (s: { updownState: UpdownState }) => s.updownState.resolvedUriMap.get(hash));
}

function settledLookup(dispatch: AppDispatch, hash: string): Promise<void> {
  return new Promise((resolve) => {
    let waited = 0;
    const look = () => {
      if (heldOf(dispatch, hash) !== UPDOWN_RUNNING || waited >= WAIT_LIMIT_MS) resolve();
      else {
        waited += WAIT_STEP_MS;
        setTimeout(look, WAIT_STEP_MS);
      }
    };
    look();
  });
}

/**
 * The download address of a file for one tap of a link entry, with one notice when no address
 * comes: the resolver's own when it looked the file up (not found, or the lookup failed), else
 * the not-found notice for an outcome reused without a lookup. A tap while a lookup of the file
 * runs waits for that lookup, whose notice is then the one. Resolves with the address, or null.
 */
export async function fileAddressForTap(
  dispatch: AppDispatch,
  hash: string,
  cid: number,
  prj_id: string | number | null | undefined,
): Promise<string | null> {
  const before = heldOf(dispatch, hash);
  if (before === UPDOWN_RUNNING) {
    await settledLookup(dispatch, hash);
    const after = heldOf(dispatch, hash);
    return typeof after === 'string' && after !== '' ? after : null;
  }
  const uri = await resolveHashSmart(dispatch, hash, cid, prj_id, false);
  if (uri) return uri;
  // Null without a lookup: an outcome held from before was reused, and nobody said so yet.
  if (uri === null && before !== undefined) {
    dispatch(actionShowMessage(before === '' ? Scopes.Download404 : Scopes.ResolveFailed, ''));
  }
  return null;
}
