/** @jest-environment node */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { until } from '@testkit/waitFor';
import { rawHttpGet } from './rawHttpGet.node';

/** A server that answers every connection with the raw bytes given, in the pieces given. */
async function rawServer(
  pieces: readonly (string | Buffer)[],
  endAfter = true,
): Promise<{ url: string; server: Server; got: string[] }> {
  // Request texts in order of arrival, one per connection that sent something; latin1 gives one
  // character per byte, so a test can compare them exactly.
  const got: string[] = [];
  const answer = async (socket: Socket, request: Buffer) => {
    got.push(request.toString('latin1'));
    // Each piece written and flushed before the next, so the reader mostly meets them apart.
    for (const piece of pieces) {
      // The callback waits until this piece is handed on, and the turn of the event loop after it
      // lets the reader, which runs in the same process, take it in.
      await new Promise((r) => socket.write(piece, r));
      await new Promise((r) => setImmediate(r));
    }
    // With `endAfter` false the connection stays open, so a GET that still completes must have
    // found the body's end from its framing.
    if (endAfter) socket.end();
  };
  const server = createServer((socket: Socket) => {
    socket.once('data', (request: Buffer) => void answer(socket, request));
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/fs/s1/a%20b?x=1', server, got };
}

interface Outcome {
  status?: number;
  headers?: Record<string, string>;
  body: string;
  complete?: boolean;
  error?: string;
}

/**
 * Hands out the live `out` beside the promise, so a test can watch the body grow before the
 * request has ended.
 */
function run(url: string, headers: Record<string, string> = {}, signal = new AbortController().signal) {
  const out: Outcome = { body: '' };
  const done = new Promise<Outcome>((resolve) => {
    rawHttpGet(url, headers, signal, {
      head: (status, h) => Object.assign(out, { status, headers: h }),
      // The read buffer is reused after this returns, so the piece is turned into text at once;
      // latin1 stays right wherever a piece is cut.
      body: (buffer, start, end) => (out.body += buffer.toString('latin1', start, end)),
      end: (complete) => resolve({ ...out, complete }),
      error: (e) => resolve({ ...out, error: e.message }),
    });
  });
  return { out, done };
}

const get = (url: string, headers: Record<string, string> = {}, signal?: AbortSignal) => run(url, headers, signal).done;

let servers: Server[] = [];
afterEach(() => {
  servers.forEach((s) => s.close());
  servers = [];
});

async function answered(pieces: readonly (string | Buffer)[], endAfter = true) {
  const stand = await rawServer(pieces, endAfter);
  servers.push(stand.server);
  return stand;
}

describe('a plain-HTTP GET off the socket', () => {
  test('sends one GET with the headers and Connection: close; a head split over reads; a body by Content-Length', async () => {
    // The first cut falls inside a header name, the second inside the body: "he" comes with the
    // end of the head and leaves 3 of 5 bytes, which "llo" brings to 0.
    const stand = await answered([
      'HTTP/1.1 206 Partial Content\r\nContent-Le',
      'ngth: 5\r\nX-A: 1\r\nX-A: 2\r\n\r\nhe',
      'llo',
    ]);
    const out = await get(stand.url, { Range: 'bytes=3-' });
    expect(stand.got[0]).toBe(
      'GET /fs/s1/a%20b?x=1 HTTP/1.1\r\nHost: ' +
        new URL(stand.url).host +
        '\r\nRange: bytes=3-\r\nConnection: close\r\n\r\n',
    );
    expect(out).toEqual({
      status: 206,
      headers: { 'content-length': '5', 'x-a': '1, 2' },
      body: 'hello',
      complete: true,
    });
  });

  test('a chunked body is decoded across reads, chunk extensions and trailers included', async () => {
    // Chunk one is cut in its data: size 4, "Wi" leaves 2, "ki" ends it. Size 0 then starts the
    // trailer, where `X-T` is skipped and the empty line ends the body.
    const stand = await answered(
      [
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4;ext=1\r\nWi',
        'ki\r\n5\r\npedia\r\n',
        '0\r\nX-T: 1\r\n\r\n',
      ],
      false,
    );
    expect(await get(stand.url)).toMatchObject({ status: 200, body: 'Wikipedia', complete: true });
  });

  // The connection's end means whole only for a body without framing; here 5 of 10 bytes, or 6 of
  // a 9-byte chunk, are still due.
  test.each([
    [
      'a body without length, ended by the close, is whole',
      ['HTTP/1.1 200 OK\r\n\r\nuntil ', 'the end'],
      { body: 'until the end', complete: true },
    ],
    [
      'a body cut short of its length is not',
      ['HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nshort'],
      { body: 'short', complete: false },
    ],
    [
      'a chunked body cut short is not',
      ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n9\r\ncut'],
      { body: 'cut', complete: false },
    ],
    [
      'a connection that ends before a head fails',
      ['HTTP/1.1 200'],
      { error: 'connection closed before the response' },
    ],
    ['an answer that is no HTTP fails', ['SSH-2.0-x\r\n\r\n'], { error: 'not an HTTP response' }],
  ])('%s', async (_case, pieces, expected) => {
    const stand = await answered(pieces);
    expect(await get(stand.url)).toMatchObject(expected);
  });

  test('a header with a line break is never sent; an abort ends the request as an error', async () => {
    const stand = await answered(['HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nsome'], false);
    // The header check runs before the socket is opened, so this request never reaches the server.
    expect(await get(stand.url, { Range: 'bytes=0-\r\nX-Evil: 1' })).toMatchObject({
      error: 'header not sendable: Range',
    });
    const controller = new AbortController();
    const pending = run(stand.url, {}, controller.signal);
    // Aborting only after "some" has arrived makes the abort hit an open body with 96 of 100 bytes
    // due.
    await until(() => pending.out.body === 'some', 'the first bytes');
    controller.abort();
    expect(await pending.done).toMatchObject({ body: 'some', error: 'download aborted' });
    // A signal that is already aborted fires no further event, so this relies on the check made
    // before connecting.
    expect(await get(stand.url, {}, controller.signal)).toMatchObject({ error: 'download aborted' });
  });
});
