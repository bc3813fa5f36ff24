/** The least time between two progress reports of one transfer. */
export const PROGRESS_INTERVAL_MS = 250;

/**
 * A progress callback that passes the first report, then at most one report per interval; the
 * report that completes the transfer (done reaching a known total) always passes, so the last
 * value seen is the whole. Every report dispatches into the store on the phone's one UI thread:
 * a form that reports per network chunk would otherwise redraw the screens hundreds of times a
 * second.
 */
export function throttleProgress(
  report: (done: number, total: number) => void,
  intervalMs: number = PROGRESS_INTERVAL_MS,
): (done: number, total: number) => void {
  let last = -Infinity;
  let completed = false;
  return (done, total) => {
    if (completed) return;
    const now = Date.now();
    const complete = total > 0 && done >= total;
    if (!complete && now - last < intervalMs) return;
    last = now;
    completed = complete;
    report(done, total);
  };
}
