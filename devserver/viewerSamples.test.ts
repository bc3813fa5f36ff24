/** @jest-environment node */
import * as http from 'node:http';
import { withStandIn } from '../src/testkit/standIn';
import { rpcCall } from './testing';
import { createWorld } from './world';
import { fullRow } from './taskWorld';
import { GALLERY_SIZE, VIEWER_SAMPLES, sampleBytes, seedViewerSamples } from './viewerSamples';

const { server } = withStandIn({
  server: () => {
    const world = createWorld();
    seedViewerSamples(world);
    return { world };
  },
});

/**
 * Resolves whatever the status, so a 403 can be asserted like a 200; only a request error rejects.
 * The chunks stay Buffers because decoding them as text would corrupt binary files.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const F = VIEWER_SAMPLES.files;
const rows = () =>
  (fullRow(server().world.tasks.get(1)!, VIEWER_SAMPLES.task)?.files ?? []) as Record<string, unknown>[];
const row = (uid: string) => rows().find((r) => r.uid === uid)!;
const resolve = async (uid: string) =>
  (await rpcCall(server().url, '/c1', 'resolveDownloadUrl', [row(uid).hash, VIEWER_SAMPLES.prjId])).result as string;

describe('viewer samples', () => {
  test.each([
    [F.png, '\x89PNG'],
    [F.jpg, '\xff\xd8\xff'],
    [F.pdf, '%PDF-'],
    [F.video, '\x1a\x45\xdf\xa3'],
    [F.text, 'Release notes'],
  ])('file %s answers its address, the preview and original forms and a ranged GET', async (uid, magic) => {
    const uri = await resolve(uid);
    const body = sampleBytes(server().world, uid)!;
    // latin1 turns each byte into one character, so `magic.length` is also a byte count: '\x89PNG'
    // checks the first 4 bytes.
    expect(body.subarray(0, magic.length).toString('latin1')).toBe(magic);
    for (const form of ['', '&thumb=2&width=1024&height=1024', '&thumb=1']) {
      const res = await get(uri + form);
      // The form sits in the compared tuple so that a failure shows which address broke.
      expect([form, res.status, res.body.equals(body)]).toEqual([form, 200, true]);
    }
    const ranged = await get(uri, { range: 'bytes=5-' });
    expect([ranged.status, ranged.body.equals(body.subarray(5))]).toEqual([206, true]);
  });

  test('the videos answer the video forms; their lengths are written in them', async () => {
    for (const uid of [F.video, F.shortVideo]) {
      const uri = await resolve(uid);
      const video = uri.replace('?hash=', '/video?hash=');
      for (const form of ['&thumb=3', '&thumb=1']) expect((await get(video + form)).status).toBe(200);
    }
    // The EBML duration (milliseconds, a 64-bit float after the id 0x4489 and its size byte).
    const duration = (uid: string) => {
      // The duration's 8-byte body has the size byte 0x88 (0x80 | 8). Two id bytes and that one
      // put the float 3 bytes past the match; 0.6 s reads as 600.
      const b = sampleBytes(server().world, uid)!;
      return b.readDoubleBE(b.indexOf(Buffer.from([0x44, 0x89, 0x88])) + 3);
    };
    expect([duration(F.video), duration(F.shortVideo)]).toEqual([1000, 600]);
  });

  test('the JPEG address is signed and is refused without its signature', async () => {
    const uri = await resolve(F.jpg);
    expect(uri).toContain('&sig=' + VIEWER_SAMPLES.sig);
    expect((await get(uri.replace(/&sig=[^&]*/, ''))).status).toBe(403);
    expect((await get(uri)).status).toBe(200);
  });

  test('the lost file is in no store; the review and the evil name are', async () => {
    // With 'none' the row still gets the hash of its bytes, but nothing is put in the storage, so
    // the address comes back empty.
    expect(await resolve(F.lost)).toBe('');
    // A review is a row of its own, tied to the PNG by hash, not by uid.
    const review = rows().find((r) => r.tag === 6 && r.hash === row(F.png).hash_review);
    expect(review).toBeDefined();
    expect(row(F.evil).filename).toBe('../../evil name.png');
    expect(await resolve(F.evil)).not.toBe('');
    const gallery = fullRow(server().world.tasks.get(1)!, VIEWER_SAMPLES.gallery)?.files as unknown[];
    expect(gallery).toHaveLength(GALLERY_SIZE);
  });
});
