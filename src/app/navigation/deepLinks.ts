/**
 * The grammar of the links the app follows. Parsing only reads the link: what a link may do is
 * to choose screens, and every id it carries is checked to be a decimal id before it is used.
 */

/** The custom scheme of the app's own links. */
export const LINK_SCHEME = 'tolvane:';

/** The sections of the web-application links, under "/app/". */
export const WEB_SECTIONS = [
  'browse',
  'incoming',
  'favorites',
  'tasks',
  'history',
  'search',
  'settings',
  'downloads',
  'profiles',
] as const;

export type DeepLink =
  /** No URL the standard parser can read. */
  | { readonly kind: 'malformed' }
  /** A URL of neither form: a web path outside "/app/". */
  | { readonly kind: 'none' }
  | {
      readonly kind: 'scheme';
      /** The bare task uid; none when absent or no id. */
      readonly tid?: string;
      /** `uid`, else `fid`, else `eid`: the first key present counts. */
      readonly focus?: string;
      /** Whether the link names its cluster; `cid` is then its id, or NaN when it is no integer. */
      readonly hasCid: boolean;
      readonly cid: number;
    }
  | {
      readonly kind: 'web';
      /** The path parts after "/app/": the section first. */
      readonly parts: readonly string[];
      /** Task uid, "-" and cluster id, as given. */
      readonly tid?: string;
      readonly focus?: string;
      readonly query?: string;
    };

const DECIMAL_ID = /^\d+$/;
const CLUSTER_ID = /^-?\d+$/;

/** The text when it is a decimal id, else none. */
export function decimalId(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && DECIMAL_ID.test(value) ? value : undefined;
}

function firstPresent(query: URLSearchParams, keys: readonly string[]): string | null {
  for (const key of keys) if (query.has(key)) return query.get(key);
  return null;
}

/** Reads a link as one of the two forms; never throws. */
export function parseDeepLink(link: string): DeepLink {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'malformed' };
  }
  const query = url.searchParams;
  if (url.protocol === LINK_SCHEME) {
    const cidText = query.get('cid');
    return {
      kind: 'scheme',
      tid: decimalId(query.get('tid')),
      focus: decimalId(firstPresent(query, ['uid', 'fid', 'eid'])),
      hasCid: cidText !== null,
      cid: cidText !== null && CLUSTER_ID.test(cidText) ? Number(cidText) : NaN,
    };
  }
  const parts = url.pathname.split('/');
  if (parts.length < 3 || parts[0] !== '' || parts[1] !== 'app') return { kind: 'none' };
  return {
    kind: 'web',
    parts: parts.slice(2),
    tid: query.get('tid') ?? undefined,
    focus: decimalId(query.get('uid')),
    query: query.get('query') ?? undefined,
  };
}
