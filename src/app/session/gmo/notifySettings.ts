import { G } from '@app/G';
import { Null_ID, type NotifyEntry, type NotifyScopeName, type NotifySettings } from './gmoTypes';

/**
 * The notification settings and their text form, as the servers keep them per user and scope:
 * entries separated by single spaces, each "perm:type=flag" and optionally "#" with
 * "key=value" parameters joined by ",", e.g. "any:Ix=1#period=600,repeat=86400 any:Nm=0".
 */

type Params = Readonly<Record<string, string | number>>;

// The client writes and reads only the entry under this permission key; others ride along.
const ANY = 'any';
const STATUS_TYPE_PREFIX = 'St-';
const INTEGER_PARAMS = new Set(['period', 'repeat']);

/** The key of a settings record in `notifySettingsMap`: scope name, "-" and cluster id. */
export function foldNotifyKey(scope: NotifyScopeName | string, cid: number): string {
  return scope + '-' + cid;
}

/** The parts before and after the first separator; what follows a second one is dropped. */
function splitOnce(text: string, separator: string): [string, string | undefined] {
  const parts = text.split(separator);
  return [parts[0] as string, parts.length > 1 ? parts[1] : undefined];
}

function readParams(text: string): Record<string, string | number> {
  const params = G.recordOf<string | number>();
  for (const piece of text.split(',')) {
    const pair = piece.split('=');
    if (pair.length !== 2) continue;
    const [key, value] = pair as [string, string];
    if (INTEGER_PARAMS.has(key)) {
      // Only the leading digits count; without any the value is no number of seconds at all.
      const digits = /^\d+/.exec(value);
      if (digits) params[key] = parseInt(digits[0], 10);
    } else {
      params[key] = value;
    }
  }
  return params;
}

/**
 * Reads a settings text; pieces it cannot read are skipped, an empty text gives an empty record.
 * Types, permission keys and parameter names are the server's texts: the records holding them
 * have no prototype, so a "__proto__" or "constructor" among them is an ordinary entry.
 */
export function notifyParseDef(text: string): NotifySettings {
  const settings = G.recordOf<Record<string, NotifyEntry>>();
  for (const piece of text.split(' ')) {
    if (piece === '') continue;
    const [head, paramPart] = splitOnce(piece, '#');
    const [skey_perm, rest] = splitOnce(head, ':');
    if (rest === undefined) continue;
    const [type_notify, flag] = splitOnce(rest, '=');
    if (skey_perm === 'undefined' || type_notify === 'undefined') continue;
    const enabled = !(flag !== undefined && /^[+-]?\d/.test(flag) && parseInt(flag, 10) === 0);
    const params = paramPart ? readParams(paramPart) : G.recordOf<string | number>();
    const byPerm = (settings[type_notify] ??= G.recordOf<NotifyEntry>());
    byPerm[skey_perm] = { skey_perm, type_notify, enabled, params };
  }
  return settings;
}

function entryText(entry: NotifyEntry): string {
  const flag = entry.enabled === true ? '1' : '0';
  const params = entry.params ?? {};
  const pairs = Object.keys(params).map((key) => key + '=' + String(params[key]));
  return entry.skey_perm + ':' + entry.type_notify + '=' + flag + (pairs.length ? '#' + pairs.join(',') : '');
}

/** The settings text of a record, types and permission keys in the record's order. */
export function notifyComposeDef(settings: NotifySettings | null | undefined): string {
  const entries: string[] = [];
  for (const byPerm of Object.values(settings ?? {})) {
    for (const entry of Object.values(byPerm ?? {})) entries.push(entryText(entry));
  }
  return entries.join(' ');
}

/**
 * A new record with one type changed: no `enabled` (null or absent) removes the type, back to
 * the server default; otherwise the type holds only its "any" entry, whose params are the former
 * ones with the given ones laid over them. A present type keeps its place, a new one goes last.
 */
export function notifySetEnabled(
  settings: NotifySettings | null | undefined,
  type: string,
  enabled: boolean | null | undefined,
  params?: Params | null,
): NotifySettings {
  const next = G.recordOf(Object.entries(settings ?? {}));
  if (enabled === null || enabled === undefined) {
    delete next[type];
  } else {
    const former = G.getOwn(G.getOwn(next, type), ANY)?.params;
    const merged = G.recordOf([...Object.entries(former ?? {}), ...Object.entries(params ?? {})]);
    next[type] = G.recordOf([[ANY, { skey_perm: ANY, type_notify: type, enabled, params: merged }]]);
  }
  G.log('notifySetEnabled: type_notify=' + type + ', enabled=' + enabled + ' params=', params);
  return next;
}

/** A new record without the status types (flag true) or without every other type (flag false). */
export function notifyDropTypeKey(settings: NotifySettings | null | undefined, statusTypes: boolean): NotifySettings {
  const next = G.recordOf<Readonly<Record<string, NotifyEntry>>>();
  for (const [type, byPerm] of Object.entries(settings ?? {})) {
    if (type.startsWith(STATUS_TYPE_PREFIX) !== statusTypes) next[type] = byPerm;
  }
  return next;
}

/** The "any" entry of the type; a type that is only an inherited name of the record has none. */
const anyEntry = (settings: NotifySettings | null | undefined, type: string): NotifyEntry | undefined =>
  G.getOwn(G.getOwn(settings, type), ANY);

export function notifyEnabled(settings: NotifySettings | null | undefined, type: string): boolean | undefined {
  return anyEntry(settings, type)?.enabled;
}

export function notifyParams(settings: NotifySettings | null | undefined, type: string): Params | undefined {
  return anyEntry(settings, type)?.params;
}

/** "St-" and the status uid, or "St-null" for the null status. */
export function notifyTypeForStatus(status: { readonly uid: string | number }): string {
  return STATUS_TYPE_PREFIX + (String(status.uid) === Null_ID ? 'null' : String(status.uid));
}

/** The three-way picker value of a type: "k_true", "k_false", or "k_null" without an "any" entry. */
export function notifyDOFValueString(
  settings: NotifySettings | null | undefined,
  type: string,
): 'k_true' | 'k_false' | 'k_null' {
  const entry = anyEntry(settings, type);
  if (!entry) return 'k_null';
  return entry.enabled ? 'k_true' : 'k_false';
}

/** true for "k_true", false for "k_false", null (no setting) for anything else. */
export function notifyDOFValueFromString(text: unknown): boolean | null {
  if (text === 'k_true') return true;
  if (text === 'k_false') return false;
  return null;
}
