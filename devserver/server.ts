import { statSync } from 'node:fs';
import { STATUS_CODES, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { FILE_STORE_PREFIX, fileStorageOf, type FileStorage } from './fileStorage';
import {
  Faults,
  FaultSpecError,
  brokenSessionText,
  parseFaultSpec,
  type Fault,
  type FaultPlan,
  type FaultSpec,
} from './faults';
import { clusterHandlers, serviceBases } from './handlers';
import { imageEndpointsOf } from './images';
import { loginWorldOf } from './login';
import { parseBulkTaskSpec, seedBulkTask, type BulkTaskSpec } from './bulkTask';
import { addNotifyEvent, parseNotifyEventSpec, type NotifyEventSpec, type StoredNotifyEvent } from './notifyWorld';
import { RequestLog, flattenHeaders, type RequestLogEntry, type RequestLogFilter } from './requestLog';
import { parseRpcCall, readSessionToken, runRpc, type HandlerTable } from './rpcEnvelope';
import { serveStatic } from './staticFiles';
import { clusterBases, createWorld, type World } from './world';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder whose files are served to GET, with index.html for app routes. */
  staticDir?: string;
  world?: World;
  /** Extra RPC base paths answering with the cluster handlers. */
  bases?: string[];
}

/** The control operations, the same as the HTTP control interface under "/__control/". */
export interface DevServerControl {
  log(filter?: RequestLogFilter): RequestLogEntry[];
  clearLog(): void;
  addFault(spec: FaultSpec): number;
  removeFault(id: number): boolean;
  faults(): Fault[];
  clearFaults(): void;
  /** Makes `path` + "/rpc.php" answer with `table`, replacing what answered there before. */
  registerBase(path: string, table: HandlerTable): void;
  bases(): string[];
  /** Makes a notification event arrive: newer than every event of its cluster, unseen by default. */
  addNotifyEvent(spec: NotifyEventSpec): StoredNotifyEvent;
  /** Makes every server refuse the long tokens of the login from now on; other logins still relog. */
  refuseLogin(login: string): void;
  /** Lays a task with a chat of N messages into a cluster (and an unseen event for one, if asked). */
  seedBulkTask(spec: BulkTaskSpec): { readonly uid: string; readonly messages: number };
}

export interface DevServer {
  /** Origin of the server, "http://127.0.0.1:43210"; base paths follow it. */
  url: string;
  port: number;
  world: World;
  log: RequestLog;
  faults: Faults;
  control: DevServerControl;
  /** The file-storage servers under "/fs/<store>": stored files, their request log and faults. */
  fileStorage: FileStorage;
  registerBase(path: string, table: HandlerTable): void;
  /** Requests received and not yet answered: RPC, file storage (on every origin), images, control, files. */
  inFlight(): number;
  /**
   * Of those, the ones the server is still working on: not held back by a delay fault (which
   * waits for the clock) or a stalled store (which waits for the client or the stop).
   */
  busy(): number;
  /** The method and path of each request counted by `busy`, for a test's failure message. */
  describeBusy(): string[];
  /** How many requests have arrived so far, by the port they came in on (this one's, and each storage origin's). */
  arrivals(): ReadonlyMap<number, number>;
  /** Closes the server and every open connection, also those waiting on a delay fault. */
  stop(): Promise<void>;
}

const RPC_SUFFIX = '/rpc.php';
const CONTROL_PREFIX = '/__control/';
const MAX_BODY_BYTES = 16 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendText(res: ServerResponse, status: number, contentType: string, body: string): void {
  if (res.destroyed || res.writableEnded) return;
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'content-type': contentType, 'content-length': bytes.length, 'cache-control': 'no-store' });
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function notFound(res: ServerResponse): void {
  sendJson(res, 404, { error: 'Not found' });
}

function checkBasePath(path: string): void {
  if (!/^\/[A-Za-z0-9._~\-/]*$/.test(path) || path.endsWith('/') || path.startsWith('/__control')) {
    throw new Error(`not a usable base path: ${JSON.stringify(path)}`);
  }
}

function answerFault(req: IncomingMessage, res: ServerResponse, answer: NonNullable<FaultPlan['answer']>): void {
  switch (answer.kind) {
    case 'status':
      sendText(
        res,
        answer.status,
        'text/plain; charset=utf-8',
        answer.body ?? `${answer.status} ${STATUS_CODES[answer.status] ?? ''}`.trim(),
      );
      return;
    case 'nonJson':
      sendText(
        res,
        200,
        'text/html; charset=utf-8',
        answer.body ?? '<html><body>Service temporarily unavailable</body></html>',
      );
      return;
    case 'errorText':
      sendJson(res, 200, { error: answer.text });
      return;
    case 'errorObject':
      sendJson(res, 200, { error: { message: answer.message } });
      return;
    case 'brokenSession': {
      const text = brokenSessionText(answer.text);
      sendJson(res, 200, { error: answer.asObject ? { message: text } : text });
      return;
    }
    case 'reply':
      sendJson(res, 200, answer.reply);
      return;
    case 'drop':
    case 'dropAnswer':
      req.socket.destroy();
      return;
  }
}

/**
 * Starts the stand-in server. Resolves once it listens; rejects when it cannot (port taken, missing static folder).
 * Every cluster base of the world, main and replicas, answers the cluster handlers.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const world = opts.world ?? createWorld();
  const staticDir = opts.staticDir === undefined ? null : resolve(opts.staticDir);
  if (staticDir !== null && !statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`static folder does not exist: ${staticDir}`);
  }
  const log = new RequestLog();
  const faults = new Faults();
  const fileStorage = fileStorageOf(world);
  const requests = fileStorage.requests;
  const images = imageEndpointsOf(world);
  const baseTable = new Map<string, HandlerTable>();
  const registerBase = (path: string, table: HandlerTable): void => {
    checkBasePath(path);
    baseTable.set(path, table);
  };
  for (const base of [...clusterBases(world), ...(opts.bases ?? [])]) registerBase(base, clusterHandlers);
  for (const [base, table] of serviceBases()) registerBase(base, table);

  const control: DevServerControl = {
    log: (filter) => log.entries(filter),
    clearLog: () => log.clear(),
    addFault: (spec) => faults.add(spec),
    removeFault: (id) => faults.remove(id),
    faults: () => faults.list(),
    clearFaults: () => faults.clear(),
    registerBase,
    bases: () => [...baseTable.keys()],
    addNotifyEvent: (spec) => addNotifyEvent(world, spec),
    refuseLogin: (login) => loginWorldOf(world).refuseLogin(login),
    seedBulkTask: (spec) => seedBulkTask(world, spec),
  };

  // Delays are cut short on stop, so a test that stops mid-delay does not wait for the timer.
  const pendingDelays = new Set<() => void>();
  let stopping = false;
  const delay = (ms: number) =>
    new Promise<void>((done) => {
      const finish = () => {
        clearTimeout(timer);
        pendingDelays.delete(finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      pendingDelays.add(finish);
    });

  async function handleRpc(req: IncomingMessage, res: ServerResponse, base: string, table: HandlerTable | undefined) {
    const body = await readBody(req);
    const parsed = parseRpcCall(body);
    const headers = flattenHeaders(req.headers);
    const arrived = performance.now();
    const entry = log.add({
      base,
      method: parsed.ok ? parsed.call.method : null,
      params: parsed.ok ? parsed.call.params : null,
      headers,
    });
    if (!table) return notFound(res);
    const plan = faults.take(base, parsed.ok ? parsed.call.method : null);
    if (plan.delayMs > 0) {
      requests.hold(res);
      await delay(plan.delayMs);
      requests.release(res);
    }
    if (stopping || res.destroyed || req.socket.destroyed) return;
    if (plan.answer && plan.answer.kind !== 'dropAnswer') return answerFault(req, res, plan.answer);
    if (!parsed.ok) return sendJson(res, 400, { error: parsed.message });
    const outcome = await runRpc(table, parsed.call, { world, base, token: readSessionToken(req.headers), headers });
    if (plan.answer) return answerFault(req, res, plan.answer);
    sendJson(res, outcome.status, outcome.reply);
    entry.durationMs = performance.now() - arrived;
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string, query: URLSearchParams) {
    const key = `${req.method} ${route}`;
    switch (key) {
      case 'GET log': {
        const filter: RequestLogFilter = {};
        if (query.has('base')) filter.base = query.get('base') ?? undefined;
        if (query.has('method')) filter.method = query.get('method') ?? undefined;
        return sendJson(res, 200, { entries: control.log(filter) });
      }
      case 'POST log/clear':
        control.clearLog();
        return sendJson(res, 200, { ok: true });
      case 'GET faults':
        return sendJson(res, 200, { faults: control.faults() });
      case 'POST fault': {
        let spec: FaultSpec;
        try {
          spec = parseFaultSpec(JSON.parse(await readBody(req)));
        } catch (e) {
          if (e instanceof FaultSpecError || e instanceof SyntaxError) return sendJson(res, 400, { error: e.message });
          throw e;
        }
        return sendJson(res, 200, { id: control.addFault(spec) });
      }
      case 'POST faults/clear':
        control.clearFaults();
        return sendJson(res, 200, { ok: true });
      case 'POST notify/event': {
        let event: StoredNotifyEvent;
        try {
          event = control.addNotifyEvent(parseNotifyEventSpec(JSON.parse(await readBody(req))));
        } catch (e) {
          if (e instanceof Error) return sendJson(res, 400, { error: e.message });
          throw e;
        }
        return sendJson(res, 200, { event });
      }
      case 'POST tasks/bulk': {
        try {
          return sendJson(res, 200, control.seedBulkTask(parseBulkTaskSpec(JSON.parse(await readBody(req)))));
        } catch (e) {
          if (e instanceof Error) return sendJson(res, 400, { error: e.message });
          throw e;
        }
      }
      case 'POST login/refuse': {
        let login: unknown;
        try {
          login = (JSON.parse(await readBody(req)) as { login?: unknown } | null)?.login;
        } catch (e) {
          if (e instanceof SyntaxError) return sendJson(res, 400, { error: e.message });
          throw e;
        }
        if (typeof login !== 'string' || login.trim() === '') return sendJson(res, 400, { error: 'login expected' });
        control.refuseLogin(login);
        return sendJson(res, 200, { ok: true });
      }
      default:
        return notFound(res);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path.slice(CONTROL_PREFIX.length), query);
    if (path.startsWith(FILE_STORE_PREFIX) || (path === '/' && query.has('get'))) {
      return fileStorage.handle(req, res, rawUrl);
    }
    if (images.handle(req, res, path, query)) return;
    if (path.endsWith(RPC_SUFFIX)) {
      if (req.method !== 'POST') return notFound(res);
      const base = path.slice(0, -RPC_SUFFIX.length);
      return handleRpc(req, res, base, baseTable.get(base));
    }
    if (staticDir !== null && (req.method === 'GET' || req.method === 'HEAD')) {
      if (await serveStatic(staticDir, path, req, res)) return;
    }
    return notFound(res);
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    requests.track(res);
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) return sendJson(res, 413, { error: 'Request body too large' });
      console.error('stand-in server request failed:', e);
      sendJson(res, 500, { error: 'Internal error' });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  requests.serve(port);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let stopped: Promise<void> | null = null;
  const stop = () => {
    stopped ??= new Promise<void>((done) => {
      stopping = true;
      for (const finish of [...pendingDelays]) finish();
      server.close(() => done());
      for (const socket of sockets) socket.destroy();
      void fileStorage.close();
    });
    return stopped;
  };

  return {
    url,
    port,
    world,
    log,
    faults,
    control,
    fileStorage,
    registerBase,
    inFlight: () => requests.inFlight,
    busy: () => requests.busy,
    describeBusy: () => requests.describeBusy(),
    arrivals: () => requests.arrivals(),
    stop,
  };
}
