/** What a finished Google sign-in gives: the account's e-mail and the identity token the login service checks. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly idToken: string | null;
}

/**
 * Why a sign-in step failed: the user closed the account chooser, a sign-in is already running,
 * the device lacks the Google Play services, the platform has no Google sign-in at all, or
 * anything else.
 */
export type GoogleSignInFailureCode = 'cancelled' | 'inProgress' | 'playServices' | 'unavailable' | 'failed';

/**
 * Google sign-in as the login screen uses it. Every call returns a promise; a failing step
 * rejects with a `GoogleSignInFailure` naming its code, never with the SDK's own error.
 */
export interface GoogleSignIn {
  /** Sets the SDK up with the web client id whose audience the identity tokens carry. */
  configure(webClientId: string): Promise<void>;
  /** Whether the Google Play services are there (false when missing or outdated). */
  hasPlayServices(): Promise<boolean>;
  /** Whether a Google account signed in on this device before and was not revoked. */
  hasPreviousSignIn(): Promise<boolean>;
  /** Lets the user choose an account; resolves with it, rejects with "cancelled" when the chooser is closed. */
  signIn(): Promise<GoogleAccount>;
  /** Revokes the access granted before, so that the next sign-in asks for an account again. */
  revokeAccess(): Promise<void>;
}

/** The names of the calls, as the simulated form records them and can be told to fail them. */
export type GoogleSignInCall = keyof GoogleSignIn;
