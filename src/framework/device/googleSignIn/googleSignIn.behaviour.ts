/*
 * Checks that a GoogleSignIn implementation answers and fails in the agreed way. A case receives
 * the factory, not a finished facility, because it chooses the device state itself: it builds
 * settings, makes the facility, configures it where needed and then calls it. Failures are
 * compared by their code, which failureCode extracts from the rejected promise.
 */
import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { GoogleAccount, GoogleSignIn, GoogleSignInCall } from './googleSignIn.types';
import { GoogleSignInFailure } from './googleSignInFailure';

/** What a form is started with: the device's state and what its account chooser answers. */
export interface GoogleSignInBehaviourSettings {
  playServices: boolean;
  previousSignIn: boolean;
  account: GoogleAccount | 'cancelled';
  fail: readonly GoogleSignInCall[];
}

/** A form of the facility set up as the settings say. */
export type GoogleSignInFactory = (settings: GoogleSignInBehaviourSettings) => GoogleSignIn;

/**
 * The subject of a case is the factory function itself.
 */
type Case = BehaviourCase<GoogleSignInFactory>;

const ACCOUNT: GoogleAccount = { email: 'ada@gmail.test', idToken: 'id-token-of-ada' };
/**
 * `over` is spread last so that its values win; a case names just what differs from a device where
 * sign-in works.
 */
const settings = (over: Partial<GoogleSignInBehaviourSettings> = {}): GoogleSignInBehaviourSettings => ({
  playServices: true,
  previousSignIn: false,
  account: ACCOUNT,
  fail: [],
  ...over,
});

/**
 * Turns each outcome into text, so an unexpected success or a foreign error fails the comparison
 * with a readable value.
 */
async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof GoogleSignInFailure) return e.code;
    return 'not a GoogleSignInFailure: ' + String(e);
  }
  return 'resolved';
}

const cases: readonly Case[] = [
  [
    'set up on a device with Play services and no earlier sign-in, the chosen account comes back with its token',
    async (make) => {
      const google = make(settings());
      await google.configure('web-client-id');
      expect(await google.hasPlayServices()).toBe(true);
      expect(await google.hasPreviousSignIn()).toBe(false);
      expect(await google.signIn()).toEqual(ACCOUNT);
    },
  ],
  [
    'an earlier sign-in is reported, and its access can be revoked',
    async (make) => {
      const google = make(settings({ previousSignIn: true }));
      await google.configure('web-client-id');
      expect(await google.hasPreviousSignIn()).toBe(true);
      await expect(google.revokeAccess()).resolves.toBeUndefined();
    },
  ],
  [
    'missing Play services read as false, not as a failure',
    async (make) => {
      // Asked without configure on purpose: the answer must not depend on it.
      expect(await make(settings({ playServices: false })).hasPlayServices()).toBe(false);
    },
  ],
  [
    'closing the account chooser rejects with "cancelled"',
    async (make) => {
      const google = make(settings({ account: 'cancelled' }));
      await google.configure('web-client-id');
      expect(await failureCode(google.signIn())).toBe('cancelled');
    },
  ],
  ...(['signIn', 'revokeAccess', 'hasPreviousSignIn'] as const).map((op): Case => [
    `a failing ${op} rejects with "failed" (never throws at once)`,
    async (make) => {
      // With an earlier sign-in present, `fail` is the one reason for the call to go wrong.
      const google = make(settings({ previousSignIn: true, fail: [op] }));
      await google.configure('web-client-id');
      let pending: Promise<unknown> | undefined;
      // The call runs inside the expectation to tell a synchronous throw from a rejection; a
      // caller that relies on `.catch` would miss the former.
      expect(() => {
        pending = google[op]();
      }).not.toThrow();
      expect(await failureCode(pending!)).toBe('failed');
    },
  ]),
];

/** Runs the cases every form of the Google sign-in keeps to. */
export function googleSignInBehaviour(title: string, factory: GoogleSignInFactory): void {
  // The extra arrow is needed because runBehaviour calls what it is given to obtain the subject; a
  // bare `factory` would be called without settings.
  runBehaviour(title, () => factory, cases);
}
