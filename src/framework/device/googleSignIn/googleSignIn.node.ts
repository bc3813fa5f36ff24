import type { GoogleAccount, GoogleSignIn, GoogleSignInCall } from './googleSignIn.types';
import { GoogleSignInFailure } from './googleSignInFailure';

/** The account the simulated chooser hands out unless told otherwise. */
export const SIMULATED_GOOGLE_ACCOUNT: GoogleAccount = Object.freeze({
  email: 'someone@gmail.test',
  idToken: 'simulated-google-id-token',
});

/** What the simulated Google sign-in reports and how it answers. */
export interface GoogleSignInSimulatedSettings {
  /** Whether the Play services are there (default true). */
  playServices?: boolean;
  /** Whether an account signed in before (default false). */
  previousSignIn?: boolean;
  /** What the chooser gives: an account, or "cancelled" when the user closes it. */
  account?: GoogleAccount | 'cancelled';
  /** Calls that fail with "failed": every call with true, the listed ones with a list. */
  fail?: boolean | readonly GoogleSignInCall[];
}

/** The simulated service's state, for a test to read and change between calls. */
export interface GoogleSignInSimulatedState {
  webClientId: string | null;
  playServices: boolean;
  previousSignIn: boolean;
  account: GoogleAccount | 'cancelled';
  fail: boolean | readonly GoogleSignInCall[];
  /** Every call in order, failed ones included. */
  calls: GoogleSignInCall[];
}

/**
 * Google sign-in has no local form: tests get this simulated service, which answers from its
 * state, records every call and fails the calls it is told to. A successful sign-in counts as a
 * previous sign-in until access is revoked.
 */
export function createGoogleSignInNode(settings: GoogleSignInSimulatedSettings = {}) {
  const state: GoogleSignInSimulatedState = {
    webClientId: null,
    playServices: settings.playServices ?? true,
    previousSignIn: settings.previousSignIn ?? false,
    account: settings.account ?? SIMULATED_GOOGLE_ACCOUNT,
    fail: settings.fail ?? false,
    calls: [],
  };
  const call = async <T>(op: GoogleSignInCall, body: () => T): Promise<T> => {
    state.calls.push(op);
    if (state.fail === true || (Array.isArray(state.fail) && state.fail.includes(op))) {
      throw new GoogleSignInFailure('failed', 'simulated Google sign-in: ' + op + ' failed');
    }
    return body();
  };
  return {
    state,
    configure: (webClientId) =>
      call('configure', () => {
        state.webClientId = webClientId;
      }),
    hasPlayServices: () => call('hasPlayServices', () => state.playServices),
    hasPreviousSignIn: () => call('hasPreviousSignIn', () => state.previousSignIn),
    signIn: () =>
      call('signIn', () => {
        if (!state.playServices) throw new GoogleSignInFailure('playServices', 'no Play services');
        if (state.account === 'cancelled') throw new GoogleSignInFailure('cancelled', 'the account chooser was closed');
        state.previousSignIn = true;
        return state.account;
      }),
    revokeAccess: () =>
      call('revokeAccess', () => {
        state.previousSignIn = false;
      }),
  } satisfies GoogleSignIn & { state: GoogleSignInSimulatedState };
}

export type SimulatedGoogleSignIn = ReturnType<typeof createGoogleSignInNode>;
