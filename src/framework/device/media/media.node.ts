import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { DeviceMedia, ImageSize, ManagedDownload } from './media.types';

/** One call the Node form took in place of the phone's media store or gallery. */
export type NodeMediaCall =
  | { readonly op: 'saveToGallery'; readonly path: string; readonly kind: 'photo' | 'video'; readonly size: number }
  | {
      readonly op: 'copyToDownloads';
      readonly path: string;
      readonly name: string;
      readonly mime: string;
      readonly size: number;
    }
  | { readonly op: 'downloadWithManager'; readonly download: ManagedDownload };

/** The pixel size from a PNG, GIF or JPEG header; null for anything else. */
export function readImageSize(bytes: Buffer): ImageSize | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString('ascii', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1]!;
      const length = bytes.readUInt16BE(i + 2);
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
      }
      i += 2 + length;
    }
  }
  return null;
}

// node:http rather than fetch: the test setup replaces the global fetch with a stand-in.
function httpGet(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const lib = url.startsWith('https:') ? https : http;
    lib
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * The gallery and the media store have no local form: their calls are recorded (the file must
 * exist, as on the phone) and answered with content URIs. The download manager really fetches the
 * file to its target path; the image size is read from the file's header.
 */
export function createMediaNode() {
  const calls: NodeMediaCall[] = [];
  /** Set by a test: the gallery or the media store fails, or answers with nothing. */
  const control: { fail: boolean; answerNull: boolean } = { fail: false, answerNull: false };
  let counter = 0;

  const answer = (kind: string) => {
    if (control.fail) throw new Error('media store failed');
    return control.answerNull ? null : 'content://media/external/' + kind + '/' + ++counter;
  };

  return {
    calls,
    control,
    saveToGallery: async (path, kind) => {
      const size = fs.statSync(path).size;
      calls.push({ op: 'saveToGallery', path, kind, size });
      return answer(kind === 'video' ? 'video' : 'images');
    },
    copyToDownloads: async (path, name, mime) => {
      const size = fs.statSync(path).size;
      calls.push({ op: 'copyToDownloads', path, name, mime, size });
      return answer('downloads');
    },
    downloadWithManager: async (download) => {
      calls.push({ op: 'downloadWithManager', download });
      const res = await httpGet(download.url);
      if (res.status < 200 || res.status > 299) throw new Error('download manager: HTTP ' + res.status);
      fs.writeFileSync(download.path, res.body);
    },
    imageSize: async (path) => {
      const size = readImageSize(fs.readFileSync(path));
      if (!size) throw new Error('not an image: ' + path);
      return size;
    },
  } satisfies DeviceMedia & { calls: NodeMediaCall[]; control: { fail: boolean; answerNull: boolean } };
}
