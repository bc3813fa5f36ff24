/** @jest-environment node */
import type { RootState } from '@app/appState';
import { appReducers } from '@app/appSlices';
import type { UnknownAction } from 'redux';
import { withStandIn } from '@testkit/standIn';
import { CABINET_BASE, CUSTOM_BASE, LOGIN_BASES } from '../../../../devserver/login';
import { ErrorScoped, LibErrorScopeMessages } from '@framework/core/ErrorScoped';
import { dispatchLoginStart, dispatchSaveCustomServer, dispatchSessionStop } from '@framework/login';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { type HvxState } from './hvxState';
import { dispatchRequestResetPassword } from './resetPassword';

const EMAIL = 'dana.demo@tolvane.test';

let t: TestStore<RootState>;

function newStore(): TestStore<RootState> {
  return makeTestStore({
    overlay: { LOGON_URL: LOGIN_BASES.map((b) => server().url + b), CABINET_URL: server().url + CABINET_BASE },
    appReducers: appReducers(),
    // The login layer alone: the app's session start and drop need slices these tests leave out.
    services: { loginServiceConfig: { dispatchLoginDone: () => undefined, dispatchLoginDrop: () => undefined } },
  });
}

const hvx = (): HvxState => t.getState().hvxState;

/** The outcomes the reset wrote to the slice since the action at `from`, in order. */
function hvxStatuses(from: number): unknown[] {
  // The slice starts at the action count noted by the test, so dispatches made earlier in the same
  // store are not counted.
  return t.actions
    .slice(from)
    .filter((a) => a.type === 'hvxState.resetPasswordStatus')
    .map((a) => (a as UnknownAction & { payload: unknown }).payload);
}

/**
 * Although newStore stands above this line, it first runs in beforeEach, after this binding is
 * set.
 */
const { server } = withStandIn();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server().faults.clear();
  server().log.clear();
  t = newStore();
});
afterEach(() => jest.restoreAllMocks());

describe('the forgot-password reset', () => {
  test('with a custom server set the reset goes there and the account service receives nothing', async () => {
    dispatchSaveCustomServer(t.dispatch, server().url + CUSTOM_BASE);
    // The custom server's refusal arrives as a plain false and is stored as false. The account
    // service's false becomes a ResetPswdFailed error instead.
    expect(await dispatchRequestResetPassword(t.dispatch, 'white', 'nobody@x.test')).toBe(false);
    expect(hvx().resetPasswordStatus).toBe(false);
    expect(
      server()
        .log.entries({ base: CUSTOM_BASE })
        .map((e) => e.method),
    ).toEqual(['userResetPassword']);
    expect(server().log.entries({ base: CABINET_BASE })).toHaveLength(0);
  });

  test('at the account service: the link is sent, the success notice queued, the status passes through null', async () => {
    const from = t.actions.length;
    expect(await dispatchRequestResetPassword(t.dispatch, 'white', EMAIL)).toBe(true);
    // Null is written right after the request starts and before its reply is awaited, so it
    // precedes the outcome.
    expect(hvxStatuses(from)).toEqual([null, true]);
    const [call] = server().log.entries({ base: CABINET_BASE });
    // The single parameter is JSON text compared as a string, so the order of email and theme
    // matters as well as their values.
    expect(call).toMatchObject({
      method: 'vrem_resetPswdRequest_email',
      params: [JSON.stringify({ email: EMAIL, theme: 'white' })],
    });
    expect(call!.headers.rpcauth).toBeUndefined();
    const notices = t.actions.slice(from).filter((a) => a.type === 'indicationState.showMessage');
    // The notice comes from the account-service path itself, once, before the status turns true.
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ payload: { scope: { name: 'DialogSendPswd', severity: 1 } } });
  });

  // Only null, undefined, false, 0 and the empty text are refused. An empty list or object is none
  // of these and is truthy, so it becomes true.
  test.each([[[]], [{}]])('an account-service reply of %p counts as sent', async (result) => {
    server().faults.add({ kind: 'reply', reply: { result }, base: CABINET_BASE });
    expect(await dispatchRequestResetPassword(t.dispatch, 'dark', EMAIL)).toBe(true);
  });

  const scopeText = LibErrorScopeMessages.en.ResetPswdFailed;
  // A refused reply is quoted as JSON, which is why the empty text appears as "". A server error
  // arrives under the scope rpcXcpt and is given the scope ResetPswdFailed with its message kept.
  // An HTTP failure has another scope and passes through unchanged.
  test.each([
    ['an unregistered address (false)', undefined, 'nobody@x.test', 'ResetPswdFailed', 'Invalid result: false'],
    ['a reply of 0', { kind: 'reply', reply: { result: 0 } }, EMAIL, 'ResetPswdFailed', 'Invalid result: 0'],
    ['a reply of null', { kind: 'reply', reply: { result: null } }, EMAIL, 'ResetPswdFailed', 'Invalid result: null'],
    ['an empty text', { kind: 'reply', reply: { result: '' } }, EMAIL, 'ResetPswdFailed', 'Invalid result: ""'],
    [
      'a server error',
      { kind: 'errorObject', message: 'msg--No such mailbox--' },
      EMAIL,
      'ResetPswdFailed',
      'No such mailbox',
    ],
    ['HTTP 502', { kind: 'status', status: 502 }, EMAIL, 'httpError', ' status: 502'],
  ] as const)(
    'the account service failing with %s: false, the error kept, nothing in the tray',
    async (_n, fault, email, scope, message) => {
      if (fault) server().faults.add({ ...fault, base: CABINET_BASE });
      const from = t.actions.length;
      expect(await dispatchRequestResetPassword(t.dispatch, 'white', email)).toBe(false);
      const statuses = hvxStatuses(from);
      expect(statuses[0]).toBeNull();
      const error = statuses[1];
      expect(error).toMatchObject({ scope: { name: scope }, message });
      // Identity, not equality: the slice must hold the very error object that was dispatched.
      expect(hvx().resetPasswordStatus).toBe(error);
      expect(t.actions.slice(from).filter((a) => a.type === 'indicationState.showMessage')).toHaveLength(0);
      // The HTTP row is left out because its text would not begin with the title of
      // ResetPswdFailed.
      if (scope === 'ResetPswdFailed') {
        expect(ErrorScoped.extractErrorMsg(error, { scopeMessages: LibErrorScopeMessages.en })).toBe(
          scopeText + ' : ' + message,
        );
      }
    },
  );

  test('two resets in a row: the status passes through null each time', async () => {
    const from = t.actions.length;
    await dispatchRequestResetPassword(t.dispatch, 'white', EMAIL);
    await dispatchRequestResetPassword(t.dispatch, 'white', 'nobody@x.test');
    // The null between true and the error lets a screen notice the second attempt. Errors are
    // reduced to a word so the order can be compared as one list.
    expect(hvxStatuses(from).map((s) => (s instanceof Error ? 'error' : s))).toEqual([null, true, null, 'error']);
  });

  test('a login or a logout clears the reset outcome', async () => {
    await dispatchRequestResetPassword(t.dispatch, 'white', EMAIL);
    expect(hvx().resetPasswordStatus).toBe(true);
    const [account] = server().world.accounts;
    await dispatchLoginStart(t.dispatch, null, account!.login, account!.password);
    // Confirms that the login went through before its effect on the reset outcome is judged.
    expect(t.getState().loginState.loginStatus).toBe(1);
    expect(hvx().resetPasswordStatus).toBeUndefined();
    // The login has just emptied the outcome, so it must be filled again; otherwise the logout
    // check would pass without proving anything.
    await dispatchRequestResetPassword(t.dispatch, 'white', EMAIL);
    expect(hvx().resetPasswordStatus).toBe(true);
    dispatchSessionStop(t.dispatch);
    // Read without waiting, since the logout action resets the slice during the dispatch. The
    // cleared value is undefined (idle), not null (running).
    expect(hvx().resetPasswordStatus).toBeUndefined();
  });
});
