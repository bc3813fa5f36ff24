/** @jest-environment node */
import * as nodePath from 'node:path';
import { googleSignInBehaviour, type GoogleSignInBehaviourSettings } from './googleSignIn.behaviour';
import { googleSignInNative } from './googleSignIn.native';
import { createGoogleSignInNode } from './googleSignIn.node';
import { googleSignInWeb } from './googleSignIn.web';
import { GoogleSignInFailure } from './googleSignInFailure';

// The SDK ships a Jest mock of its native module; the package exports no entry for it, so it is
// loaded by its file path before the SDK itself.
jest.mock('@react-native-google-signin/google-signin', () => {
  // Jest lifts this mock above the imports, so the factory cannot count on `nodePath` and loads
  // the module itself.
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
  // The setup must register its native mock first; the SDK's real JavaScript, loaded next, then
  // runs on top of it.
  jest.requireActual(path.join(root, 'jest/build/jest/setup'));
  return jest.requireActual('@react-native-google-signin/google-signin');
});

// The mocked native calls; their own types are the SDK's internals.
type MockFn = jest.Mock;
interface NativeMock {
  playServicesAvailable: MockFn;
  hasPreviousSignIn: MockFn;
  signIn: MockFn;
  revokeAccess: MockFn;
  getConstants: MockFn;
}

const sdkRoot = nodePath.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
/**
 * Fetches the same mock object that the SDK calls, so answers set on it reach googleSignInNative.
 */
const nativeModule = (): NativeMock =>
  jest.requireMock<{ NativeModule: NativeMock }>(nodePath.join(sdkRoot, 'lib/module/spec/NativeGoogleSignin'))
    .NativeModule;
/**
 * Reading the codes from the mock's constants keeps the tests free of copied native values.
 */
const codes = () => nativeModule().getConstants() as Record<string, string>;

/**
 * The code is put on a real Error because the form's mapping looks for `code` and takes the
 * message from the Error.
 */
function codedError(code: string): Error {
  return Object.assign(new Error('native: ' + code), { code });
}

/** The Android form over the SDK's mocked native module, set up as the settings say. */
function nativeForm(settings: GoogleSignInBehaviourSettings) {
  // The native mock is shared by the whole file, so each answer is reset before it is set;
  // otherwise one case's failures would leak into the next.
  const native = nativeModule();
  native.playServicesAvailable.mockReset().mockReturnValue(settings.playServices);
  native.hasPreviousSignIn.mockReset().mockReturnValue(settings.previousSignIn);
  native.revokeAccess.mockReset().mockResolvedValue(null);
  const account = settings.account;
  native.signIn
    .mockReset()
    .mockImplementation(async () =>
      account === 'cancelled'
        ? Promise.reject(codedError(codes().SIGN_IN_CANCELLED!))
        : { idToken: account.idToken, serverAuthCode: null, scopes: [], user: { id: '1', email: account.email } },
    );
  // Runs after the normal answers are in place, so that a listed call loses its working answer.
  for (const op of settings.fail) {
    // The behaviour cases fail signIn, revokeAccess and hasPreviousSignIn, so the last branch
    // means revokeAccess.
    const fn =
      op === 'hasPreviousSignIn' ? native.hasPreviousSignIn : op === 'signIn' ? native.signIn : native.revokeAccess;
    fn.mockReset().mockImplementation(() => {
      // Throws at once instead of rejecting, the harder case: the form's `guarded` wrapper has to
      // turn it into a rejection. With no code on the error, the result is "failed".
      throw new Error('native ' + op + ' failed');
    });
  }
  // This is the same object each time. The settings live in the mock, so a later call of
  // nativeForm also changes what earlier results answer.
  return googleSignInNative;
}

googleSignInBehaviour('the Node Google sign-in form', (settings) => createGoogleSignInNode(settings));
googleSignInBehaviour('the Android Google sign-in form over the SDK mock', nativeForm);

describe('the Android form maps the SDK status codes', () => {
  test.each([
    ['IN_PROGRESS', 'inProgress'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'playServices'],
    ['SOMETHING_ELSE', 'failed'],
  ])('a sign-in rejected with %s rejects with "%s"', async (status, code) => {
    // Resets the mocks; the sign-in answer chosen here is replaced on the next line.
    nativeForm({ playServices: true, previousSignIn: false, account: 'cancelled', fail: [] });
    // "SOMETHING_ELSE" is meant to have no constant, so the name itself serves as an unknown code
    // and ends in the "failed" fallback.
    nativeModule().signIn.mockRejectedValue(codedError(codes()[status] ?? status));
    await expect(googleSignInNative.signIn()).rejects.toMatchObject({ code });
  });

  test('Play services that the SDK reports missing by rejecting read as false; another failure rejects', async () => {
    // The form maps this code to "playServices" and turns just that failure into false. The plain
    // error further down has no code, becomes "failed" and is thrown on.
    nativeModule().playServicesAvailable.mockRejectedValue(codedError(codes().PLAY_SERVICES_NOT_AVAILABLE!));
    expect(await googleSignInNative.hasPlayServices()).toBe(false);
    nativeModule().playServicesAvailable.mockRejectedValue(new Error('binder died'));
    await expect(googleSignInNative.hasPlayServices()).rejects.toMatchObject({ code: 'failed' });
  });

  test('an account without e-mail or token gives nulls, never empty texts', async () => {
    // The form uses `||`, which turns empty texts into null; `??` would let them through.
    nativeModule().signIn.mockResolvedValue({ idToken: '', scopes: [], serverAuthCode: null, user: { email: '' } });
    expect(await googleSignInNative.signIn()).toEqual({ email: null, idToken: null });
  });
});

describe('the web form', () => {
  test('sets up, then every step of a sign-in rejects with "unavailable"', async () => {
    await expect(googleSignInWeb.configure()).resolves.toBeUndefined();
    // The methods are taken off the object and called bare, so they must work without `this`.
    for (const step of [
      googleSignInWeb.hasPlayServices,
      googleSignInWeb.hasPreviousSignIn,
      googleSignInWeb.signIn,
      googleSignInWeb.revokeAccess,
    ]) {
      // The catch turns a rejection into a value. A step that wrongly resolved would yield its
      // result here and fail the instance check.
      const outcome = await step().catch((e: unknown) => e);
      expect(outcome).toBeInstanceOf(GoogleSignInFailure);
      expect(GoogleSignInFailure.codeOf(outcome)).toBe('unavailable');
    }
  });
});

describe('the Node form', () => {
  test('records the calls; a sign-in counts as an earlier one until revoked', async () => {
    // The default state has no earlier sign-in, so the true seen below can come just from signIn.
    const google = createGoogleSignInNode();
    await google.configure('client-7');
    await google.signIn();
    expect(await google.hasPreviousSignIn()).toBe(true);
    await google.revokeAccess();
    expect(await google.hasPreviousSignIn()).toBe(false);
    expect(google.state.webClientId).toBe('client-7');
    // Queries are recorded as well, which is why hasPreviousSignIn appears both before and after
    // the revocation.
    expect(google.state.calls).toEqual([
      'configure',
      'signIn',
      'hasPreviousSignIn',
      'revokeAccess',
      'hasPreviousSignIn',
    ]);
  });
});
