/*
 * Runs one list of checks against a form of the media facility, using small hand-built image
 * headers and a local server that plays the file storage. For each case mediaBehaviour clears the
 * server's files, makes a new subject and joins the two into the fixture the check receives.
 * Checks place and read files through the subject's byte access, so they need not know where a
 * form keeps its storage.
 */
import type { DevServer } from '../../../../devserver/server';
import { withStandIn } from '@testkit/standIn';
import { FileStorage } from '../../../../devserver/fileStorage';
import { seededBytes, type ByteFiles } from '@testkit/behaviour';
import { failureOf } from '@testkit/failures';
import type { DeviceMedia } from './media.types';

/** A form of the media facility and byte access to the storage it reads and writes. */
export interface MediaSubject {
  media: DeviceMedia;
  bytes: ByteFiles;
}

interface Fixture extends MediaSubject {
  server: DevServer;
}

/**
 * Builds only the signature and the IHDR chunk: 8 + 4 + 4 + 13 + 4 = 33 bytes. Width and height
 * are big-endian at offsets 16 and 20; the remaining fields, checksum included, stay zero.
 */
function png(width: number, height: number): Uint8Array {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(b, 0);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * GIF stores its sizes little-endian, so a width of 31 becomes the bytes 1f 00 at offset 6.
 */
function gif(width: number, height: number): Uint8Array {
  const b = Buffer.alloc(13);
  b.write('GIF89a', 0, 'ascii');
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return b;
}

/** A progressive JPEG whose frame header comes after an APP0 and a Huffman table segment (which hold no size). */
function jpeg(width: number, height: number): Uint8Array {
  // The declared length 0x10 counts its own two bytes plus the 14 that follow; a reader adds 2 for
  // the marker and skips 18 bytes to the next segment.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dht = [0xff, 0xc4, 0x00, 0x05, 0x00, 0x00, 0x00];
  // Height comes before width, each with its high byte first: 3024 is 0b d0 and 4032 is 0f c0.
  const sof2 = [0xff, 0xc2, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...dht, ...sof2, ...new Array(12).fill(0)]);
}

type Case = readonly [string, (f: Fixture) => Promise<void>];

const cases: readonly Case[] = [
  ...(
    [
      ['PNG', png(640, 480), 640, 480],
      ['GIF', gif(31, 7), 31, 7],
      ['JPEG', jpeg(4032, 3024), 4032, 3024],
    ] as const
  ).map(([kind, bytes, width, height]): Case => [
    `the pixel size of a ${kind} image is read from its file`,
    async (f) => {
      f.bytes.write(f.bytes.dir + '/image', bytes);
      expect(await f.media.imageSize(f.bytes.dir + '/image')).toEqual({ width, height });
    },
  ]),
  [
    'the pixel size of a file that is no image, or of no file, rejects',
    async (f) => {
      // The text is longer than the headers built above, so the rejection has to come from its
      // content and not from its length.
      f.bytes.write(f.bytes.dir + '/notes.txt', new TextEncoder().encode('plain text, long enough for any header'));
      await failureOf(f.media.imageSize(f.bytes.dir + '/notes.txt'));
      await failureOf(f.media.imageSize(f.bytes.dir + '/missing.png'));
    },
  ],
  [
    'a download handed to the download manager settles once the file is at its target, byte-identical',
    async (f) => {
      const stored = f.server.fileStorage.put('s1', 'Proj/report.pdf', seededBytes(80_000, 3));
      const path = f.bytes.dir + '/report.pdf';
      await f.media.downloadWithManager({
        url: FileStorage.fileUrl(f.server.url, stored),
        path,
        mime: 'application/pdf',
        title: 'report.pdf',
        description: 'Download',
      });
      // Read right after the await, so a form that settles when the download is merely queued
      // fails here. A missing file counts as empty bytes and does not match.
      expect(Buffer.from(f.bytes.read(path) ?? []).equals(stored.body)).toBe(true);
    },
  ],
  [
    'a download the manager cannot finish (the file is not found) rejects and writes nothing',
    async (f) => {
      const path = f.bytes.dir + '/gone.pdf';
      await failureOf(
        f.media.downloadWithManager({
          url: FileStorage.storeUrl(f.server.url) + '/' + 'F'.repeat(64),
          path,
          mime: 'application/pdf',
          title: 'gone.pdf',
          description: 'Download',
        }),
      );
      expect(f.bytes.read(path)).toBeNull();
    },
  ],
  [
    'saving a file to the gallery or the Download collection answers the entry address or null',
    async (f) => {
      f.bytes.write(f.bytes.dir + '/photo.jpg', jpeg(10, 10));
      for (const answer of [
        await f.media.saveToGallery(f.bytes.dir + '/photo.jpg', 'photo'),
        await f.media.copyToDownloads(f.bytes.dir + '/photo.jpg', 'photo.jpg', 'image/jpeg'),
      ]) {
        // Null is allowed because a form may have no address to give; an empty text is not, as it
        // fails the pattern.
        expect(answer === null || /^[a-z]+:\S+$/.test(answer)).toBe(true);
      }
    },
  ],
];

/**
 * What every form of the media facility keeps to: image sizes from file headers, the download
 * manager against the stand-in's file storage, and the answers of the gallery and media store.
 */
export function mediaBehaviour(title: string, make: () => MediaSubject): void {
  describe(title, () => {
    let subject: MediaSubject | undefined;
    const { server } = withStandIn();
    // The optional chaining covers a test that failed before its subject was made.
    afterEach(() => subject?.bytes.dispose());

    test.each(cases.map(([promise, check]) => [promise, check] as const))('%s', async (_promise, check) => {
      // The server outlives a single case, so files stored by an earlier one are dropped first.
      server().fileStorage.clear();
      subject = make();
      await check({ ...subject, server: server() });
    });
  });
}
