/*
 * The start's first drawing is what a user waits for; what it hides (the drawer's panel) can be
 * drawn once the first screen shows its rows. The first screen says so here, and what waits for
 * it runs in the first idle time after that.
 */

let startDrawn = false;
const waiting = new Set<() => void>();

/** Called by the screen a start opens at once it has drawn its first rows; later calls do nothing. */
export function markStartDrawn(): void {
  if (startDrawn) return;
  startDrawn = true;
  const calls = [...waiting];
  waiting.clear();
  for (const call of calls) call();
}

interface IdleHost {
  requestIdleCallback?: (call: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** The longest an idle call waits for idle time. */
const IDLE_WITHIN_MS = 500;

function whenIdle(call: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancelIdle = host.cancelIdleCallback;
    const handle = host.requestIdleCallback(call, { timeout: IDLE_WITHIN_MS });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(call, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `call` once, in the first idle time after the start has drawn, or after `latestMs` (when
 * given) if the start draws no rows by then (an empty list, or a start that opened another
 * screen). Returns a cancel.
 */
export function afterStartDrawn(call: () => void, latestMs?: number): () => void {
  let done = false;
  let cancelIdle: (() => void) | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    call();
  };
  const onDrawn = () => {
    cancelIdle ??= whenIdle(run);
  };
  const latest = latestMs === undefined ? undefined : setTimeout(run, latestMs);
  const cancel = () => {
    if (latest !== undefined) clearTimeout(latest);
    waiting.delete(onDrawn);
    cancelIdle?.();
  };
  if (startDrawn) onDrawn();
  else waiting.add(onDrawn);
  return () => {
    done = true;
    cancel();
  };
}
