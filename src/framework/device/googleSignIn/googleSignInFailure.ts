import type { GoogleSignInFailureCode } from './googleSignIn.types';

/**
 * The one error every form of the Google sign-in rejects with. Its message is for the log only:
 * screens show a text of their own by `code`, since the SDK's messages are developer words.
 */
export class GoogleSignInFailure extends Error {
  readonly code: GoogleSignInFailureCode;

  constructor(code: GoogleSignInFailureCode, message?: string) {
    super(message ?? 'Google sign-in: ' + code);
    this.name = 'GoogleSignInFailure';
    this.code = code;
  }

  /** The code of a sign-in failure; undefined for any other value. */
  static codeOf(error: unknown): GoogleSignInFailureCode | undefined {
    return error instanceof GoogleSignInFailure ? error.code : undefined;
  }
}
