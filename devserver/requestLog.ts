import type { IncomingHttpHeaders } from 'node:http';

/** One RPC request as it arrived, before any fault acted on it. */
export interface RequestLogEntry {
  /** Arrival order, from 1, never reused after a clear. */
  seq: number;
  /** Arrival time in ms since the epoch. */
  time: number;
  base: string;
  /** Null when the body was not a JSON-RPC call. */
  method: string | null;
  params: unknown;
  /** Header names lower-cased; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** Milliseconds from arrival until the reply was handed to the socket; unset until answered. */
  durationMs?: number;
}

export interface RequestLogFilter {
  base?: string;
  method?: string;
}

/** Flattens Node's header record; Node already lower-cases the names. */
export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * In-memory log of the RPC requests a server received. It holds tokens and passwords as sent, which is what tests
 * check; it is never printed.
 */
export class RequestLog {
  private items: RequestLogEntry[] = [];
  private nextSeq = 1;

  add(entry: Omit<RequestLogEntry, 'seq' | 'time'> & { time?: number }): RequestLogEntry {
    const full: RequestLogEntry = { ...entry, seq: this.nextSeq++, time: entry.time ?? Date.now() };
    this.items.push(full);
    return full;
  }

  /** Entries in arrival order, optionally only those of one base and/or method. Returns a copy. */
  entries(filter: RequestLogFilter = {}): RequestLogEntry[] {
    return this.items.filter(
      (e) =>
        (filter.base === undefined || e.base === filter.base) &&
        (filter.method === undefined || e.method === filter.method),
    );
  }

  /** Methods in arrival order, handy for asserting a call sequence. */
  methods(filter: RequestLogFilter = {}): (string | null)[] {
    return this.entries(filter).map((e) => e.method);
  }

  get size(): number {
    return this.items.length;
  }

  clear(): void {
    this.items = [];
  }
}
