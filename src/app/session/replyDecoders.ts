import {
  decodeListFields,
  decodeRows,
  isId,
  isList,
  isRecord,
  isText,
  itemCheck,
  mapRows,
  optional,
  requireList,
  rowCheck,
  type Row,
} from '@framework/rpc/replyGuards';

/**
 * The decoders of the request map: one per reply that a fold (or an operation) reads. Each checks
 * what that code relies on (uids are ids, lists are lists) and leaves out a row that fails, with a
 * trace; a reply of the wrong top shape fails its request. Rows that pass are kept whole and never
 * copied. They run on every row, so they check nothing the folds do not read: a hash, for one, is
 * checked where it becomes an address (the image addresses of the configuration), since checking
 * 64 digits per row costs more than parsing them.
 */

/** A server row folded under its uid; its other fields ride along unchecked. */
export interface IdRow extends Row {
  readonly uid: string | number;
}

/** A user row: a uid, and lists of universes, groups and activities when present. */
export interface UserRow extends IdRow {
  /** Unchecked here: an avatar address is built only from 64 hex digits. */
  readonly avatar_hash?: unknown;
  readonly unids?: readonly unknown[] | null;
  readonly groups?: readonly unknown[] | null;
  readonly activities?: readonly unknown[] | null;
}

/** A status icon row as the icon requests give it and the icon cache keeps it. */
export interface StatusIconReplyRow extends IdRow {
  /** Read leniently: the fold takes only a non-empty text, the cache step only a number. */
  readonly icon?: unknown;
  readonly mtm_at_js?: unknown;
}

/** The one record of a cluster's global data; `version` is read leniently by the fold. */
export interface GlobalDataRecord extends Row {
  readonly universes?: readonly IdRow[] | null;
  readonly statuses?: readonly IdRow[] | null;
  readonly activities?: readonly IdRow[] | null;
  readonly tags?: readonly IdRow[] | null;
}

/** The one record of a cluster's user list. */
export interface UserListRecord extends Row {
  readonly users?: readonly UserRow[] | null;
  readonly groups?: readonly IdRow[] | null;
}

/** One brand customization: a name, theme colour maps and screen values. */
export interface BrandEntryRow extends Row {
  readonly name: string;
  readonly themes?: Row | null;
}

export type GlobalDataReply = readonly GlobalDataRecord[];
export type UserListReply = readonly UserListRecord[];
export type StatusIconsReply = readonly StatusIconReplyRow[];
export type HashtagsReply = readonly IdRow[];
/** The user's settings text of the scope, as the only item. */
export type NotifyQueryReply = readonly string[];
/** A list holding the one list of the cluster's entries. */
export type BrandCustomizationsReply = readonly (readonly BrandEntryRow[])[];
/** The cluster's result row, kept whole: the search fold stores it as it is. */
export type SearchReply = readonly unknown[];

const idRow = rowCheck({ uid: isId });
const userRow = rowCheck({
  uid: isId,
  unids: optional(isList),
  groups: optional(isList),
  activities: optional(isList),
});
const brandEntry = rowCheck({ name: isText, themes: optional(isRecord) });

const GLOBAL_LISTS = { universes: idRow, statuses: idRow, activities: idRow, tags: idRow };
const USER_LISTS = { users: userRow, groups: idRow };

/** No fold reads this reply yet (or the login layer reads it itself): it goes on as it came. */
export function unreadReply(reply: unknown): unknown {
  return reply;
}

/** A list of global-data records; a record whose lists cannot be read is left out, so its cluster stays as it was. */
export function decodeGlobalData(reply: unknown, method: string): GlobalDataReply {
  return mapRows(
    requireList(reply, method),
    (record) => decodeListFields<GlobalDataRecord>(record, GLOBAL_LISTS, method),
    method,
  );
}

/** A list of user-list records, each with its user and group rows checked. */
export function decodeUserList(reply: unknown, method: string): UserListReply {
  return mapRows(
    requireList(reply, method),
    (record) => decodeListFields<UserListRecord>(record, USER_LISTS, method),
    method,
  );
}

/** A list of status icon rows, each with a uid. */
export function decodeStatusIcons(reply: unknown, method: string): StatusIconsReply {
  return decodeRows(requireList(reply, method), idRow, method);
}

/** A list of hashtag rows; their counts are read leniently by the fold. */
export function decodeHashtags(reply: unknown, method: string): HashtagsReply {
  return decodeRows(requireList(reply, method), idRow, method);
}

/** A list of settings texts. */
export function decodeNotifyQuery(reply: unknown, method: string): NotifyQueryReply {
  return decodeRows(requireList(reply, method), itemCheck(isText, '(text)'), method);
}

/** A list of entry lists; an item that is no list is left out, and so is an entry without a name. */
export function decodeBrandCustomizations(reply: unknown, method: string): BrandCustomizationsReply {
  return mapRows(
    requireList(reply, method),
    (entries) => (isList(entries) ? decodeRows<BrandEntryRow>(entries, brandEntry, method) : null),
    method,
  );
}

/** A list: the rows themselves are stored whole. */
export function decodeSearch(reply: unknown, method: string): SearchReply {
  return requireList(reply, method);
}
