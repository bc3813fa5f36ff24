import { ErrorScoped } from '@framework/core/ErrorScoped';
import type { DownloadAnswer, DownloadRequest, DownloadRun } from './downloadClient.types';

/**
 * The idle time limit and the cancel of one download, for the forms that abort their request
 * through an AbortController. `run` gets the signal to pass on and `armIdle`, which it calls on
 * every chunk so that only a silence of `idleTimeoutMs` ends the request.
 */
export function abortableDownload(
  request: DownloadRequest,
  run: (signal: AbortSignal, armIdle: () => void) => Promise<DownloadAnswer>,
): DownloadRun {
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
  const finish = () => {
    ended = true;
    if (idleTimer) clearTimeout(idleTimer);
  };

  armIdle();
  const promise = run(controller.signal, armIdle).then(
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
