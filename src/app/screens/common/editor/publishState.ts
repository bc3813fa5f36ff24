/**
 * Where a Publish stands. `failed` keeps the error the operation ended with (absent when the
 * operation only answered that nothing was published: the request layer has shown why); `settled`
 * is final, so a second outcome can never reach the screen's `onPublished`.
 */
export type PublishState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'sending' }
  | { readonly phase: 'failed'; readonly error?: unknown }
  | { readonly phase: 'settled' };

export type PublishPhase = PublishState['phase'];

export const PUBLISH_IDLE: PublishState = Object.freeze({ phase: 'idle' });
const SENDING: PublishState = Object.freeze({ phase: 'sending' });
const SETTLED: PublishState = Object.freeze({ phase: 'settled' });

/** Publish may be pressed: nothing is on its way and nothing has been published yet. */
export function canPublish(state: PublishState): boolean {
  return state.phase === 'idle' || state.phase === 'failed';
}

/** The state once Publish was pressed; the very same state when Publish cannot be pressed now. */
export function publishStarted(state: PublishState): PublishState {
  return canPublish(state) ? SENDING : state;
}

/** The outcome of a send: only a send under way takes one, every other state stays as it is. */
export function publishEnded(state: PublishState, published: boolean, error?: unknown): PublishState {
  if (state.phase !== 'sending') return state;
  if (published) return SETTLED;
  return error === undefined ? { phase: 'failed' } : { phase: 'failed', error };
}

/**
 * Whether an operation's result means it published: `false`, `null` and `undefined` are what the
 * posting operations resolve with when the server did not take the write; anything else (true, a
 * new message's uid, a record) is taken as done.
 */
export function isPublished(result: unknown): boolean {
  return result !== false && result !== null && result !== undefined;
}
