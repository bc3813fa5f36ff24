import { webMemoryFiles } from '../files/memoryFiles';
import type { UploadClient, UploadOutcome, UploadRequest, UploadRun } from './uploadClient.types';

let counter = 0;

/** fetch PUT of a file of the web build's in-memory files; a browser shows no notification for it. */
function start(request: UploadRequest): UploadRun {
  const id = 'web-upload-' + ++counter;
  const controller = new AbortController();
  let ended = false;
  let cancelled = false;
  const run = async (): Promise<UploadOutcome> => {
    const body = webMemoryFiles.read(request.path);
    const res = await fetch(request.url, {
      method: 'PUT',
      headers: { ...request.headers },
      body: body as BodyInit,
      signal: controller.signal,
      cache: 'no-store',
    });
    const text = await res.text();
    request.onProgress?.(body.length, body.length);
    return { kind: 'completed', status: res.status, body: text };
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
