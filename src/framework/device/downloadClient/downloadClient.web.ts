import { webMemoryFiles } from '../files/memoryFiles';
import { abortableDownload } from './abortableDownload';
import type { DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;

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
    if (res.status === 200) webMemoryFiles.write(request.path, new Uint8Array(0));
    const total = Number(res.headers.get('content-length') ?? -1);
    const reader = res.body.getReader();
    let received = 0;
    let lastReport = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      armIdle();
      webMemoryFiles.append(request.path, value);
      received += value.length;
      if (request.onProgress && Date.now() - lastReport >= PROGRESS_INTERVAL_MS) {
        lastReport = Date.now();
        request.onProgress(received, total);
      }
    }
    request.onProgress?.(received, total);
    return { status: res.status, headers };
  });
}

export const downloadClientWeb = { start } satisfies DownloadClient;
