import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoginActions, type LoggedServer } from '@framework/login';
import { flushApp, makeAppStore, renderApp } from '@testkit/appKit';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed, themeBody } from '@testkit/widgetKit';

/*
 * What the start-up must not run: the modules below record when they are first evaluated. Each
 * stays the real module; the record is the only thing added. The record is reached through a
 * function, so that a module loaded by this file's own imports (which run first) is recorded too.
 */
function mockLoaded(): string[] {
  const holder = globalThis as { startLoads?: string[] };
  holder.startLoads ??= [];
  return holder.startLoads;
}
jest.mock('@app/gallery/CompoApp', () => {
  mockLoaded().push('gallery');
  return jest.requireActual('@app/gallery/CompoApp');
});
jest.mock('@app/screens/login/LoginCreds/LoginCreds', () => {
  mockLoaded().push('login');
  return jest.requireActual('@app/screens/login/LoginCreds/LoginCreds');
});
jest.mock('@app/screens/login/LoginSettingsScreen/LoginSettingsScreen', () => {
  mockLoaded().push('loginSettings');
  return jest.requireActual('@app/screens/login/LoginSettingsScreen/LoginSettingsScreen');
});
jest.mock('@app/screens/login/LoginForgetPasswordScreen/LoginForgetPasswordScreen', () => {
  mockLoaded().push('forgetPassword');
  return jest.requireActual('@app/screens/login/LoginForgetPasswordScreen/LoginForgetPasswordScreen');
});
jest.mock('@ronradtke/react-native-markdown-display', () => {
  mockLoaded().push('markdown');
  return jest.requireActual('@ronradtke/react-native-markdown-display');
});

const SERVERS: LoggedServer[] = [{ id: 1, name: 'one', jrpc_main: 'http://127.0.0.1:9/rpc', longToken: 'long-one' }];

let log: LogCapture;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureConsole();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

test('the gallery, the login screens and the markdown parser load only where they are drawn', async () => {
  // The root module builds its store when it loads: the device forms come first.
  installNodePlatform();
  const { App } = jest.requireActual<typeof import('./App')>('./App');
  expect(typeof App).toBe('function');
  expect(mockLoaded()).toEqual([]);

  // A saved login: the drawer and the Incoming screen, no login screen.
  const t = makeAppStore();
  t.dispatch({ type: LoginActions.sessionStart, payload: SERVERS });
  renderApp(t);
  await flushApp();
  expect(screen.getByTestId('section.IncomingStack')).toBeTruthy();
  expect(mockLoaded()).toEqual([]);

  // Logged out: the login screen, and the settings screen only once it is opened.
  await act(async () => {
    t.dispatch({ type: LoginActions.stopLoginSession });
  });
  await flushApp();
  expect(screen.getByTestId('login.screen')).toBeTruthy();
  expect(mockLoaded()).toEqual(['login']);
  fireEvent.press(screen.getByTestId('login.settings'));
  await flushApp();
  expect(mockLoaded()).toEqual(['login', 'loginSettings']);

  // The first message text drawn brings the markdown parser.
  const { SectoText } = jest.requireActual<typeof import('@app/widgets/SectoText')>('@app/widgets/SectoText');
  expect(mockLoaded()).not.toContain('markdown');
  renderThemed(<SectoText text="Hello **world**" theme={themeBody('cobalt')} dispatch={t.dispatch} />);
  expect(screen.getByText('world')).toBeTruthy();
  expect(mockLoaded()).toEqual(['login', 'loginSettings', 'markdown']);
});
