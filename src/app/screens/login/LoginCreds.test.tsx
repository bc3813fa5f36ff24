/*
 * Renders the login stack over a real store and submits its form to a development server started
 * once for these tests. Each test starts with no faults, an empty request log and a fresh console
 * capture, then reads results from three sides: the screen, the store's loginState and the
 * server's log. The login runs for real up to its last step, which is replaced by a function that
 * does nothing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LOGIN_BASES } from '../../../../devserver/login';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import type { LoginState } from '@framework/login';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { LoginStack } from '@app/Main/LoginStack';
import { makeAppStore } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';

let server: DevServer;
let log: LogCapture;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  log = captureConsole();
  // Server state outlives a test: a 503 fault left in place would fail the next login, and old
  // entries would spoil the check that nothing was sent.
  server.faults.clear();
  server.log.clear();
});
afterEach(() => log.restore());

function renderLogin() {
  const t = makeAppStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server.url + b) },
    // The session start after the login is not this screen's business.
    services: { loginServiceConfig: { dispatchLoginDone: () => undefined } },
  });
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <LoginStack />
    </QuibStateProvider>,
  );
  return t;
}

/**
 * Reads the state at the time of the call, so a waitFor around it sees each new status.
 */
const login = (t: ReturnType<typeof renderLogin>) => t.getState().loginState as LoginState;

/**
 * The press comes last because the button stays disabled until both fields hold more than blanks.
 */
function submit(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.user'), user);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

test('logs in with the demo account through the login service, the user name trimmed and lower-cased, the password trimmed', async () => {
  const account = server.world.accounts[0]!;
  const t = renderLogin();
  submit('  ' + account.login.toUpperCase() + ' ', ' ' + account.password + '  ');
  await waitFor(() => expect(login(t).loginStatus).toBe(1));
  expect(login(t).loggedServeres?.length).toBeGreaterThan(0);
  expect(screen.queryByTestId('login.error')).toBeNull();
  expect(log.text()).not.toContain(account.password);
});

test('a wrong password shows that the login or password is incorrect', async () => {
  const t = renderLogin();
  submit(server.world.accounts[0]!.login, 'not-the-password');
  await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent('Incorrect login or password'));
  expect(login(t).loggedServeres).toBeNull();
});

test('a failing login service shows the error message without its details', async () => {
  server.faults.add({ kind: 'status', status: 503 });
  const t = renderLogin();
  submit(server.world.accounts[0]!.login, server.world.accounts[0]!.password);
  await waitFor(() => expect(login(t).loginStatus).toBe(-2));
  const shown = screen.getByTestId('login.error');
  expect(shown.props.children).toBeTruthy();
  // The check for content before this one matters: String(undefined) holds no ' : ' either, so a
  // missing message would pass here.
  expect(String(shown.props.children)).not.toContain(' : ');
});

test.each([
  ['no user name', '', 'x'],
  ['a blank user name', '   ', 'x'],
  ['no password', 'someone', ''],
  ['a blank password', 'someone', '  '],
])('with %s the button is disabled and nothing is sent', async (_label, user, password) => {
  const t = renderLogin();
  expect(screen.getByTestId('login.submit')).toBeDisabled();
  submit(user, password);
  expect(screen.getByTestId('login.submit')).toBeDisabled();
  // The keyboard's submit does not go through the disabled button, so this exercises the form's
  // own guard.
  fireEvent(screen.getByTestId('login.password'), 'submitEditing');
  // Still -1, the status before any attempt: neither the press nor the keyboard started a login.
  expect(login(t).loginStatus).toBe(-1);
  expect(server.log.entries().length).toBe(0);
});

test('the button is enabled once both fields hold text', () => {
  renderLogin();
  fireEvent.changeText(screen.getByTestId('login.user'), 'someone');
  fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
  expect(screen.getByTestId('login.submit')).toBeEnabled();
});

test('the settings and password screens are reached from the login screen', async () => {
  renderLogin();
  fireEvent.press(screen.getByTestId('login.settings'));
  await waitFor(() => expect(screen.getByTestId('loginSettings.screen')).toBeTruthy());
  fireEvent.press(screen.getByTestId('loginSettings.back'));
  fireEvent.press(screen.getByTestId('login.forgetPassword'));
  await waitFor(() => expect(screen.getByTestId('loginForgetPassword.screen')).toBeTruthy());
});
