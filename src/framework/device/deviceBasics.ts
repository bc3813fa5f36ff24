import { ErrorScoped } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { device } from './deviceRegistry';
import type { DeviceBasics, HttpRequestOptions, WindowSize } from './deviceBasics/deviceBasics.types';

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

const ignore = () => undefined;

/** An exchange started by `startFetch`: its head, and its body read under the same time limit. */
export interface FetchExchange {
  /** The response head; with a limit it rejects with a `timeout`-scope error once the limit has passed. */
  readonly response: Promise<Response>;
  /** Waits for what is read of the response (its body) under the exchange's limit. */
  within<T>(reading: Promise<T>): Promise<T>;
  /**
   * Ends the limit once the caller has what it wants (or has given up): its timer goes. After the
   * limit has passed it changes nothing, and the late cut still comes.
   */
  done(): void;
}

// The platform's options without the time limit, as one literal: a rest copy that leaves out a
// member takes the engine's slow path, on every small call.
function platformRequest(options: ExecFetchOptions, signal?: AbortSignal): HttpRequestOptions {
  return {
    method: options.method,
    headers: options.headers,
    body: options.body,
    cache: options.cache,
    credentials: options.credentials,
    signal: signal ?? options.signal,
  };
}

/** The exchange of a call without a limit: nothing to end. */
const UNLIMITED = { within: <T>(reading: Promise<T>): Promise<T> => reading, done: ignore };

// The timers' callbacks take what they act on as an argument: a call then makes no closures of
// its own for them (the transport's small calls run this for every request).
function expireDeadline(deadline: Deadline): void {
  deadline.expire();
}

function abortLate(controller: AbortController): void {
  controller.abort();
}

// Node makes an abort signal in several microseconds, which a deadline's request would wait for
// before it leaves. So the next controller is made ahead, in a later turn of the event loop
// while this exchange waits on the network, and the next deadline takes it. Without an
// immediate turn (browsers, where controllers are cheap) each deadline makes its own.
// The platform's setImmediate as the module found it: fake timers a test switches on later would
// count a spare being made among their pending timers, and it is nobody's timing.
const nextTurn: ((run: () => void) => unknown) | undefined =
  typeof setImmediate === 'function' ? setImmediate : undefined;
let spareController: AbortController | null = null;
let spareComing = false;

function makeSpare(): void {
  spareComing = false;
  const controller = new AbortController();
  // Node makes the signal when it is first read, and that is the costly part.
  void controller.signal;
  spareController = controller;
}

function takeController(): AbortController {
  const controller = spareController ?? new AbortController();
  spareController = null;
  if (!spareComing && nextTurn !== undefined) {
    spareComing = true;
    nextTurn(makeSpare);
  }
  return controller;
}

/**
 * One time limit over a whole exchange, head and body: one timer, one abort. When the limit
 * passes, what the caller waits for fails with a `timeout`-scope error; the same timer then
 * waits the margin and cuts the exchange.
 */
class Deadline implements FetchExchange {
  readonly controller = takeController();
  readonly response: Promise<Response>;
  private expired = false;
  private failWaiter: ((e: unknown) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(ms: number, http: DeviceBasics, url: string, options: ExecFetchOptions) {
    const exchange = http.httpFetch(url, platformRequest(options, this.controller.signal));
    this.timer = setTimeout(expireDeadline, ms, this);
    this.response = this.within(exchange);
  }

  expire(): void {
    this.expired = true;
    const fail = this.failWaiter;
    this.failWaiter = null;
    fail?.(ErrorScoped.timeout());
    this.timer = setTimeout(abortLate, LATE_ABORT_MARGIN_MS, this.controller);
  }

  within<T>(reading: Promise<T>): Promise<T> {
    if (this.expired) {
      reading.catch(ignore);
      return Promise.reject(ErrorScoped.timeout());
    }
    return new Promise<T>((resolve, reject) => {
      this.failWaiter = reject;
      reading.then(
        (value) => {
          if (this.failWaiter === reject) this.failWaiter = null;
          resolve(value);
        },
        (error: unknown) => {
          if (this.failWaiter === reject) this.failWaiter = null;
          reject(error);
        },
      );
    });
  }

  done(): void {
    if (this.expired || this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Starts one HTTP exchange. With a `timeout` above 0 one limit covers the head and whatever the
 * caller reads through `within`: at the limit the waiting promise rejects with a `timeout`-scope
 * error ("Unspecified error") and a late answer is ignored. Without a limit (or with 0) nothing
 * fails with scope `timeout`. The platform's own errors (refused connection, abort) pass
 * unchanged; an HTTP error status is a response like any other.
 */
export function startFetch(url: string, options: ExecFetchOptions = {}): FetchExchange {
  const timeout = options.timeout;
  const http = device('deviceBasics');
  if (!(typeof timeout === 'number' && timeout > 0))
    return { within: UNLIMITED.within, done: UNLIMITED.done, response: http.httpFetch(url, platformRequest(options)) };
  return new Deadline(timeout, http, url, options);
}

/**
 * The HTTP exchange under the JSON-RPC transport, as `startFetch` with the limit over the head
 * only: the promise rejects with a `timeout`-scope error ("Unspecified error") when the limit
 * passes first, and a late answer is ignored. Without a limit (or with 0) it never fails with
 * scope `timeout`. The platform's own errors (refused connection, abort) pass unchanged; an HTTP
 * error status is a response like any other.
 */
export function execFetch(url: string, options: ExecFetchOptions = {}): Promise<Response> {
  const exchange = startFetch(url, options);
  return exchange.response.finally(() => exchange.done());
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
