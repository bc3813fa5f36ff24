import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import type { GoogleSignIn } from './googleSignIn.types';
import { GoogleSignInFailure } from './googleSignInFailure';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The SDK rejects with its native status codes; the app reads only ours.
function failureOf(error: unknown): GoogleSignInFailure {
  if (error instanceof GoogleSignInFailure) return error;
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return new GoogleSignInFailure('cancelled', messageOf(error));
    if (error.code === statusCodes.IN_PROGRESS) return new GoogleSignInFailure('inProgress', messageOf(error));
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE)
      return new GoogleSignInFailure('playServices', messageOf(error));
  }
  return new GoogleSignInFailure('failed', messageOf(error));
}

async function guarded<T>(step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw failureOf(e);
  }
}

export const googleSignInNative = {
  configure: (webClientId) => guarded(() => GoogleSignin.configure({ webClientId })),
  hasPlayServices: async () => {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (e) {
      // Android answers a missing or outdated Play services by rejecting, not with false.
      const failure = failureOf(e);
      if (failure.code === 'playServices') return false;
      throw failure;
    }
  },
  hasPreviousSignIn: () => guarded(() => GoogleSignin.hasPreviousSignIn()),
  signIn: async () => {
    const response = await guarded(() => GoogleSignin.signIn());
    // Closing the account chooser resolves as "cancelled" in this SDK version, not as a rejection.
    if (response.type !== 'success') throw new GoogleSignInFailure('cancelled', 'the account chooser was closed');
    return { email: response.data.user.email || null, idToken: response.data.idToken || null };
  },
  revokeAccess: () =>
    guarded(async () => {
      await GoogleSignin.revokeAccess();
    }),
} satisfies GoogleSignIn;
