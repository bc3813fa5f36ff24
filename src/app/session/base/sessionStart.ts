import type { Dispatch } from 'redux';

/**
 * Starts the session on every logged server. Until the session start is built this resolves at
 * once and does nothing; the login-done hook calls it and never waits for it.
 */
export function dispatchSessionStarting(_dispatch: Dispatch): Promise<void> {
  return Promise.resolve();
}

/**
 * Drops the running session's device side (push delivery off, every transfer cancelled) before
 * a relogin or a stop. Until push and transfers exist there is nothing to drop.
 */
export function dispatchSessionDrop(_dispatch: Dispatch): void {
  // Nothing runs yet that outlives a session.
}
