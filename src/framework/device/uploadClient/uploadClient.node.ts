/*
 * Uploads a file by piping a read stream into a Node HTTP request, and records accepted requests
 * and notification events for tests to inspect. Success, errors and cancel all end in `finish`,
 * which settles the outcome once and records the closing notice. The flags `ended` and `cancelled`
 * belong to one run; the lists, the counter and `control` are shared by all runs of one client.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { throttleProgress } from '../tools/progressThrottle';
import type { UploadClient, UploadNotification, UploadOutcome, UploadRequest, UploadRun } from './uploadClient.types';

/** A notification the Node form would have shown. */
export interface NodeUploadNotice {
  readonly uploadId: string;
  readonly event: 'shown' | 'cleared' | 'aborted';
  readonly notification: UploadNotification;
}

/**
 * Real HTTP PUT of the file's bytes with node:http, streaming the file as the phone's service does.
 * The notifications have no local form: they are recorded in `notices`.
 */
export function createUploadClientNode() {
  const requests: UploadRequest[] = [];
  const notices: NodeUploadNotice[] = [];
  let counter = 0;
  /** Set by a test to make the service refuse the next uploads. */
  const control = { refuse: false };

  function start(request: UploadRequest): UploadRun {
    // Thrown before anything is recorded, so a refused upload leaves no request, notice or id
    // behind.
    if (control.refuse) throw new Error('upload service refused the upload');
    requests.push(request);
    const id = 'node-upload-' + ++counter;
    const note = request.notification;
    if (note) notices.push({ uploadId: id, event: 'shown', notification: note });
    let ended = false;
    let cancelled = false;
    let req: http.ClientRequest | undefined;
    // The promise executor runs synchronously and replaces this placeholder before `start`
    // returns, so `cancel` calls the real one.
    let finish: (o: UploadOutcome) => void = () => undefined;

    const outcome = new Promise<UploadOutcome>((resolve) => {
      finish = (o: UploadOutcome) => {
        // The first ending wins: destroying the request can still raise an error event afterwards,
        // which must not add a second notice.
        if (ended) return;
        ended = true;
        if (note)
          notices.push({ uploadId: id, event: o.kind === 'cancelled' ? 'aborted' : 'cleared', notification: note });
        resolve(o);
      };
      let size: number;
      try {
        // The size is needed before sending, for "Content-Length" and as the total of the progress
        // reports.
        size = fs.statSync(request.path).size;
      } catch (e) {
        // Reported as an event, as the service does, after `start` has handed out the id.
        setImmediate(() => finish({ kind: 'error', message: (e as Error).message }));
        return;
      }
      const lib = request.url.startsWith('https:') ? https : http;
      req = lib.request(
        request.url,
        { method: 'PUT', headers: { ...request.headers, 'Content-Length': String(size) } },
        (res) => {
          // Decoded once, after joining, so a UTF-8 character split between two chunks stays
          // whole.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            finish({ kind: 'completed', status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
          res.on('error', (e) => finish(cancelled ? { kind: 'cancelled' } : { kind: 'error', message: e.message }));
        },
      );
      req.on('error', (e) => finish(cancelled ? { kind: 'cancelled' } : { kind: 'error', message: e.message }));
      let sent = 0;
      const report = request.onProgress ? throttleProgress(request.onProgress) : null;
      const stream = fs.createReadStream(request.path);
      stream.on('data', (chunk) => {
        // Counts bytes read from the file, which can run ahead of what the server has received.
        sent += chunk.length;
        report?.(sent, size);
      });
      stream.on('error', (e) => {
        // Called before the request is destroyed, so the outcome keeps the read error's message.
        finish({ kind: 'error', message: e.message });
        req?.destroy();
      });
      stream.pipe(req);
    });

    return {
      id,
      outcome,
      cancel: async () => {
        if (ended) return false;
        cancelled = true;
        req?.destroy();
        // Settles at once without waiting for the socket, and also covers a missing file, where
        // `req` was never made.
        finish({ kind: 'cancelled' });
        await outcome;
        return true;
      },
    };
  }

  return { requests, notices, control, start } satisfies UploadClient & {
    requests: UploadRequest[];
    notices: NodeUploadNotice[];
    control: { refuse: boolean };
  };
}
