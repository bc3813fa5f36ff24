/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { credentialKey, unfoldCredentialKey } from './credentialKey';
import {
  LoginActions,
  composeLoginToken,
  loginState,
  loginStateInitial,
  type LoggedServer,
  type LoginState,
} from './loginState';

const act = (type: string, payload?: unknown): UnknownAction => ({ type, payload });
/**
 * Array.reduce also passes an index and the array, which the two-parameter reducer ignores. An
 * empty action list returns `from` itself.
 */
const replay = (actions: UnknownAction[], from: LoginState = loginStateInitial) => actions.reduce(loginState, from);

/**
 * The long token can be given so that records sharing an id under different identities stay
 * distinguishable, as "anna1" and "other1" do below.
 */
function server(id: number, longToken = 'lt' + id): LoggedServer {
  return { id, name: 'S' + id, jrpc_main: '/c' + id, token: 'tk' + id, longToken };
}

describe('credential keys', () => {
  // Null and the empty text give the same empty first part, so both name the login service. A
  // cluster id of 0 still adds a third part, while null and undefined add none.
  test.each([
    [null, 'ann', undefined, '\nann'],
    ['', 'ann', null, '\nann'],
    [null, 'ann', 0, '\nann\n0'],
    ['https://h:8443/dapi', 'oath://a@b.c', -1, 'https://h:8443/dapi\noath://a@b.c\n-1'],
  ])('credentialKey(%p, %p, %p)', (srv, user, cid, expected) => {
    expect(credentialKey(srv, user, cid)).toBe(expected);
  });

  test('a key unfolds into its parts, "-1" as the integer -1', () => {
    expect(unfoldCredentialKey('https://h/dapi\nann\n-1')).toEqual({
      customLoginServer: 'https://h/dapi',
      user_pswd: 'ann',
      clusterId: -1,
    });
    // A null clusterId marks a whole identity; `dropCredentials` chooses between one server and
    // all of them by it.
    expect(unfoldCredentialKey('\nann')).toEqual({ customLoginServer: '', user_pswd: 'ann', clusterId: null });
  });

  // The part count decides: "ann" splits into one part and the fourth key into four, while two or
  // three are accepted. The login code catches these errors to leave malformed stored keys out of
  // the saved map.
  test.each([
    [null, 'credsKey is null'],
    ['', 'credsKey is null'],
    ['ann', 'creds.length != 2 && creds.length != 3'],
    ['\nann\n1\n2', 'creds.length != 2 && creds.length != 3'],
    ['\nann\nx', 'creds.clusterId is not an integer'],
  ])('unfolding %p throws an assert error', (key, message) => {
    expect(() => unfoldCredentialKey(key)).toThrow(
      expect.objectContaining({ scope: expect.objectContaining({ name: 'assert' }), message }),
    );
  });
});

describe('composeLoginToken', () => {
  // Each row is an argument list, so `[[]]` passes an empty array. The text "x" has a length of 1
  // but is no array, hence still empty.
  test.each([[null], [[]], ['x']])('of %p is empty', (value) => expect(composeLoginToken(value)).toBe(''));
  test('lists the long tokens in order', () => {
    expect(composeLoginToken([server(1), server(2)])).toBe('loginToken:lt1:lt2:');
  });
});

describe('loginState reducer', () => {
  // `sessionStart` stores only the list and leaves the status at 3; `selectServer` then moves it
  // to 1, so the order matters.
  test('status codes follow the actions', () => {
    const s = replay([
      act(LoginActions.loginInProgress),
      act(LoginActions.sessionStart, [server(1)]),
      act(LoginActions.selectServer, -1),
    ]);
    expect(s.loginStatus).toBe(1);
    expect(s.loggedServeres).toEqual([server(1)]);
    const err = new Error('x');
    const failed = loginState(s, act(LoginActions.failed, err));
    expect(failed).toMatchObject({ loginStatus: -2, lastError: err });
    // Both checks start from the same failed state, since the reducer returns new states and
    // leaves `failed` as it was.
    expect(loginState(failed, act(LoginActions.notKnown)).loginStatus).toBe(0);
    expect(loginState(failed, act(LoginActions.needSelection)).loginStatus).toBe(2);
  });

  // The real failure type ends in "sessionStartFailed", so this one falls to the default case,
  // where no simple field matches it.
  test('"loginState.failed" is never set as a field by the simple-action rule', () => {
    const s = loginState(loginStateInitial, act('loginState.failed', 1));
    expect(s).toBe(loginStateInitial);
  });

  // The steps before the stop leave a list, an error and status -2, so the reducer cannot take its
  // early return for an already idle state.
  test('stopLoginSession keeps the saved map, last key, custom server, save flag and reset outcome', () => {
    const map = { [credentialKey(null, 'ann', 1)]: server(1) };
    const s = replay([
      act(LoginActions.loginSavedServerMap, map),
      act(LoginActions.loginLastCredentials, '\nann'),
      act(LoginActions.customLoginServer, 'https://h/dapi'),
      act(LoginActions.loginDisablePermananetSave, true),
      act(LoginActions.resetPasswordStatus, true),
      act(LoginActions.sessionStart, [server(1)]),
      act(LoginActions.selectServer, -1),
      act(LoginActions.failed, new Error('e')),
      act(LoginActions.stopLoginSession),
    ]);
    expect(s).toEqual({
      ...loginStateInitial,
      loginSavedServerMap: map,
      loginLastCredentials: '\nann',
      customLoginServer: 'https://h/dapi',
      loginDisablePermananetSave: true,
      resetPasswordStatus: true,
    });
  });

  test('selectServer before any sessionStart changes nothing', () => {
    expect(loginState(loginStateInitial, act(LoginActions.selectServer, -1))).toBe(loginStateInitial);
  });

  // Only ids above 0 are looked up in the list: -1 and 0 pass at once, 2 is found, and 7 is
  // missing, so the status stays at 3.
  test.each([
    [-1, 1],
    [0, 1],
    [2, 1],
    [7, 3],
  ])('selectServer %p with servers 1 and 2 gives status %p', (id, status) => {
    const s = replay([
      act(LoginActions.loginInProgress),
      act(LoginActions.sessionStart, [server(1), server(2)]),
      act(LoginActions.selectServer, id),
    ]);
    expect(s.loginStatus).toBe(status);
  });

  test('a sessionStart payload that is not a list changes nothing', () => {
    expect(loginState(loginStateInitial, act(LoginActions.sessionStart, { id: 1 }))).toBe(loginStateInitial);
  });

  test('an unchanged simple field returns the same state', () => {
    const s = loginState(loginStateInitial, act(LoginActions.customLoginServer, 'x'));
    expect(loginState(s, act(LoginActions.customLoginServer, 'x'))).toBe(s);
    expect(loginState(s, act(LoginActions.updateLoggedUser, { cid: 1 }))).toBe(s);
  });

  // Both errors have the same JSON text, so a comparison by content would keep the first; the
  // reducer compares by identity.
  test('two different reset errors in a row are both stored', () => {
    const e1 = new Error('one');
    const e2 = new Error('two');
    const s = replay([act(LoginActions.resetPasswordStatus, e1), act(LoginActions.resetPasswordStatus, e2)]);
    expect(s.resetPasswordStatus).toBe(e2);
  });

  // "anna" starts with "ann" and the last entry differs only in its server, so matching by prefix
  // or by user name alone would remove too much.
  describe('loginDropCredentials', () => {
    const other = 'https://other/dapi';
    const map = {
      [credentialKey(null, 'ann', 1)]: server(1),
      [credentialKey(null, 'ann', 2)]: server(2),
      [credentialKey(null, 'ann', -1)]: server(-1),
      [credentialKey(null, 'anna', 1)]: server(1, 'anna1'),
      [credentialKey(other, 'ann', 1)]: server(1, 'other1'),
    };
    const base = loginState(loginStateInitial, act(LoginActions.loginSavedServerMap, map));

    test('a two-part key removes every server of the identity, -1 included, and nothing else', () => {
      const s = loginState(base, act(LoginActions.loginDropCredentials, credentialKey(null, 'ann')));
      expect(Object.keys(s.loginSavedServerMap)).toEqual([
        credentialKey(null, 'anna', 1),
        credentialKey(other, 'ann', 1),
      ]);
    });

    test('a three-part key removes exactly that server', () => {
      const s = loginState(base, act(LoginActions.loginDropCredentials, credentialKey(null, 'ann', 2)));
      expect(Object.keys(s.loginSavedServerMap)).toHaveLength(4);
      expect(s.loginSavedServerMap[credentialKey(null, 'ann', 2)]).toBeUndefined();
      // The shared `base` must keep the entry: the reducer builds a new map instead of deleting
      // from the old one.
      expect(base.loginSavedServerMap[credentialKey(null, 'ann', 2)]).toBeDefined();
    });

    // The reducer returns before unfolding the key, which would throw on an empty text.
    test('an empty key changes nothing', () => {
      expect(loginState(base, act(LoginActions.loginDropCredentials, ''))).toBe(base);
    });
  });
});
