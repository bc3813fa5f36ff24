import { ErrorScoped } from '@framework/core/ErrorScoped';
import { webMemoryFiles } from '../files/memoryFiles';
import type { DownloadAnswer, DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;

/** fetch into the web build's in-memory files, by the same append / replace rule as the phone. */
function start(request: DownloadRequest): DownloadRun {
  const controller = new AbortController();
  let ended = false;
  let why: 'cancel' | 'timeout' | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const armIdle = () => {
    if (idleTimer) clearTimeout(idleTimer);
    if (request.idleTimeoutMs > 0) {
      idleTimer = setTimeout(() => {
        why = 'timeout';
        controller.abort();
      }, request.idleTimeoutMs);
    }
  };

  const run = async (): Promise<DownloadAnswer> => {
    armIdle();
    const res = await fetch(request.url, {
      headers: { ...request.headers },
      signal: controller.signal,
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
  };

  const finish = () => {
    ended = true;
    if (idleTimer) clearTimeout(idleTimer);
  };
  const promise = run().then(
    (answer) => {
      finish();
      return answer;
    },
    (e: unknown) => {
      finish();
      if (why === 'timeout') throw ErrorScoped.timeout('download: no data for ' + request.idleTimeoutMs + ' ms');
      if (why === 'cancel') throw ErrorScoped.aborted('download canceled');
      throw e;
    },
  );
  const settled = promise.catch(() => undefined);
  return {
    promise,
    cancel: async () => {
      if (ended) return false;
      why = 'cancel';
      controller.abort();
      await settled;
      return true;
    },
  };
}

export const downloadClientWeb = { start } satisfies DownloadClient;
