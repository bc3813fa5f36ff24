import * as nodePath from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LOGIN_BASES } from '../../../../../devserver/login';
import { withStandIn } from '@testkit/standIn';
import { installDevice } from '@framework/device/deviceRegistry';
import { googleSignInNative } from '@framework/device/googleSignIn/googleSignIn.native';
import { googleSignInWeb } from '@framework/device/googleSignIn/googleSignIn.web';
import { makeAppStore, renderApp, type AppStore } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';

// The SDK ships a Jest mock of its native module; the package exports no entry for it, so it is
// loaded by its file path before the SDK itself.
jest.mock('@react-native-google-signin/google-signin', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use `nodePath` from the top of
  // the file and has to load the module itself.
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
  jest.requireActual(path.join(root, 'jest/build/jest/setup'));
  return jest.requireActual('@react-native-google-signin/google-signin');
});

// The mocked native calls; their own types are the SDK's internals.
type MockFn = jest.Mock;
/**
 * Lists just the native calls that the tests stub or read, not the whole native module.
 */
interface NativeMock {
  configure: MockFn;
  playServicesAvailable: MockFn;
  hasPreviousSignIn: MockFn;
  signIn: MockFn;
  revokeAccess: MockFn;
  getConstants: MockFn;
}
const sdkRoot = nodePath.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
/**
 * The path has to resolve to the very module that the SDK's setup file mocked; stubs set on
 * another copy would not be the ones the SDK calls.
 */
const native = (): NativeMock =>
  jest.requireMock<{ NativeModule: NativeMock }>(nodePath.join(sdkRoot, 'lib/module/spec/NativeGoogleSignin'))
    .NativeModule;
/**
 * Rejections carry their reason in `code`, read from the mock's own constants:
 * `coded('PLAY_SERVICES_NOT_AVAILABLE')` has the constant of that name as its code. A misspelt
 * name would give an undefined code, and the test would then see the text of a general failure.
 */
const coded = (name: string) =>
  Object.assign(new Error('native ' + name), { code: (native().getConstants() as Record<string, string>)[name] });

const EMAIL = 'ada@gmail.test';
const TOKEN = 'id-token-of-ada-0123456789';

let log: LogCapture;
/**
 * The counts of `sessionStart` below, 1 after a success and 0 after a failure, hold only when the
 * entries of earlier tests are gone.
 */
const { server } = withStandIn({ clearEachTest: true });
// `mockReset` also drops an implementation left by the previous test, such as a rejecting
// `signIn`, so the default answer is set again right after it. `configure` is only cleared and
// keeps its implementation; `getConstants` is left alone because `coded` reads it.
beforeEach(() => {
  log = captureConsole();
  const n = native();
  n.configure.mockClear();
  n.playServicesAvailable.mockReset().mockReturnValue(true);
  n.hasPreviousSignIn.mockReset().mockReturnValue(false);
  n.revokeAccess.mockReset().mockResolvedValue(null);
  n.signIn
    .mockReset()
    .mockResolvedValue({ idToken: TOKEN, serverAuthCode: null, scopes: [], user: { id: '7', email: EMAIL } });
});
afterEach(() => log.restore());

/** The login screen with the Android Google sign-in over the SDK's mock. */
async function startLogin(googleSignIn = googleSignInNative) {
  const t = makeAppStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b) },
    services: { loginServiceConfig: { dispatchLoginDone: () => undefined } },
  });
  // Must come before the render: the button asks for the device and configures it in its mount
  // effect.
  installDevice({ googleSignIn });
  renderApp(t);
  await screen.findByTestId('login.google');
  return t;
}

const login = (t: AppStore) => t.getState().loginState;
const pressGoogle = () => fireEvent.press(screen.getByTestId('login.google'));

describe('Google sign-in on the login screen', () => {
  test('a success sends "oath://" + the e-mail with the token; an unknown Google account shows the external-login text alone', async () => {
    const t = await startLogin();
    // Nothing has been pressed yet, so this call comes from mounting the button.
    expect(native().configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: t.config.googleOath_clientId }),
    );
    // Filled in first, so that the empty field checked at the end shows it was cleared and not
    // merely left untouched.
    fireEvent.changeText(screen.getByTestId('login.user'), 'typed');
    pressGoogle();
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent(
        'Account is not registered. Use Registration-form or bind your bussiness and private email in the Profile of Web-application',
      ),
    );
    expect(screen.queryByTestId('login.errorHint')).toBeNull();
    // The whole list is compared, so a second `sessionStart` or an extra parameter fails the test
    // too.
    expect(
      server()
        .log.entries({ method: 'sessionStart' })
        .map((e) => e.params),
    ).toEqual([['oath://' + EMAIL, TOKEN, 65538]]);
    expect(login(t).loginStatus).toBe(0);
    expect(screen.getByTestId('login.user').props.value).toBe('');
    // The default `hasPreviousSignIn` is false, so there is no earlier access to revoke.
    expect(native().revokeAccess).not.toHaveBeenCalled();
    expect(log.text()).not.toContain(TOKEN);
  });

  test('an earlier sign-in is revoked first, so that the account is chosen again', async () => {
    native().hasPreviousSignIn.mockReturnValue(true);
    // Both stubs push into one array, which makes the order of the two calls visible; separate
    // call counts would not show it.
    const order: string[] = [];
    native().revokeAccess.mockImplementation(async () => order.push('revoke'));
    native().signIn.mockImplementation(async () => {
      order.push('signIn');
      return { idToken: TOKEN, scopes: [], serverAuthCode: null, user: { email: EMAIL } };
    });
    await startLogin();
    pressGoogle();
    await waitFor(() => expect(server().log.entries({ method: 'sessionStart' })).toHaveLength(1));
    expect(order).toEqual(['revoke', 'signIn']);
  });

  // Each row holds a name, a change to the mocks and the expected text. The change is applied
  // before the screen starts.
  test.each<[string, () => void, string]>([
    [
      'a closed account chooser',
      () => native().signIn.mockRejectedValue(coded('SIGN_IN_CANCELLED')),
      'Google sign-in was cancelled',
    ],
    [
      'missing Play services',
      () => native().playServicesAvailable.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE')),
      'Google Play services are not available on this device',
    ],
    [
      'a failing revoke of the earlier access',
      () => {
        // Revoking is reached only when an earlier sign-in is reported. The error has no `code`,
        // so it ends in the general text.
        native().hasPreviousSignIn.mockReturnValue(true);
        native().revokeAccess.mockRejectedValue(new Error('DEVELOPER_ERROR'));
      },
      'Google sign-in failed',
    ],
    [
      'an account that gives no token',
      () =>
        native().signIn.mockResolvedValue({ idToken: null, scopes: [], serverAuthCode: null, user: { email: EMAIL } }),
      'Google sign-in failed',
    ],
  ])('%s: nothing is sent and the error box says so', async (_n, arrange, text) => {
    arrange();
    const t = await startLogin();
    pressGoogle();
    // The full text is compared, so the native error's own message must not be added to it.
    await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent(text, { exact: true }));
    expect(login(t).loginStatus).toBe(-2);
    expect(server().log.entries({ method: 'sessionStart' })).toHaveLength(0);
    // The button is disabled while a sign-in runs; a failure has to release it for another try.
    expect(screen.getByTestId('login.google')).toBeEnabled();
  });

  test('after a failed Google sign-in, a password login that is not recognised shows the password texts', async () => {
    native().signIn.mockRejectedValue(coded('SIGN_IN_CANCELLED'));
    await startLogin();
    pressGoogle();
    // Waits for the Google failure to settle, so that the password login starts from a screen
    // already showing that error.
    await screen.findByTestId('login.error');
    fireEvent.changeText(screen.getByTestId('login.user'), 'nobody');
    fireEvent.changeText(screen.getByTestId('login.password'), 'nothing');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent('Incorrect login or password'));
    // The hint belongs to password logins: it shows here, but not for the unknown Google account
    // in the first test.
    expect(screen.getByTestId('login.errorHint')).toBeTruthy();
  });

  test('in the web build the Google button reports that sign-in with Google is not available', async () => {
    await startLogin(googleSignInWeb);
    pressGoogle();
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent('Sign-in with Google is not available here'),
    );
  });
});
