import ReactNativeBlobUtil from 'react-native-blob-util';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import type { DownloadAnswer, DownloadClient, DownloadRequest, DownloadRun } from './downloadClient.types';

const PROGRESS_INTERVAL_MS = 250;

// blob-util announces the response information (status, headers) as soon as it arrives; the
// typings leave that hook out. The status is needed also when the body breaks off half way.
interface WithStateChange {
  stateChange?: (fn: (info: { status?: number }) => void) => unknown;
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>))
      out[name.toLowerCase()] = String(value);
  }
  return out;
}

const fs = ReactNativeBlobUtil.fs;

/**
 * blob-util writes whatever body arrives onto the end of its target, an error page included. So
 * each request writes into a file of its own beside the target, and only once the status is known
 * does that part join the target: appended for 206, in its place for 200, dropped otherwise.
 */
async function settlePart(target: string, part: string, status: number | undefined): Promise<void> {
  if (!(await fs.exists(part))) return;
  if (status === 206 && (await fs.exists(target))) {
    await fs.appendFile(target, part, 'uri');
    await fs.unlink(part);
  } else if (status === 206 || status === 200) {
    if (await fs.exists(target)) await fs.unlink(target);
    await fs.mv(part, target);
  } else {
    await fs.unlink(part);
  }
}

function start(request: DownloadRequest): DownloadRun {
  const part = request.path + '.part';
  let status: number | undefined;
  let ended = false;
  let why: 'cancel' | 'timeout' | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const task = ReactNativeBlobUtil.config({ path: part, overwrite: true, timeout: request.idleTimeoutMs }).fetch(
    'GET',
    request.url,
    { ...request.headers },
  );
  const armIdle = () => {
    if (idleTimer) clearTimeout(idleTimer);
    // blob-util's own timeout covers connecting only: a stalled body is cut here.
    if (request.idleTimeoutMs > 0) {
      idleTimer = setTimeout(() => {
        why = 'timeout';
        void task.cancel();
      }, request.idleTimeoutMs);
    }
  };
  (task as unknown as WithStateChange).stateChange?.((info) => {
    if (typeof info?.status === 'number') status = info.status;
  });
  void task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) => {
    armIdle();
    request.onProgress?.(Number(received), Number(total));
  });
  armIdle();

  const finish = () => {
    ended = true;
    if (idleTimer) clearTimeout(idleTimer);
  };
  const promise = task.then(
    async (res): Promise<DownloadAnswer> => {
      finish();
      const info = res.info();
      status = info.status;
      await settlePart(request.path, part, status);
      return { status: info.status, headers: lowerCaseHeaders(info.headers) };
    },
    async (e: unknown) => {
      finish();
      await settlePart(request.path, part, status).catch(() => undefined);
      if (why === 'timeout') throw ErrorScoped.timeout('download: no data for ' + request.idleTimeoutMs + ' ms');
      if (why === 'cancel') throw ErrorScoped.aborted('download canceled');
      throw e;
    },
  );

  return {
    promise,
    cancel: () => {
      if (ended) return Promise.resolve(false);
      why = 'cancel';
      return new Promise<boolean>((resolve) => {
        void task.cancel(() => resolve(true));
      });
    },
  };
}

export const downloadClientNative = { start } satisfies DownloadClient;
