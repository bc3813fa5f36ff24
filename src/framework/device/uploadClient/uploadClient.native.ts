/*
 * Sends a local file as a raw PUT through an expo-file-system upload task and mirrors its state in
 * a system notification. `start` turns both the task's result and its rejection into an outcome
 * value, so the outcome does not reject. One handler on that outcome then marks the run as ended,
 * settles the notification and releases the task.
 */
import { File, UploadType } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { pathToFileUri } from '../files/fileUri';
import { throttleProgress } from '../tools/progressThrottle';
import type { UploadClient, UploadNotification, UploadOutcome, UploadRequest, UploadRun } from './uploadClient.types';

/**
 * Keeps ids apart when two uploads start in the same millisecond.
 */
let counter = 0;

// Notifications are a courtesy: a failure to show or clear one never touches the upload.
function show(identifier: string, title: string, body: string | null, sticky: boolean): void {
  Notifications.scheduleNotificationAsync({
    identifier,
    content: { title, body, sticky, autoDismiss: !sticky },
    trigger: null,
  }).catch(() => undefined);
}

function clear(identifier: string): void {
  Notifications.dismissNotificationAsync(identifier).catch(() => undefined);
}

function notify(id: string, note: UploadNotification | null, event: 'shown' | 'cleared' | 'aborted'): void {
  if (!note) return;
  const identifier = 'upload:' + id;
  if (event === 'shown') show(identifier, note.title, null, true);
  else if (event === 'cleared') clear(identifier);
  else {
    // The cancel text goes up under an identifier of its own, so the dismissal, which is not
    // awaited, cannot take it down as well.
    clear(identifier);
    show(identifier + ':aborted', note.title, note.abortedText, false);
  }
}

function start(request: UploadRequest): UploadRun {
  const id = 'upload-' + Date.now() + '-' + ++counter;
  const report = request.onProgress ? throttleProgress(request.onProgress) : null;
  const task = new File(pathToFileUri(request.path)).createUploadTask(request.url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: { ...request.headers },
    onProgress: ({ bytesSent, totalBytes }) => report?.(bytesSent, totalBytes),
  });
  let ended = false;
  let cancelled = false;
  notify(id, request.notification, 'shown');
  const outcome: Promise<UploadOutcome> = task.uploadAsync().then(
    (res): UploadOutcome => ({ kind: 'completed', status: res.status, body: res.body }),
    (e: unknown): UploadOutcome =>
      cancelled ? { kind: 'cancelled' } : { kind: 'error', message: e instanceof Error ? e.message : String(e) },
  );
  void outcome.then((o) => {
    ended = true;
    notify(id, request.notification, o.kind === 'cancelled' ? 'aborted' : 'cleared');
    // Released after `ended` is set, so a later `cancel` returns false before it touches the task.
    task.release();
  });
  return {
    id,
    outcome,
    cancel: async () => {
      if (ended) return false;
      // Must be set before the task is cancelled: the rejection handler reads it to tell a cancel
      // from an error.
      cancelled = true;
      task.cancel();
      await outcome;
      return true;
    },
  };
}

export const uploadClientNative = { start } satisfies UploadClient;
