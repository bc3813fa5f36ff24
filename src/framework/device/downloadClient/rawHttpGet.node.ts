import * as net from 'node:net';

/**
 * A plain-HTTP GET read straight off the socket into one large buffer, for the Node form of the
 * download client: Node's HTTP client hands the body on in 64 KiB pieces through its parser and
 * streams, which costs a third of what loopback can carry. Only what a download needs: one
 * request with `Connection: close`, a response framed by Content-Length, chunked or by the end
 * of the connection.
 */

/** What the reader reports, in this order: the head once, body pieces, then one ending. */
export interface RawGetHandlers {
  head(status: number, headers: Record<string, string>): void;
  /** A piece of the body; the buffer is reused once this returns. */
  body(buffer: Buffer, start: number, end: number): void;
  /** The body ended: whole, or cut short by the connection's end. */
  end(complete: boolean): void;
  error(e: Error): void;
}

const READ_BUFFER = 1024 * 1024;
const MAX_HEAD = 64 * 1024;
const HEADER_TEXT = /^[\t\x20-\x7e]*$/;

type Framing =
  | { kind: 'length'; left: number }
  | { kind: 'chunked'; state: 'size' | 'data' | 'dataEnd' | 'trailer'; left: number; line: string }
  | { kind: 'close' }
  | { kind: 'none' };

function requestText(url: URL, headers: Readonly<Record<string, string>>): string {
  let text = 'GET ' + (url.pathname || '/') + url.search + ' HTTP/1.1\r\nHost: ' + url.host + '\r\n';
  for (const [name, value] of Object.entries(headers)) {
    // A line break in a header would start a header, or a request, of its own.
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || !HEADER_TEXT.test(value)) {
      throw new Error('header not sendable: ' + name);
    }
    text += name + ': ' + value + '\r\n';
  }
  return text + 'Connection: close\r\n\r\n';
}

function parseHead(text: string): { status: number; headers: Record<string, string> } {
  const lines = text.split('\r\n');
  const m = /^HTTP\/1\.[01] (\d{3})/.exec(lines[0] ?? '');
  if (!m) throw new Error('not an HTTP response');
  const headers: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? headers[name] + ', ' + value : value;
  }
  return { status: Number(m[1]), headers: { ...headers } };
}

function framingOf(status: number, headers: Record<string, string>): Framing {
  if (status === 204 || status === 304 || status < 200) return { kind: 'none' };
  if (/chunked/i.test(headers['transfer-encoding'] ?? '')) return { kind: 'chunked', state: 'size', left: 0, line: '' };
  const length = headers['content-length'];
  if (length !== undefined && /^\d+$/.test(length)) return { kind: 'length', left: Number(length) };
  return { kind: 'close' };
}

/** Starts the GET; every outcome reaches the handlers, an abort through the signal as an error. */
export function rawHttpGet(
  address: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
  handlers: RawGetHandlers,
): void {
  const url = new URL(address);
  let request: string;
  try {
    request = requestText(url, headers);
  } catch (e) {
    return handlers.error(e as Error);
  }
  if (signal.aborted) return handlers.error(new Error('download aborted'));
  let finished = false;
  let head: Buffer | null = Buffer.alloc(0);
  let framing: Framing = { kind: 'none' };
  const finish = (outcome: () => void) => {
    if (finished) return;
    finished = true;
    signal.removeEventListener('abort', onAbort);
    socket.destroy();
    outcome();
  };

  // The body pieces of one read; false once the body is whole.
  const feed = (buffer: Buffer, start: number, end: number): boolean => {
    let at = start;
    while (at < end) {
      const f: Framing = framing;
      if (f.kind === 'none') return false;
      if (f.kind === 'close') {
        handlers.body(buffer, at, end);
        return true;
      }
      if (f.kind === 'length') {
        const take = Math.min(f.left, end - at);
        if (take > 0) handlers.body(buffer, at, at + take);
        f.left -= take;
        at += take;
        if (f.left === 0) return false;
        continue;
      }
      if (f.state === 'data') {
        const take = Math.min(f.left, end - at);
        handlers.body(buffer, at, at + take);
        f.left -= take;
        at += take;
        if (f.left === 0) f.state = 'dataEnd';
        continue;
      }
      // Size lines, the line end after each chunk, and the trailer: one character at a time.
      const c = String.fromCharCode(buffer[at] as number);
      at++;
      if (c !== '\n') {
        if (c !== '\r') f.line += c;
        if (f.line.length > 1024) throw new Error('chunk line too long');
        continue;
      }
      const line = f.line;
      f.line = '';
      if (f.state === 'dataEnd') f.state = 'size';
      else if (f.state === 'size') {
        const size = parseInt(line.split(';')[0] ?? '', 16);
        if (!Number.isFinite(size) || size < 0) throw new Error('bad chunk size');
        if (size === 0) f.state = 'trailer';
        else {
          f.left = size;
          f.state = 'data';
        }
      } else if (line === '') return false;
    }
    return !(framing.kind === 'length' && framing.left === 0) && framing.kind !== 'none';
  };

  const socket = net.connect({
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: Number(url.port || 80),
    onread: {
      buffer: Buffer.allocUnsafe(READ_BUFFER),
      callback: (size: number, buffer: Buffer): boolean => {
        if (finished) return false;
        try {
          if (head !== null) {
            const joined: Buffer = Buffer.concat([head, buffer.subarray(0, size)]);
            const split = joined.indexOf('\r\n\r\n');
            if (split < 0) {
              if (joined.length > MAX_HEAD) throw new Error('response head too long');
              head = joined;
              return true;
            }
            const parsed = parseHead(joined.subarray(0, split).toString('latin1'));
            framing = framingOf(parsed.status, parsed.headers);
            handlers.head(parsed.status, parsed.headers);
            // The rest of this read is body; taken from the joined copy, which is ours to keep.
            const rest = joined.subarray(split + 4);
            head = null;
            if (!feed(rest, 0, rest.length)) finish(() => handlers.end(true));
            return true;
          }
          if (!feed(buffer, 0, size)) finish(() => handlers.end(true));
        } catch (e) {
          finish(() => handlers.error(e as Error));
        }
        return true;
      },
    },
  });
  const onAbort = () => finish(() => handlers.error(new Error('download aborted')));
  signal.addEventListener('abort', onAbort);
  socket.on('connect', () => socket.write(request));
  socket.on('error', (e) => finish(() => handlers.error(e)));
  socket.on('end', () => {
    if (head !== null) return finish(() => handlers.error(new Error('connection closed before the response')));
    finish(() => handlers.end(framing.kind === 'close' || framing.kind === 'none'));
  });
  socket.on('close', () => finish(() => handlers.end(framing.kind === 'close' || framing.kind === 'none')));
}
