/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { pushRegistrationsOf } from './session';

/**
 * Checks that userSetupSession stores well-formed registrations per cluster and refuses the rest,
 * by calling it over rpc and then reading the server's world directly through
 * `pushRegistrationsOf`. The kept registrations are emptied before each test, so every test counts
 * from zero.
 */
const stand = withLoggedInStand();
const { rpc } = stand;
/**
 * The default token is looked up at each call, by the cluster id; only the test of a refused
 * session passes its own.
 */
const setup = (cid: number, params: unknown[], token = stand.tokens().get(cid)) =>
  rpc('/c' + cid, 'userSetupSession', params, token);
beforeEach(() => pushRegistrationsOf(stand.server().world).clear());

describe('userSetupSession', () => {
  test('each cluster keeps the registrations it received, in order', async () => {
    expect((await setup(1, ['{"lang":"ru","pushDevice":"dev-1=1"}'])).result).toBe(true);
    await setup(1, ['{"lang":"ru","pushDevice":"dev-1=0"}']);
    await setup(2, ['{"lang":"en","pushDevice":null}']);
    const received = pushRegistrationsOf(stand.server().world);
    expect(received.get(1)!.map((r) => [r.lang, r.pushDevice])).toEqual([
      ['ru', 'dev-1=1'],
      ['ru', 'dev-1=0'],
    ]);
    expect(received.get(2)!.map((r) => r.text)).toEqual(['{"lang":"en","pushDevice":null}']);
  });

  test.each([
    ['no parameter', []],
    ['an object instead of its text', [{ lang: 'en', pushDevice: null }]],
    ['a text that is not JSON', ['lang=en']],
    ['no language', ['{"pushDevice":null}']],
    ['a device without its flag', ['{"lang":"en","pushDevice":"dev-1"}']],
  ])('%s is refused and not kept', async (_name, params) => {
    expect((await setup(1, params)).error).toEqual(expect.stringContaining('userSetupSession'));
    // Parsing throws before the handler stores a list, so not even an empty entry for cluster 1
    // may appear.
    expect(pushRegistrationsOf(stand.server().world).size).toBe(0);
  });

  test('needs a session', async () => {
    expect((await setup(1, ['{"lang":"en","pushDevice":null}'], 'not-a-token')).error).toBeDefined();
    expect(pushRegistrationsOf(stand.server().world).size).toBe(0);
  });
});
