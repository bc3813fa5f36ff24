import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { abortableDownload } from './abortableDownload';
import type { DownloadAnswer, DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;

function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Real HTTP with node:http (no fetch stand-in of the test setup in between), writing into real files. `requests` records what was sent. */
export function createDownloadClientNode() {
  const requests: DownloadRequest[] = [];

  function start(request: DownloadRequest): DownloadRun {
    requests.push(request);
    return abortableDownload(
      request,
      (signal, armIdle) =>
        new Promise<DownloadAnswer>((resolve, reject) => {
          const lib = request.url.startsWith('https:') ? https : http;
          const req = lib.get(request.url, { headers: { ...request.headers }, signal }, (res) => {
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
            const fd = fs.openSync(request.path, mode);
            let received = 0;
            let lastReport = 0;
            let closed = false;
            const close = () => {
              if (!closed) fs.closeSync(fd);
              closed = true;
            };
            res.on('data', (chunk: Buffer) => {
              armIdle();
              fs.writeSync(fd, chunk);
              received += chunk.length;
              const now = Date.now();
              if (request.onProgress && now - lastReport >= PROGRESS_INTERVAL_MS) {
                lastReport = now;
                request.onProgress(received, total);
              }
            });
            res.on('end', () => {
              close();
              // A connection dropped half way ends the body early without an error event.
              if (!res.complete) return reject(new Error('connection closed before the body was complete'));
              request.onProgress?.(received, total);
              resolve(answer);
            });
            res.on('error', (e) => {
              close();
              reject(e);
            });
            res.on('aborted', () => {
              close();
              reject(new Error('download aborted'));
            });
          });
          req.on('error', reject);
        }),
    );
  }

  return { requests, start } satisfies DownloadClient & { requests: DownloadRequest[] };
}
