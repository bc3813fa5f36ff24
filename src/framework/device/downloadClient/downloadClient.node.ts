import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { abortableDownload } from './abortableDownload';
import { rawHttpGet } from './rawHttpGet.node';
import type { DownloadAnswer, DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;
/** Bytes gathered before one write: a write per network chunk (64 KiB) costs a third of the throughput. */
const WRITE_BATCH = 1024 * 1024;

/**
 * The body's file: chunks gathered and written in batches of about a mebibyte, or when the
 * network falls quiet for a moment, so a body that stalls is on disk all the same. Writes are
 * synchronous: into the page cache they cost less than a trip through the thread pool.
 */
class BatchedFile {
  private chunks: Buffer[] = [];
  private gathered = 0;
  private quiet: ReturnType<typeof setTimeout> | null = null;
  private failure: unknown = null;

  constructor(private readonly fd: number) {}

  add(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.gathered += chunk.length;
    if (this.gathered >= WRITE_BATCH) this.flush();
    else if (this.quiet) (this.quiet as { refresh?: () => unknown }).refresh?.();
    else {
      this.quiet = setTimeout(() => {
        this.quiet = null;
        this.flush();
      }, 0);
    }
  }

  private flush(): void {
    if (this.gathered === 0 || this.failure !== null) return;
    try {
      fs.writevSync(this.fd, this.chunks);
    } catch (e) {
      this.failure = e;
    }
    this.chunks = [];
    this.gathered = 0;
  }

  /** Writes what is left and closes the file; fails with the first write error. */
  close(): void {
    if (this.quiet) clearTimeout(this.quiet);
    this.quiet = null;
    this.flush();
    fs.closeSync(this.fd);
    if (this.failure !== null) throw this.failure;
  }
}

function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Real HTTP (no fetch stand-in of the test setup in between), writing into real files: plain
 * HTTP read straight off the socket, HTTPS through node:https. `requests` records what was sent.
 */
export function createDownloadClientNode() {
  const requests: DownloadRequest[] = [];

  /** Plain HTTP read off the socket: the body goes from the read buffer to the file as it comes. */
  function plainGet(request: DownloadRequest, signal: AbortSignal, armIdle: () => void): Promise<DownloadAnswer> {
    return new Promise<DownloadAnswer>((resolve, reject) => {
      let answer: DownloadAnswer | null = null;
      let fd: number | null = null;
      let total = -1;
      let received = 0;
      let lastReport = 0;
      const closeFile = () => {
        if (fd !== null) fs.closeSync(fd);
        fd = null;
      };
      rawHttpGet(request.url, request.headers, signal, {
        head: (status, headers) => {
          armIdle();
          answer = { status, headers };
          const mode = status === 206 ? 'a' : status === 200 ? 'w' : null;
          if (mode !== null) fd = fs.openSync(request.path, mode);
          total = Number(headers['content-length'] ?? -1);
        },
        body: (buffer, start, end) => {
          armIdle();
          if (fd === null) return;
          fs.writeSync(fd, buffer, start, end - start);
          received += end - start;
          const now = Date.now();
          if (request.onProgress && now - lastReport >= PROGRESS_INTERVAL_MS) {
            lastReport = now;
            request.onProgress(received, total);
          }
        },
        end: (complete) => {
          const writing = fd !== null;
          closeFile();
          if (!answer) return reject(new Error('connection closed before the response'));
          if (writing && !complete) return reject(new Error('connection closed before the body was complete'));
          if (writing) request.onProgress?.(received, total);
          resolve(answer);
        },
        error: (e) => {
          closeFile();
          reject(e);
        },
      });
    });
  }

  function start(request: DownloadRequest): DownloadRun {
    requests.push(request);
    return abortableDownload(request, (signal, armIdle) =>
      request.url.startsWith('http:')
        ? plainGet(request, signal, armIdle)
        : new Promise<DownloadAnswer>((resolve, reject) => {
            const lib = request.url.startsWith('https:') ? https : http;
            // A connection of its own: a kept-alive one that sat idle starts slowly again.
            const req = lib.get(request.url, { headers: { ...request.headers }, signal, agent: false }, (res) => {
              const status = res.statusCode ?? 0;
              const answer = { status, headers: headerRecord(res.headers) };
              const mode = status === 206 ? 'a' : status === 200 ? 'w' : null;
              if (mode === null) {
                res.resume();
                res.on('end', () => resolve(answer));
                res.on('error', reject);
                return;
              }
              const total = Number(res.headers['content-length'] ?? -1);
              const file = new BatchedFile(fs.openSync(request.path, mode));
              let received = 0;
              let lastReport = 0;
              let settled = false;
              // Every ending waits for the bytes that arrived to be on disk, so a retry resumes from them.
              const end = (outcome: () => void) => {
                if (settled) return;
                settled = true;
                try {
                  file.close();
                } catch (e) {
                  return reject(e);
                }
                outcome();
              };
              res.on('data', (chunk: Buffer) => {
                armIdle();
                file.add(chunk);
                received += chunk.length;
                const now = Date.now();
                if (request.onProgress && now - lastReport >= PROGRESS_INTERVAL_MS) {
                  lastReport = now;
                  request.onProgress(received, total);
                }
              });
              res.on('end', () =>
                end(() => {
                  // A connection dropped half way ends the body early without an error event.
                  if (!res.complete) return reject(new Error('connection closed before the body was complete'));
                  request.onProgress?.(received, total);
                  resolve(answer);
                }),
              );
              res.on('error', (e) => end(() => reject(e)));
              res.on('aborted', () => end(() => reject(new Error('download aborted'))));
            });
            req.on('error', reject);
          }),
    );
  }

  return { requests, start } satisfies DownloadClient & { requests: DownloadRequest[] };
}
