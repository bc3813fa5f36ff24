/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { fixtureHash } from './fixtures/tasks';
import { MISSING_IMAGE_HASHES, avatarHashOf, encodePng } from './images';
import { withStandIn } from '../src/testkit/standIn';

/**
 * `server` is a function, so the tests and `get` ask for the running server at the moment they
 * need it.
 */
const { server } = withStandIn();

/** The chunks of a PNG file, checked for the signature and each chunk's length. */
function pngChunks(bytes: Buffer): Map<string, Buffer> {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Keyed by chunk type, so a repeated type keeps only its last data; `encodePng` writes a single
  // IDAT, so nothing is lost here.
  const chunks = new Map<string, Buffer>();
  let at = 8;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    chunks.set(type, bytes.subarray(at + 8, at + 8 + length));
    // Besides its data a chunk has 12 bytes: length, type and a CRC, which is stepped over
    // unchecked. The 13-byte IHDR moves `at` from 8 to 33.
    at += 12 + length;
  }
  // `subarray` clamps at the buffer's end instead of throwing, so a cut-off last chunk shows only
  // here, as `at` past the length.
  expect(at).toBe(bytes.length);
  return chunks;
}

async function get(path: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const res = await fetch(server().url + path);
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

const SEEDED_THUMB = fixtureHash('Login_mock.png:t2');
/**
 * Already upper-cased in the set, which is how the endpoint compares hashes.
 */
const missing = [...MISSING_IMAGE_HASHES][0]!;

describe('image endpoints', () => {
  test('encodePng writes a whole image: header size and one filtered row per line', () => {
    const chunks = pngChunks(encodePng(3, 2, () => [1, 2, 3, 4]));
    const header = chunks.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([3, 2]);
    // Two rows of three 4-byte pixels, each row led by its filter byte: 26 bytes once inflated.
    expect(inflateSync(chunks.get('IDAT')!)).toHaveLength(2 * (3 * 4 + 1));
    expect(chunks.has('IEND')).toBe(true);
  });

  test.each([
    ['an attachment thumbnail of the tracker', `/c1/thumba.php?hash=${SEEDED_THUMB.toUpperCase()}&pid=5001`],
    ['the same on a read replica, the hash in lower case', `/c1r1/thumba.php?hash=${SEEDED_THUMB}&pid=5001`],
    ['a task thumbnail', `/c1/thumbtask.php?pid=5001&hash=${SEEDED_THUMB}`],
    ['a status icon of the cluster', '/c1/thumbstatus.php?uid=811&mtm=1700000001'],
    ['an avatar at a cluster', `/c2/avatar.php?hash=${avatarHashOf('olga')}`],
    ["an avatar at the account service's host", `/dapi/avatar.php?hash=${avatarHashOf('demo')}`],
  ])('%s answers a PNG without any session', async (_what, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    // Walking the chunks catches a truncated body that status and content type alone would let
    // pass.
    pngChunks(answer.body);
  });

  test.each([
    ['a thumbnail chosen to be missing', `/c1/thumba.php?hash=${missing}&pid=5001`],
    ['a hash the tracker does not hold', `/c1/thumba.php?hash=${fixtureHash('nowhere')}&pid=5001`],
    ["another cluster's thumbnail", `/c2/thumba.php?hash=${SEEDED_THUMB}&pid=5001`],
    ['a status the cluster lacks', '/c1/thumbstatus.php?uid=901&mtm=0'],
    ['an avatar nobody has', `/c1/avatar.php?hash=${fixtureHash('nobody')}`],
    ['a base that is no cluster', `/c9/thumba.php?hash=${SEEDED_THUMB}&pid=5001`],
  ])('%s answers 404', async (_what, path) => {
    // For the unknown base `handle` returns false, so that 404 comes from its caller; the other
    // rows get theirs from `sendMissing`.
    expect((await get(path)).status).toBe(404);
  });

  test('images are no RPC calls: the request log stays empty', async () => {
    // Emptied first, so the check covers only the image request below.
    server().control.clearLog();
    await get(`/c1/thumba.php?hash=${SEEDED_THUMB}&pid=5001`);
    expect(server().control.log()).toEqual([]);
  });
});
