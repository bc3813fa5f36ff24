import type { GoogleSignIn } from './googleSignIn.types';
import { GoogleSignInFailure } from './googleSignInFailure';

const unavailable = async (): Promise<never> => {
  throw new GoogleSignInFailure('unavailable', 'Google sign-in is not part of the web build');
};

/**
 * The web build has no Google sign-in: setting it up succeeds, every step of a sign-in rejects
 * with "unavailable", so the login screen reports it where it reports any other failure.
 */
export const googleSignInWeb = {
  configure: async () => undefined,
  hasPlayServices: unavailable,
  hasPreviousSignIn: unavailable,
  signIn: unavailable,
  revokeAccess: unavailable,
} satisfies GoogleSignIn;
