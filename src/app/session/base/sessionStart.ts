import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { splashScreenHide } from '@framework/device/deviceBasics';
import { dispatchClearHttpTransfers, dispatchFavoriteList } from '@app/model';
import { dispatchLoadBrandCustomizations } from '@app/session/brand';
import { dispatchGetuserList, dispatchInitGlobalData } from '@app/session/gmo';
import { dispatchLoadSessionPersistentState } from '@app/session/persist/sessionPersistentOperations';
import type { UiPersistState } from '@app/session/ui/uiPersistState';
import { BaseActions } from './baseState';
import { dispatchFirstIncomingPortion, dropFirstIncomingPortion } from './firstPortion';
import { dispatchPushOptOut, dispatchPushRegistration } from './pushRegistration';
import { readStore } from '@framework/state/storeTypes';

function pushShutOff(dispatch: AppDispatch): boolean {
  return !!readStore(dispatch, (s: { uiPersistState?: UiPersistState }) => s.uiPersistState)?.pushShutOff;
}

// Counts the sessions dropped (stopped or replaced). A session start that finds the count changed
// when its branches end belongs to a session that is gone: it must not mark the next one started.
let droppedSessions = 0;

/**
 * The session start, after every login and relogin that calls the login-done hook: the per-login
 * state first; then, side by side, the push registration on every server, the global data of
 * every cluster followed by the brand customizations, and the favorites; once all three have
 * ended the session counts as started (`sessionInitializad` 1), the splash screen hides and the
 * user lists start (not awaited). A failing request is shown by the request dispatch and its
 * branch goes on; a failing push service is traced and the session goes on without push. When
 * the session is stopped or replaced before the branches end, the start ends there.
 *
 * The first Incoming portion is asked for as soon as the global data has told the universes,
 * beside the brands and not awaited: the screen a start opens at draws its events while the rest
 * of the start runs, and takes that request as its own load once the session has started.
 */
export async function dispatchSessionStarting(dispatch: AppDispatch): Promise<void> {
  const session = droppedSessions;
  await dispatchLoadSessionPersistentState(dispatch);
  await Promise.all([
    dispatchPushRegistration(dispatch, !pushShutOff(dispatch)),
    dispatchInitGlobalData(dispatch).then(() => {
      if (session === droppedSessions) dispatchFirstIncomingPortion(dispatch);
      return dispatchLoadBrandCustomizations(dispatch);
    }),
    dispatchFavoriteList(dispatch, true),
  ]);
  if (session !== droppedSessions) {
    G.log('dispatchSessionStarting: the session ended before it had started');
    return;
  }
  dispatch(G.actionSimple(BaseActions.sessionInitializad, undefined));
  splashScreenHide();
  dispatchGetuserList(dispatch, true).catch((e: unknown) =>
    G.log('(!) user lists failed:', e instanceof Error ? e.message : String(e)),
  );
}

/**
 * Drops the device side of a session that is stopped or replaced: push delivery off, every file
 * transfer cancelled. Waits for nothing and never throws for a failing push service.
 */
export function dispatchSessionDrop(dispatch: AppDispatch): void {
  droppedSessions++;
  dropFirstIncomingPortion(dispatch);
  dispatchPushOptOut();
  dispatchClearHttpTransfers(dispatch);
}
