import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import { isHttpUrl, isRecord } from '@framework/rpc/replyGuards';
import type { FeskoStore, FeskoStoreRow, FeskoStoreStat } from './updownTypes';

/** What the address rewrite reads of the configuration. */
interface RewriteConfig {
  readonly useSSLFeskoStores?: boolean;
  readonly overrideUploadUri?: string;
}

function rewriteConfig(): RewriteConfig {
  return G.config();
}

const LEADING_HTTP = /^http:\/\//i;

/**
 * A storage address as the client uses it: the configured override in place of every address;
 * else, while `useSSLFeskoStores` holds, a leading "http://" (in any letter case) becomes
 * "https://". Only the scheme at the start is touched: an "http://" further on (inside a query,
 * say) is part of the address and stays.
 */
export function sslFeskoUri(uri: string): string {
  const config = rewriteConfig();
  if (config.overrideUploadUri) return config.overrideUploadUri;
  if (config.useSSLFeskoStores) return uri.replace(LEADING_HTTP, 'https://');
  return uri;
}

/**
 * Copies of the store rows with `dns` rewritten; the very same list when nothing is to change.
 * Rows that are no records or whose `dns` is no http(s) address are left out: a transfer sends
 * to nothing else. Anything that is not a list gives the empty list.
 */
export function sslFeskoStores(stores: unknown): readonly FeskoStoreRow[] {
  if (!Array.isArray(stores)) return [];
  let changed = false;
  const out: FeskoStoreRow[] = [];
  for (const row of stores as readonly unknown[]) {
    if (!isRecord(row) || typeof row.dns !== 'string') {
      G.trace('updown_fail', 'store row without an address left out');
      changed = true;
      continue;
    }
    const dns = sslFeskoUri(row.dns);
    if (!isHttpUrl(dns)) {
      G.trace('updown_fail', 'store row with an address that is no http(s) left out');
      changed = true;
      continue;
    }
    if (dns === row.dns) out.push(row as FeskoStoreRow);
    else {
      changed = true;
      out.push({ ...(row as FeskoStoreRow), dns });
    }
  }
  return changed ? out : (stores as readonly FeskoStoreRow[]);
}

/** The one store of a download made from its resolved address. */
export function downloadStoreOf(uri: string): FeskoStore {
  const q = uri.indexOf('?');
  const base = q < 0 ? uri : uri.slice(0, q);
  return { name: base, dns: base, unid: '0', uri };
}

/** Scheme, host and port of an http(s) address ("https://h:8443"), or null for anything else. */
export function storeOrigin(uri: string): string | null {
  if (!isHttpUrl(uri)) return null;
  const m = /^(https?:\/\/[^/?#]+)/i.exec(uri);
  return m ? (m[1] as string) : null;
}

/** The time of the store's last bad operation that orders it, or null for none. */
function lastBad(stat: FeskoStoreStat | undefined, prjKey: string | null): number | null {
  if (!stat) return null;
  if (stat.lastConnect_Fail !== null) return stat.lastConnect_Fail;
  if (prjKey !== null) return stat.download404_Fail.get(prjKey) ?? null;
  return null;
}

/**
 * The stores in trial order: those without a bad operation first, in their given order; then the
 * others, oldest failure first (a stable sort). A failure of the store as such always counts; a
 * failed answer for a project counts only when that project is given.
 */
export function selectProjectStores<S extends FeskoStoreRow>(
  feskoStoreStat: IMap<string, FeskoStoreStat>,
  stores: readonly S[],
  prj_id?: string | number | null,
): S[] {
  const prjKey = prj_id === null || prj_id === undefined ? null : String(prj_id);
  return stores
    .map((store, index) => ({ store, index, bad: lastBad(feskoStoreStat.get(store.dns), prjKey) }))
    .sort((a, b) => {
      if (a.bad === null || b.bad === null) {
        if (a.bad === b.bad) return a.index - b.index;
        return a.bad === null ? -1 : 1;
      }
      return a.bad - b.bad || a.index - b.index;
    })
    .map((entry) => entry.store);
}
