/** @jest-environment node */
import { createHash } from 'node:crypto';
import * as http from 'node:http';
import { withStandIn } from '../src/testkit/standIn';
import { FileStorage, storeHashOf } from './fileStorage';

const { server } = withStandIn();
// Drops faults as well as files: one added without a `count` never runs out and would hit the
// tests that follow.
beforeEach(() => server().fileStorage.clear());

/**
 * Resolves for every HTTP status, so refusals are checked as values; it rejects only when the
 * connection fails. The body is gathered whole as bytes, which lets the tests compare exact
 * lengths.
 */
function request(method: string, path: string, body?: Buffer, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(server().url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // Once the headers are in, a broken connection shows up on the response, not on the request.
      // Without this handler a dropped download would never settle the promise, since "end" does
      // not come.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('file storage', () => {
  test('a PUT stores the body under the still-encoded segment and answers its SHA-256 in URL-safe Base64', async () => {
    const body = Buffer.from('hello, store');
    // Encoding turns each "/" into %2F, so the whole task path travels as a single segment.
    const res = await request('PUT', '/fs/s1/' + encodeURIComponent('Proj/Task/a b.txt'), body);
    const digest = createHash('sha256').update(body).digest('base64');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '~'));
    // 32 digest bytes make 43 Base64 characters and one "=" of padding, here "~": 44 in all.
    expect(res.body.toString()).toMatch(/^[A-Za-z0-9_~-]{44}$/);
    const stored = server().fileStorage.files.get('s1/Proj%2FTask%2Fa%20b.txt')!;
    expect(stored.name).toBe('Proj/Task/a b.txt');
    expect(server().fileStorage.log[0]!.rawPath).toBe('/fs/s1/Proj%2FTask%2Fa%20b.txt');
  });

  test('a path of more than one segment is refused', async () => {
    expect((await request('PUT', '/fs/s1/Proj/Task/a.txt', Buffer.from('x'))).status).toBe(400);
  });

  test.each([507, 403])('answers %i on demand and stores nothing', async (status) => {
    // With `count: 1` the fault is removed by the first PUT it matches, so the same PUT sent again
    // below succeeds.
    server().fileStorage.addFault({ kind: 'status', status, method: 'PUT', count: 1 });
    expect((await request('PUT', '/fs/s1/a.txt', Buffer.from('x'))).status).toBe(status);
    expect(server().fileStorage.files.size).toBe(0);
    expect((await request('PUT', '/fs/s1/a.txt', Buffer.from('x'))).status).toBe(200);
  });

  test('a held PUT is answered and stored only once released; one given up before that stores nothing', async () => {
    const storage = server().fileStorage;
    storage.addFault({ kind: 'hold', method: 'PUT', count: 1 });
    let answered = false;
    const put = request('PUT', '/fs/s1/held.txt', Buffer.from('held')).then((res) => ((answered = true), res));
    // Waits until the server has read the body and parked the answer. Checked earlier, "not
    // answered, nothing stored" would hold merely because the request had not arrived, and
    // `releaseHeld` could find nothing to release.
    await storage.whenHeld();
    expect([answered, storage.files.size]).toEqual([false, 0]);
    expect(storage.releaseHeld()).toBe(1);
    expect((await put).status).toBe(200);
    expect(storage.files.get('s1/held.txt')?.body.toString()).toBe('held');

    storage.addFault({ kind: 'hold', method: 'PUT', count: 1 });
    const gone = http.request(server().url + '/fs/s1/gone.txt', { method: 'PUT' });
    // Destroying a request that has no response yet raises an error on it; the listener keeps that
    // from becoming an uncaught exception.
    const closed = new Promise((r) => gone.on('error', r).on('close', r));
    gone.end('gone');
    await storage.whenHeld();
    gone.destroy();
    await closed;
    // Each pass yields a turn of the event loop, because client and server share this process and
    // a loop without an await would block the events it waits for.
    while (storage.requests.inFlight > 0) await new Promise((r) => setImmediate(r));
    storage.releaseHeld();
    expect(storage.files.has('s1/gone.txt')).toBe(false);
  });

  test('GET honours "Range: bytes=N-" with 206, Content-Range and Content-Length; 416 past the end', async () => {
    const file = server().fileStorage.put('s1', 'f.bin', Buffer.from('0123456789'));
    // The address names the file by its hash, so these GETs go through the hash lookup and not the
    // stored name.
    const path = new URL(FileStorage.fileUrl(server().url, file)).pathname;
    const whole = await request('GET', path);
    expect([whole.status, whole.body.toString()]).toEqual([200, '0123456789']);
    const tail = await request('GET', path, undefined, { Range: 'bytes=4-' });
    // From offset 4 of 10 bytes, 6 remain, and the last index is 9: hence "4-9/10".
    expect([tail.status, tail.body.toString(), tail.headers['content-length'], tail.headers['content-range']]).toEqual([
      206,
      '456789',
      '6',
      'bytes 4-9/10',
    ]);
    // An offset equal to the size is already past the end; 9 would still give one byte.
    expect((await request('GET', path, undefined, { Range: 'bytes=10-' })).status).toBe(416);
    expect((await request('GET', '/fs/s1/' + file.hashHex.toLowerCase())).status).toBe(200);
  });

  test('on demand: a whole body to a ranged request, a 404, a dropped connection', async () => {
    const file = server().fileStorage.put('s1', 'f.bin', Buffer.alloc(100_000, 1));
    const path = new URL(FileStorage.fileUrl(server().url, file)).pathname;
    server().fileStorage.addFault({ kind: 'ignoreRange', count: 1 });
    const ignored = await request('GET', path, undefined, { Range: 'bytes=500-' });
    expect([ignored.status, ignored.body.length]).toEqual([200, 100_000]);
    server().fileStorage.addFault({ kind: 'status', status: 404, method: 'GET', count: 1 });
    expect((await request('GET', path)).status).toBe(404);
    // The headers promise 100,000 bytes but the socket is destroyed after 1,000, so the client
    // sees a broken body and not a short, valid one.
    server().fileStorage.addFault({ kind: 'dropHalfway', afterBytes: 1000, count: 1 });
    await expect(request('GET', path)).rejects.toBeDefined();
  });

  test('information queries of the store origin', async () => {
    const file = server().fileStorage.put('s1', 'Proj/Task/f.pdf', Buffer.from('pdf'));
    const version = await request('GET', '/fs/s1?get=version');
    expect(JSON.parse(version.body.toString())).toMatchObject({ version: expect.any(String) });
    const info = await request('GET', '/fs/s1?get=info&thumb=disable&hash=' + file.hashHex.toLowerCase());
    expect(JSON.parse(info.body.toString())).toEqual({ hash: file.hashHex, size: 3, filename: 'f.pdf' });
    const vinfo = await request('GET', '/fs/s1?get=vinfo&thumb=disable&hash=' + file.hashHex);
    expect(JSON.parse(vinfo.body.toString()).versions).toHaveLength(1);
    expect((await request('GET', '/fs/s1?get=info&hash=' + 'A'.repeat(64))).status).toBe(404);
  });

  test('a fault aimed at one store leaves the others alone', async () => {
    server().fileStorage.addFault({ kind: 'status', status: 507, method: 'PUT', store: 'a' });
    expect((await request('PUT', '/fs/b/x.txt', Buffer.from('x'))).status).toBe(200);
    expect((await request('PUT', '/fs/a/x.txt', Buffer.from('x'))).status).toBe(507);
    // The fault for store "a" is still first in the list but does not match "b", so this one is
    // taken. Its empty body is sent as it is, since only an absent body falls back to the status
    // text.
    server().fileStorage.addFault({ kind: 'status', status: 200, body: '', method: 'PUT', count: 1 });
    const empty = await request('PUT', '/fs/b/y.txt', Buffer.from('y'));
    expect([empty.status, empty.body.length]).toEqual([200, 0]);
  });

  test('each origin answers its version at "/?get=version"; another origin shares the files; a closed one answers nothing', async () => {
    const version = await request('GET', '/?get=version');
    expect(JSON.parse(version.body.toString())).toEqual({ version: '3.1.0', origin: server().url });
    const other = await server().fileStorage.openOrigin();
    const res = await fetch(other + '/?get=version');
    expect(await res.json()).toEqual({ version: '3.1.0', origin: other });
    const put = await fetch(other + '/fs/s1/' + encodeURIComponent('P/f.txt'), { method: 'PUT', body: 'on other' });
    const stored = server().fileStorage.byHash(storeHashOf(Buffer.from('on other')).hex);
    expect([put.status, stored?.origin]).toEqual([200, other]);
    // The origin the file was uploaded through wins over the one passed in, which serves only
    // files stored without an origin.
    expect(server().fileStorage.resolve(stored!.hashHex.toLowerCase(), server().url)).toBe(
      FileStorage.fileUrl(other, stored!),
    );
    expect(server().fileStorage.resolve('F'.repeat(64), server().url)).toBe('');
    await expect(fetch((await FileStorage.closedOrigin()) + '/?get=version')).rejects.toThrow();
  });

  test('a project has the one store "s1" until a test gives it its own list', () => {
    expect(server().fileStorage.projectStores(1, '5001')).toEqual([{ name: 's1' }]);
    // The project id is given as a number here and as a string when read; both build the same key,
    // "1:5001". Cluster 2 has its own key and keeps the default.
    server().fileStorage.setProjectStores(1, 5001, [{ name: 'a', storage_key: 12 }, { name: 'b' }]);
    expect(
      server()
        .fileStorage.projectStores(1, '5001')
        .map((s) => s.name),
    ).toEqual(['a', 'b']);
    expect(server().fileStorage.projectStores(2, '5001')).toEqual([{ name: 's1' }]);
  });

  test('storeHashOf gives the hex and Base64 forms of one digest', () => {
    const { hex, b64 } = storeHashOf(Buffer.from('x'));
    expect(
      Buffer.from(b64.replace(/-/g, '+').replace(/_/g, '/').replace(/~/g, '='), 'base64').toString('hex').toUpperCase(),
    ).toBe(hex);
  });
});
