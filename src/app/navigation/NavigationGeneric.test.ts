/** @jest-environment node */
import { makeTestStore } from '@testkit/storeKit';
import { flushRounds, until } from '@testkit/waitFor';
import { credentialKey } from '@framework/login';
import { rpcRequest } from '@framework/rpc/requestIds';
import { G } from '@app/G';
import { Navigation } from './Navigation';
import { loadLastNavState, saveLastInitDeepLink } from './lastNavState';

/**
 * Has a port and a path, so the address contains a second colon that must survive being packed
 * into the request id.
 */
const custom = 'https://login.example:8443/dapi';
/**
 * The two tokens differ, so an expected 'LT3' proves that the long token is sent and not the
 * session token.
 */
const saved = { id: 3, jrpc_main: 'https://c3/api', longToken: 'LT3', token: 'T3' };

let t: ReturnType<typeof makeTestStore>;
// A new store for each test: the waits below count saved items from zero.
beforeEach(() => {
  t = makeTestStore();
});

describe('login hooks', () => {
  // The custom server is looked at first, so its two rows give the same id whether or not a saved
  // server is passed. In the id each ":" of the address is written as "!".
  test.each([
    ['first login at the login service', credentialKey(null, 'ann'), null, 'sessionStart'],
    ['relogin at the login service', credentialKey(null, 'ann', 3), saved, 'sessionStartLongToken'],
    [
      'first login at a custom server',
      credentialKey(custom, 'ann'),
      null,
      'sessionStartDirect@https!//login.example!8443/dapi',
    ],
    [
      'relogin at a custom server',
      credentialKey(custom, 'ann', 0),
      saved,
      'sessionStartDirect@https!//login.example!8443/dapi',
    ],
  ])('loginMethod: %s', (_name, key, srv, expected) => {
    expect(Navigation.loginMethod(key, srv)).toBe(expected);
  });

  test('the custom server address comes back whole through the request map', () => {
    // The way back: the request map splits the id, restores the colons and gives the method the
    // server knows, whose name differs from the one in the id.
    const { request } = rpcRequest(Navigation.loginMethod(credentialKey(custom, 'ann'), null));
    expect(request).toMatchObject({ method: 'sessionDirectStart', url: custom });
  });

  // The flags are 2 | (1 << 16) = 2 + 65536 = 65538. A relogin has no user or password and sends
  // the long token; at a custom server an empty text takes the first position before it.
  test.each([
    ['user and password', credentialKey(null, 'ann'), 'ann', 'pw', null, ['ann', 'pw', 65538]],
    ['relogin by long token', credentialKey(null, 'ann', 3), null, null, saved, ['LT3', 65538]],
    ['relogin at a custom server', credentialKey(custom, 'ann', 0), null, null, saved, ['', 'LT3', 65538]],
  ])('loginMethodParams: %s', (_name, key, user, password, srv, expected) => {
    expect(Navigation.loginMethodParams(key, user, password, srv)).toEqual(expected);
  });

  test('a relogin without a saved server throws the assert error', () => {
    // With user and password both missing, the saved server is the one source left for the login,
    // so null cannot be answered with a partial parameter list.
    expect(() => Navigation.loginMethodParams(credentialKey(null, 'ann', 3), null, null, null)).toThrow(
      expect.objectContaining({
        scope: expect.objectContaining({ name: 'assert' }),
        message: '"srv" must be defined when relogin',
      }),
    );
  });

  test.each(['ftp://login.example/dapi', 'javascript:alert(1)', 'login.example'])(
    'a custom server %s that is no http(s) address throws badAddress for the login and the relogin',
    (address) => {
      // The address is checked before the saved server is considered, so a first login and a
      // relogin must fail alike.
      for (const [key, srv] of [
        [credentialKey(address, 'ann'), null],
        [credentialKey(address, 'ann', 0), saved],
      ] as const) {
        expect(() => Navigation.loginMethod(key, srv)).toThrow(
          expect.objectContaining({ scope: expect.objectContaining({ name: 'badAddress' }) }),
        );
      }
    },
  );

  test('an invalid key throws the key assertion', () => {
    // The key is unfolded before a method is chosen, so the assertion of the key reaches the
    // caller unchanged.
    expect(() => Navigation.loginMethod('nokey', null)).toThrow('creds.length != 2 && creds.length != 3');
  });
});

describe('link formatters', () => {
  // Read at the time of the call, from the same setting the formatters use.
  const base = () => G.config().REDIRECT_HTTP;

  test('formatUniversalUri of a top-level task', () => {
    expect(Navigation.formatUniversalUri(3, '12')).toBe(base() + '/browse?tid=12-3');
  });

  test('formatUniversalUri of a message of a deeper task', () => {
    // The fourth argument replaces the default path "/browse"; the query is built the same way in
    // both cases.
    expect(Navigation.formatUniversalUri(3, '12', '77', '/browse/5-3')).toBe(base() + '/browse/5-3?tid=12-3&uid=77');
  });

  test('formatNavUriHttp with only a section has no query', () => {
    expect(Navigation.formatNavUriHttp('incoming')).toBe(base() + '/incoming');
  });

  test('ids from a server cannot add query keys or change the path', () => {
    // The cluster is appended first and the whole is encoded after that: '12&uid=1' with cluster 3
    // becomes 12%26uid%3D1-3. A raw "#" in the focus would cut the link off as a fragment, so it
    // becomes %23.
    const link = Navigation.formatUniversalUri(3, '12&uid=1', '7#x');
    expect(link).toBe(base() + '/browse?tid=12%26uid%3D1-3&uid=7%23x');
    // Parsing the link again shows that the "&uid=1" inside the id did not turn into a parameter
    // of its own.
    expect([...new URL(link).searchParams.keys()]).toEqual(['tid', 'uid']);
  });

  test('formatNavUriHttp with task, focus and extra part', () => {
    // The extra part is appended as given, so the caller encodes it. Encoding it again here would
    // turn %20 into %2520.
    expect(Navigation.formatNavUriHttp('search', { cid: 2, uid: '9' }, '4', 'query=a%20b')).toBe(
      base() + '/search?tid=9-2&uid=4&query=a%20b',
    );
  });
});

describe('saved links', () => {
  test('nothing saved reads as two nulls; a broken record as null', async () => {
    expect(await loadLastNavState()).toEqual({ lastUri: null, lastDeepLink: null });
    // Damages the stored text under the real key; loading must then give null and not throw.
    await t.platform.keyValueStore.setItem(t.config.SAVE_LAST_NAV_URI, '{not json');
    expect((await loadLastNavState()).lastUri).toBeNull();
  });

  test('saveLastInitDeepLink and updateLastUri(null) write {uri, mtm}', async () => {
    saveLastInitDeepLink('tolvane://x?tid=1&cid=2');
    Navigation.updateLastUri(t.dispatch, null);
    // Neither call is awaited, so the test waits until both records are in the store: two keys,
    // one for each link.
    await until(() => t.platform.keyValueStore.items.size === 2, 'both links saved');
    const { lastUri, lastDeepLink } = await loadLastNavState();
    expect(lastDeepLink?.uri).toBe('tolvane://x?tid=1&cid=2');
    // A null state is saved too, as an empty link with its time, which differs from the null read
    // when nothing was ever saved.
    expect(lastUri?.uri).toBe('');
    expect(Math.abs((lastUri?.mtm ?? 0) - G.now())).toBeLessThan(5);
  });

  test('a recognised section with a task on top is saved as its web link', async () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'IncomingStack',
          state: {
            index: 1,
            routes: [
              { name: 'IncomingScreen' },
              { name: 'Task', params: { cid_uid: { cid: 2, uid: '55' }, focusUid: '7' } },
            ],
          },
        },
      ],
    };
    // The inner index 1 makes the task the route on top. The outer section gives the path and the
    // task gives the query.
    Navigation.updateLastUri(t.dispatch, state);
    await until(() => t.platform.keyValueStore.items.size === 1, 'the link saved');
    expect((await loadLastNavState()).lastUri?.uri).toBe(G.config().REDIRECT_HTTP + '/incoming?tid=55-2&uid=7');
  });

  test.each([
    ['SettingsStack', 'SettingsNotifyScreen', { cid: 1 }, '/settings'],
    ['IOLoadsStack', 'IOLoadsScreen', undefined, '/downloads'],
  ])('%s with %s on top is saved by the section name', async (section, name, params, path) => {
    // Neither the screen on top nor its parameters reach the link, so cid 1 of the first row is
    // dropped.
    Navigation.updateLastUri(t.dispatch, {
      index: 0,
      routes: [{ name: section, state: { index: 0, routes: [{ name, params }] } }],
    });
    await until(() => t.platform.keyValueStore.items.size === 1, 'the link saved');
    expect((await loadLastNavState()).lastUri?.uri).toBe(G.config().REDIRECT_HTTP + path);
  });

  test.each([
    ['ProfilesScreen', undefined],
    ['ProfileInfoScreen', { loginKey: '\nann@example.com' }],
  ])('the accounts section with %s on top is never saved, so the link saved before it stays', async (name, params) => {
    // A link that can be saved goes first. Without it, an untouched store and a wrongly cleared
    // link could not be told apart.
    Navigation.updateLastUri(t.dispatch, {
      index: 0,
      routes: [{ name: 'IncomingStack', state: { index: 0, routes: [{ name: 'IncomingScreen' }] } }],
    });
    await until(() => t.platform.keyValueStore.items.size === 1, 'the link saved');
    Navigation.updateLastUri(t.dispatch, {
      index: 0,
      routes: [{ name: 'ProfilesStack', state: { index: 0, routes: [{ name, params }] } }],
    });
    // There is no event to wait for when nothing is written, so some rounds pass in which a wrong
    // save would have finished.
    await flushRounds();
    expect((await loadLastNavState()).lastUri?.uri).toBe(G.config().REDIRECT_HTTP + '/incoming');
    // The account key holds the user's address, so the stored values are searched for it as well.
    expect(JSON.stringify([...t.platform.keyValueStore.items.values()])).not.toContain('ann@example.com');
  });

  test('an unrecognised section saves nothing', async () => {
    // The section's name is one that can be saved, as the table above shows. Here the inner state
    // has no index and its route is called 'Settings', and no link is written.
    Navigation.updateLastUri(t.dispatch, {
      index: 0,
      routes: [{ name: 'SettingsStack', state: { routes: [{ name: 'Settings' }] } }],
    });
    // The store of the tests keeps items in memory: a save started here would be done by now.
    await flushRounds();
    expect((await loadLastNavState()).lastUri).toBeNull();
  });
});
