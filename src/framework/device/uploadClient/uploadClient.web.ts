import { webMemoryFiles } from '../files/memoryFiles';
import { throttleProgress } from '../tools/progressThrottle';
import type { UploadClient, UploadOutcome, UploadRequest, UploadRun } from './uploadClient.types';

let counter = 0;

/** Bytes handed to the network per step of a streamed body. */
const STREAM_CHUNK = 256 * 1024;

// Origins whose server took no streamed body (a browser streams request bodies over HTTP/2 and
// later only): their uploads go as one Blob from the start.
const noStreaming = new Set<string>();

// A browser speaks HTTP/2 over TLS only: a streamed body to a plain "http:" origin always fails,
// and the page would log the refused request as an error.
const mayStream = (origin: string) => origin.startsWith('https:') && !noStreaming.has(origin);

function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return url;
  }
}

/** Whether this fetch takes a ReadableStream as a request body (the `duplex` option). */
function canStreamBodies(): boolean {
  if (typeof ReadableStream === 'undefined' || typeof Request === 'undefined') return false;
  let duplexRead = false;
  try {
    const probe = new Request('http://localhost/', {
      method: 'PUT',
      body: new ReadableStream(),
      get duplex() {
        duplexRead = true;
        return 'half';
      },
    } as RequestInit);
    // A fetch that does not know streams turns the stream into the text "[object ReadableStream]".
    return duplexRead && !probe.headers.has('Content-Type');
  } catch {
    return false;
  }
}

/**
 * The file as a stream of views into the held bytes: nothing is copied, and each step reports
 * how far the network has taken the body.
 */
function bodyStream(
  data: Uint8Array,
  report: ((sent: number, total: number) => void) | null,
): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= data.length) {
          controller.close();
          return;
        }
        const end = Math.min(offset + STREAM_CHUNK, data.length);
        controller.enqueue(data.subarray(offset, end));
        report?.(offset, data.length);
        offset = end;
      },
    },
    { highWaterMark: 0 },
  );
}

async function streamedPut(
  request: UploadRequest,
  data: Uint8Array,
  signal: AbortSignal,
  report: ((sent: number, total: number) => void) | null,
): Promise<UploadOutcome> {
  const res = await fetch(request.url, {
    method: 'PUT',
    headers: { ...request.headers },
    body: bodyStream(data, report),
    duplex: 'half',
    signal,
    cache: 'no-store',
  } as RequestInit);
  const body = await res.text();
  report?.(data.length, data.length);
  return { kind: 'completed', status: res.status, body };
}

/** One Blob body: the browser reads it at its own pace, with progress from XMLHttpRequest where there is one. */
function blobPut(
  request: UploadRequest,
  data: Uint8Array,
  signal: AbortSignal,
  report: ((sent: number, total: number) => void) | null,
): Promise<UploadOutcome> {
  const blob = new Blob([data as BlobPart]);
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(request.url, {
      method: 'PUT',
      headers: { ...request.headers },
      body: blob,
      signal,
      cache: 'no-store',
    }).then(async (res) => {
      const body = await res.text();
      report?.(data.length, data.length);
      return { kind: 'completed', status: res.status, body };
    });
  }
  return new Promise<UploadOutcome>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => report?.(e.loaded, e.lengthComputable ? e.total : data.length);
    xhr.onload = () => {
      report?.(data.length, data.length);
      resolve({ kind: 'completed', status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => reject(new Error('upload failed: network error'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(blob);
  });
}

/**
 * PUT of a file of the web build's in-memory files, streamed from the held bytes where the
 * browser and the server allow it; a browser shows no notification for it. A plain "http:" server,
 * and one that took no streamed body (HTTP/1.1), gets the file as one Blob instead.
 */
function start(request: UploadRequest): UploadRun {
  const id = 'web-upload-' + ++counter;
  const controller = new AbortController();
  let ended = false;
  let cancelled = false;
  const report = request.onProgress ? throttleProgress(request.onProgress) : null;
  const run = async (): Promise<UploadOutcome> => {
    const data = webMemoryFiles.read(request.path);
    const origin = originOf(request.url);
    if (mayStream(origin) && canStreamBodies()) {
      try {
        return await streamedPut(request, data, controller.signal, report);
      } catch (e) {
        // A refused stream and a lost network look alike to the page; the Blob tells them apart.
        if (cancelled) throw e;
        noStreaming.add(origin);
      }
    }
    return blobPut(request, data, controller.signal, report);
  };
  const outcome = run().then(
    (o) => o,
    (e: unknown): UploadOutcome =>
      cancelled ? { kind: 'cancelled' } : { kind: 'error', message: e instanceof Error ? e.message : String(e) },
  );
  void outcome.then(() => {
    ended = true;
  });
  return {
    id,
    outcome,
    cancel: async () => {
      if (ended) return false;
      cancelled = true;
      controller.abort();
      await outcome;
      return true;
    },
  };
}

export const uploadClientWeb = { start } satisfies UploadClient;
