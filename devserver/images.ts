import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import { fixtureHash } from './fixtures/tasks';
import { AVATAR_LOGINS, avatarHashOf } from './avatars';
import type { World } from './world';

/**
 * The servers' image endpoints: attachment thumbnails ("/thumba.php"), task thumbnails
 * ("/thumbtask.php"), status icons ("/thumbstatus.php") and avatars ("/avatar.php") under every
 * cluster base, and avatars of the account service under "/dapi" (the path the avatar host
 * serves them at). They answer small real PNG images for what the world holds and 404 for the
 * rest, with no session asked for: the client loads them as plain images.
 */

/**
 * Seeded thumbnails that answer 404 all the same, so a client shows its placeholder for a file
 * the tracker lists: the first thumbnail of "Login_brief.pdf" on the first cluster.
 */
export const MISSING_IMAGE_HASHES: ReadonlySet<string> = new Set([fixtureHash('Login_brief.pdf:t1').toUpperCase()]);

// The avatar table lives apart, so that the world, which the endpoints read, can take it too.
export { AVATAR_LOGINS, avatarHashOf } from './avatars';

// ---- a PNG encoder: enough for flat RGBA images ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` × `height` whose pixels `paint(x, y)` gives as [r, g, b, a]. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => readonly number[]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r = 0, g = 0, b = 0, a = 255] = paint(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Two colours taken from the hash text, so different files get different pictures. */
function colorsOf(seed: string): [number[], number[]] {
  const h = fixtureHash(seed);
  const byte = (i: number) => parseInt(h.slice(i * 2, i * 2 + 2), 16);
  return [
    [64 + (byte(0) >> 1), 64 + (byte(1) >> 1), 64 + (byte(2) >> 1), 255],
    [byte(3) >> 2, byte(4) >> 2, byte(5) >> 2, 255],
  ];
}

/** A 16:9 picture: a diagonal split of two colours with a light sun, enough to tell thumbnails apart. */
function thumbnailPng(seed: string): Buffer {
  const [a, b] = colorsOf(seed);
  const w = 96;
  const h = 54;
  return encodePng(w, h, (x, y) => {
    const dx = x - w * 0.72;
    const dy = y - h * 0.3;
    if (dx * dx + dy * dy < 64) return [250, 240, 200, 255];
    return y > h - (x * h) / w ? b : a;
  });
}

/** A round icon in one colour on a clear background. */
function discPng(seed: string, size: number): Buffer {
  const [a] = colorsOf(seed);
  const r = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
    return d <= r - 0.5 ? a : [0, 0, 0, 0];
  });
}

// ---- the endpoints ----

function sendPng(res: ServerResponse, png: Buffer, head: boolean): void {
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600' });
  res.end(head ? undefined : png);
}

function sendMissing(res: ServerResponse): void {
  const body = Buffer.from('Not found', 'utf8');
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'content-length': body.length });
  res.end(body);
}

/** The upper-cased thumbnail and file hashes the cluster's tracker holds. */
function fileHashes(world: World, cid: number): Set<string> {
  const out = new Set<string>();
  for (const task of world.tasks.get(cid)?.tasks.values() ?? []) {
    for (const row of task.files) if (row.hash) out.add(row.hash.toUpperCase());
  }
  return out;
}

const ENDPOINTS = ['/thumba.php', '/thumbtask.php', '/thumbstatus.php', '/avatar.php'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

/** Where a path lands: the cluster id (null for the account service's avatars) and the endpoint. */
function routeOf(world: World, path: string): { cid: number | null; endpoint: Endpoint } | null {
  const endpoint = ENDPOINTS.find((e) => path.endsWith(e));
  if (!endpoint) return null;
  const base = path.slice(0, -endpoint.length);
  if (base === '/dapi') return endpoint === '/avatar.php' ? { cid: null, endpoint } : null;
  const cluster = world.clusters.find((c) => c.main === base || c.replicas.includes(base));
  return cluster ? { cid: cluster.id, endpoint } : null;
}

const avatarHashes = (): Set<string> => new Set(AVATAR_LOGINS.map((l) => avatarHashOf(l).toUpperCase()));

/** The picture a request asks for, or null when the world has none for it. */
function pictureFor(world: World, cid: number | null, endpoint: Endpoint, query: URLSearchParams): Buffer | null {
  const hash = (query.get('hash') ?? '').toUpperCase();
  switch (endpoint) {
    case '/avatar.php':
      return avatarHashes().has(hash) ? discPng('avatar:' + hash, 64) : null;
    case '/thumbstatus.php': {
      const uid = query.get('uid') ?? '';
      const known = cid !== null && world.reference.get(cid)?.statuses.some((s) => s.uid === uid && uid !== '0');
      return known ? discPng('status:' + uid, 32) : null;
    }
    case '/thumba.php':
    case '/thumbtask.php': {
      if (cid === null || MISSING_IMAGE_HASHES.has(hash) || !fileHashes(world, cid).has(hash)) return null;
      return thumbnailPng(hash);
    }
  }
}

/**
 * The image endpoints of a world. `handle` answers a GET or HEAD request for one of them and
 * returns true; it returns false for every other request, which the caller answers.
 */
export function imageEndpointsOf(world: World) {
  return {
    handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): boolean {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const route = routeOf(world, path);
      if (!route) return false;
      const png = pictureFor(world, route.cid, route.endpoint, query);
      if (png) sendPng(res, png, req.method === 'HEAD');
      else sendMissing(res);
      return true;
    },
  };
}

// ---- status icons a hostile server could send ----

/** An SVG text as a server sends a status icon: a Base64 data address. */
export const svgDataAddress = (svg: string): string =>
  'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');

/** The host the hostile icons name; any request to it (or anywhere else) is a leak. */
export const BEACON_HOST = 'beacon.invalid';

const drawing = (inner: string, rootAttrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="16" height="16" viewBox="0 0 16 16"${rootAttrs}>${inner}</svg>`;

/** `depth` groups of ten `use`s of the group below: ten to the `depth` copies of one circle. */
function nestedUses(depth: number): string {
  let defs = '<g id="l0"><circle cx="8" cy="8" r="1"/></g>';
  for (let level = 1; level <= depth; level++) {
    defs += `<g id="l${level}">${`<use href="#l${level - 1}"/>`.repeat(10)}</g>`;
  }
  return drawing(`<defs>${defs}</defs><use href="#l${depth}"/>`);
}

// "url(" with its "r" written as a CSS escape, and a host without slashes after the scheme.
const ESCAPED_URL = String.raw`u\72l(https:${BEACON_HOST}/escaped)`;

/** What a hostile icon tries, the icon, and what a safe client shows of it. */
export interface HostileIcon {
  readonly name: string;
  readonly icon: string;
  readonly shows: 'a cleaned drawing' | 'the grey dot';
}

/**
 * Status icons as an attacker's server could send them: attributes React reserves, `use` copies
 * that multiply, references that leave the drawing or read another drawing's parts, and a text
 * too long to parse. A client draws each as the grey dot or as a cleaned drawing, loads nothing,
 * and keeps drawing everything else.
 */
export const HOSTILE_STATUS_ICONS: readonly HostileIcon[] = [
  ...['ref', 'key', 'children', 'dangerouslySetInnerHTML'].map((attr) => ({
    name: `the React-reserved attribute "${attr}"`,
    shows: 'a cleaned drawing' as const,
    icon: svgDataAddress(
      drawing(`<circle ${attr}="reserved-${attr}" cx="8" cy="8" r="7" fill="#2e7d32"/>`, ` ${attr}="reserved-${attr}"`),
    ),
  })),
  { name: 'nine levels of ten nested uses', shows: 'the grey dot', icon: svgDataAddress(nestedUses(9)) },
  {
    name: 'uses of each other and of themselves',
    shows: 'a cleaned drawing',
    icon: svgDataAddress(
      drawing(
        '<g id="a"><circle r="2"/><use href="#b"/></g><g id="b"><use xlink:href="#a"/></g>' +
          '<g id="self"><rect width="3" height="3"/><use href="#self"/></g><use href="#a"/><use href="#self"/>',
      ),
    ),
  },
  ...['fill', 'stroke', 'mask', 'filter', 'clip-path', 'cursor', 'marker-start'].map((attr) => ({
    name: `a CSS-escaped url( in "${attr}"`,
    shows: 'a cleaned drawing' as const,
    icon: svgDataAddress(drawing(`<circle cx="8" cy="8" r="7" fill="#1565c0" ${attr}="${ESCAPED_URL}"/>`)),
  })),
  {
    name: 'a CSS-escaped url( in "style"',
    shows: 'a cleaned drawing',
    icon: svgDataAddress(
      drawing(
        `<circle cx="8" cy="8" r="7" style="fill:${ESCAPED_URL};stroke:${ESCAPED_URL};mask:${ESCAPED_URL};` +
          `filter:${ESCAPED_URL};clip-path:${ESCAPED_URL};cursor:${ESCAPED_URL}"/>`,
      ),
    ),
  },
  {
    name: 'an outside url( with a host and no slashes',
    shows: 'a cleaned drawing',
    icon: svgDataAddress(
      drawing(
        `<circle cx="8" cy="8" r="7" fill="url(https:${BEACON_HOST}/plain#p)" stroke="url('https:${BEACON_HOST}/q')"/>` +
          `<use href="https:${BEACON_HOST}/sprite.svg#x"/><image href="https:${BEACON_HOST}/i.png" width="4" height="4"/>`,
      ),
    ),
  },
  {
    name: 'an id that another icon defines too',
    shows: 'a cleaned drawing',
    icon: svgDataAddress(
      drawing(
        '<defs><linearGradient id="shared"><stop offset="0" stop-color="red"/><stop offset="1" stop-color="blue"/></linearGradient></defs>' +
          '<circle cx="8" cy="8" r="7" fill="url(#shared)"/>',
      ),
    ),
  },
  {
    name: "a reference to another icon's id",
    shows: 'a cleaned drawing',
    icon: svgDataAddress(
      drawing('<circle cx="8" cy="8" r="7" fill="url(#shared)" clip-path="url(#shared)"/><use href="#shared"/>'),
    ),
  },
  {
    name: 'a text of one megabyte',
    shows: 'the grey dot',
    icon: svgDataAddress(drawing(`<!--${'x'.repeat(1024 * 1024)}--><circle cx="8" cy="8" r="7"/>`)),
  },
];
