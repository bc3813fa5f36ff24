import { webMemoryFiles } from '../files/memoryFiles';
import { abortableDownload } from './abortableDownload';
import type { DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;

/**
 * The file being written: the bytes it held (for an append) and what arrived, in one buffer that
 * doubles as it fills, handed to the memory files as a view after every chunk. Appending each
 * chunk to the file would copy the whole file per chunk; this copies each byte about twice, and
 * the file shows what arrived at every moment, so a body that breaks off keeps it.
 */
class GrowingFile {
  private buffer: Uint8Array;
  private length: number;

  constructor(
    private readonly path: string,
    start: Uint8Array,
    expected: number,
  ) {
    this.buffer = new Uint8Array(Math.max(start.length + Math.max(expected, 0), 64 * 1024));
    this.buffer.set(start, 0);
    this.length = start.length;
  }

  add(chunk: Uint8Array): void {
    if (this.length + chunk.length > this.buffer.length) {
      const next = new Uint8Array(Math.max(this.buffer.length * 2, this.length + chunk.length));
      next.set(this.buffer.subarray(0, this.length), 0);
      this.buffer = next;
    }
    this.buffer.set(chunk, this.length);
    this.length += chunk.length;
    webMemoryFiles.write(this.path, this.buffer.subarray(0, this.length));
  }

  /** The file as a buffer of its own size, so the spare room is given back. */
  close(): void {
    webMemoryFiles.write(
      this.path,
      this.buffer.length === this.length ? this.buffer : this.buffer.slice(0, this.length),
    );
  }
}

/** fetch into the web build's in-memory files, by the same append / replace rule as the phone. */
function start(request: DownloadRequest): DownloadRun {
  return abortableDownload(request, async (signal, armIdle) => {
    const res = await fetch(request.url, {
      headers: { ...request.headers },
      signal,
      cache: 'no-store',
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if ((res.status !== 200 && res.status !== 206) || !res.body) {
      await res.body?.cancel();
      return { status: res.status, headers };
    }
    const total = Number(res.headers.get('content-length') ?? -1);
    const held = res.status === 206 ? webMemoryFiles.files.get(request.path) : undefined;
    const file = new GrowingFile(request.path, held ?? new Uint8Array(0), total);
    const reader = res.body.getReader();
    let received = 0;
    let lastReport = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        armIdle();
        file.add(value);
        received += value.length;
        if (request.onProgress && Date.now() - lastReport >= PROGRESS_INTERVAL_MS) {
          lastReport = Date.now();
          request.onProgress(received, total);
        }
      }
    } finally {
      file.close();
    }
    request.onProgress?.(received, total);
    return { status: res.status, headers };
  });
}

export const downloadClientWeb = { start } satisfies DownloadClient;
