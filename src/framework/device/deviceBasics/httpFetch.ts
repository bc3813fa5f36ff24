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
  const init: RequestInit = { ...options, headers: options.headers ? { ...options.headers } : undefined };
  if (!(typeof abortAfterMs === 'number' && abortAfterMs > 0)) return fetchFn(url, init);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), abortAfterMs);
  return fetchFn(url, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
}
