import { G } from '@framework/core/G';
import { device } from './deviceRegistry';
import type { HttpRequestOptions, WindowSize } from './deviceBasics/deviceBasics.types';

export type { HttpRequestOptions, WindowSize } from './deviceBasics/deviceBasics.types';

/** Request options of `execFetch`: the platform's options and an optional time limit in milliseconds. */
export interface ExecFetchOptions extends HttpRequestOptions {
  readonly timeout?: number;
}

// After the time limit has failed the call, the exchange is left running this long more and then
// cut: the caller has already moved on, but on the phone an exchange nobody waits for would hold
// its connection until the platform's own (minutes-long) limit. The margin keeps the cut from
// ever overtaking the time-limit failure, which must stay the one outcome the caller sees.
const LATE_ABORT_MARGIN_MS = 1000;

/**
 * The HTTP exchange under the JSON-RPC transport. With a `timeout` above 0 the exchange is raced
 * with `G.timeoutPromise`: the promise rejects with a `timeout`-scope error ("Unspecified error")
 * when the limit passes first, and a late answer is ignored. Without a limit (or with 0) it never
 * fails with scope `timeout`. The platform's own errors (refused connection, abort) pass unchanged;
 * an HTTP error status is a response like any other.
 */
export function execFetch(url: string, options: ExecFetchOptions = {}): Promise<Response> {
  const { timeout, ...request } = options;
  const http = device('deviceBasics');
  if (typeof timeout === 'number' && timeout > 0) {
    return G.timeoutPromise(timeout, http.httpFetch(url, request, timeout + LATE_ABORT_MARGIN_MS));
  }
  return http.httpFetch(url, request);
}

/** Puts the text on the clipboard. Never fails: a refused copy is only traced. */
export function copyStringToClipboard(text: string): void {
  device('deviceBasics')
    .setClipboardText(text)
    .catch((e: unknown) => G.trace('sys_fail', 'copyStringToClipboard failed:', e));
}

/** Hides the splash screen. Never fails: hiding is best effort, a failure is only traced. */
export function splashScreenHide(): void {
  device('deviceBasics')
    .hideSplash()
    .catch((e: unknown) => G.trace('sys_fail', 'splashScreenHide failed:', e));
}

/** Shows the splash screen again (until the next hide). Never fails: a failure is only traced. */
export function splashScreenShow(): void {
  device('deviceBasics')
    .showSplash()
    .catch((e: unknown) => G.trace('sys_fail', 'splashScreenShow failed:', e));
}

/** The window's size ({width, height}). */
export function deviceDimensions(): WindowSize {
  return device('deviceBasics').windowSize();
}
