import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CABINET_BASE, CUSTOM_BASE, LOGIN_BASES } from '../../../../../devserver/login';
import { withStandIn } from '@testkit/standIn';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { makeAppStore, renderApp, type AppStore } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';

// The stand-in's accounts are registered by the e-mail of their users.
const REGISTERED = 'dana.demo@tolvane.test';
/**
 * An address without an account: the custom server answers it with "not registered", the account
 * service with an error.
 */
const UNKNOWN = 'nobody@tolvane.test';

/**
 * Set anew before each test and restored after it, so that a test does not leave the console
 * captured for the next one.
 */
let log: LogCapture;
const { server } = withStandIn({ clearEachTest: true });
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => log.restore());

/** The app at its login screen, through the custom server when one is given, then this screen. */
async function openReset(options: { custom?: boolean; theme?: string } = {}) {
  // The store keeps the address as JSON, hence the stringify; without `custom` nothing is seeded
  // and the reset takes the account service.
  const seed = options.custom ? { loginCustomServer: JSON.stringify(server().url + CUSTOM_BASE) } : undefined;
  const t = makeAppStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b), CABINET_URL: server().url + CABINET_BASE },
    platform: { keyValueSeed: seed },
  });
  // Dispatched before the render, so that the screen has the asked theme from its first draw.
  if (options.theme) dispatchChangeTheme(t.dispatch, options.theme);
  renderApp(t);
  // The seeded address reaches the state only after the app has loaded its login settings. Without
  // this wait a quick send could still go to the account service.
  if (options.custom)
    await waitFor(() => expect(t.getState().loginState.customLoginServer).toBe(server().url + CUSTOM_BASE));
  fireEvent.press(await screen.findByTestId('login.password.forgetPassword'));
  await screen.findByTestId('loginForgetPassword.screen');
  return t;
}

/**
 * Undefined means no outcome, null a running request; the tests tell the two apart.
 */
const status = (t: AppStore) => t.getState().hvxState.resetPasswordStatus;
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('loginForgetPassword.email'), text);
const send = () => fireEvent.press(screen.getByTestId('loginForgetPassword.send'));
/**
 * Hidden elements are included, so the line is found even while it is hidden from assistive
 * technology.
 */
const message = () => screen.getByTestId('loginForgetPassword.message', { includeHiddenElements: true });

describe('the reset through the custom server', () => {
  test('0 shows the not-registered text; typing clears it at once', async () => {
    await openReset({ custom: true });
    typeEmail(UNKNOWN);
    send();
    await waitFor(() => expect(message()).toHaveTextContent('This Email Is Not Registered'));
    // Exactly one call, with the address as typed followed by an empty string and 0.
    expect(
      server()
        .log.entries({ base: CUSTOM_BASE })
        .map((e) => [e.method, e.params]),
    ).toEqual([['userResetPassword', [UNKNOWN, '', 0]]]);
    // With a custom server set, the account service must not be asked at all.
    expect(server().log.entries({ base: CABINET_BASE })).toHaveLength(0);
    // No wait follows: the edit clears the status within the same event.
    typeEmail(UNKNOWN + 'x');
    expect(screen.queryByText('This Email Is Not Registered')).toBeNull();
  });

  test('1 shows the success modal with the address; tapping it clears the status and closes the screen', async () => {
    const t = await openReset({ custom: true });
    typeEmail(REGISTERED);
    send();
    const modal = await screen.findByTestId('loginForgetPassword.success');
    expect(modal).toHaveTextContent('Password recovery email will be sent in a minute to ' + REGISTERED);
    fireEvent.press(modal);
    // The screen leaves after a transition, so its absence is awaited; the status must be
    // undefined by then and the login screen back.
    await waitFor(() => expect(screen.queryByTestId('loginForgetPassword.screen')).toBeNull());
    expect(status(t)).toBeUndefined();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

describe('the reset through the account service', () => {
  test('success: the modal and the notice of the message tray; the theme word of the light theme is "white"', async () => {
    await openReset({ theme: 'light' });
    typeEmail(REGISTERED);
    send();
    await screen.findByTestId('loginForgetPassword.success');
    expect(screen.getByText('A link to change your password has been sent to your email address')).toBeTruthy();
    // The service takes a single parameter, a JSON string, so the order of the keys counts in this
    // comparison.
    expect(
      server()
        .log.entries({ base: CABINET_BASE })
        .map((e) => e.params),
    ).toEqual([[JSON.stringify({ email: REGISTERED, theme: 'white' })]]);
  });

  test('while the request runs the field is inactive and the button spins; a server error then shows without its details', async () => {
    // The delay holds the request open for 300 ms, long enough for the checks of the running state
    // below, which do not wait.
    server().faults.add({ kind: 'delay', ms: 300, base: CABINET_BASE });
    server().faults.add({ kind: 'errorObject', message: 'msg--No such mailbox--', base: CABINET_BASE });
    const t = await openReset({ theme: 'dark' });
    typeEmail(REGISTERED);
    send();
    // Null right after the press: the status is set before the server has answered.
    expect(status(t)).toBeNull();
    expect(screen.getByTestId('loginForgetPassword.email').props.editable).toBe(false);
    expect(screen.getByTestId('loginForgetPassword.send.box')).toBeBusy();
    expect(screen.getByTestId('loginForgetPassword.send')).toBeDisabled();
    // Typing while it runs is not taken.
    typeEmail('other@tolvane.test');
    // The exact match proves that the "No such mailbox" part of the server's message is left out.
    await waitFor(() => expect(message()).toHaveTextContent("Can't reset password for this email", { exact: true }));
    expect(screen.getByTestId('loginForgetPassword.email').props.value).toBe(REGISTERED);
    // The only parameter is JSON text, so it is parsed first; the match looks at the theme alone.
    expect(JSON.parse((server().log.entries({ base: CABINET_BASE })[0]!.params as string[])[0]!)).toMatchObject({
      theme: 'dark',
    });
    expect(screen.queryByTestId('loginForgetPassword.success')).toBeNull();
  });

  // The status lives in the store and outlives the screen. Going back does not clear it, so this
  // passes only because the screen clears it on opening.
  test('an outcome of an earlier visit is gone when the screen opens again', async () => {
    const t = await openReset();
    typeEmail(UNKNOWN);
    send();
    await waitFor(() => expect(message()).toHaveTextContent("Can't reset password for this email"));
    fireEvent.press(screen.getByTestId('loginForgetPassword.back'));
    await waitFor(() => expect(screen.queryByTestId('loginForgetPassword.screen')).toBeNull());
    fireEvent.press(screen.getByTestId('login.password.forgetPassword'));
    await screen.findByTestId('loginForgetPassword.screen');
    expect(status(t)).toBeUndefined();
    expect(screen.queryByText("Can't reset password for this email")).toBeNull();
  });
});

describe('the address check', () => {
  test.each([
    ['a@b.c', true],
    ['first.last@host', true],
    ['', false],
    ['.a@b', false],
    ['@a.b', false],
    ['ab', false],
  ])('%p enables the button: %p', async (email, enabled) => {
    await openReset();
    typeEmail(email);
    if (enabled) expect(screen.getByTestId('loginForgetPassword.send')).toBeEnabled();
    else expect(screen.getByTestId('loginForgetPassword.send')).toBeDisabled();
  });

  // ".A@b" keeps the button disabled, yet the key sends it, with its capital letter kept. No theme
  // is chosen here, and the request carries "dark".
  test('the keyboard’s submit key sends any address that is not empty, as typed', async () => {
    await openReset();
    typeEmail('.A@b');
    fireEvent(screen.getByTestId('loginForgetPassword.email'), 'submitEditing');
    await waitFor(() => expect(server().log.entries({ base: CABINET_BASE })).toHaveLength(1));
    expect(server().log.entries({ base: CABINET_BASE })[0]!.params).toEqual([
      JSON.stringify({ email: '.A@b', theme: 'dark' }),
    ]);
  });
});
