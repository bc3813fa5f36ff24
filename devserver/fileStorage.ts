/**
 * The file-storage servers: stores under "/fs/<store>" that take uploads by PUT, give files by
 * (ranged) GET and answer information queries, and each storage origin's version ("/?get=version").
 * Each project has its list of upload stores (one store "s1" on the origin the call came in on,
 * unless a test sets another list); a store may live on an origin of its own (`openOrigin`) or
 * on one nobody answers (`closedOrigin`). Faults on demand imitate what real stores and networks
 * do to a transfer: a full or refusing store, a missing file, a server that ignores the range, a
 * stall and a connection dropped half way; a fault can be aimed at one store.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { OpenRequests } from './openRequests';
import type { World } from './world';

export const FILE_STORE_PREFIX = '/fs/';

const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const STORE_NAME = /^[A-Za-z0-9_-]+$/;

/** One stored file. */
export interface StoredFile {
  store: string;
  /** The path segment as it arrived, still percent-encoded. */
  rawName: string;
  /** The segment decoded: the task path and the file name ("a/b/report.pdf"). */
  name: string;
  body: Buffer;
  /** SHA-256 of the body, 64 upper-case hex digits. */
  hashHex: string;
  /** The origin the file was stored through ("http://127.0.0.1:4321"); null: whichever origin asks. */
  origin: string | null;
  /** The same hash as the store answers it: URL-safe Base64 with "-", "_" and "~". */
  hashB64: string;
  /**
   * Set for a file reached by query ("/fs/<store>/get?hash=<HASH>", its video form at
   * "get/video"), as the viewer's address forms expect; `sig` is a signature its address carries
   * and every GET must repeat.
   */
  query?: { sig?: string };
}

/** What a fault does to a matching request. */
export type FileStorageFaultEffect =
  /** Answer this status (507 full store, 403 refused, 404 missing) with `body`, by default the status as text. */
  | { kind: 'status'; status: number; body?: string }
  /** Answer a ranged GET with 200 and the whole body, as a server that ignores ranges does. */
  | { kind: 'ignoreRange' }
  /** GET: send the headers and `afterBytes` of the body (default half), then nothing more; PUT: never answer. */
  | { kind: 'stall'; afterBytes?: number }
  /** Send the headers and `afterBytes` of the body (default half), then drop the connection. */
  | { kind: 'dropHalfway'; afterBytes?: number }
  /** PUT: take the body and answer as usual only once `releaseHeld` is called, so a test sees the upload running. */
  | { kind: 'hold' };

export type FileStorageFault = FileStorageFaultEffect & {
  /** "GET" or "PUT"; absent: both. */
  method?: 'GET' | 'PUT';
  /** Only requests to this store; absent: every store (and the origins' version queries). */
  store?: string;
  /** Only transfers of this stored file (its raw name, as `StoredFile.rawName`); absent: every request. */
  file?: string;
  /** Matching requests it acts on; absent: until cleared. */
  count?: number;
};

/** One request to a store as it arrived. */
export interface FileStorageLogEntry {
  seq: number;
  method: string;
  /** The origin the request came in on, from its Host header. */
  origin: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** The store, or "" for a query of the origin itself. */
  store: string;
  /** The raw segment after the store, or null for a request to the store itself. */
  segment: string | null;
  query: Record<string, string>;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Bytes of the request body. */
  bodyBytes: number;
}

/** One upload store of a project as its store list names it. */
export interface StoreSpec {
  /** The store's name, its path segment after "/fs/". */
  name: string;
  /** The origin the store answers on; absent: the origin the store-list call came in on. */
  origin?: string;
  /** The universe the row names; absent: the project's own. */
  unid?: string;
  /** The store's own key, sent negated in the `Unid` header of an upload. */
  storage_key?: number;
}

/** SHA-256 in the stores' URL-safe Base64 ("+", "/", "=" written "-", "_", "~"). */
export function storeHashOf(body: Buffer): { hex: string; b64: string } {
  const digest = createHash('sha256').update(body).digest();
  return {
    hex: digest.toString('hex').toUpperCase(),
    b64: digest.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '~'),
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  if (res.destroyed || res.writableEnded) return;
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'no-store' });
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) {
        done(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function originOf(req: IncomingMessage): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1');
}

export class FileStorage {
  /** Stored files by store + "/" + raw segment. */
  readonly files = new Map<string, StoredFile>();
  readonly log: FileStorageLogEntry[] = [];
  private faults: (FileStorageFault & { remaining: number | null })[] = [];
  private seq = 0;
  /** Cluster id + ":" + project id to the project's stores. */
  private readonly projectStoreLists = new Map<string, StoreSpec[]>();
  private readonly origins: { server: Server; sockets: Set<Socket> }[] = [];
  /** The requests not yet answered, on the stand-in's origin and on each origin of the storage's own. */
  readonly requests = new OpenRequests();
  /** Answers a stall fault holds open. */
  private readonly stalled = new Set<ServerResponse>();
  /** Uploads a hold fault keeps, each answered by `releaseHeld`. */
  private held: (() => void)[] = [];
  private heldWaiters: (() => void)[] = [];

  /** The address of a store, as the project's upload stores list it. */
  static storeUrl(origin: string, store = 's1'): string {
    return origin + FILE_STORE_PREFIX + store;
  }

  /** The download address of a stored file: its store and its hash. */
  static fileUrl(origin: string, file: StoredFile): string {
    if (file.query) {
      const sig = file.query.sig === undefined ? '' : '&sig=' + encodeURIComponent(file.query.sig);
      return FileStorage.storeUrl(origin, file.store) + '/get?hash=' + file.hashHex + sig;
    }
    return FileStorage.storeUrl(origin, file.store) + '/' + file.hashHex;
  }

  /** Stores a file as if it had been uploaded under the (decoded) name, reachable on every origin. */
  put(store: string, name: string, body: Buffer): StoredFile {
    return this.keep(store, encodeURIComponent(name), name, body, null);
  }

  /** Stores a file reached by query (`StoredFile.query`), optionally with a signed address. */
  putQueried(store: string, name: string, body: Buffer, sig?: string): StoredFile {
    const file = this.put(store, name, body);
    file.query = sig === undefined ? {} : { sig };
    return file;
  }

  /** Sets the upload stores of a project, in the order the store list gives them. */
  setProjectStores(cid: number, prjId: string | number, stores: readonly StoreSpec[]): void {
    this.projectStoreLists.set(
      cid + ':' + String(prjId),
      stores.map((s) => ({ ...s })),
    );
  }

  /** The upload stores of a project: the list a test set, else the one store "s1". */
  projectStores(cid: number, prjId: string | number): StoreSpec[] {
    return this.projectStoreLists.get(cid + ':' + String(prjId)) ?? [{ name: 's1' }];
  }

  /** The download address of a stored file as the store list's origins give it. */
  resolve(hash: string, fallbackOrigin: string): string {
    const file = this.byHash(hash);
    return file ? FileStorage.fileUrl(file.origin ?? fallbackOrigin, file) : '';
  }

  /**
   * Another origin on 127.0.0.1 (a port of its own) that answers the stores and the version
   * query, sharing this storage's files, faults and log; closed by `close`.
   */
  async openOrigin(): Promise<string> {
    const sockets = new Set<Socket>();
    const server = createServer((req, res) => {
      this.requests.track(res);
      const raw = req.url ?? '/';
      const path = raw.split('?')[0] ?? '/';
      if (path.startsWith(FILE_STORE_PREFIX) || path === '/') {
        this.handle(req, res, raw).catch(() => sendJson(res, 500, { error: 'Internal error' }));
      } else sendJson(res, 404, { error: 'Not found' });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    this.origins.push({ server, sockets });
    const port = (server.address() as AddressInfo).port;
    this.requests.serve(port);
    return 'http://127.0.0.1:' + port;
  }

  /** An origin on 127.0.0.1 that nobody answers: a port that was free a moment ago. */
  static async closedOrigin(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((done) => probe.close(() => done()));
    return 'http://127.0.0.1:' + port;
  }

  /** Closes the extra origins and their connections. */
  async close(): Promise<void> {
    const open = this.origins.splice(0);
    await Promise.all(
      open.map(
        ({ server, sockets }) =>
          new Promise<void>((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      ),
    );
  }

  /** The stored file with this hash (either case), in any store. */
  byHash(hash: string): StoredFile | undefined {
    const hex = hash.toUpperCase();
    for (const f of this.files.values()) if (f.hashHex === hex) return f;
    return undefined;
  }

  addFault(fault: FileStorageFault): void {
    this.faults.push({ ...fault, remaining: fault.count ?? null });
  }

  clearFaults(): void {
    this.faults = [];
  }

  clear(): void {
    this.files.clear();
    this.log.length = 0;
    this.faults = [];
    this.projectStoreLists.clear();
    // A stalled answer left from before would keep its connection busy: a client that takes that
    // connection up again would wait behind it for good.
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    this.held = [];
  }

  /** Resolves once an upload is held (at once when one is). */
  whenHeld(): Promise<void> {
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.heldWaiters.push(resolve));
  }

  /** Answers the uploads a hold fault kept, as they would have been answered; returns how many still waited. */
  releaseHeld(): number {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
    return held.length;
  }

  /** Holds the answer unfinished, as a stalled store does, until the client gives up or a clear. */
  private stall(res: ServerResponse): void {
    this.requests.hold(res);
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }

  private keep(store: string, rawName: string, name: string, body: Buffer, origin: string | null): StoredFile {
    const { hex, b64 } = storeHashOf(body);
    const file: StoredFile = { store, rawName, name, body, hashHex: hex, hashB64: b64, origin };
    this.files.set(store + '/' + rawName, file);
    return file;
  }

  private takeFault(method: string, store: string, file?: string): FileStorageFaultEffect | null {
    const i = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.store === undefined || f.store === store) &&
        (f.file === undefined || f.file === file),
    );
    if (i < 0) return null;
    const f = this.faults[i]!;
    if (f.remaining !== null && --f.remaining <= 0) this.faults.splice(i, 1);
    const { method: _m, count: _c, remaining: _r, store: _s, file: _f, ...effect } = f;
    return effect;
  }

  private find(store: string, segment: string): StoredFile | undefined {
    const exact = this.files.get(store + '/' + segment);
    if (exact) return exact;
    if (!/^[0-9a-fA-F]{64}$/.test(segment)) return undefined;
    const hex = segment.toUpperCase();
    for (const f of this.files.values()) if (f.store === store && f.hashHex === hex) return f;
    return undefined;
  }

  /**
   * Answers a request whose path starts with "/fs/", or an origin's own query ("/?get=version");
   * `rawUrl` is the request target as sent.
   */
  async handle(req: IncomingMessage, res: ServerResponse, rawUrl: string): Promise<void> {
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1)));
    const atOrigin = !rawPath.startsWith(FILE_STORE_PREFIX);
    const rest = atOrigin ? '' : rawPath.slice(FILE_STORE_PREFIX.length);
    const slash = rest.indexOf('/');
    const store = slash < 0 ? rest : rest.slice(0, slash);
    const segment = slash < 0 ? null : rest.slice(slash + 1);
    const method = req.method ?? 'GET';
    const body = method === 'PUT' ? await readBody(req) : Buffer.alloc(0);
    this.log.push({
      seq: ++this.seq,
      method,
      origin: originOf(req),
      rawPath,
      store,
      segment,
      query,
      headers: flatHeaders(req),
      bodyBytes: body?.length ?? 0,
    });

    if (atOrigin) {
      if (method !== 'GET' || rawPath !== '/') return sendJson(res, 404, { error: 'Not found' });
      return this.originInfo(req, res, query);
    }
    if (!STORE_NAME.test(store)) return sendJson(res, 404, { error: 'no such store' });
    if (segment === null) {
      if (method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' });
      return this.info(res, store, query);
    }
    if (method === 'GET' && (segment === 'get' || segment === 'get/video')) return this.queried(req, res, store, query);
    // One segment only: a "/" of the task path must arrive encoded as %2F.
    if (segment === '' || segment.includes('/'))
      return sendJson(res, 400, { error: 'one encoded path segment expected' });
    if (method === 'PUT') return this.upload(req, res, store, segment, body);
    if (method === 'GET') return this.download(req, res, store, segment);
    return sendJson(res, 405, { error: 'method not allowed' });
  }

  private upload(req: IncomingMessage, res: ServerResponse, store: string, segment: string, body: Buffer | null): void {
    if (body === null) return sendText(res, 413, 'too large');
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return sendText(res, 400, 'bad path encoding');
    }
    const fault = this.takeFault('PUT', store, segment);
    if (fault?.kind === 'status') return sendText(res, fault.status, fault.body ?? String(fault.status));
    // A stalled store takes the body and never answers.
    if (fault?.kind === 'stall') return this.stall(res);
    const answer = () => sendText(res, 200, this.keep(store, segment, name, body, originOf(req)).hashB64);
    if (fault?.kind !== 'hold') return answer();
    // Held until released; a client that gave up meanwhile gets nothing, and nothing is stored.
    this.stall(res);
    this.held.push(() => {
      if (res.destroyed || res.writableEnded) return;
      this.stalled.delete(res);
      this.requests.release(res);
      answer();
    });
    const waiters = this.heldWaiters;
    this.heldWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * A GET of a file by query: the hash names it; the thumbnail forms ("thumb", "width",
   * "height") are served the stored bytes as they are. A signed file needs its signature.
   */
  private queried(req: IncomingMessage, res: ServerResponse, store: string, query: Record<string, string>): void {
    const file = this.find(store, query.hash ?? '');
    if (!file?.query) return sendText(res, 404, 'not found');
    if (file.query.sig !== undefined && query.sig !== file.query.sig) return sendText(res, 403, 'bad signature');
    this.download(req, res, store, file.hashHex);
  }

  private download(req: IncomingMessage, res: ServerResponse, store: string, segment: string): void {
    const file = this.find(store, segment);
    const fault = this.takeFault('GET', store, file?.rawName);
    if (fault?.kind === 'status') return sendText(res, fault.status, fault.body ?? String(fault.status));
    if (!file) return sendText(res, 404, 'not found');
    const size = file.body.length;
    const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    let start = 0;
    let status = 200;
    const headers: Record<string, string | number> = {
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (range && fault?.kind !== 'ignoreRange') {
      start = Number(range[1]);
      if (start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}`, 'content-length': 0 });
        res.end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${size - 1}/${size}`;
    }
    const part = file.body.subarray(start);
    headers['content-length'] = part.length;
    res.writeHead(status, headers);
    if (fault?.kind === 'stall' || fault?.kind === 'dropHalfway') {
      const cut = Math.min(part.length, fault.afterBytes ?? Math.floor(part.length / 2));
      if (fault.kind === 'stall') this.stall(res);
      res.write(part.subarray(0, cut), () => {
        if (fault.kind === 'dropHalfway') req.socket.destroy();
        // A stall just sends nothing more; the client's time limit or the server's stop ends it.
      });
      return;
    }
    res.end(part);
  }

  /** An origin's version: the query the client sends each storage origin at most once an hour. */
  private originInfo(req: IncomingMessage, res: ServerResponse, query: Record<string, string>): void {
    const fault = this.takeFault('GET', '');
    if (fault?.kind === 'status') return sendText(res, fault.status, fault.body ?? String(fault.status));
    if (query.get !== 'version') return sendJson(res, 400, { error: 'unknown query' });
    return sendJson(res, 200, { version: '3.1.0', origin: originOf(req) });
  }

  private info(res: ServerResponse, store: string, query: Record<string, string>): void {
    const fault = this.takeFault('GET', store);
    if (fault?.kind === 'status') return sendText(res, fault.status, fault.body ?? String(fault.status));
    switch (query.get) {
      case 'version':
        return sendJson(res, 200, { version: '3.1.0', store });
      case 'info':
      case 'vinfo': {
        const hash = query.hash ?? '';
        const file = /^[0-9a-fA-F]{64}$/.test(hash)
          ? [...this.files.values()].find((f) => f.store === store && f.hashHex === hash.toUpperCase())
          : undefined;
        if (!file) return sendJson(res, 404, { error: 'not found', hash });
        const record = {
          hash: file.hashHex,
          size: file.body.length,
          filename: file.name.slice(file.name.lastIndexOf('/') + 1),
        };
        return sendJson(
          res,
          200,
          query.get === 'info' ? record : { ...record, versions: [{ hash: file.hashHex, size: file.body.length }] },
        );
      }
      default:
        return sendJson(res, 400, { error: 'unknown query' });
    }
  }
}

const storages = new WeakMap<World, FileStorage>();

/** The file storage of a world, made on first use: the server and the RPC handlers share it. */
export function fileStorageOf(world: World): FileStorage {
  let storage = storages.get(world);
  if (!storage) {
    storage = new FileStorage();
    storages.set(world, storage);
  }
  return storage;
}
