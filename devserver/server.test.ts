/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FaultSpec } from './faults';
import { RpcError } from './rpcEnvelope';
import type { DevServer } from './server';
import { readSettings } from './settings';
import { advanceTime, startStandIn, withFakeTime, withStandIn } from '../src/testkit/standIn';
import { until } from '../src/testkit/waitFor';
import { accountByLogin, clusterById, clusterForBase, createWorld, userByUid } from './world';

/**
 * The log test compares this text in full with the logged content-type header, so the charset part
 * counts as well.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Node's own fetch: under the Jest preset Expo's runtime puts its native-module fetch, which never answers here,
 * in the global's place and keeps Node's beside it.
 */
const nodeFetch: typeof fetch = (() => {
  // The kept fetch may sit under either of two spellings, so both are declared and tried in turn.
  const g = globalThis as typeof globalThis & { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const current = g.fetch as typeof fetch & { [key: symbol]: unknown };
  // `Symbol.for` looks in the global symbol registry, so it yields the very symbol that other code
  // marked its fetch with. A fetch without the mark is used as it is.
  if (!current[Symbol.for('expo.builtin')]) return current;
  const original = g.originalfetch ?? g.originalFetch;
  // Failing while the module loads gives a clear reason; carrying on with the marked fetch would
  // leave every request waiting until its time limit.
  if (!original) throw new Error("Node's fetch is not reachable under this Jest preset");
  return original;
})();

/**
 * What the tests look at in a response. `json` is undefined when the body does not parse, which
 * differs from null, the value of a body that is the JSON text "null".
 */
interface Answer {
  status: number;
  contentType: string;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as each test expects them; the expectations check them
  json: any;
}

/**
 * Takes the body as text first, because a response body can be read just once, and then tries to
 * parse that text. A body that is not JSON is therefore a normal answer here and not a failure.
 */
async function readAnswer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, json };
}

/** One call as the app's transport makes it: the JSON text sent under the form content type. */
async function rpc(
  server: DevServer,
  base: string,
  method: string,
  params: unknown[] = [],
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Answer> {
  // The caller's headers are spread last, so a test can add to the content type or replace it. An
  // aborted `signal` rejects the call instead of giving an `Answer`.
  const res = await nodeFetch(`${server.url}${base}/rpc.php`, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body: JSON.stringify({ method, params, id: 0 }),
    signal,
  });
  return readAnswer(res);
}

/**
 * Sends a string body untouched, so that a test can post broken JSON such as "kind=drop"; any
 * other value is turned into JSON, and undefined sends no body at all.
 */
async function post(server: DevServer, path: string, body?: unknown): Promise<Answer> {
  const res = await nodeFetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return readAnswer(res);
}

async function get(server: DevServer, path: string): Promise<Answer> {
  return readAnswer(await nodeFetch(server.url + path));
}

/** A GET with the path sent byte for byte; fetch would normalise "..". */
function rawGet(server: DevServer, path: string): Promise<{ status: number; text: string }> {
  // Uses Node's `request`, which takes the path apart from host and port and does not resolve it
  // as a URL. The promise settles at the end of the response, or rejects on a connection error.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('stand-in server', () => {
  const stand = withStandIn({ server: { bases: ['/extra'] } });
  let server: DevServer;
  // Keep this below the `withStandIn` call: Jest runs `beforeAll` hooks in the order they are
  // defined, and the server must be up before it is read here. The tests of this block share that
  // one server.
  beforeAll(() => {
    server = stand.server();
  });

  // Faults without a count stay until cleared and would hit the next test, and many tests expect
  // an exact number of log entries. Handlers set with `registerBase` are not taken back here, so
  // they last for the rest of the block.
  afterEach(() => {
    server.control.clearFaults();
    server.control.clearLog();
  });

  describe('JSON-RPC envelope', () => {
    test('listens on 127.0.0.1 with the port it reports', () => {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      // Port 0 is what a caller passes to ask the system for a free port, and no server listens on
      // it, so the reported number has to be the bound one.
      expect(server.port).toBeGreaterThan(0);
    });

    // "/extra" belongs to no cluster; it answers because the block's `bases` option names it.
    test.each(['/c1', '/c1r1', '/c1r2', '/c2', '/c2r1', '/extra'])('%s answers ping and echo', async (base) => {
      expect(await rpc(server, base, 'ping')).toMatchObject({ status: 200, json: { result: 'pong' } });
      // Text, number, nested list and null in one list show that `echo` returns the parameters
      // with their types and order kept.
      const params = [1, 'two', { three: [3] }, null];
      expect((await rpc(server, base, 'echo', params)).json).toEqual({ result: params });
    });

    test('answers JSON with a JSON content type', async () => {
      const answer = await rpc(server, '/c1', 'ping');
      expect(answer.contentType).toMatch(/^application\/json/);
    });

    test('a body without params is a call with an empty list', async () => {
      // Written out by hand because `rpc` always sends a "params" member. `parseRpcCall` turns the
      // absent member into an empty list, which `echo` then returns.
      const res = await nodeFetch(`${server.url}/c1/rpc.php`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: '{"method":"echo","id":0}',
      });
      expect((await readAnswer(res)).json).toEqual({ result: [] });
    });

    test('an unknown method is an RPC error, not an HTTP error', async () => {
      expect(await rpc(server, '/c2', 'noSuchMethod')).toMatchObject({
        status: 200,
        json: { error: 'Unknown method: noSuchMethod' },
      });
    });

    // The rows follow the checks of `parseRpcCall` in order: text that does not parse, a value
    // that is not an object, an object without a method, and params given as something other than
    // a list.
    test.each([
      ['not JSON', 'method=ping'],
      ['a JSON list', '[1,2]'],
      ['no method', '{"params":[],"id":0}'],
      ['params not a list', '{"method":"echo","params":{"a":1},"id":0}'],
    ])('a body that is %s answers 400 with a JSON error and is still logged', async (_name, body) => {
      const res = await nodeFetch(`${server.url}/c1/rpc.php`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body,
      });
      const answer = await readAnswer(res);
      expect(answer.status).toBe(400);
      expect(typeof answer.json.error).toBe('string');
      // The request is logged although it could not be read as a call; a null method marks such an
      // entry. The list has one element because the log is emptied after each test.
      expect(server.log.entries()).toEqual([expect.objectContaining({ base: '/c1', method: null })]);
    });

    test.each([
      ['an unknown base', 'POST', '/c9/rpc.php'],
      ['GET on a known base', 'GET', '/c1/rpc.php'],
      ['an unknown path', 'POST', '/nothing/here'],
      ['an unknown control path', 'GET', '/__control/nope'],
    ])('%s answers 404 JSON', async (_name, method, path) => {
      // Fetch throws when a GET carries a body, so the body and its content type go with POST
      // alone.
      const res = await nodeFetch(server.url + path, {
        method,
        headers: method === 'POST' ? { 'Content-Type': FORM } : {},
        body: method === 'POST' ? '{"method":"ping","params":[],"id":0}' : undefined,
      });
      const answer = await readAnswer(res);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ error: 'Not found' });
    });

    describe('handlers on a registered base', () => {
      beforeAll(() => {
        // "/probe" is not the base of any cluster, so `cluster` is undefined in its handlers and
        // `whoami` reports `cid` as null. Each handler brings out one way a call can end in
        // `runRpc`.
        server.registerBase('/probe', {
          whoami: ({ token, base, cluster, method }) => ({ token, base, cid: cluster?.id ?? null, method }),
          failText: () => {
            throw new RpcError('Access denied');
          },
          failObject: () => {
            throw new RpcError({ message: 'Task not found', code: 404 });
          },
          crash: () => {
            throw new Error('handler bug');
          },
          nothing: () => undefined,
          later: async ({ params }) => {
            // Lets a turn of the event loop pass, so the handler's promise is still pending when
            // it is returned and the result arrives only if the server awaits it.
            await new Promise((r) => setImmediate(r));
            return params[0];
          },
        });
      });

      test.each([
        ['no session headers', {}, null],
        ['RpcAuth', { RpcAuth: 'tok-A' }, 'tok-A'],
        ['Cookie token= only', { Cookie: 'token=tok-B' }, 'tok-B'],
        ['Cookie among other cookies', { Cookie: 'lang=en; token=tok-C; x=1' }, 'tok-C'],
        ['RpcAuth over a different Cookie', { RpcAuth: 'tok-D', Cookie: 'token=tok-E' }, 'tok-D'],
        ['an empty RpcAuth falls back to the Cookie', { RpcAuth: '', Cookie: 'token=tok-F' }, 'tok-F'],
        ['an empty Cookie token', { Cookie: 'token=' }, null],
      ])('reads the session token with %s', async (_name, headers, token) => {
        // Node's fetch sends a Cookie header set by script, which a browser would drop, so the
        // fallback can be tested. For "lang=en; token=tok-C; x=1" the parts are split at ";" and
        // trimmed, and the one named "token" gives "tok-C"; "token=" has an empty value and gives
        // null.
        const answer = await rpc(server, '/probe', 'whoami', [], headers);
        expect(answer.json).toEqual({ result: { token, base: '/probe', cid: null, method: 'whoami' } });
      });

      test('a replica base names its cluster in the context', async () => {
        // These handlers stay on "/c2r1" after the test. Later tests of the block that call this
        // base check the log or the cluster and not a normal ping reply.
        server.registerBase('/c2r1', { whoami: ({ cluster, base }) => ({ cid: cluster?.id, base }) });
        expect((await rpc(server, '/c2r1', 'whoami')).json).toEqual({ result: { cid: 2, base: '/c2r1' } });
      });

      test.each([
        ['a text', 'failText', 'Access denied'],
        ['an object', 'failObject', { message: 'Task not found', code: 404 }],
      ])('an RpcError with %s answers it as "error"', async (_name, method, error) => {
        // The value given to `RpcError` comes back unchanged, so the object keeps its extra `code`
        // member, and the HTTP status stays 200 in both forms.
        expect(await rpc(server, '/probe', method)).toMatchObject({ status: 200, json: { error } });
      });

      test('a handler bug answers 500, so a test cannot mistake it for a server reply', async () => {
        // `runRpc` reports an unexpected exception with `console.error`; the spy keeps that out of
        // the test output. It is restored before the expectations, so a failing one cannot leave
        // the console muted for later tests.
        const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
        const answer = await rpc(server, '/probe', 'crash');
        spy.mockRestore();
        expect(answer.status).toBe(500);
        expect(answer.json.error.message).toContain('handler bug');
      });

      test('an undefined result is sent as null, so "result" is present', async () => {
        // `JSON.stringify` leaves out members that are undefined, so without the change to null
        // the reply would be an empty object.
        expect((await rpc(server, '/probe', 'nothing')).json).toEqual({ result: null });
      });

      test('an asynchronous handler is awaited', async () => {
        expect((await rpc(server, '/probe', 'later', [42])).json).toEqual({ result: 42 });
      });

      test.each(['probe', '/probe/', '/__control/x', '/a?b'])('refuses the base path %p', (path) => {
        // The four paths lack the leading slash, end in a slash, lie under the control prefix or
        // contain a query mark. The refusal is thrown at registration, before any request is made.
        expect(() => server.registerBase(path, {})).toThrow('not a usable base path');
      });
    });
  });

  describe('request log', () => {
    test('records base, method, params and lower-cased headers of every call in order', async () => {
      // Taken before the first call, to bound the entry's arrival time from below. The check
      // allows equality, as both can fall in the same millisecond.
      const before = Date.now();
      await rpc(server, '/c1', 'echo', ['a'], { RpcAuth: 'tok-1', Cookie: 'token=tok-1', 'X-Custom': 'v' });
      await rpc(server, '/c2r1', 'ping');
      const entries = server.log.entries();
      expect(entries).toHaveLength(2);
      expect(entries[0]).toMatchObject({
        base: '/c1',
        method: 'echo',
        params: ['a'],
        headers: expect.objectContaining({
          rpcauth: 'tok-1',
          cookie: 'token=tok-1',
          'x-custom': 'v',
          'content-type': FORM,
        }),
      });
      expect(entries[0]!.time).toBeGreaterThanOrEqual(before);
      expect(entries[1]).toMatchObject({ base: '/c2r1', method: 'ping', params: [] });
      // The numbers are compared with each other and not with 1 and 2, because clearing the log
      // does not restart the count and earlier tests have used some up.
      expect(entries[1]!.seq).toBeGreaterThan(entries[0]!.seq);
      for (const e of entries) expect(Object.keys(e.headers).every((k) => k === k.toLowerCase())).toBe(true);
    });

    test('filters by base and method, and clears', async () => {
      await rpc(server, '/c1', 'ping');
      await rpc(server, '/c1r1', 'ping');
      await rpc(server, '/c1', 'echo');
      // Each call was awaited before the next was sent, so arrival order is the order written
      // above. The base filter matches exactly: "/c1" does not take in "/c1r1".
      expect(server.log.methods({ base: '/c1' })).toEqual(['ping', 'echo']);
      expect(server.log.entries({ method: 'ping' }).map((e) => e.base)).toEqual(['/c1', '/c1r1']);
      expect(server.control.log({ base: '/c1', method: 'echo' })).toHaveLength(1);
      server.control.clearLog();
      expect(server.log.size).toBe(0);
    });

    test('requests answered by a fault are logged too', async () => {
      // The fault answers in place of the handler, yet the entry holds the method and params,
      // because a request is logged before any fault acts on it.
      server.control.addFault({ kind: 'status', status: 503 });
      await rpc(server, '/c2', 'echo', [7]);
      expect(server.log.entries()).toEqual([expect.objectContaining({ base: '/c2', method: 'echo', params: [7] })]);
    });
  });

  describe('faults', () => {
    test.each<[string, FaultSpec, (a: Answer) => void]>([
      [
        'HTTP status',
        { kind: 'status', status: 502 },
        (a) => {
          expect(a.status).toBe(502);
          expect(a.text).toBe('502 Bad Gateway');
        },
      ],
      [
        'HTTP status with a body',
        { kind: 'status', status: 403, body: 'nope' },
        (a) => expect(a).toMatchObject({ status: 403, text: 'nope' }),
      ],
      [
        'non-JSON body',
        { kind: 'nonJson' },
        (a) => {
          expect(a.status).toBe(200);
          expect(a.json).toBeUndefined();
          expect(a.text.length).toBeGreaterThan(0);
        },
      ],
      [
        'error text',
        { kind: 'errorText', text: 'Boom' },
        (a) => expect(a).toMatchObject({ status: 200, json: { error: 'Boom' } }),
      ],
      [
        'error object',
        { kind: 'errorObject', message: 'Boom' },
        (a) => expect(a.json).toEqual({ error: { message: 'Boom' } }),
      ],
      [
        'broken session as text',
        { kind: 'brokenSession' },
        (a) => expect(a.json).toEqual({ error: 'Session broken #0' }),
      ],
      [
        'broken session as an object',
        { kind: 'brokenSession', asObject: true },
        (a) => expect(a.json).toEqual({ error: { message: 'Session broken #0' } }),
      ],
      [
        'broken session whose text lacks "#0"',
        { kind: 'brokenSession', text: 'Token expired' },
        (a) => expect(a.json).toEqual({ error: 'Token expired #0' }),
      ],
      [
        'exact reply',
        { kind: 'reply', reply: { error: '', result: 0 } },
        (a) => expect(a.json).toEqual({ error: '', result: 0 }),
      ],
      ['exact reply without result', { kind: 'reply', reply: {} }, (a) => expect(a.json).toEqual({})],
    ])('%s', async (_name, spec, check) => {
      // No row gives a count, so the fault would stay active; `afterEach` removes it before the
      // next row. In the row with the text "Token expired", the server itself adds the " #0" that
      // ends the expected error.
      server.control.addFault(spec);
      check(await rpc(server, '/c1', 'ping'));
    });

    test('drop destroys the connection without an answer', async () => {
      // With a count of 1 the first call loses its connection and fetch rejects, while the second
      // gets its answer. Two log entries show that the dropped request was recorded too.
      server.control.addFault({ kind: 'drop', count: 1 });
      await expect(rpc(server, '/c1', 'ping')).rejects.toThrow();
      expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
      expect(server.log.size).toBe(2);
    });

    describe('delays, on the fake clock', () => {
      // The server runs in this process, so its delay timers are on the fake clock, while the
      // HTTP exchange itself goes on in Node's own event loop.
      withFakeTime();

      /** Waits for the call, moving the fake clock in small steps; resolves with the answer and the fake time it took. */
      async function timed(call: Promise<Answer>): Promise<{ answer: Answer; ms: number }> {
        // `Date` runs on the fake clock here, so the difference taken at the end is fake time and
        // does not depend on how fast the machine is.
        const start = Date.now();
        let answer: Answer | undefined;
        void call.then((a) => (answer = a));
        // The clock moves 10 ms at a time and the HTTP exchange needs rounds of its own, so the
        // measured time can exceed the delay. That is why the tests check only a lower bound.
        await until(() => answer !== undefined, { stepMs: 10, rounds: 2000, what: 'the answer' });
        return { answer: answer!, ms: Date.now() - start };
      }

      test('delay holds the answer back, then the handler answers', async () => {
        server.control.addFault({ kind: 'delay', ms: 300 });
        const { answer, ms } = await timed(rpc(server, '/c1', 'ping'));
        expect(answer.json).toEqual({ result: 'pong' });
        expect(ms).toBeGreaterThanOrEqual(300);
      });

      test('delays add up and come before an answering fault', async () => {
        server.control.addFault({ kind: 'delay', ms: 150 });
        server.control.addFault({ kind: 'errorText', text: 'late failure' });
        // This delay is added after the answering fault and still counts: 150 + 150 = 300 ms pass
        // before the error is sent. Stopping at the first fault that answers would give just 150.
        server.control.addFault({ kind: 'delay', ms: 150, method: 'ping' });
        const { answer, ms } = await timed(rpc(server, '/c1', 'ping'));
        expect(answer.json).toEqual({ error: 'late failure' });
        expect(ms).toBeGreaterThanOrEqual(300);
      });

      test('a client that gives up during a delay leaves the server answering others', async () => {
        // The count of 1 is used up by the request that is given up, so the pings after it are not
        // held.
        server.control.addFault({ kind: 'delay', ms: 400, count: 1 });
        const giveUp = new AbortController();
        const given = rpc(server, '/c1', 'ping', [], {}, giveUp.signal);
        // The request must have reached the server before it is aborted. Otherwise the delay might
        // go unused and hold the next ping instead.
        await until(() => server.log.size === 1, { rounds: 2000, what: 'the held request' });
        giveUp.abort();
        await expect(given).rejects.toThrow();
        // Answered while the first request's delay is still pending, as the test has not yet moved
        // the clock on by the 400 ms.
        expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
        // The held request's delay ends on a closed connection.
        await advanceTime(400);
        expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
      });
    });

    test.each<[string, number | undefined, boolean[]]>([
      ['one-shot', 1, [true, false, false]],
      ['two-shot', 2, [true, true, false]],
      ['permanent until cleared', undefined, [true, true, true]],
    ])('%s', async (_name, count, faulted) => {
      // An undefined count means that the fault never runs out.
      server.control.addFault({ kind: 'errorText', text: 'X', count });
      const seen = [];
      // Sends as many calls as the row has expectations and notes for each whether it failed. With
      // a count of 2 the three calls give true, true, false.
      for (let i = 0; i < faulted.length; i++) seen.push('error' in (await rpc(server, '/c1', 'ping')).json);
      expect(seen).toEqual(faulted);
      server.control.clearFaults();
      expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
    });

    // The positions matter: each `faulted` list below gives the expected outcome for these four
    // calls in this order. For `{ method: 'ping' }` it is true, false, true, true, since only the
    // second call is an `echo`.
    const calls: [string, string][] = [
      ['/c1', 'ping'],
      ['/c1', 'echo'],
      ['/c1r1', 'ping'],
      ['/c2', 'ping'],
    ];
    test.each<[string, Pick<FaultSpec, 'base' | 'method'>, boolean[]]>([
      ['a base, all its methods', { base: '/c1' }, [true, true, false, false]],
      ['a method on every base', { method: 'ping' }, [true, false, true, true]],
      ['a method on one base', { base: '/c1', method: 'ping' }, [true, false, false, false]],
      ['a replica alone', { base: '/c1r1' }, [false, false, true, false]],
      ['everything', {}, [true, true, true, true]],
    ])('scoped to %s', async (_name, match, faulted) => {
      // A member left out of `match` puts no limit on the fault, so the empty object hits all four
      // calls. A base is compared exactly: "/c1" does not cover its replica "/c1r1".
      server.control.addFault({ kind: 'errorText', text: 'scoped', ...match });
      const seen = [];
      for (const [base, method] of calls) seen.push('error' in (await rpc(server, base, method)).json);
      expect(seen).toEqual(faulted);
    });

    test('one-shot answers queue up: the first matching one acts, the next waits its turn', async () => {
      server.control.addFault({ kind: 'errorText', text: 'first', count: 1 });
      server.control.addFault({ kind: 'errorText', text: 'second', count: 1 });
      const texts = [];
      // Both faults match every call, but only the first one in line answers and is used up. The
      // second keeps its count for the next call, and the third call finds none left.
      for (let i = 0; i < 3; i++) texts.push((await rpc(server, '/c2', 'ping')).json);
      expect(texts).toEqual([{ error: 'first' }, { error: 'second' }, { result: 'pong' }]);
    });

    test('a one-shot fault is not used up by requests it does not match', async () => {
      server.control.addFault({ kind: 'errorText', text: 'only echo', method: 'echo', count: 1 });
      // This ping passes the fault by without lowering its count, so the first `echo` still meets
      // it and the second gets the handler's empty list.
      await rpc(server, '/c1', 'ping');
      expect((await rpc(server, '/c1', 'echo')).json).toEqual({ error: 'only echo' });
      expect((await rpc(server, '/c1', 'echo')).json).toEqual({ result: [] });
    });

    test('removeFault takes out one fault and lists the rest', async () => {
      // `addFault` returns the fault's id, which `removeFault` takes.
      const a = server.control.addFault({ kind: 'errorText', text: 'a' });
      server.control.addFault({ kind: 'errorText', text: 'b', base: '/c2' });
      expect(server.control.removeFault(a)).toBe(true);
      // `remaining` is null for a fault without a count, and a number that goes down for one with
      // a count.
      expect(server.control.faults()).toEqual([expect.objectContaining({ text: 'b', base: '/c2', remaining: null })]);
      expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
    });

    test('a method-scoped fault does not hit a body whose method cannot be read', async () => {
      server.control.addFault({ kind: 'errorText', text: 'X', method: 'ping' });
      const res = await nodeFetch(`${server.url}/c1/rpc.php`, { method: 'POST', body: 'garbage' });
      // The method of such a body is null and so does not equal "ping". The answer is the 400 for
      // an unreadable body; had the fault acted, it would have been an error with status 200.
      expect(res.status).toBe(400);
    });
  });

  describe('control HTTP interface', () => {
    test('a fault posted over HTTP acts, is listed and is cleared', async () => {
      // The count of 2 is listed as `remaining: 2`; the one call to "/c2" brings it to 1, and
      // clearing then removes the fault with one use left.
      const added = await post(server, '/__control/fault', { kind: 'brokenSession', base: '/c2', count: 2 });
      expect(added.status).toBe(200);
      expect(typeof added.json.id).toBe('number');
      expect((await get(server, '/__control/faults')).json.faults).toEqual([
        expect.objectContaining({ id: added.json.id, kind: 'brokenSession', base: '/c2', remaining: 2 }),
      ]);
      expect((await rpc(server, '/c2', 'ping')).json.error).toMatch(/#0$/);
      expect((await get(server, '/__control/faults')).json.faults[0].remaining).toBe(1);
      expect((await post(server, '/__control/faults/clear')).json).toEqual({ ok: true });
      expect((await get(server, '/__control/faults')).json).toEqual({ faults: [] });
      expect((await rpc(server, '/c2', 'ping')).json).toEqual({ result: 'pong' });
    });

    test('the log is read with filters and cleared over HTTP', async () => {
      await rpc(server, '/c1', 'ping', [], { RpcAuth: 't' });
      await rpc(server, '/c2', 'echo', [1]);
      const all = await get(server, '/__control/log');
      expect(all.json.entries.map((e: { base: string; method: string }) => `${e.base} ${e.method}`)).toEqual([
        '/c1 ping',
        '/c2 echo',
      ]);
      expect(all.json.entries[0].headers.rpcauth).toBe('t');
      // The slash of "/c2" is sent as %2F and must be decoded before it is compared with the
      // logged base. The two filters apply together, leaving the entry whose params are [1].
      const some = await get(server, '/__control/log?base=%2Fc2&method=echo');
      expect(some.json.entries).toEqual([expect.objectContaining({ params: [1] })]);
      expect((await post(server, '/__control/log/clear')).json).toEqual({ ok: true });
      expect((await get(server, '/__control/log')).json).toEqual({ entries: [] });
    });

    test('control requests are not in the RPC log', async () => {
      // Tests and browser tools read and reset the server through these paths, so logging them
      // would upset counts such as the exact sizes expected above.
      await get(server, '/__control/log');
      await post(server, '/__control/faults/clear');
      expect(server.log.size).toBe(0);
    });

    test.each([
      ['not JSON', 'kind=drop', 'JSON'],
      ['no object', '[1]', 'object'],
      ['an unknown kind', { kind: 'explode' }, 'kind'],
      ['a delay without ms', { kind: 'delay' }, 'ms'],
      ['a negative delay', { kind: 'delay', ms: -1 }, 'ms'],
      ['a status outside HTTP', { kind: 'status', status: 99 }, 'status'],
      ['an error text that is not a text', { kind: 'errorText', text: 5 }, 'text'],
      ['an error object without message', { kind: 'errorObject' }, 'message'],
      ['a zero count', { kind: 'drop', count: 0 }, 'count'],
      ['a base that is not a text', { kind: 'drop', base: 1 }, 'base'],
      ['a reply without reply', { kind: 'reply' }, 'reply'],
    ])('refuses a fault with %s', async (_name, body, word) => {
      // `post` sends the two text bodies as they stand and turns the objects into JSON, so the
      // first rows test the reading of the body and the others its members.
      const answer = await post(server, '/__control/fault', body);
      expect(answer.status).toBe(400);
      // The third column is a word the error text must contain, so that whoever wrote a faulty
      // fault can tell which member was refused.
      expect(answer.json.error).toContain(word);
      // A refused fault must leave nothing behind, or it could act on later requests although its
      // sender was told it failed.
      expect(server.control.faults()).toEqual([]);
    });
  });
});

describe('stopping', () => {
  test('stop ends a request held by a delay at once and frees the port', async () => {
    const server = await startStandIn();
    server.control.addFault({ kind: 'delay', ms: 60000 });
    // Both outcomes are turned into texts straight away. The request fails while `stop` is being
    // awaited, and a rejection with no handler at that moment would be reported as unhandled.
    const pending = rpc(server, '/c1', 'ping').then(
      () => 'answered',
      () => 'failed',
    );
    // Waits until the request is logged, so that the server really holds one when it is stopped.
    await until(() => server.log.size === 1, 'the held request');
    // The delay outlasts the test's time limit: a stop that waited for it would fail the test.
    await server.stop();
    expect(await pending).toBe('failed');
    await server.stop(); // a second stop is harmless
    // The address can still be read after the stop, but nothing listens there any more, so the
    // connection is refused and fetch rejects.
    await expect(nodeFetch(server.url + '/__control/log')).rejects.toThrow();
  });

  test('each server has its own world, log and faults', async () => {
    const [a, b] = await Promise.all([startStandIn(), startStandIn()]);
    try {
      // Changes the faults and the world of one server, and then checks the other for both; state
      // shared between them would show up as an error reply or a changed name.
      a.control.addFault({ kind: 'errorText', text: 'only a' });
      a.world.clusters[0]!.name = 'Renamed';
      expect((await rpc(b, '/c1', 'ping')).json).toEqual({ result: 'pong' });
      expect(b.world.clusters[0]!.name).not.toBe('Renamed');
      // The only call went to `b`, and adding a fault through `control` is not a logged request.
      expect(a.log.size).toBe(0);
      expect(b.log.size).toBe(1);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });

  test('a port in use fails the start', async () => {
    const a = await startStandIn();
    try {
      // The second start asks for the port that `a` holds. Node's listen error has to reach the
      // caller as a rejection, or the start would appear to succeed or never finish.
      await expect(startStandIn({ port: a.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await a.stop();
    }
  });
});

describe('static files', () => {
  let tmp: string;
  let server: DevServer;
  const INDEX = '<!doctype html><title>app shell</title>';

  // Builds the folder tree before the server starts, because a static folder that does not exist
  // makes the start fail. This hook must therefore stay above the `withStandIn` call.
  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'standin-static-'));
    const root = join(tmp, 'www');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(root, 'docs'));
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(root, 'style.css'), 'body{}');
    writeFileSync(join(root, 'data.json'), '{"a":1}');
    writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(root, 'icon.svg'), '<svg/>');
    writeFileSync(join(root, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(root, 'font.ttf'), 'ttf');
    writeFileSync(join(root, 'blob.bin'), 'bin');
    writeFileSync(join(root, 'docs', 'index.html'), '<p>docs</p>');
    // Lies beside the served folder, not in it, as the target for the paths that try to leave it.
    writeFileSync(join(tmp, 'secret.txt'), 'TOP SECRET');
    // The link itself is inside the served folder and only its target is outside, so comparing
    // path texts would not notice it; the real location of the file has to be checked.
    symlinkSync(join(tmp, 'secret.txt'), join(root, 'leak.txt'));
  });
  // The options come from a function because `tmp` has no value yet when this line runs; `join`
  // must wait until the hook above has created the folder.
  const stand = withStandIn({ server: () => ({ staticDir: join(tmp, 'www') }) });
  beforeAll(() => {
    server = stand.server();
  });

  afterAll(() => {
    rmSync(tmp, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-abc.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/data.json', 'application/json; charset=utf-8', '{"a":1}'],
    ['/icon.svg', 'image/svg+xml', '<svg/>'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/blob.bin', 'application/octet-stream', 'bin'],
    ['/docs', 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/app/browse/1234-1?tid=55-1', 'text/html; charset=utf-8', INDEX],
    ['/app/incoming', 'text/html; charset=utf-8', INDEX],
  ])('GET %s', async (path, contentType, body) => {
    const answer = await get(server, path);
    // A path that names no file, such as "/app/incoming", gets the app's index page so that the
    // client can route it, and a query does not change that. "/docs" is a real folder and gets its
    // own index page.
    expect(answer).toMatchObject({ status: 200, contentType, text: body });
  });

  test.each([
    ['/logo.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/sqlite.wasm', 'application/wasm', [0, 0x61, 0x73, 0x6d]],
  ])('GET %s keeps the bytes', async (path, contentType, bytes) => {
    const res = await nodeFetch(server.url + path);
    expect(res.headers.get('content-type')).toBe(contentType);
    // Compared as bytes, since reading them as text would replace those that are not valid UTF-8,
    // such as a leading 0x89, and hide a change.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
  });

  test('a missing asset is 404, not the app shell', async () => {
    // Were the index page sent here, a browser would receive HTML with status 200 where it asked
    // for a script, and the failure would be harder to trace.
    expect((await get(server, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  test.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/..%2f..%2f..%2fetc%2fhostname',
    '/leak.txt',
    '/%00index.html',
  ])('never serves outside the folder: %s', async (path) => {
    // Needs `rawGet`: a URL parser treats "%2e%2e" as ".." too and would remove it before the
    // request was sent.
    const answer = await rawGet(server, path);
    // The status matters as well as the text: these paths must not fall back to the index page as
    // unknown app paths do.
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('TOP SECRET');
  });

  test('RPC and control routes still answer beside the files', async () => {
    expect((await rpc(server, '/c1', 'ping')).json).toEqual({ result: 'pong' });
    // Counts the single ping sent just above. This block shares one server and does not clear the
    // log between tests, so an RPC call in an earlier test of the block would break this number.
    expect((await get(server, '/__control/log')).json.entries).toHaveLength(1);
    // A GET on an RPC address stays a 404 here, although other unknown paths now get the index
    // page.
    expect((await get(server, '/c1/rpc.php')).status).toBe(404);
  });

  test('a POST to a file path is 404', async () => {
    expect((await post(server, '/index.html', '{}')).status).toBe(404);
  });

  test('without a static folder GET / is 404 JSON', async () => {
    // Starts a server of its own because the block's shared one has a static folder.
    const bare = await startStandIn();
    try {
      expect(await get(bare, '/')).toMatchObject({ status: 404, json: { error: 'Not found' } });
    } finally {
      await bare.stop();
    }
  });

  test('a static folder that does not exist fails the start', async () => {
    // The start rejects, so there is no server to stop afterwards.
    await expect(startStandIn({ staticDir: join(tmp, 'absent') })).rejects.toThrow('static folder does not exist');
  });
});

describe('world', () => {
  test('the seed has two clusters with their API versions and bases', () => {
    const world = createWorld();
    expect(world.clusters.map((c) => [c.id, c.apiVersion, c.main, c.replicas])).toEqual([
      [1, 2, '/c1', ['/c1r1', '/c1r2']],
      [2, 0, '/c2', ['/c2r1']],
    ]);
    expect(clusterForBase(world, '/c1r2')?.id).toBe(1);
    // "/c3" belongs to the cluster that `addSavedAccounts` adds; the default world must not have
    // it.
    expect(clusterForBase(world, '/c3')).toBeUndefined();
  });

  test('the demo account reaches a user row on each cluster, and ids are decimal texts', () => {
    const world = createWorld({ demoUser: 'Guest', demoPassword: 'pw' });
    // The spaces and the small "g" show that the lookup trims the login and ignores case, while
    // the row below keeps "Guest" as it was given.
    const account = accountByLogin(world, ' guest ');
    expect(account?.password).toBe('pw');
    for (const [cid, uid] of account!.uids) {
      const row = userByUid(clusterById(world, cid)!, uid);
      // The `demoUser` option changes the login in each cluster's row but leaves the email as
      // seeded.
      expect(row).toMatchObject({ login: 'Guest', email: 'dana.demo@tolvane.test' });
    }
    expect([...account!.uids.keys()]).toEqual([1, 2]);
    for (const c of world.clusters) {
      for (const row of [...c.users, ...c.universes]) expect(row.uid).toMatch(/^[0-9]+$/);
      // Each universe a user belongs to must exist in that user's own cluster, or the seed data
      // would point at nothing.
      for (const u of c.users) for (const unid of u.unids) expect(c.universes.map((x) => x.uid)).toContain(unid);
    }
  });

  test('every world is fresh', () => {
    const a = createWorld();
    // Removes a user from one world; the next world still has all three, which would fail if the
    // seed rows were shared between calls.
    a.clusters[0]!.users.pop();
    expect(createWorld().clusters[0]!.users).toHaveLength(3);
  });
});

describe('settings', () => {
  test.each<[string, Record<string, string>, Partial<ReturnType<typeof readSettings>>]>([
    ['defaults', {}, { port: 8080, host: '127.0.0.1', staticDir: null, demoUser: 'demo', demoPassword: 'demo' }],
    [
      'from the environment',
      { PORT: '9000', HOST: '0.0.0.0', STATIC_DIR: 'web', DEMO_USER: 'anna', DEMO_PASSWORD: 's3cret' },
      { port: 9000, host: '0.0.0.0', staticDir: '/nowhere/web', demoUser: 'anna', demoPassword: 's3cret' },
    ],
  ])('%s', (_name, env, expected) => {
    // The second argument is the working folder: the relative "web" becomes "/nowhere/web", and
    // with no STATIC_DIR and no "dist" folder there `staticDir` is null. Only the members a row
    // names are compared.
    expect(readSettings(env, '/nowhere')).toEqual(expect.objectContaining(expected));
  });

  test('./dist is the static folder when it exists', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-cwd-'));
    mkdirSync(join(dir, 'dist'));
    try {
      // Needs a real folder on disk, because "dist" is chosen only if it exists; the environment
      // is empty, so no setting overrides it.
      expect(readSettings({}, dir).staticDir).toBe(join(dir, 'dist'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each(['abc', '-1', '70000', '80.5'])('PORT=%s is refused', (port) => {
    // The values are no number, below the range, above the highest port 65535, and not whole. The
    // message must name PORT so that the user knows which setting to correct.
    expect(() => readSettings({ PORT: port }, '/nowhere')).toThrow('PORT');
  });
});
