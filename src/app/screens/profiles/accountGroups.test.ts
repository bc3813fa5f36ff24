/** @jest-environment node */
import { credentialKey, type LoggedServer, type SavedServerMap } from '@framework/login';
import { accountLoginName, accountServers, isCurrentAccount, otherAccountGroups, shownServerOf } from './accountGroups';

const server = (id: number, name: string, user = 'u' + id): LoggedServer => ({
  id,
  name,
  jrpc_main: 'https://c' + id + '.example.test',
  user: { name: user },
});

/**
 * "ann" is a prefix of "anna", so code that matched keys by how they begin would mix up the two
 * accounts. CUSTOM_ANNA has the user part of ANNA and differs from it by the login server alone.
 */
const ANNA = credentialKey(null, 'anna');
const ANN = credentialKey(null, 'ann');
const KIRA = credentialKey(null, 'kira');
const CUSTOM_ANNA = credentialKey('https://own.example.test', 'anna');

/** A saved map from [user part, cluster id] pairs in the order they were saved. */
function saved(...entries: [string, number][]): SavedServerMap {
  const map: Record<string, LoggedServer> = {};
  // The record's name repeats its user and cluster id, so an expectation such as "kira@-1" tells
  // exactly which record came back.
  for (const [user, id] of entries) map[credentialKey(null, user, id)] = server(id, user + '@' + id);
  return map;
}

/**
 * Both levels stay arrays in their given order, so toEqual checks the order of accounts and of
 * servers too.
 */
const summary = (map: SavedServerMap, current: string | null) =>
  otherAccountGroups(map, current).map((g) => [g.loginKey, g.servers.map((s) => s.name)]);

describe('otherAccountGroups', () => {
  // In the last case kira's first record opens her group and 2, 3 and -1 join it later, so she
  // stays ahead of ann, whose only record was saved in between.
  test.each([
    ['only the current account', saved(['anna', 1], ['anna', -1]), []],
    ['a login that begins like the current one is another account', saved(['anna', 1], ['ann', 1]), [[ANN, ['ann@1']]]],
    [
      'an account keeps all its servers, the accounts in the order of their first record',
      saved(['kira', 1], ['ann', 2], ['anna', 1], ['kira', 2], ['kira', 3], ['kira', -1]),
      [
        [KIRA, ['kira@1', 'kira@2', 'kira@3', 'kira@-1']],
        [ANN, ['ann@2']],
      ],
    ],
  ])('%s', (_name, map, expected) => {
    expect(summary(map, ANNA)).toEqual(expected);
  });

  // No account key equals null, so otherAccountGroups skips no record.
  test('without a current account every saved account is another one', () => {
    expect(summary(saved(['anna', 1]), null)).toEqual([[ANNA, ['anna@1']]]);
  });
});

describe('isCurrentAccount', () => {
  test.each([
    [ANNA, ANNA, true],
    [ANN, ANNA, false],
    [CUSTOM_ANNA, ANNA, false],
    [CUSTOM_ANNA, CUSTOM_ANNA, true],
    [ANNA, null, false],
    ['not a key', ANNA, false],
  ])('%j against %j: %p', (key, current, expected) => {
    // A key that cannot be unfolded counts as null, and null on either side gives false.
    expect(isCurrentAccount(key, current)).toBe(expected);
  });
});

describe('accountLoginName', () => {
  test.each([
    [ANNA, 'anna'],
    [credentialKey(null, 'anna:work'), 'anna'],
    // The user part up to ":" of a Google login would be the scheme's name.
    [credentialKey(null, 'oath://anna@example.test'), 'anna@example.test'],
    ['broken', ''],
  ])('%j shows %p', (key, expected) => {
    // The key "broken" has no user part to read, so the name is empty and nothing is thrown.
    expect(accountLoginName(key)).toBe(expected);
  });
});

describe('accountServers', () => {
  const session = [server(1, 'live 1'), server(-1, 'live account')];
  const login = {
    loginLastCredentials: ANNA,
    loggedServeres: session,
    loginSavedServerMap: saved(['anna', 1], ['kira', 3], ['kira', -1]),
  };

  test('the current account shows the running session, another its saved records', () => {
    // toBe asks for the very array of the session; the saved record would read "anna@1".
    expect(accountServers(login, ANNA)).toBe(session);
    expect(accountServers(login, KIRA).map((s) => s.name)).toEqual(['kira@3', 'kira@-1']);
    expect(accountServers(login, ANN)).toEqual([]);
  });

  test('the shown user comes from the account service when it is among the servers', () => {
    // The record with id -1 is chosen although kira@3 comes first.
    expect(shownServerOf(accountServers(login, KIRA))?.name).toBe('kira@-1');
    expect(shownServerOf([])).toBeNull();
  });
});
