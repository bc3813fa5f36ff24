import type { HttpRequestOptions } from './deviceBasics.types';

/**
 * The platform fetch with a cut-off of its own: React Native has no `AbortSignal.timeout()`, so a
 * timer of ours aborts the exchange. Node and browsers do have it, which is why every target uses
 * this one form and the tests run the same code path the phone does.
 */
export function fetchWithAbortTimer(
  fetchFn: typeof fetch,
  url: string,
  options: HttpRequestOptions,
  abortAfterMs?: number,
): Promise<Response> {
  // The options go as they are: every platform's fetch reads them, headers included, before it
  // returns, so a copy would only cost the small calls an object or two each.
  if (!(typeof abortAfterMs === 'number' && abortAfterMs > 0)) return fetchFn(url, options);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), abortAfterMs);
  return fetchFn(url, { ...options, signal: controller.signal }).finally(() => clearTimeout(timer));
}
