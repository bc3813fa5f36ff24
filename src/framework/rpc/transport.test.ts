/** @jest-environment node */
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { advanceTime, startFakeTime, withStandIn } from '@testkit/standIn';
import { scopedFailureOf } from '@testkit/failures';
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import { captureConsole } from '@testkit/logCapture';
import { mulberry32 } from '@testkit/random';
import { until } from '@testkit/waitFor';
import { encodeRequestNameWithUri, rpcRequest, type RpcServer } from './requestIds';
import type { FaultSpec } from '../../../devserver/faults';
import { jrpc, xrpc, type RequestFlags, type RpcBody } from './transport';

const LOGIN_BASES = ['/l1', '/l2', '/l3', '/l4', '/l5', '/l6'];
const CUSTOM_BASE = '/custom/path/dapi';

let deadUrl: string;

/** A base URL on a port nothing listens on: the connection is refused. */
async function refusedBaseUrl(): Promise<string> {
  // Listening on port 0 makes the system pick a free port. Closing the probe before the address is
  // returned leaves that port without a listener.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((done) => probe.close(() => done()));
  return `http://127.0.0.1:${port}/dead`;
}

// With every draw at the top of the range, each Fisher–Yates step swaps an entry with itself.
const KEEP_ORDER = () => 0.999999;

/**
 * The id is fixed at 0; the tests tell calls apart by base, method and parameters in the server
 * log.
 */
const body = (method: string, params: unknown[] = []): RpcBody => ({ method, params, id: 0 });
const base = (path: string) => server().url + path;

function cluster1(token?: string): RpcServer {
  // A main address and two replicas on separate bases, so the server log shows which kind of
  // address took a call.
  return { id: 1, jrpc_main: base('/c1'), jrpc_read: [base('/c1r1'), base('/c1r2')], token, longToken: 'L1' };
}

/** Lets the event loop turn (no fake time passes) until the stand-in has logged `n` calls. */
async function untilLogged(n: number): Promise<void> {
  // The wait ends at n or more calls, and the exact check after it then fails if more than n were
  // made.
  await until(() => server().log.size >= n, { what: `${n} calls logged`, rounds: 1000 });
  expect(server().log.size).toBe(n);
}

const { server } = withStandIn({ server: { bases: [...LOGIN_BASES, CUSTOM_BASE] } });
beforeAll(async () => {
  deadUrl = await refusedBaseUrl();
});

beforeEach(() => {
  // Reloaded before each test, because the trace tests switch channels and limits through overlays
  // that must not carry over.
  loadFrameworkConfig();
  server().log.clear();
  server().faults.clear();
});
afterEach(() => {
  // Some tests fake the time and many fix `Math.random`; both are undone even when a test fails,
  // so the next one starts with the real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reply decoding', () => {
  // A falsy `error` does not count as a failure when a result is present, and a result of null or
  // 0 is still a result: its presence matters, not its truth.
  test.each<[string, unknown, unknown]>([
    ['result null', { result: null }, null],
    ['result 0', { result: 0 }, 0],
    ['an empty error text beside a result', { error: '', result: 5 }, 5],
    ['error false beside a result', { error: false, result: 'x' }, 'x'],
    ['error 0 beside a result', { error: 0, result: [1] }, [1]],
  ])('%s resolves with the result', async (_name, reply, expected) => {
    server().faults.add({ kind: 'reply', reply });
    await expect(xrpc([base('/c1')], body('probe_value'), null)).resolves.toEqual(expected);
  });

  // The markers are looked for in the `message` of an error object, not in an error that is itself
  // a text. In 'x msg--a--b-- y' the inner text runs from after 'msg--' to the last '--', giving
  // 'a--b'; markers split over two lines do not match, so that message stays whole.
  test.each<[string, unknown, string]>([
    ['a null error without result', { error: null }, 'RPC miss RESULT'],
    ['an empty object', {}, 'RPC miss RESULT'],
    ['a JSON null', null, 'RPC miss RESULT'],
    ['a JSON list', [{ result: 1 }], 'RPC miss RESULT'],
    ['a JSON number', 7, 'RPC miss RESULT'],
    ['an error text, kept whole even with the markers', { error: 'Bad msg--inner-- text' }, 'Bad msg--inner-- text'],
    [
      'an error message with a prefix and markers',
      { error: { message: 'E42: msg--Task is locked--' } },
      'Task is locked',
    ],
    ['two closing markers: the inner text runs to the last', { error: { message: 'x msg--a--b-- y' } }, 'a--b'],
    ['a message without markers', { error: { message: 'Plain failure' } }, 'Plain failure'],
    ['markers on different lines', { error: { message: 'msg--first\nsecond--' } }, 'msg--first\nsecond--'],
    ['a message that is not a text', { error: { message: 42 } }, '42'],
  ])('%s fails with scope rpcXcpt and %p', async (_name, reply, message) => {
    server().faults.add({ kind: 'reply', reply });
    const err = await scopedFailureOf(xrpc([base('/c1')], body('probe_value'), null));
    expect(err.scope.name).toBe('rpcXcpt');
    expect(err.message).toBe(message);
  });

  // None of these replies offers a usable text, so the whole reply is quoted to keep the cause
  // visible.
  test.each<[string, unknown]>([
    ['an error object without message', { error: { code: 17 } }],
    ['an error object with an empty message', { error: { message: '' } }],
    ['an error that is true', { error: true }],
  ])('%s fails with "Unknown Error: " and the reply', async (_name, reply) => {
    server().faults.add({ kind: 'reply', reply });
    const err = await scopedFailureOf(xrpc([base('/c1')], body('probe_value'), null));
    expect(err.scope.name).toBe('rpcXcpt');
    expect(err.message).toBe('Unknown Error: ' + JSON.stringify(reply));
  });

  test.each(['sessionStart', 'sessionStartLongToken', 'sessionStartDirect'])(
    'for the secret entry %s the "Unknown Error: " text leaves out the tokens of "result"',
    async (key) => {
      const reply = { error: { code: 3 }, result: [{ id: 1, token: 'REPLY-t0ken', longToken: 'REPLY-l0ng' }] };
      server().faults.add({ kind: 'reply', reply });
      // The request definition is passed on as the call's flags. That is what marks the reply as
      // secret; the same reply to an ordinary request would be quoted with its `result`.
      const { request } = rpcRequest(key);
      const err = await scopedFailureOf(
        xrpc([base('/c1')], body(request.method, ['u', 'p', 65538]), null, undefined, request),
      );
      expect(err.scope.name).toBe('rpcXcpt');
      expect(err.message).toBe('Unknown Error: {"error":{"code":3}}');
    },
  );

  test('a server error from a handler reaches the caller as rpcXcpt', async () => {
    const err = await scopedFailureOf(xrpc([base('/c1')], body('noSuchMethod'), null));
    expect(err.scope.name).toBe('rpcXcpt');
    expect(err.message).toBe('Unknown method: noSuchMethod');
  });

  test('HTTP 502 on the only URL fails with httpError " status: 502"', async () => {
    server().faults.add({ kind: 'status', status: 502 });
    const err = await scopedFailureOf(xrpc([base('/c1')], body('ping'), null));
    expect(err.scope.name).toBe('httpError');
    expect(err.message).toBe(' status: 502');
  });

  test('a body that is not JSON fails with comError naming status and length, never its text', async () => {
    // The text imitates a proxy page with a token in it, so that any quoting of the body would
    // show in the error.
    const text = 'token=LEAKED-t0ken; <html>proxy error</html>';
    server().faults.add({ kind: 'nonJson', body: text });
    const err = await scopedFailureOf(xrpc([base('/c1')], body('ping'), null));
    expect(err.scope.name).toBe('comError');
    expect(err.message).toBe(`the reply is not JSON (HTTP 200, ${text.length} characters)`);
    // `JSON.stringify` skips an error's own message and stack, since they are not enumerable, so
    // both are added by hand to search the whole error.
    expect(JSON.stringify(err) + err.message + String(err.stack)).not.toContain('LEAKED');
  });

  test('a body that is not JSON moves the call on to the next URL', async () => {
    // One bad reply goes to whichever address is tried first, so the test holds in either shuffled
    // order.
    server().faults.add({ kind: 'nonJson', count: 1 });
    await expect(xrpc([base('/c1'), base('/c2')], body('ping'), null)).resolves.toBe('pong');
    expect(server().log.entries()).toHaveLength(2);
  });
});

describe('base URL lists', () => {
  const urls = () => LOGIN_BASES.map(base);

  test('six URLs whose first two in shuffled order are dead succeed on the third; the rest are never contacted', async () => {
    const SEED = 20261228;
    // Learn the order this seed gives six URLs: every attempt fails, so all six are contacted.
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(SEED));
    // The failures serve to reveal the order. These calls pass no flags, and without them a 503
    // moves on to the next address; the tests on writes further down pass flags of their own and
    // end there.
    server().faults.add({ kind: 'status', status: 503 });
    await scopedFailureOf(xrpc(urls(), body('ping'), null));
    const order = server()
      .log.entries()
      .map((e) => e.base);
    // The sorted copy shows that each of the six was contacted once. The next check shows that
    // this seed really shuffles, as an unchanged order would prove little.
    expect([...order].sort()).toEqual(LOGIN_BASES);
    expect(order).not.toEqual(LOGIN_BASES);
    server().faults.clear();
    server().log.clear();

    // The same seed again: the first of that order refuses connections, the second drops them.
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(SEED));
    // The dead address takes the same place in the list that `order[0]` had, so the same draws on
    // a list of the same length bring it to the front again.
    const withDead = LOGIN_BASES.map((b) => (b === order[0] ? deadUrl : base(b)));
    server().faults.add({ kind: 'drop', base: order[1] });
    await expect(xrpc(withDead, body('echo', ['hello']), null)).resolves.toEqual(['hello']);
    // The refused URL never reaches the server; the dropped one does, then the third answers.
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual([order[1], order[2]]);
  });

  test('an RPC error from the third URL ends the call: the other three are never contacted', async () => {
    const SEED = 7;
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(SEED));
    server().faults.add({ kind: 'status', status: 503 });
    await scopedFailureOf(xrpc(urls(), body('ping'), null));
    const order = server()
      .log.entries()
      .map((e) => e.base);
    server().faults.clear();
    server().log.clear();

    // Replays the learned order: the first two attempts are dropped on the way and the third gets
    // an answer from the server. An answer with an error is final, unlike a broken connection.
    jest.spyOn(Math, 'random').mockImplementation(mulberry32(SEED));
    server().faults.add({ kind: 'drop', base: order[0] });
    server().faults.add({ kind: 'drop', base: order[1] });
    server().faults.add({ kind: 'errorText', text: 'Wrong password', base: order[2] });
    const err = await scopedFailureOf(xrpc(urls(), body('ping'), null));
    expect(err.scope.name).toBe('rpcXcpt');
    expect(err.message).toBe('Wrong password');
    // The dropped calls are logged as well, so three entries mean that the fourth to sixth
    // addresses saw nothing.
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual(order.slice(0, 3));
  });

  test("when every attempt fails, the call fails with the last attempt's error", async () => {
    // With the order kept, /l1 fails first with an HTTP status and the dead address fails last.
    jest.spyOn(Math, 'random').mockImplementation(KEEP_ORDER);
    server().faults.add({ kind: 'status', status: 500, base: '/l1' });
    const err = await scopedFailureOf(xrpc([base('/l1'), deadUrl], body('ping'), null));
    // The two attempts fail with different scopes, so comError, not httpError, shows that the last
    // failure is the one reported.
    expect(err.scope.name).toBe('comError');
  });

  test('an empty list fails at once without any HTTP exchange', async () => {
    const err = await scopedFailureOf(xrpc([], body('ping'), null));
    expect(err.scope.name).toBe('assert');
    expect(server().log.size).toBe(0);
  });

  test('an attempt past the time limit fails with scope timeout and the next URL is tried at once', async () => {
    startFakeTime();
    jest.spyOn(Math, 'random').mockImplementation(KEEP_ORDER);
    // The answer is held for 600 ms, four times the limit of 150 ms passed below, so the client
    // has to give up first.
    server().faults.add({ kind: 'delay', ms: 600, base: '/l1' });
    const moved = xrpc([base('/l1'), base('/l2')], body('ping'), null, 150);
    // The request travels over a real socket while the clock is faked. Time is moved only after
    // the server has logged the call, so that the limit runs out on an attempt already under way.
    await untilLogged(1);
    await advanceTime(150);
    // The stand-in still holds the first attempt: only the client's limit moved the call on.
    await expect(moved).resolves.toBe('pong');
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual(['/l1', '/l2']);

    server().log.clear();
    server().faults.add({ kind: 'delay', ms: 600, base: '/l1' });
    const alone = scopedFailureOf(xrpc([base('/l1')], body('ping'), null, 150));
    await untilLogged(1);
    // Checks the limit to the millisecond: at 149 ms there has been no further call, and the one
    // after it ends the attempt.
    await advanceTime(149);
    expect(server().log.size).toBe(1);
    await advanceTime(1);
    expect((await alone).scope.name).toBe('timeout');
  });

  test('a custom login server with a port and a path, sent under an "@" id, is reached at that full address', async () => {
    const address = base(CUSTOM_BASE);
    // Makes sure that the address has both a port and a path, since losing either one is what this
    // test would catch.
    expect(address).toMatch(/:\d+\/custom\/path\/dapi$/);
    const { request } = rpcRequest(encodeRequestNameWithUri('sessionStartDirect', address));
    server().faults.add({ kind: 'reply', reply: { result: [] } });
    // No server record is passed, because the address is part of the request built from the "@"
    // id.
    await expect(jrpc(null, request, ['', 'LT', 65538])).resolves.toEqual([]);
    // The key 'sessionStartDirect' is looked up in the request map and goes out as the method
    // 'sessionDirectStart'.
    expect(
      server()
        .log.entries()
        .map((e) => [e.base, e.method]),
    ).toEqual([[CUSTOM_BASE, 'sessionDirectStart']]);
  });
});

describe('server routing', () => {
  // The window decides the route: a positive `stableSec` makes the request a read that a replica
  // may take, and its absence makes it a write. The method name plays no part.
  const read = { method: 'probe_read', stableSec: 30 };
  const write = { method: 'probe_write' };

  test.each([
    ['the first replica', 0, '/c1r1'],
    ['the second replica', 0.99, '/c1r2'],
  ])('a read goes to exactly one replica: %s', async (_name, draw, expected) => {
    // Fixes the draw that picks the replica: 0 takes the first of the two and 0.99 the second.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await expect(jrpc(cluster1('T'), read, [1])).resolves.toEqual({ cid: 1, base: expected, params: [1] });
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual([expected]);
  });

  test('a read whose replica is down fails without trying the main URL', async () => {
    // The draw is left free here, so both replicas are made to fail and either choice gives the
    // same result.
    server().faults.add({ kind: 'status', status: 502, base: '/c1r1' });
    server().faults.add({ kind: 'status', status: 502, base: '/c1r2' });
    const err = await scopedFailureOf(jrpc(cluster1('T'), read, []));
    expect(err.scope.name).toBe('httpError');
    // One entry in all: neither the other replica nor the main address is tried after the failure.
    expect(server().log.entries()).toHaveLength(1);
    expect(server().log.entries({ base: '/c1' })).toHaveLength(0);
  });

  // A window of 0 counts as no window at all, so such a request is routed like a write.
  test.each([
    ['a write', write],
    ['a read with a window of 0', { method: 'probe_read', stableSec: 0 }],
  ])('%s goes to jrpc_main even when replicas exist', async (_name, def) => {
    await jrpc(cluster1('T'), def, []);
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual(['/c1']);
  });

  test('a server without replicas takes reads on its main URL', async () => {
    await jrpc({ ...cluster1('T'), jrpc_read: null }, read, []);
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual(['/c1']);
  });

  test('no URL can be chosen: the promise fails with the assertion, no call is made', async () => {
    const call = jrpc(null, { method: 'probe_read' }, []);
    // The caller gets a rejected promise rather than an exception thrown at the call, so a single
    // failure handler is enough.
    expect(call).toBeInstanceOf(Promise);
    const err = await scopedFailureOf(call);
    expect(err.scope.name).toBe('assert');
    expect(err.message).toBe('server is not defined. Was Login OK? method: probe_read');
    expect(server().log.size).toBe(0);
  });
});

describe('addresses', () => {
  const other = (scheme: string) => server().url.replace(/^http:/, scheme) + '/c1';

  test.each([
    ['ws:', () => other('ws:')],
    ['ftp:', () => other('ftp:')],
    ['file:', () => 'file:///c1'],
    ['javascript:', () => 'javascript:fetch("//x")'],
    ['no scheme', () => server().url.replace(/^http:/, '') + '/c1'],
    ['a blank inside', () => base('/c1').replace('127.0.0.1', '127.0.0.1 ')],
  ])('a session token is never sent to a %s address: badAddress, nothing sent', async (_name, address) => {
    // The request has no window and therefore goes to `jrpc_main`, the address replaced here; the
    // replicas with their good addresses do not come into play.
    const err = await scopedFailureOf(
      jrpc({ ...cluster1('SESSION-t0ken'), jrpc_main: address() }, { method: 'probe_write' }, []),
    );
    expect(err.scope.name).toBe('badAddress');
    expect(server().log.size).toBe(0);
  });

  test('the scheme is read in any case', async () => {
    const upper = server().url.replace(/^http:/, 'HTTP:') + '/c1';
    await expect(jrpc({ ...cluster1('T'), jrpc_main: upper }, { method: 'probe_write' }, [])).resolves.toMatchObject({
      base: '/c1',
    });
  });

  test('a bad address in a list is skipped and the next one answers', async () => {
    // Keeps the bad address first. In a shuffled order /c2 might answer before the bad one was
    // met.
    jest.spyOn(Math, 'random').mockImplementation(KEEP_ORDER);
    await expect(xrpc(['ftp://127.0.0.1/x', base('/c2')], body('ping'), 'T')).resolves.toBe('pong');
    expect(
      server()
        .log.entries()
        .map((e) => e.base),
    ).toEqual(['/c2']);
  });
});

describe('the wire', () => {
  test('a call without a token carries the content type and no Cookie or RpcAuth', async () => {
    // An empty token is treated like a missing one: no header is sent with an empty value. The
    // second call covers null.
    await jrpc(cluster1(''), { method: 'probe_write' }, []);
    await xrpc([base('/c2')], body('ping'), null);
    for (const entry of server().log.entries()) {
      expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      expect(entry.headers).not.toHaveProperty('cookie');
      expect(entry.headers).not.toHaveProperty('rpcauth');
    }
  });

  test('a call with a token sends it as Cookie token= and RpcAuth; the body is the JSON itself', async () => {
    await jrpc(cluster1('tok-1'), { method: 'probe_write' }, ['a', 1]);
    const [entry] = server().log.entries();
    // The same token travels in two headers, so a change to how it is sent has to keep both in
    // step.
    expect(entry!.headers.cookie).toBe('token=tok-1');
    expect(entry!.headers.rpcauth).toBe('tok-1');
    expect(entry!.params).toEqual(['a', 1]);
  });
});

describe('traces', () => {
  const SECRETS = ['PASSWORD-s3cret', 'SESSION-t0ken', 'LONG-t0ken', 'REPLY-t0ken', 'REPLY-l0ng'];

  test('with every RPC channel on, no token, password or long token reaches the log', async () => {
    // All five channels are switched on, because a secret could reach the log through any of them:
    // headers, request, response, trace or failure.
    loadFrameworkConfig({
      overlay: {
        traces: { rpc_headers: true, rpc_request: true, rpc_response: true, rpc_trace: true, rpc_fail: true },
        // A tiny limit marks every call slow, so the warning line is written too.
        rpcServiceConfig: { WARN_REQ_TIME: 0.000001, WARN_REQ_SIZE: 1 },
      },
    });
    const capture = captureConsole();
    try {
      const loginReply = { result: [{ id: 1, token: 'REPLY-t0ken', longToken: 'REPLY-l0ng' }] };
      const secret = (key: string) => rpcRequest(key).request;
      // Each secret login entry is called with a password and a long token among its parameters
      // and gets tokens in its reply, so both directions are covered. The count of 1 uses up each
      // canned reply before the next call.
      for (const key of ['sessionStart', 'sessionStartLongToken', 'sessionStartDirect']) {
        server().faults.add({ kind: 'reply', reply: loginReply, count: 1 });
        const params = ['demo', 'PASSWORD-s3cret', 'LONG-t0ken', 65538];
        await xrpc([base('/l1')], body(secret(key).method, params), null, undefined, secret(key));
      }
      // An ordinary call, not marked secret, with a session token: here it is the header line that
      // must leave the token out.
      await jrpc(cluster1('SESSION-t0ken'), { method: 'probe_write' }, ['x']);
      // An error without a message takes the path that quotes the reply, so the failure line is
      // written too, for a call whose parameters hold a password.
      server().faults.add({ kind: 'reply', reply: { error: { code: 1 } }, count: 1 });
      const params = ['demo', 'PASSWORD-s3cret', 65538];
      await scopedFailureOf(
        xrpc([base('/l1')], body('sessionStart', params), 'SESSION-t0ken', undefined, secret('sessionStart')),
      );
    } finally {
      capture.restore();
    }
    const text = capture.text();
    // The channels did write: the test would prove nothing otherwise.
    expect(text).toContain('.... headers: ');
    expect(text).toContain('.... request ');
    expect(text).toContain('response JSON: ');
    expect(text).toContain('[ SLOW ]');
    // The header's name may be written; the loop below checks that its value is not.
    expect(text).toContain('RpcAuth');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    // The server did receive them: they were sent, only never written.
    expect(JSON.stringify(server().log.entries())).toContain('PASSWORD-s3cret');
  });

  // A reply of megabytes written out again for a line nobody prints would cost as much as reading it.
  test.each<[string, boolean]>([
    ['the channels off: the reply and parameters are never written to text', false],
    ['the channels on: they are', true],
  ])('%s', async (_name, on) => {
    loadFrameworkConfig({
      overlay: { traces: { rpc_request: on, rpc_response: on, rpc_trace: on, rpc_headers: on } },
    });
    const capture = captureConsole();
    // The spy still does the real work and records what it was given, so the test sees which
    // values were turned into text even if nothing was printed.
    const stringify = jest.spyOn(JSON, 'stringify');
    // Kept in a variable so that it can later be found by identity among the recorded values.
    const params = [{ filter: 'p' }];
    let result: unknown;
    try {
      server().faults.add({ kind: 'reply', reply: { result: { rows: [{ uid: '1' }] } }, count: 1 });
      result = await xrpc([base('/c1')], body('probe_value', params), null);
    } finally {
      capture.restore();
    }
    const written = stringify.mock.calls.map(([value]) => value);
    // Looks for a whole reply by the identity of its `result`, the very object the caller
    // received; the optional access copes with null having been written.
    expect(written.some((value) => (value as { result?: unknown } | null)?.result === result)).toBe(on);
    // `includes` compares whole values, so a request body that merely holds these parameters
    // inside does not count. A match means that they were written out on their own.
    expect(written.includes(params)).toBe(on);
    expect(capture.text().includes('response JSON: ')).toBe(on);
  });
});

describe('writes and the next address', () => {
  // A write has no freshness window; a read has one (a replica may take it). The flags alone
  // make the call one or the other: the stand-in echoes either.
  const write: RequestFlags = {};
  const read: RequestFlags = { stableSec: 30 };
  const post = () => body('echo', ['hello']);
  const sentTo = () =>
    server()
      .log.entries()
      .map((e) => e.base);

  // Fixes /l1 as the first address, which is where each case places its fault.
  beforeEach(() => jest.spyOn(Math, 'random').mockImplementation(KEEP_ORDER));

  // To the client a dropped answer and a dropped request look alike, so a write might already have
  // been done. Both end the call, and so does a 503, while a read can be repeated on the next
  // address.
  test.each<[string, FaultSpec, RequestFlags, string[], string | null]>([
    [
      'a write whose answer is dropped after the server did it ends there',
      { kind: 'dropAnswer', base: '/l1' },
      write,
      ['/l1'],
      'comError',
    ],
    ['a write dropped before the handler ends there too', { kind: 'drop', base: '/l1' }, write, ['/l1'], 'comError'],
    [
      'a write answered with HTTP 503 ends there',
      { kind: 'status', status: 503, base: '/l1' },
      write,
      ['/l1'],
      'httpError',
    ],
    ['a read whose answer is dropped moves on', { kind: 'dropAnswer', base: '/l1' }, read, ['/l1', '/l2'], null],
  ])('%s', async (_name, fault, flags, contacted, failure) => {
    // A single fault is enough: if the call did move on, /l2 would answer normally and the list of
    // contacted addresses would show it.
    server().faults.add({ ...fault, count: 1 });
    const call = xrpc([base('/l1'), base('/l2')], post(), null, undefined, flags);
    if (failure === null) await expect(call).resolves.toEqual(['hello']);
    else expect((await scopedFailureOf(call)).scope.name).toBe(failure);
    expect(sentTo()).toEqual(contacted);
  });

  test('a write timed out after sending is not sent again', async () => {
    startFakeTime();
    server().faults.add({ kind: 'delay', ms: 600, base: '/l1' });
    const call = scopedFailureOf(xrpc([base('/l1'), base('/l2')], post(), null, 150, write));
    await untilLogged(1);
    // The limit runs out while the server is still holding the request. Since the write may yet be
    // carried out there, /l2 must not receive it as well.
    await advanceTime(150);
    expect((await call).scope.name).toBe('timeout');
    expect(sentTo()).toEqual(['/l1']);
  });

  test('a write to an address that refuses the connection, or is no http address, moves on: nothing was sent', async () => {
    // What counts is whether the request can have left the client. A refused connection and an
    // address rejected for its scheme both fail before that, so moving on cannot carry the write
    // out twice.
    await expect(xrpc([deadUrl, base('/l2')], post(), null, undefined, write)).resolves.toEqual(['hello']);
    await expect(xrpc(['ftp://127.0.0.1/x', base('/l3')], post(), null, undefined, write)).resolves.toEqual(['hello']);
    expect(sentTo()).toEqual(['/l2', '/l3']);
  });

  test('a session start may go to the next login address after a dropped answer', async () => {
    server().faults.add({ kind: 'dropAnswer', base: '/l1', count: 1 });
    server().faults.add({ kind: 'reply', reply: { result: [] }, base: '/l2', count: 1 });
    await expect(
      xrpc([base('/l1'), base('/l2')], body('sessionStart', []), null, undefined, { secret: true }),
    ).resolves.toEqual([]);
    expect(sentTo()).toEqual(['/l1', '/l2']);
  });
});

describe('one time limit over head and body', () => {
  /**
   * A server that sends the head and the start of the body at once, then never the rest: what
   * a connection stalled mid-reply looks like. It tells when the client drops the connection.
   */
  async function stalledBody() {
    const state = { closed: false };
    const stalled = createHttpServer((_req, res) => {
      // The head promises 64 bytes and the line after it sends 10, so the client goes on waiting
      // for the other 54.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
      res.write('{"result":');
      // Tells the test when the connection ends. The server never finishes the response, so until
      // `stop` is called this has to come from the client.
      res.on('close', () => (state.closed = true));
    });
    await new Promise<void>((done) => stalled.listen(0, '127.0.0.1', done));
    const { port } = stalled.address() as { port: number };
    return {
      state,
      url: `http://127.0.0.1:${port}/stall`,
      stop: () =>
        new Promise<void>((done) => {
          // `close` alone waits for open connections to end, and a stalled one would hold it up if
          // the client had not cut it.
          stalled.closeAllConnections();
          stalled.close(() => done());
        }),
    };
  }

  test("a body that stalls after the head fails at the call's limit with scope timeout, and the connection is then cut", async () => {
    const peer = await stalledBody();
    try {
      // The peer is already listening at this point; from here on the call's limit advances only
      // when the test moves the clock.
      startFakeTime();
      const platform = loadFrameworkConfig().platform;
      let headAt: number | null = null;
      // The spy lets the real exchange go through and gives access to its promise, which shows
      // when the head has arrived.
      const exchange = jest.spyOn(platform.deviceBasics, 'httpFetch');
      let settled = false;
      // The failure handler is attached at once, so a rejection while the clock is being moved
      // does not go unhandled.
      const call = scopedFailureOf(xrpc([peer.url], body('ping'), null, 150, { stableSec: 30 }));
      void call.then(() => (settled = true));
      await until(() => exchange.mock.results.length === 1, { what: 'the exchange', rounds: 1000 });
      void (exchange.mock.results[0]?.value as Promise<Response>).then(() => (headAt = Date.now()));
      // Waits for the head before moving the clock. Otherwise the limit could run out while the
      // head was still awaited, and the stalled body would not be tested.
      await until(() => headAt !== null, { what: 'the head', rounds: 5000 });
      // The limit covers head and body together: the call is still open at 149 ms and fails at
      // 150. A limit that ended with the head would leave it hanging.
      await advanceTime(149);
      expect(settled).toBe(false);
      await advanceTime(1);
      expect((await call).scope.name).toBe('timeout');
      // The caller is told first and the connection is cut later, within the further second of
      // fake time that follows.
      expect(peer.state.closed).toBe(false);
      await advanceTime(1000);
      await until(() => peer.state.closed, { what: 'the cut', rounds: 5000 });
    } finally {
      // Runs after a failed check too, so the peer does not keep a socket open beyond this test.
      await peer.stop();
    }
  });
});
