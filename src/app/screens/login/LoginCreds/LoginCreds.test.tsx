/*
 * Drives the app's login screen from its root, against a development server whose world holds one
 * known demo account. The helpers build a store pointed at that server, mount the app and fill in
 * or submit the form; faults added to the server beforehand choose how a request ends. Some tests
 * first log in without a screen and then start a second app over the same device stores, to see
 * what a failed automatic login leaves behind. Results are read from the rendered elements, the
 * store, the server's request log and the platform's record of opened pages.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LOGIN_BASES } from '../../../../../devserver/login';
import { withStandIn } from '@testkit/standIn';
import { createWorld } from '../../../../../devserver/world';
import type { FaultSpec } from '../../../../../devserver/faults';
import { installDevice } from '@framework/device/deviceRegistry';
import { credentialKey, dispatchLoginStart } from '@framework/login';
import { dispatchSetLang } from '@framework/locale/localeState';
import { UiActions } from '@app/session/ui/uiActions';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeAppStore, renderApp, type AppStore } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { loginColors } from '../loginStyles';

/**
 * Already in the form the login sends, trimmed and lower-case, so the same constant serves for the
 * account, the saved key and the value expected in the field.
 */
const USER = 'alice';
const PASSWORD = 'pw';

let log: LogCapture;
/**
 * What comes back is a function, called inside the tests and helpers rather than while the module
 * loads.
 */
const { server } = withStandIn({
  server: () => ({ world: createWorld({ demoUser: USER, demoPassword: PASSWORD }) }),
  clearEachTest: true,
});
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => log.restore());

/**
 * The optional seed fills the device's key-value store before the app starts, which is how a test
 * plants a saved login. Called without it, the store begins with no such entry.
 */
function loginStore(keyValueSeed?: Record<string, string>) {
  return makeAppStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b) },
    // The session start after the login is not this screen's business.
    services: { loginServiceConfig: { dispatchLoginDone: () => undefined } },
    platform: { keyValueSeed },
  });
}

/** The app's root as it starts without a saved login: the login stack with its first screen. */
async function startLogin(t: AppStore = loginStore()) {
  // Mounting is not enough, as the first screen may come later; waiting for the user field lets
  // the callers query the form at once. State a test needs at the first render, such as a brand,
  // must be dispatched before this call.
  renderApp(t);
  await screen.findByTestId('login.user');
  return t;
}

const login = (t: AppStore) => t.getState().loginState;
const palette = themeDefinitions.cobalt.palette;
/**
 * The style can be a nested array, so it is flattened before the colour is read. The border
 * belongs to a frame element with its own id, not to the text input.
 */
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor as string;

/**
 * Kept apart from submit for the tests that look at the button or use the keyboard without
 * pressing anything.
 */
function fill(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.user'), user);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/**
 * Both fields are filled before the press, since the button is disabled while either is blank.
 */
function submit(user: string, password: string) {
  fill(user, password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

describe('logging in with user name and password', () => {
  test('"  Alice " / " pw " sends "sessionStart" ["alice", "pw", 65538] to the login service; the drawer replaces the login stack', async () => {
    const t = await startLogin();
    submit('  Alice ', ' pw ');
    await waitFor(() => expect(screen.getByTestId('section.IncomingStack')).toBeTruthy());
    expect(screen.queryByTestId('login.screen')).toBeNull();
    const calls = server().log.entries({ method: 'sessionStart' });
    // Comparing the whole list also proves that the request was sent exactly once.
    expect(calls.map((c) => c.params)).toEqual([['alice', 'pw', 65538]]);
    // Any of the configured bases is accepted; the test does not fix which one answers.
    expect(LOGIN_BASES).toContain(calls[0]!.base);
    expect(login(t).loginStatus).toBe(1);
    // Searched with its quotes, as the password would stand in logged JSON; the two bare letters
    // could turn up inside some other word.
    expect(log.text()).not.toContain('"pw"');
  });

  test('while the login runs the fields, both login buttons and the links are inactive and the button only spins; the sent forms stay in the fields', async () => {
    // The delay holds the request open for 400 ms, long enough to look at the busy form. The
    // second fault then answers with an empty server list: a successful login would replace the
    // login stack, and the return to the idle state could not be checked.
    server().faults.add({ kind: 'delay', ms: 400, method: 'sessionStart' });
    server().faults.add({ kind: 'reply', reply: { result: [] }, method: 'sessionStart' });
    await startLogin();
    submit(' Alice ', ' pw ');
    // The spinner lies in a view with aria-hidden, so the query has to ask for hidden elements.
    expect(screen.getByTestId('login.submit.spinner', { includeHiddenElements: true })).toBeTruthy();
    // The busy state is on the box around the button, the disabled state on the button itself.
    expect(screen.getByTestId('login.submit.box')).toBeBusy();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    // While spinning, the button gets an empty label and keeps its title only as the accessibility
    // label.
    expect(screen.getByTestId('login.submit')).not.toHaveTextContent('Log in');
    expect(screen.getByTestId('login.user').props.editable).toBe(false);
    expect(screen.getByTestId('login.password').props.editable).toBe(false);
    expect(screen.getByTestId('login.google')).toBeDisabled();
    // Submitting rewrites the fields: ' Alice ' was typed, and the field now shows the 'alice'
    // that was sent.
    expect(screen.getByTestId('login.user').props.value).toBe('alice');
    expect(screen.getByTestId('login.password').props.value).toBe('pw');
    await waitFor(() => expect(screen.getByTestId('login.error')).toBeTruthy());
    // Hidden elements are included here too; without that, finding nothing would not prove that
    // the spinner is gone.
    expect(screen.queryByTestId('login.submit.spinner', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login.submit.box')).not.toBeBusy();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  test.each([
    ['no user name', '', 'x'],
    ['a blank user name', '   ', 'x'],
    ['no password', 'someone', ''],
    ['a blank password', 'someone', '  '],
  ])('with %s the button is disabled and nothing is sent, not even by the keyboard', async (_label, user, password) => {
    const t = await startLogin();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    fill(user, password);
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    // A disabled button does not stop the keyboard's submit, so this path needs its own check that
    // nothing starts.
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(login(t).loginStatus).toBe(-1);
    // The log is narrowed to the login method, because the whole app is mounted and this test is
    // about that request only.
    expect(server().log.entries({ method: 'sessionStart' })).toHaveLength(0);
  });

  test('the button is enabled once both fields hold text', async () => {
    await startLogin();
    fill('someone', 'secret');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });
});

describe('the error box by login status', () => {
  const INVALID = 'Incorrect login or password';
  const HINT = 'If you sure of the password, check connection settings.';
  // Each row gives a name, the fault, the password typed, the error text and the hint. A null
  // fault lets the server judge the password itself. An empty server list and a wrong password end
  // in the same text, and only these two expect the hint about connection settings; in the other
  // rows the password was never judged, so the hint must be absent.
  test.each<[string, FaultSpec | null, string, string, string | null]>([
    ['an empty server list', { kind: 'reply', reply: { result: [] } }, PASSWORD, INVALID, HINT],
    ['a wrong password', null, 'not-the-password', INVALID, HINT],
    ['an unreachable login service', { kind: 'drop' }, PASSWORD, 'Problems with server availability', null],
    ['a reply that is not JSON', { kind: 'nonJson' }, PASSWORD, 'Problems with server availability', null],
    ['HTTP 503', { kind: 'status', status: 503 }, PASSWORD, 'Server returned HTTP error', null],
    ['an RPC error', { kind: 'errorText', text: 'boom' }, PASSWORD, 'Server returned RPC error', null],
  ])(
    '%s: the text in the user’s words, the fields framed in the error colour',
    async (_n, fault, password, text, hint) => {
      // The method is added here for every row, so the fault touches the login request and leaves
      // other traffic alone.
      if (fault) server().faults.add({ ...fault, method: 'sessionStart' });
      await startLogin();
      submit(USER, password);
      // With exact set, the whole text has to match, so details appended to the message would fail
      // the test.
      await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent(text, { exact: true }));
      if (hint) expect(screen.getByTestId('login.errorHint')).toHaveTextContent(hint);
      else expect(screen.queryByTestId('login.errorHint')).toBeNull();
      // The expected colour is computed from the cobalt palette by the shared loginColors, so a
      // change of theme colours needs no edit here.
      const errorColor = loginColors(palette).error.color;
      expect(StyleSheet.flatten(screen.getByTestId('login.error').props.style).color).toBe(errorColor);
      expect(borderOf('login.user.frame')).toBe(errorColor);
      expect(borderOf('login.password.frame')).toBe(errorColor);
    },
  );

  test('the error goes when a field is edited and when the user visits another screen; the next attempt shows its own', async () => {
    await startLogin();
    submit(USER, 'wrong');
    await screen.findByTestId('login.error');
    // The new text is wrong as well: it clears the first error now and brings a second one at the
    // next press.
    fireEvent.changeText(screen.getByTestId('login.password'), 'wrong2');
    expect(screen.queryByTestId('login.errorBox')).toBeNull();
    // Editing the password also returns the user field's frame to the normal divider colour, as
    // the error marks both fields together.
    expect(borderOf('login.user.frame')).toBe(palette.divider);

    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('login.error');
    fireEvent.press(screen.getByTestId('login.settings'));
    await screen.findByTestId('loginSettings.screen');
    fireEvent.press(screen.getByTestId('loginSettings.back'));
    // The settings screen must be gone before the next check, so that the missing error box is
    // observed on the login screen after the return.
    await waitFor(() => expect(screen.queryByTestId('loginSettings.screen')).toBeNull());
    expect(screen.queryByTestId('login.errorBox')).toBeNull();

    // The third attempt fails in another way from the first two, so the availability text can only
    // come from this attempt and not from an old error shown again.
    server().faults.add({ kind: 'drop', method: 'sessionStart' });
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent('Problems with server availability'),
    );
  });
});

describe('the user field at the start', () => {
  // Each row gives the saved key and the text expected in the user field. A name is restored
  // whether it was saved without a server or with a custom one, while a Google identity leaves the
  // field empty rather than showing 'oath' or the address.
  test.each([
    ['a saved login by user name', credentialKey(null, USER), USER],
    ['a saved login at a custom server', credentialKey('https://host/dapi', 'bob'), 'bob'],
    ['a saved Google identity: never its scheme word', credentialKey(null, 'oath://ada@gmail.test'), ''],
    ['no saved login', null, ''],
  ])('%s', async (_n, key, shown) => {
    // The key is stored as JSON under 'loginLast'. For a null key no seed is passed at all, so the
    // store has no entry instead of one holding the text "null".
    await startLogin(loginStore(key === null ? undefined : { loginLast: JSON.stringify(key) }));
    await waitFor(() => expect(screen.getByTestId('login.user').props.value).toBe(shown));
    // Only the user name comes back from a saved login; the password must be typed again.
    expect(screen.getByTestId('login.password').props.value).toBe('');
  });

  test('a start whose automatic login reaches no server lands here with the availability text and the user name filled; the saved login is kept', async () => {
    const first = loginStore();
    // Logs in through the login layer with no screen mounted; the purpose is the saved login it
    // leaves in the first store's device.
    await dispatchLoginStart(first.dispatch, null, USER, PASSWORD);
    expect(login(first).loginStatus).toBe(1);
    // A second start of the app over the same device stores.
    const t = loginStore();
    installDevice({ keyValueStore: first.platform.keyValueStore, secureStore: first.platform.secureStore });
    // Aimed at 'sessionStartLToken', the request of the automatic login, and added only after the
    // first login is complete.
    server().faults.add({ kind: 'drop', method: 'sessionStartLToken' });
    renderApp(t);
    await waitFor(() =>
      expect(screen.getByTestId('login.error')).toHaveTextContent('Problems with server availability'),
    );
    expect(screen.getByTestId('login.user').props.value).toBe(USER);
    expect(server().log.entries({ method: 'sessionStartLToken' }).length).toBeGreaterThan(0);
    // Both starts share this key-value store, so reading it through the first one shows what the
    // second left there: an unreachable server must not cost the user the saved login.
    expect(await first.platform.keyValueStore.getItem('loginLast')).toBe(JSON.stringify(credentialKey(null, USER)));
  });
});

describe('an automatic login refused at start', () => {
  /** A second start of the app over the device stores of a first one that logged in. */
  async function restart(fault: FaultSpec) {
    const first = loginStore();
    await dispatchLoginStart(first.dispatch, null, USER, PASSWORD);
    expect(login(first).loginStatus).toBe(1);
    // The second store installs fresh device forms: the first one's stores go back in after it.
    const t = loginStore();
    installDevice({ keyValueStore: first.platform.keyValueStore, secureStore: first.platform.secureStore });
    server().faults.add({ ...fault, method: 'sessionStartLToken' });
    // Returns right after mounting, with the automatic login still to be refused, so callers wait
    // for the error text themselves.
    renderApp(t);
  }

  // The same empty reply that means a wrong password after a typed login means an ended session
  // here, because the user entered nothing that could be incorrect.
  test.each<[string, FaultSpec, string]>([
    [
      'the server lost the session: it says so and asks for a new login',
      { kind: 'reply', reply: { result: [] } },
      'Your session has ended. Please log in again.',
    ],
    ['no server reached: the availability text', { kind: 'drop' }, 'Problems with server availability'],
  ])('%s, with no error colour on fields nobody typed in', async (_n, fault, text) => {
    await restart(fault);
    await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent(text));
    // The plain divider colour is expected although an error is shown, unlike after a typed
    // attempt.
    expect(borderOf('login.user.frame')).toBe(palette.divider);
    expect(borderOf('login.password.frame')).toBe(palette.divider);
  });

  test('a wrong password typed after it is the invalid-login error again, fields in the error colour', async () => {
    await restart({ kind: 'reply', reply: { result: [] } });
    // Waiting for the session text first makes sure the automatic login has finished before the
    // form is submitted.
    await screen.findByText('Your session has ended. Please log in again.');
    // The fault from the restart names only the automatic login's request, so this one reaches the
    // server's real password check.
    submit(USER, 'not-the-password');
    await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent('Incorrect login or password'));
    expect(borderOf('login.password.frame')).toBe(loginColors(palette).error.color);
  });
});

describe('the brand header', () => {
  // Texts may carry one variant per language in tags: loginTitle gives 'Acme works' in English and
  // 'Акме' in Russian. loginSubtitle has no tags and is expected as it stands.
  const brand = {
    name: 'acme',
    loginPrompt: '<en>Welcome to Acme</en><ru>Добро пожаловать</ru>',
    loginTitle: '<en>Acme works</en><ru>Акме</ru>',
    loginSubtitle: 'Projects on time',
    loginIcon: 'https://img.acme.test/logo.png',
    loginBanner: 'https://img.acme.test/banner.png',
  };

  test('the selected brand gives the title, banner, caption, subtitle and logo, each in the interface language', async () => {
    const t = loginStore();
    // Dispatched before the app is mounted, so the brand is already in the store at the first
    // render.
    t.dispatch({ type: UiActions.brandCustomizations, payload: [brand] });
    await startLogin(t);
    expect(screen.getByTestId('login.title')).toHaveTextContent('Welcome to Acme');
    expect(screen.getByTestId('login.brandTitle')).toHaveTextContent('Acme works');
    expect(screen.getByTestId('login.brandSubtitle')).toHaveTextContent('Projects on time');
    expect(screen.getByTestId('login.brandLogo')).toBeTruthy();
    expect(screen.getByTestId('login.brandBanner')).toBeTruthy();
    // The language changes outside any event of the screen, so act is needed to let React finish
    // rendering before the next lines read the texts. The brand is not dispatched again: the same
    // data must yield the other variant.
    act(() => dispatchSetLang(t.dispatch, 'ru'));
    expect(screen.getByTestId('login.title')).toHaveTextContent('Добро пожаловать');
    expect(screen.getByTestId('login.brandTitle')).toHaveTextContent('Акме');
  });

  test('without a brand: the title "Log in", the app’s own logo, no banner or captions', async () => {
    const t = loginStore();
    // This brand has a name but no texts or banner, and its icon is a script address instead of an
    // image. The screen is expected to treat all of it as absent and fall back to its defaults.
    t.dispatch({ type: UiActions.brandCustomizations, payload: [{ name: 'bare', loginIcon: 'javascript:alert(1)' }] });
    await startLogin(t);
    expect(screen.getByTestId('login.title')).toHaveTextContent('Log in');
    for (const id of ['login.brandLogo', 'login.brandBanner', 'login.brandTitle', 'login.brandSubtitle'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the pages and screens reached from here', () => {
  // Each row gives the language, the link to press and the end of the address. Only the end is
  // compared, so the test does not depend on the site's host.
  test.each([
    ['en', 'login.register', '/en/registration/#form_anchor'],
    ['ru', 'login.register', '/ru/registration/#form_anchor'],
    ['en', 'login.support', '/en/support/#chat'],
  ])('in "%s" %s opens the page ending in %s in another app', async (lang, id, tail) => {
    const t = await startLogin();
    // Set after the screen is mounted, so the address has to follow the current language and not
    // the one at the start.
    act(() => dispatchSetLang(t.dispatch, lang));
    fireEvent.press(screen.getByTestId(id));
    // The platform records the call instead of opening a page; a length of exactly one also rules
    // out a double opening.
    await waitFor(() => expect(t.platform.share.calls).toHaveLength(1));
    const [call] = t.platform.share.calls;
    expect(call).toMatchObject({ op: 'openURL' });
    // The op is compared again for the type checker: toMatchObject does not narrow the type, while
    // this condition makes url available after it.
    expect(call!.op === 'openURL' && call!.url.endsWith(tail)).toBe(true);
  });

  test('the links are buttons to assistive technology; the settings and password screens are reached from here', async () => {
    await startLogin();
    expect(screen.getByTestId('login.register').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('login.password.forgetPassword').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('login.settings'));
    await screen.findByTestId('loginSettings.screen');
    fireEvent.press(screen.getByTestId('loginSettings.back'));
    // The login screen's next link is pressed only once the settings screen has gone.
    await waitFor(() => expect(screen.queryByTestId('loginSettings.screen')).toBeNull());
    fireEvent.press(screen.getByTestId('login.password.forgetPassword'));
    await screen.findByTestId('loginForgetPassword.screen');
  });

  test('the password starts hidden; its eye shows and hides it, the clear button empties the field', async () => {
    await startLogin();
    fill(USER, 'secret');
    // A function, so that each check looks the field up again and reads its current props.
    const password = () => screen.getByTestId('login.password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.visibility'));
    expect(password().props.secureTextEntry).toBe(false);
    // The label names what the next press will do, so it reads 'Hide password' while the password
    // is visible.
    expect(screen.getByTestId('login.password.visibility').props.accessibilityLabel).toBe('Hide password');
    fireEvent.press(screen.getByTestId('login.password.clear'));
    expect(password().props.value).toBe('');
    // An empty password field offers the forgotten-password link in place of its buttons.
    expect(screen.getByTestId('login.password.forgetPassword')).toBeTruthy();
    // The eye goes together with the text: after clearing, the field has nothing to reveal.
    expect(screen.queryByTestId('login.password.visibility')).toBeNull();
  });
});
